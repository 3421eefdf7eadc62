/*
 * Checks the maintenance form model against a fake bridge that is installed afresh for each test.
 * `loaded` is the usual way in: it registers the site's state, builds the model on `shop` and
 * awaits the first load. A test then types into the fields, acts, and reads back the fields, the
 * recorded bridge calls and the last toast. The confirm store and the toast list are shared
 * modules that nothing here resets, so an open question is answered within its own test, and
 * silence is proved by comparing toast counts.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { waitFor } from "@testing-library/svelte";
import type { MaintenanceState } from "../../bridge/types/remote.js";
import { confirmStore } from "../foundation/confirm.svelte.js";
import { installBridge, removeBridge, type FakeBridge } from "../foundation/testing/fake-bridge.js";
import { toast } from "../foundation/toast.svelte.js";
import { locale } from "../i18n/locale.svelte.js";
import { site } from "../sites/testing/fixtures.js";
import { isIpEntry, Maintenance, retryLabel, splitIps } from "./maintenance.svelte.js";

/**
 * Bridge calls carry the name `shop`, while questions and toasts show the host, `shop.test`.
 */
const shop = site("shop", "https://shop.test/");
let bridge: FakeBridge;
/**
 * Undefined while no toast has been shown, hence the `?.` where it is read.
 */
const lastToast = () => toast.items.at(-1);

beforeEach(() => {
  bridge = installBridge({});
});
// The expected texts are English, so the shared locale goes back to it after each test.
afterEach(() => {
  removeBridge();
  locale.value = "en";
});

/**
 * The handler must be registered before `load` calls it. It stays in place, so a later load gets
 * the same state until a test registers another one.
 */
async function loaded(state: MaintenanceState): Promise<Maintenance> {
  bridge.handle({ remoteGetMaintenance: () => state });
  const tab = new Maintenance(shop);
  await tab.load();
  return tab;
}

describe("address entries", () => {
  // One leading zero in a part is accepted (07), and the prefix may be as low as 0 and as high as
  // 32, or 128 for the colon form.
  it.each([
    "203.0.113.42",
    "198.51.100.0/24",
    "07.1.1.1",
    "0.0.0.0/0",
    "10.0.0.1/32",
    "::1",
    "2001:db8::/48",
    "2001:DB8::/128",
    ":",
  ])("accepts %s", (entry) => expect(isIpEntry(entry)).toBe(true));

  // Two leading zeros in a part are too many, and a prefix may not be empty, padded (05, 048) or
  // above its family's limit. A zone suffix and an IPv4 tail inside an IPv6 address are refused
  // too.
  it.each([
    "007.1.1.1",
    "256.1.1.1",
    "10.0.0.1/33",
    "10.0.0.1/05",
    "10.0.0.1/",
    "1.2.3",
    "1.2.3.4.5",
    "2001:db8::/129",
    "2001:db8::/048",
    "fe80::1%eth0",
    "::ffff:192.0.2.1",
    "abc",
    "",
  ])("refuses %s", (entry) => expect(isIpEntry(entry)).toBe(false));

  // The leading space, the run of separators and the trailing comma would each leave an empty
  // piece in a plain split; none may come through.
  it("cuts the field at white space and commas, keeping order and repeats", () => {
    expect(splitIps(" 203.0.113.7,198.51.100.0/24\n\n\t::1 , ::1,")).toEqual(["203.0.113.7", "198.51.100.0/24", "::1", "::1"]);
  });
});

