/*
 * Runs the updater against a local fake feed and a recording shell, and follows the statuses it
 * returns and pushes to a window. The updater keeps its state in module variables, so each test
 * starts and ends with a reset. Most tests call packaged() first, which starts the feed in a
 * chosen mode and initialises the updater as a packaged run.
 */
import fs from "node:fs";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { UpdaterStatus } from "../../../bridge/types/updater.js";
import { useTempHome } from "../../../test/home.js";
import { recorderShell, recorderWindow, type RecorderShell } from "../../../test/recorder-shell.js";
import { startFakeFeed, type FakeFeed, type FeedMode } from "../../../tools/fake-feed/server.js";
import { setShell } from "../../platform/shell/current.js";
import { initUpdater, resetUpdaterForTests, updaterCheck, updaterDownload, updaterGetStatus, updaterInstall } from "./updater.js";

describe("updater", () => {
  const t = useTempHome();
  let feed: FakeFeed | null = null;
  let sh: RecorderShell;

  beforeEach(() => resetUpdaterForTests());
  // The reset comes first so that a first check still waiting on its timer is cancelled before the
  // feed it would ask is closed.
  afterEach(async () => {
    resetUpdaterForTests();
    vi.useRealTimers();
    await feed?.close();
    feed = null;
    delete process.env.TAMVO_UPDATE_FEED;
  });

  // The order matters: initUpdater reads the feed address and the shell's facts when it is called,
  // so both must be in place before it. The returned states() reads the window's record afresh at
  // each call.
  async function packaged(mode: FeedMode, extra: { size?: number } = {}) {
    feed = await startFakeFeed({ mode, installMark: path.join(t.root, "installed"), ...extra });
    process.env.TAMVO_UPDATE_FEED = feed.url;
    sh = recorderShell({ isPackaged: true, version: "1.0.0" }, { downloadDir: path.join(t.userData, "updates") });
    setShell(sh);
    const w = recorderWindow();
    initUpdater(w);
    const states = () => w.pushed.map((p) => (p.payload as UpdaterStatus).state);
    return { w, states };
  }

  // The feed is running and its address is set, so the empty request list shows that the
  // development run itself holds the updater back. The one push comes from initUpdater; the
  // operations return the status without pushing.
  it("stays disabled in a development run and contacts no feed", async () => {
    feed = await startFakeFeed();
    process.env.TAMVO_UPDATE_FEED = feed.url;
    setShell(recorderShell({ isPackaged: false }));
    const w = recorderWindow();
    initUpdater(w);
    expect((await updaterCheck()).state).toBe("disabled");
    expect((await updaterDownload()).state).toBe("disabled");
    updaterInstall();
    expect(feed.requests).toEqual([]);
    expect(w.pushed.map((p) => (p.payload as UpdaterStatus).state)).toEqual(["disabled"]);
  });

  it("announces an update, downloads it with progress and installs it on quit", async () => {
    const { states } = await packaged("slow", { size: 512 * 1024 });
    const found = await updaterCheck();
    expect(found).toMatchObject({ state: "available", latestVersion: "9.9.9", releaseDate: "2026-12-01T10:00:00.000Z" });
    expect(found.releaseNotes).toBe("Faster checks\n\n• One\n• Two");
    expect(found.lastCheckedAt).toEqual(expect.any(Number));
    const done = await updaterDownload();
    expect(done).toMatchObject({ state: "downloaded", progressPercent: 100, releaseNotes: found.releaseNotes });
    expect(done.totalBytes).toBeGreaterThan(512 * 1000);
    const seen = states();
    // The first "downloading" is pushed by updaterDownload itself, before any progress arrives.
    expect(seen.slice(0, 3)).toEqual(["checking", "available", "downloading"]);
    // One of these pushes is updaterDownload's own, so more than two means that at least two came
    // from progress events.
    expect(seen.filter((s) => s === "downloading").length).toBeGreaterThan(2);
    // updaterInstall is not called here: quitting alone must install the update, as
    // autoInstallOnAppQuit asks. The mark may appear after quit() returns, hence the polling.
    sh.quit();
    await vi.waitFor(() => expect(fs.readFileSync(path.join(t.root, "installed"), "utf8")).toBe("installed\n"));
  });

  it("refuses a download whose checksum does not match", async () => {
    await packaged("bad-checksum");
    await updaterCheck();
    const status = await updaterDownload();
    expect(status).toMatchObject({ state: "error", errorCode: "integrity" });
    expect(fs.readdirSync(path.join(t.userData, "updates"))).toEqual([]);
    // updaterInstall does not look at the state, so the call does reach the facility; the quit
    // count shows that nothing was installed by quitting.
    updaterInstall();
    expect(sh.quitCount).toBe(0);
  });

  it.each([
    ["no-update", "not-available", null],
    ["missing-file", "error", "feed"],
    ["broken-yaml", "error", "feed"],
  ] as const)("feed mode %s ends in %s", async (mode, state, code) => {
    await packaged(mode);
    let status = await updaterCheck();
    // In this mode the failure is expected from the download, so a second step follows the check;
    // the other two modes end with the check.
    if (mode === "missing-file") status = await updaterDownload();
    expect(status.state).toBe(state);
    expect(status.errorCode).toBe(code);
  });

  it("classes an unreachable feed as offline without failing the call", async () => {
    await packaged("update");
    // The feed is closed only after initialisation, so the address is well formed but nothing
    // listens there any more.
    await feed!.close();
    const status = await updaterCheck();
    expect(status).toMatchObject({ state: "error", errorCode: "offline" });
    expect(status.errorMessage).toContain("ECONNREFUSED");
  });

  it("checks once by itself after six seconds and sends a later window the current status", async () => {
    // The timers are faked before packaged() because initUpdater sets the six-second timer inside
    // it; a real timer would not react to the advance.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    await packaged("no-update");
    expect(feed!.requests).toEqual([]);
    vi.advanceTimersByTime(6000);
    vi.useRealTimers();
    await vi.waitFor(() => expect(updaterGetStatus().state).toBe("not-available"));
    const second = recorderWindow();
    initUpdater(second);
    expect(second.pushed.map((p) => (p.payload as UpdaterStatus).state)).toEqual(["not-available"]);
    // A single request for the feed's description shows that handing over the second window
    // started no further check.
    expect(feed!.requests.filter((p) => p.endsWith(".yml"))).toHaveLength(1);
  });
});
