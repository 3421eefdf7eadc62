/*
 * Renders the site sheet against a fake bridge and checks what it shows and which bridge calls it
 * makes. open() puts one site and its health into the shared app state before rendering; row() and
 * valueOf() then find rows by their titles. Handlers for a case's own calls are set before the
 * click that needs them. Toasts, the pending question, the selected site and the page live in
 * shared stores, so a case may compare with an earlier count or put the page back.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fireEvent, render, screen, waitFor, within } from "@testing-library/svelte";
import type { HealthSummary, SystemInfo } from "../../bridge/types/health.js";
import type { ConnectionDto } from "../../bridge/types/sites.js";
import { app, type HealthEntry } from "../foundation/app.svelte.js";
import { confirmStore } from "../foundation/confirm.svelte.js";
import { nav } from "../foundation/nav.svelte.js";
import { selectedSite } from "../foundation/selected-site.svelte.js";
import { installBridge, removeBridge, type FakeBridge } from "../foundation/testing/fake-bridge.js";
import { toast } from "../foundation/toast.svelte.js";
import SiteSheet from "./SiteSheet.svelte";
import { answered, entry, failed, site } from "./testing/fixtures.js";

let bridge: FakeBridge;
/**
 * Counts the calls of onclose, so a case can tell one close from none or two.
 */
let closed: number;
const shop = site("shop", "https://shop.test/");

/**
 * Health is keyed by the site's name; null leaves the map empty, which is how a site not checked
 * yet looks.
 */
function open(health: HealthEntry | null, target: ConnectionDto = shop) {
  app.connections = [target];
  app.health = new Map(health ? [[target.name, health]] : []);
  return render(SiteSheet, { site: target, onclose: () => (closed += 1) });
}

/**
 * Only elements with the class "title" count, so the same words elsewhere in the sheet do not
 * match. A missing title throws here; cases that expect no row use queryByText instead.
 */
const row = (title: string) => screen.getByText(title, { selector: ".title" }).closest("li") as HTMLElement;
const valueOf = (title: string) => row(title).querySelector(".value")?.textContent;
const lastToast = () => toast.items.at(-1)?.message;

beforeEach(() => {
  closed = 0;
  bridge = installBridge({ getToolsCatalog: () => [], copyToClipboard: () => undefined });
});
afterEach(removeBridge);