describe("the come-back time", () => {
  // Hours are used only when they come out whole: 5400 / 3600 is 1.5, so it reads as 90 minutes.
  // Nothing goes beyond hours (86400 is 24 hours), and 90 / 60 = 1.5 rounds up to 2 minutes.
  it.each([
    [60, "1 minute"],
    [3600, "1 hour"],
    [5400, "90 minutes"],
    [86400, "24 hours"],
    [7200, "2 hours"],
    [90, "2 minutes"],
  ])("%d seconds read %s", (seconds, text) => expect(retryLabel(seconds)).toBe(text));

  // The upper bound of 1440 minutes is itself allowed. Most refused entries give the held 3600
  // seconds, but 1.5 is rounded to 2 minutes, so it gives 120 while still being refused.
  it.each([
    ["15", 900, false],
    [" 15 ", 900, false],
    ["1440", 86400, false],
    ["1.5", 120, true],
    ["", 3600, true],
    ["0", 3600, true],
    ["1441", 3600, true],
    ["12a", 3600, true],
  ])("the field %j gives %d seconds (refused: %s)", async (text, seconds, bad) => {
    const tab = await loaded({ enabled: true, retry_after: 3600 });
    tab.retryMin = text;
    expect([tab.retryAfter, tab.retryBad]).toEqual([seconds, bad]);
  });

  // With no time, or one under a minute, the field shows 60 and the seconds are 3600. That differs
  // from what the site holds, so the form is dirty before any edit.
  it.each([
    [{ enabled: true }, "60", 3600],
    [{ enabled: true, retry_after: 30 }, "60", 3600],
  ] satisfies [MaintenanceState, string, number][])("a site without a usable time counts as changed at once, also after undo", async (state, field, seconds) => {
    const tab = await loaded(state);
    expect([tab.retryMin, tab.retryAfter, tab.dirty]).toEqual([field, seconds, true]);
    // Undo is a refill from the held state; it brings back the same 60 minutes, so the difference
    // remains.
    tab.fill(tab.ms!);
    expect([tab.retryMin, tab.retryAfter, tab.dirty]).toEqual([field, seconds, true]);
  });

  // 90 / 60 = 1.5 becomes 2 minutes, or 120 seconds, which no longer equals the held 90, so the
  // form is dirty without an edit.
  it("rounds a time of 90 seconds to 2 minutes in the field and in the seconds", async () => {
    const tab = await loaded({ enabled: true, retry_after: 90 });
    expect([tab.retryMin, tab.retryAfter, tab.dirty]).toEqual(["2", 120, true]);
  });

  // 172800 / 60 = 2880 minutes, above the limit of 1440. The fallback is the held time here, not
  // the 3600 used when a site has no usable one.
  it("shows 48 hours in the field as refused minutes and keeps the seconds", async () => {
    const tab = await loaded({ enabled: true, retry_after: 172800 });
    expect([tab.retryMin, tab.retryBad, tab.retryAfter]).toEqual(["2880", true, 172800]);
  });
});

describe("the form against the held state", () => {
  // 1800 seconds appear as 30 in the field, and the addresses as one per line.
  const held: MaintenanceState = {
    enabled: true,
    enabled_at: "2025-03-01T10:00:00Z",
    message: "Back soon",
    retry_after: 1800,
    allow_ips: ["203.0.113.7", "::1"],
  };

  it("fills from the site, is clean until edited and undoes edits", async () => {
    const tab = await loaded(held);
    expect([tab.message, tab.retryMin, tab.ipsText, tab.dirty]).toEqual(["Back soon", "30", "203.0.113.7\n::1", false]);
    // The message is compared as typed, so one trailing space is a change, although saving trims
    // it.
    tab.message = "Back soon ";
    expect(tab.dirty).toBe(true);
    tab.message = "Back soon";
    // Addresses are compared as parsed entries: a comma in place of the line break is no change, a
    // missing entry is.
    tab.ipsText = "203.0.113.7, ::1";
    expect(tab.dirty).toBe(false);
    tab.ipsText = "::1";
    expect(tab.dirty).toBe(true);
    tab.fill(tab.ms!);
    expect(tab.dirty).toBe(false);
  });

  // The message does differ from the held one here; `enabled` being false is what keeps `dirty`
  // false.
  it("never counts as changed while maintenance is off", async () => {
    const tab = await loaded({ ...held, enabled: false });
    tab.message = "Other";
    expect(tab.dirty).toBe(false);
  });

  it("saves the trimmed message with the typed addresses and takes the site's answer", async () => {
    const tab = await loaded(held);
    // Echoing the payload makes the site's answer equal to what was sent, which is what lets the
    // form end up clean.
    bridge.handle({ remoteEnableMaintenance: (_name, payload) => ({ ...payload, enabled: true, enabled_at: "2025-03-01T10:00:00Z" }) });
    tab.message = "  Closed for lunch \n";
    tab.ipsText = "198.51.100.0/24 203.0.113.7";
    tab.retryMin = "45";
    await tab.saveChanges();
    // 45 minutes go out as 2700 seconds, and the addresses keep their typed order.
    expect(bridge.calls.at(-1)?.args).toEqual([
      "shop",
      { message: "Closed for lunch", retry_after: 2700, allow_ips: ["198.51.100.0/24", "203.0.113.7"] },
    ]);
    // The field now shows the trimmed text because the form was refilled from the answer.
    expect([tab.message, tab.dirty, tab.busy, lastToast()?.message]).toEqual(["Closed for lunch", false, false, "Maintenance page updated"]);
  });

  it("refuses to save bad addresses, naming them, and sends nothing", async () => {
    const tab = await loaded(held);
    tab.ipsText = "203.0.113.7\n10.0.0.1/33";
    expect(tab.badIps).toEqual(["10.0.0.1/33"]);
    await tab.saveChanges();
    expect(lastToast()).toMatchObject({ tone: "error", message: "Not an IP address: 10.0.0.1/33" });
    // Two bad entries switch the toast to its plural wording, listed in typed order.
    tab.ipsText = "abc 1.2.3";
    await tab.saveChanges();
    expect(lastToast()?.message).toBe("Not IP addresses: abc, 1.2.3");
    // The load is the sole recorded call, so both saves stopped before reaching the bridge.
    expect(bridge.names()).toEqual(["remoteGetMaintenance"]);
  });
});

