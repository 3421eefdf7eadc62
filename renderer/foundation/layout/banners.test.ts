/*
 * Covers the update banner and the banner that offers to connect AI clients, along with the small
 * functions that decide the first one's visibility and bar width. A fake bridge answers the
 * requests, and `events` plays the notices the core would send, so a test can first let the banner
 * read its status and then push it into another state. The client banner works from the `clients`
 * store, which a test refreshes through the fake bridge before rendering.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fireEvent, render, screen, waitFor, within } from "@testing-library/svelte";
import type { ClientId, ClientStatus } from "../../../bridge/types/clients.js";
import type { UpdaterStatus } from "../../../bridge/types/updater.js";
import { clients } from "../clients.svelte.js";
import { installBridge, installEvents, removeBridge, type FakeEvents } from "../testing/fake-bridge.js";
import { clientStatus, updaterStatus } from "../testing/fixtures.js";
import ClientOfferBanner from "./ClientOfferBanner.svelte";
import UpdaterBanner from "./UpdaterBanner.svelte";
import { barWidth, bannerVisible, nextMidUpdate } from "./updater-banner.js";

/**
 * Version 1.1.0 unless `extra` says otherwise; a case for an unknown version has to pass null
 * explicitly.
 */
const status = (state: UpdaterStatus["state"], extra: Partial<UpdaterStatus> = {}): UpdaterStatus =>
  updaterStatus(state, { latestVersion: "1.1.0", ...extra });

let events: FakeEvents;

beforeEach(() => {
  events = installEvents();
});

// The bridge and the client list are shared by the tests; an offer left in the list would show up
// in the next one.
afterEach(() => {
  removeBridge();
  clients.list = [];
});

/**
 * Uses the `query` form because several tests need null, not an exception, when the banner is
 * absent.
 */
const region = () => screen.queryByRole("region", { name: "App update" });

describe("update banner", () => {
  // An error shows only if it interrupts an update. The same final state is visible after
  // `downloading` but hidden after `not-available`, so the last status alone cannot decide it.
  it.each([
    ["available", [status("available")], true],
    ["an error without an update under way", [status("error", { latestVersion: null })], false],
    ["an error in the middle of a download", [status("downloading"), status("error")], true],
    ["an error after not-available", [status("available"), status("not-available"), status("error")], false],
    ["checking", [status("checking")], false],
  ])("%s: shown is %s", (_, seq, shown) => {
    let mid = false;
    // Carries the flag through the whole sequence in order, each step building on the previous
    // one; only the last status is then judged.
    for (const s of seq) mid = nextMidUpdate(mid, s);
    expect(bannerVisible(seq.at(-1)!, null, mid)).toBe(shown);
  });

  // A bar never gets narrower than 2%, so a download that has just begun is still visible; from
  // there on the width follows the progress.
  it.each([
    [0, 2],
    [1, 2],
    [42, 42],
    [100, 100],
  ])("a progress of %s%% draws a bar %s%% wide", (p, w) => {
    expect(barWidth(p)).toBe(w);
  });

  it("Later puts off one state of one version; the next state shows again", async () => {
    installBridge({ updaterGetStatus: () => status("available", { releaseNotes: "Line one\nLine two" }) });
    render(UpdaterBanner);
    const banner = await screen.findByRole("region", { name: "App update" });
    expect(banner.textContent).toContain("Tamvo 1.1.0 is available");
    expect(banner.textContent).toContain("You have 1.0.0.");

    const notes = within(banner).getByRole("button", { name: "What's new" });
    expect(notes.getAttribute("aria-expanded")).toBe("false");
    await fireEvent.click(notes);
    expect(within(banner).getByRole("button", { name: "Hide what's new" }).getAttribute("aria-expanded")).toBe("true");
    expect(banner.querySelector(".notes")?.textContent).toBe("Line one\nLine two");

    await fireEvent.click(within(banner).getByRole("button", { name: "Later" }));
    await waitFor(() => expect(region()).toBeNull());
    // The same state of the same version again, which must stay put off.
    events.emit("onUpdaterStatus", status("available"));
    // That nothing appears cannot be waited for: a `waitFor` would succeed at once, before the
    // notice had any effect. A short fixed pause gives it time.
    await new Promise((r) => setTimeout(r, 10));
    expect(region()).toBeNull();

    // The version is the same but the state is new, so Later no longer holds. With a total of 0
    // bytes there is nothing to count against and the text says Starting…, while 1% is drawn as
    // 2%.
    events.emit("onUpdaterStatus", status("downloading", { progressPercent: 1, totalBytes: 0 }));
    const again = await screen.findByRole("region", { name: "App update" });
    expect(again.textContent).toContain("Downloading Tamvo 1.1.0");
    expect(again.textContent).toContain("Starting…");
    expect(again.querySelector(".notes")).toBeNull();
    const bar = within(again).getByRole("progressbar", { name: "Downloading Tamvo 1.1.0" });
    expect((bar.querySelector(".fill") as HTMLElement).style.width).toBe("2%");
    expect(within(again).queryAllByRole("button")).toHaveLength(0);
  });

  it("writes the progress line from the byte counts", async () => {
    installBridge({
      updaterGetStatus: () =>
        status("downloading", {
          progressPercent: 42,
          transferredBytes: 12.5 * 1024 * 1024,
          totalBytes: 80 * 1024 * 1024,
          bytesPerSecond: 1.2 * 1024 * 1024,
        }),
    });
    render(UpdaterBanner);
    const banner = await screen.findByRole("region", { name: "App update" });
    expect(banner.textContent).toContain("42% · 12.5 MB of 80 MB · 1.2 MB/s");
  });

  // With a version known, the retry can go straight to the download; without one it has to ask the
  // feed first.
  it.each([
    ["a known version downloads again", "1.1.0", "updaterDownload"],
    ["no version checks the feed again", null, "updaterCheck"],
  ])("Retry with %s", async (_, latestVersion, expected) => {
    const core = installBridge({
      // Starts from an available update, because an error with no update before it would keep the
      // banner hidden and leave no button to press.
      updaterGetStatus: () => status("available"),
      updaterDownload: () => status("downloading"),
      updaterCheck: () => status("checking"),
    });
    render(UpdaterBanner);
    await screen.findByRole("region", { name: "App update" });
    events.emit("onUpdaterStatus", status("error", { latestVersion, errorCode: "offline" }));
    const banner = await screen.findByText("The update did not complete");
    // Hides the helper of the same name within this test; here it is the banner element itself.
    const region = banner.closest("section")!;
    expect(region.textContent).toContain("could not reach the update server");
    await fireEvent.click(within(region).getByRole("button", { name: "Try again" }));
    await waitFor(() => expect(core.names()).toContain(expected));
  });

  it("an error without a code shows the general text, and its close button acts as Later", async () => {
    installBridge({ updaterGetStatus: () => status("downloading") });
    render(UpdaterBanner);
    await screen.findByRole("region", { name: "App update" });
    events.emit("onUpdaterStatus", status("error"));
    const text = await screen.findByText(/Something went wrong while updating/);
    await fireEvent.click(within(text.closest("section")!).getByRole("button", { name: "Dismiss" }));
    await waitFor(() => expect(region()).toBeNull());
    // Dismissing covered the error state only, so the next state brings the banner back.
    events.emit("onUpdaterStatus", status("downloaded"));
    expect(await screen.findByText("Tamvo 1.1.0 is ready")).toBeTruthy();
  });

  it("stays hidden when the status cannot be read, until a notice comes", async () => {
    // The fake bridge has no answer for the status request, so the banner starts without any
    // status and depends on the first notice.
    installBridge({});
    render(UpdaterBanner);
    await new Promise((r) => setTimeout(r, 10));
    expect(region()).toBeNull();
    events.emit("onUpdaterStatus", status("downloaded"));
    expect(await screen.findByRole("region", { name: "App update" })).toBeTruthy();
  });
});