describe("the site sheet", () => {
  it("shows a site without a result with dashes and no version, error or scopes rows", () => {
    open(null);
    expect(screen.getByRole("dialog", { name: "shop" })).toBeTruthy();
    expect(screen.getByText("Not checked yet")).toBeTruthy();
    expect([valueOf("Response time"), valueOf("Uptime"), valueOf("Last check")]).toEqual(["—", "—", "—"]);
    for (const title of ["Tamvo Halvane", "WordPress", "What the site said", "Scopes"]) {
      expect(screen.queryByText(title, { selector: ".title" })).toBeNull();
    }
  });

  it("shows what a failed site said, with a dash for the response and a relative last check", () => {
    // The check time is taken from the real clock, 120,000 ms back, because the sheet words it
    // relative to the present: "2 minutes ago".
    open(entry({ ...failed(0, "Could not connect to the site."), checkedAt: new Date(Date.now() - 120_000).toISOString() }));
    expect(screen.getByText("Not answering")).toBeTruthy();
    expect(row("What the site said").textContent).toContain("Could not connect to the site.");
    expect(valueOf("Response time")).toBe("—");
    expect(valueOf("Last check")).toBe("2 minutes ago");
  });

  it("shows versions, the summary and the plain REST note of an answering site", () => {
    const summary: HealthSummary = {
      totalChecks: 4,
      successful: 3,
      uptimePercent: 75,
      averageDurationMs: 300,
      lastSample: { at: "", ok: true, statusCode: 200, durationMs: 245 },
    };
    // The two durations have different sources: 245 ms is this answer's own, 300 ms the summary's
    // average. Uptime is also the summary's, 3 of 4 checks being 75%.
    open({ ...entry(answered(245, { pluginVersion: "1.8.0", wpVersion: "6.5", restStyle: "plain" })), summary });
    expect(valueOf("Response time")).toBe("245 ms");
    expect(row("Response time").textContent).toContain("average 300 ms");
    expect([valueOf("Uptime"), valueOf("Tamvo Halvane"), valueOf("WordPress")]).toEqual(["75%", "1.8.0", "6.5"]);
    expect(row("Uptime").textContent).toContain("3 of 4 recent checks answered");
    expect(screen.queryByText("PHP", { selector: ".title" })).toBeNull();
    expect(screen.getByText("Plain REST address")).toBeTruthy();
  });

  // The wildcard counts as one granted scope but gives full file control, just as fs:admin does by
  // name. With no scopes, files are limited to the uploads folder.
  it.each([
    [["*"], "1 granted", "Full file control (fs:admin)"],
    [[], "0 granted", "Files: uploads folder only"],
    [["content:read", "fs:admin"], "2 granted", "Full file control (fs:admin)"],
  ])("shows the scopes %j", (scopes, value, subtitle) => {
    open(entry(answered(10, { scopes })));
    expect(valueOf("Scopes")).toBe(value);
    expect(row("Scopes").textContent).toContain(subtitle);
  });

  it("reads the server details once, on request", async () => {
    const sys: SystemInfo = {
      ok: true,
      statusCode: 200,
      checkedAt: "",
      memoryUsedMb: 64.4,
      memoryLimitMb: 256,
      diskFreeGb: 12.34,
      diskTotalGb: 80,
      objectCache: "in-memory only",
      opcacheEnabled: true,
      wpDebug: false,
      activePlugins: 7,
      activeTheme: "Twenty",
    };
    // Numbers are rounded for display: 64.4 MB reads 64 and 12.34 GB reads 12.3. The answer has no
    // upload limit, which shows as a dash, and no MySQL version, whose row is left out altogether.
    bridge.handle({ checkSystemInfoByName: () => sys });
    open(entry(answered(10)));
    await fireEvent.click(within(row("Show server details")).getByRole("button"));
    await screen.findByText("PHP memory");
    expect([valueOf("PHP memory"), valueOf("Disk free"), valueOf("Upload limit")]).toEqual([
      "64 MB of 256 MB",
      "12.3 GB of 80 GB",
      "—",
    ]);
    expect([valueOf("OPcache"), valueOf("WP_DEBUG"), valueOf("Active plugins"), valueOf("Theme")]).toEqual([
      "On",
      "Off",
      "7",
      "Twenty",
    ]);
    expect(screen.queryByText("MySQL")).toBeNull();
    expect(screen.queryByText("Show server details")).toBeNull();
  });

  it("says when a site does not share its details, and offers no second reading", async () => {
    // This promise resolves with ok false, so it counts as the site's answer and the button goes
    // away. A rejected call, as in the next case, brings the button back.
    bridge.handle({
      checkSystemInfoByName: () => ({ ok: false, statusCode: 404, checkedAt: "", error: "The plugin is too old." }),
    });
    open(entry(answered(10)));
    await fireEvent.click(within(row("Show server details")).getByRole("button"));
    await screen.findByText("This site does not share server details.");
    expect(screen.getByText("The plugin is too old.")).toBeTruthy();
    expect(screen.queryByText("Show server details")).toBeNull();
  });

  it("brings the row back with an error notice when the reading itself fails", async () => {
    bridge.handle({ checkSystemInfoByName: () => Promise.reject(new Error("[tamvo:not_found] No such site.")) });
    open(entry(answered(10)));
    await fireEvent.click(within(row("Show server details")).getByRole("button"));
    // The bracketed code at the front of the error is stripped before the message reaches the
    // user.
    await waitFor(() => expect(lastToast()).toBe("No such site."));
    expect(screen.getByText("Show server details")).toBeTruthy();
  });

  it("changes nothing when the removal is declined or the site is already gone", async () => {
    bridge.handle({ removeConnection: () => ({ removed: false, backupPath: null }) });
    open(null);
    const remove = within(row("Remove from Tamvo")).getByRole("button");
    await fireEvent.click(remove);
    await waitFor(() => expect(confirmStore.current?.destructive).toBe(true));
    expect(confirmStore.current?.items?.[0]).toMatchObject({ label: "shop", detail: "https://shop.test/" });
    confirmStore.answer(false);
    // A declined removal leaves no event to wait for, so a short pause gives an unwanted bridge
    // call time to appear.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(bridge.names()).not.toContain("removeConnection");
    // The toast list is shared, so the case compares with its present length instead of expecting
    // it to be empty.
    const before = toast.items.length;
    await fireEvent.click(remove);
    await waitFor(() => expect(confirmStore.current).not.toBeNull());
    confirmStore.answer(true);
    await waitFor(() => expect(bridge.names()).toContain("removeConnection"));
    // With removed false the sheet neither closes nor adds a toast, although the question was
    // answered with yes.
    expect([closed, toast.items.length]).toEqual([0, before]);
  });

  it("opens the site in Remote: selects it, closes, then goes there", async () => {
    open(null);
    await fireEvent.click(within(row("Open in Remote")).getByRole("button"));
    expect([selectedSite.name, closed, nav.page]).toEqual(["shop", 1, "remote"]);
    // The page is shared state; going back to "sites" keeps this case from affecting later ones.
    nav.go("sites");
  });

  it("copies the name and opens the site's front page", async () => {
    bridge.handle({ openExternal: () => undefined });
    open(null);
    await fireEvent.click(screen.getByRole("button", { name: "Copy name" }));
    await waitFor(() => expect(lastToast()).toBe('Copied "shop".'));
    await fireEvent.click(within(row("Open the site")).getByRole("button"));
    // Other calls, such as the copy to the clipboard, are filtered out. Each call's args is itself
    // a list, hence the nested arrays.
    expect(bridge.calls.filter((c) => c.name === "openExternal").map((c) => c.args)).toEqual([["https://shop.test/"]]);
  });

  // The errors carry a code and no message, so the code alone decides whether Replace token is
  // offered: for a missing scope or a token problem, but not for login_ip.
  it.each([
    ["login_no_scope", true],
    ["login_token", true],
    ["login_ip", false],
  ])("explains a refused sign-in (%s), Replace token only where a token helps", async (code, offered) => {
    bridge.handle({ openAdminSignedIn: () => Promise.reject(new Error(`[tamvo:${code}] `)) });
    open(entry(answered(10)));
    await fireEvent.click(within(row("Open wp-admin, signed in")).getByRole("button"));
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toContain("Could not sign you in directly");
    // The query gives null when there is no button, so one comparison covers both the offered and
    // the refused rows.
    expect(within(alert).queryByRole("button", { name: "Replace token" }) !== null).toBe(offered);
    expect(bridge.calls.find((c) => c.name === "openAdminSignedIn")?.args).toEqual(["shop"]);
    if (offered) {
      await fireEvent.click(within(alert).getByRole("button", { name: "Replace token" }));
      expect(await screen.findByRole("dialog", { name: "Replace the token for shop" })).toBeTruthy();
    }
  });

  it("disables the sign-in row while the link is asked for", async () => {
    let answer!: (value: unknown) => void;
    // The promise stays open until the case calls answer, which is assigned only once the click
    // has reached the handler. That holds the sheet in its waiting state long enough to inspect
    // it.
    bridge.handle({ openAdminSignedIn: () => new Promise((resolve) => (answer = resolve)) });
    open(null);
    const button = within(row("Open wp-admin, signed in")).getByRole("button") as HTMLButtonElement;
    await fireEvent.click(button);
    expect(button.disabled).toBe(true);
    expect(screen.getByText("Asking the site for a sign-in link…")).toBeTruthy();
    answer({ opened: true, expiresIn: 60 });
    await waitFor(() => expect(lastToast()).toBe("wp-admin opened in your browser, signed in."));
    expect(button.disabled).toBe(false);
    // getByText matches the whole title by default, so this finds the plain "Open wp-admin" row
    // and not the signed-in one.
    expect(row("Open wp-admin").textContent).toContain("shop.test/wp-admin");
  });
});