describe("switching", () => {
  const off: MaintenanceState = { enabled: false, message: "", retry_after: 3600, allow_ips: [] };

  it("asks with the form's facts before switching on, then sends them and shows the mode on", async () => {
    const tab = await loaded(off);
    bridge.handle({ remoteEnableMaintenance: () => ({ enabled: true, enabled_at: "2025-03-01T10:00:00Z" }) });
    tab.message = "Upgrading";
    tab.retryMin = "90";
    tab.ipsText = "203.0.113.7,198.51.100.0/24";
    // Not awaited yet: the promise settles only after the question is answered, so awaiting it
    // here would hang.
    const switching = tab.setEnabled(true);
    await waitFor(() => expect(confirmStore.current).not.toBeNull());
    // The question is built from the unsaved form: 90 minutes is not a whole number of hours, so
    // it stays in minutes.
    expect(confirmStore.current).toMatchObject({
      title: "Put shop.test in maintenance?",
      items: [{ icon: "globe", label: "shop.test", detail: "Upgrading" }],
      facts: [
        { label: "Check back after", value: "90 minutes" },
        { label: "Allowed IPs", value: "203.0.113.7, 198.51.100.0/24" },
      ],
      confirmLabel: "Turn on",
      destructive: false,
    });
    confirmStore.answer(true);
    await switching;
    expect(bridge.calls.at(-1)?.args).toEqual([
      "shop",
      { message: "Upgrading", retry_after: 5400, allow_ips: ["203.0.113.7", "198.51.100.0/24"] },
    ]);
    // The answer named no message or addresses: the form keeps what the last load held.
    expect(tab.ms).toMatchObject({ enabled: true, enabled_at: "2025-03-01T10:00:00Z" });
    expect([tab.message, tab.ipsText, lastToast()?.message]).toEqual(["", "", "shop.test is in maintenance"]);
  });

  it("names the default message and no addresses in the question, and sends nothing when declined", async () => {
    const tab = await loaded(off);
    // Taken after the load, so the later comparison isolates what the declined switch adds.
    const rev = tab.rev;
    const switching = tab.setEnabled(true);
    await waitFor(() => expect(confirmStore.current).not.toBeNull());
    // An empty message is shown as the default text, so the user sees what visitors will read.
    expect(confirmStore.current?.items?.[0]?.detail).toBe("We'll be back in a few minutes.");
    expect(confirmStore.current?.facts?.[1]?.value).toBe("None");
    confirmStore.answer(false);
    await switching;
    // Declining still raises `rev` by one, although the held state is unchanged and nothing was
    // sent.
    expect([bridge.names(), tab.ms?.enabled, tab.rev]).toEqual([["remoteGetMaintenance"], false, rev + 1]);
  });

  it.each([
    ["0", "", "From 1 minute to 24 hours."],
    ["60", "fe80::1%eth0", "Not an IP address: fe80::1%eth0"],
  ])("refuses to switch on with minutes %j and addresses %j, without a question", async (minutes, ips, error) => {
    const tab = await loaded(off);
    tab.retryMin = minutes;
    tab.ipsText = ips;
    // Awaited directly: a question opened by mistake would leave this pending until the test times
    // out.
    await tab.setEnabled(true);
    expect([confirmStore.current, lastToast()?.message, bridge.names(), tab.rev]).toEqual([null, error, ["remoteGetMaintenance"], 1]);
  });

  // The invalid address would block switching on, but does not matter here. The answer carries
  // only `enabled`, so the held message "x" must survive the merge.
  it("switches off without a question or a test, leaving the form as typed", async () => {
    const tab = await loaded({ enabled: true, message: "x", retry_after: 60, allow_ips: [] });
    bridge.handle({ remoteDisableMaintenance: () => ({ enabled: false }) });
    tab.ipsText = "not an address";
    await tab.setEnabled(false);
    expect([tab.ms?.enabled, tab.ms?.message, tab.ipsText, lastToast()?.message]).toEqual([false, "x", "not an address", "shop.test is open again"]);
  });

  it("stays silent when the site's own question is declined, and shows any other failure", async () => {
    const tab = await loaded({ enabled: true });
    bridge.handle({
      // Instead of a new state the site answers with a confirmation request, which opens a second
      // kind of question with its own title.
      remoteDisableMaintenance: () => ({
        __tamvoConfirmation: {
          id: "c1",
          kind: "maintenance",
          targets: [{ connectionName: "shop", site: "https://shop.test/", serverSummary: "Disable maintenance" }],
          destructive: false,
          expiresAt: "2025-03-01T10:05:00Z",
        },
      }),
      remoteCancel: () => undefined,
    });
    // Counted before the switch, since toasts from earlier tests may still be in the list.
    const before = toast.items.length;
    const switching = tab.setEnabled(false);
    await waitFor(() => expect(confirmStore.current?.title).toBe("Change maintenance mode on shop.test?"));
    confirmStore.answer(false);
    await switching;
    expect([toast.items.length, tab.ms?.enabled, tab.busy]).toEqual([before, true, false]);

    // The bracketed code at the front of the error is stripped before the text reaches the toast.
    bridge.handle({ remoteDisableMaintenance: () => Promise.reject(new Error("[tamvo:network] Could not reach shop.test: refused")) });
    await tab.setEnabled(false);
    expect(lastToast()).toMatchObject({ tone: "error", message: "Could not reach shop.test: refused" });
    expect(tab.ms?.enabled).toBe(true);
  });
});