/**
 * Undecided by default: `enabled` null means no choice was made yet, whereas false is a choice
 * like true.
 */
const client = (id: ClientId, label: string, extra: Partial<ClientStatus> = {}): ClientStatus =>
  clientStatus({ id, label, enabled: null, offered: false, configPath: "", syncedCount: 0, siteCount: 1, ...extra });

describe("AI-client offer banner", () => {
  it("offers the first undecided installed client, then the next after Not now", async () => {
    // Antigravity stands first but is already decided, so the offer starts with Cursor. The fake
    // answers from the current `list`, and marking a client replaces that list, so a later status
    // request sees the client as offered.
    let list = [client("antigravity", "Antigravity", { enabled: false }), client("cursor", "Cursor"), client("codex", "Codex")];
    const core = installBridge({
      clientsStatus: () => list,
      clientsMarkOffered: (id: ClientId) => {
        list = list.map((c) => (c.id === id ? { ...c, offered: true } : c));
      },
    });
    await clients.refresh();
    render(ClientOfferBanner);
    const banner = await screen.findByRole("region", { name: "AI clients" });
    expect(banner.textContent).toContain("Cursor is on this computer");
    expect(within(banner).getByRole("button", { name: "Connect Cursor" })).toBeTruthy();

    await fireEvent.click(within(banner).getAllByRole("button", { name: "Not now" })[0]);
    // The banner has its own wording for the name, as the fixture's label is just Codex.
    await waitFor(() => expect(banner.textContent).toContain("OpenAI Codex is on this computer"));
    expect(core.calls.find((c) => c.name === "clientsMarkOffered")?.args).toEqual(["cursor"]);

    // The banner holds more than one Not now button at this point, so the later one is taken by
    // position.
    await fireEvent.click(within(banner).getAllByRole("button", { name: "Not now" })[1]);
    await waitFor(() => expect(screen.queryByRole("region", { name: "AI clients" })).toBeNull());
  });

  it("shows nothing for a client that is not installed or was already decided", async () => {
    installBridge({
      clientsStatus: () => [client("cursor", "Cursor", { installed: false }), client("codex", "Codex", { enabled: true })],
    });
    await clients.refresh();
    render(ClientOfferBanner);
    expect(screen.queryByRole("region")).toBeNull();
  });

  it("connects the client, its button busy while the request runs", async () => {
    // Stays empty until the request is made, which puts the real resolver in its place. Calling it
    // earlier would do nothing, and the request would hang.
    let release: () => void = () => {};
    installBridge({
      clientsStatus: () => [client("cursor", "Cursor")],
      clientsSetEnabled: () => new Promise<null>((resolve) => (release = () => resolve(null))),
    });
    await clients.refresh();
    render(ClientOfferBanner);
    const connect = await screen.findByRole("button", { name: "Connect Cursor" });
    await fireEvent.click(connect);
    await waitFor(() => expect(connect.getAttribute("aria-busy")).toBe("true"));
    // Being disabled keeps a second click from sending the request twice.
    expect(connect.hasAttribute("disabled")).toBe(true);
    // Holding the request open until here is what makes the busy state observable at all.
    release();
    await waitFor(() => expect(connect.hasAttribute("aria-busy")).toBe(false));
  });
});