describe("loading", () => {
  // A failed load sets `error` but leaves `ms` alone, and `loading` must drop back to false on
  // that path too.
  it("keeps the held state when a later load fails, and clears the error on the next success", async () => {
    const tab = await loaded({ enabled: true, message: "held" });
    bridge.handle({ remoteGetMaintenance: () => Promise.reject(new Error("[tamvo:http_500] boom")) });
    await tab.load();
    expect([tab.ms?.message, (tab.error as Error).message, tab.loading]).toEqual(["held", "boom", false]);
    bridge.handle({ remoteGetMaintenance: () => ({ enabled: false }) });
    await tab.load();
    expect([tab.ms?.enabled, tab.error]).toEqual([false, null]);
  });

  it("does nothing without a site, and shows nothing once the tab is gone", async () => {
    await new Maintenance(null).load();
    expect(bridge.names()).toEqual([]);
    const tab = await loaded({ enabled: true });
    // Assigned inside the promise callback, where the compiler cannot see it, hence the `!`.
    let answer!: (value: unknown) => void;
    bridge.handle({ remoteDisableMaintenance: () => new Promise((resolve) => (answer = resolve)) });
    const before = toast.items.length;
    const switching = tab.setEnabled(false);
    // `answer` is called with no wait after the switch starts, so the request must reach the
    // handler before `setEnabled` first yields. Disposing in between puts the reply after the
    // tab's end.
    tab.dispose();
    answer({ enabled: false });
    await switching;
    expect(toast.items.length).toBe(before);
  });
});
