/*
 * Tests the host core against a fake shell: when the main window appears, hides or ends the
 * application, what the tray menu lists, and in what order start-up works. The shell logs its
 * steps and builds windows whose page events a test fires by hand, so both sides can be checked
 * without a real desktop. The main window, the host record and the language are module state, so
 * the suites that change them reset them around each test. The window and tray suites must also
 * install their shell before anything is created. Settings and client configurations are real
 * files, written before the code that reads them runs.
 */
import fs from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { recorderShell, type RecorderShell } from "../../test/recorder-shell.js";
import { useTempHome } from "../../test/home.js";
import { mainLocale, setMainLocale } from "../messages/tm.js";
import { host } from "./host-state.js";
import { setShell } from "../platform/shell/current.js";
import type { BridgeServe, ShellWindow, WindowOptions } from "../platform/shell/port.js";
import { TrayModel } from "./shell/web/tray.js";
import { startApplication } from "./startup.js";
import { createTray } from "./tray.js";
import { refreshTrayMenu } from "../platform/tray-menu.js";
import { getMainWindow, sendNotice, setMainWindow } from "../platform/window-state.js";
import { createMainWindow, showWindow, windowChrome } from "./window.js";

/** A window whose page events the test fires, recording what the core does to it. */
interface TestWindow extends ShellWindow {
  options: WindowOptions;
  calls: string[];
  ready(): void;
  finishLoad(): void;
  /** The user closes it; answers whether the window was kept. */
  userCloses(): boolean;
  /**
   * A test sets this directly to stand for a minimized window; restore clears it.
   */
  minimized: boolean;
}

function testWindow(options: WindowOptions): TestWindow {
  // Listeners are only added, so firing an event twice calls each of them twice. That lets a test
  // prove that the core itself guards against a repeated event.
  const on = { ready: [] as Array<() => void>, load: [] as Array<() => void>, close: [] as Array<(e: { preventDefault(): void }) => void>, closed: [] as Array<() => void> };
  let visible = false;
  let closed = false;
  const w: TestWindow = {
    options,
    calls: [],
    minimized: false,
    // Only the notice's name is kept, as in "push onUpdaterStatus"; the payload is dropped.
    push: (name) => void w.calls.push(`push ${name}`),
    show: () => {
      w.calls.push("show");
      visible = true;
    },
    hide: () => {
      w.calls.push("hide");
      visible = false;
    },
    focus: () => void w.calls.push("focus"),
    restore: () => {
      w.calls.push("restore");
      w.minimized = false;
    },
    // Takes the same path as a close by the user, so a close listener can keep the window here
    // too.
    close: () => void w.userCloses(),
    isVisible: () => visible,
    isMinimized: () => w.minimized,
    isClosed: () => closed,
    onReadyToShow: (l) => void on.ready.push(l),
    onDidFinishLoad: (l) => void on.load.push(l),
    onClose: (l) => void on.close.push(l),
    onClosed: (l) => void on.closed.push(l),
    load: async () => void w.calls.push("load"),
    ready: () => on.ready.forEach((l) => l()),
    finishLoad: () => on.load.forEach((l) => l()),
    userCloses() {
      let kept = false;
      // One listener calling preventDefault is enough to keep the window, but the remaining
      // listeners still run.
      on.close.forEach((l) => l({ preventDefault: () => (kept = true) }));
      if (kept) return true;
      // The state changes before the closed listeners run, so one that asks isClosed or isVisible
      // already sees the window as gone.
      closed = true;
      visible = false;
      on.closed.forEach((l) => l());
      return false;
    },
  };
  return w;
}

interface HostShell extends RecorderShell {
  steps: string[];
  windows: TestWindow[];
  trays: TrayModel[];
  lock: boolean;
  secondStart: (() => void) | null;
  /** What start-up registered to answer the window's requests. */
  serve: BridgeServe | null;
}

/** A shell whose tray shows its icon unless `trayIcon` is false (a desktop without a system tray). */
function hostShell(facts: Parameters<typeof recorderShell>[0] = {}, trayIcon = true): HostShell {
  // The recorder is extended in place. The cast promises fields that are not there yet, so each
  // added one must be assigned before the shell is returned.
  const sh = recorderShell(facts) as HostShell;
  sh.steps = [];
  sh.windows = [];
  sh.trays = [];
  sh.lock = true;
  sh.secondStart = null;
  sh.serve = null;
  // The callback is kept even when the lock is refused. Calling it later plays the part of a
  // second start of the application.
  sh.requestSingleInstanceLock = async (onSecondStart) => {
    sh.steps.push("lock");
    sh.secondStart = onSecondStart;
    return sh.lock;
  };
  sh.registerBridge = (serve) => {
    sh.steps.push("bridge");
    sh.serve = serve;
  };
  sh.createWindow = (options) => {
    // The language is read at the moment of creation, so "window in it" proves that it was set
    // before the window was made.
    sh.steps.push(`window in ${mainLocale()}`);
    const w = testWindow(options);
    sh.windows.push(w);
    return w;
  };
  sh.createTray = (image) => {
    sh.steps.push("tray");
    // The real tray model is used, so menu snapshots and clicks go through the same code as in the
    // web shell.
    const tray = new TrayModel(image, trayIcon);
    sh.trays.push(tray);
    return tray;
  };
  // The recorder's own quit is taken before it is replaced; looked up inside the new function, it
  // would call itself without end.
  const quit = sh.quit;
  sh.quit = () => {
    sh.steps.push("quit");
    quit();
  };
  return sh;
}

/**
 * Replaces the whole settings file, so a key left out of a later call is gone, not kept from the
 * earlier one.
 */
function writeSettings(t: { userData: string }, settings: Record<string, unknown>): void {
  fs.mkdirSync(t.userData, { recursive: true });
  fs.writeFileSync(`${t.userData}/settings.json`, JSON.stringify(settings));
}

const ownEntry = (site: string) => ({ command: "vintrel-mcp", env: { NORK_SITE: site, NORK_TOKEN: "t" } });

/**
 * The shell is not reset here, so a suite has to supply its own. The language goes back to English
 * because most labels are compared as English text.
 */
function reset(): void {
  setMainWindow(null);
  host.tray = null;
  host.isQuitting = false;
  host.gotLock = false;
  setMainLocale("en");
}

describe("windowChrome", () => {
  // The win32 rows put the change to translucent between builds 19045 and 22621. A release without
  // a third part, or with one that is not purely digits, gives solid, and so does a platform other
  // than win32 whatever its release.
  it.each([
    ["win32", "10.0.22621", {}, "translucent"],
    ["win32", "10.0.26100", {}, "translucent"],
    ["win32", "10.0.22621", { TAMVO_SOLID_WINDOW: "1" }, "solid"],
    ["win32", "10.0.22621", { TAMVO_SOLID_WINDOW: "0" }, "translucent"],
    ["win32", "10.0.19045", {}, "solid"],
    ["win32", "10.0", {}, "solid"],
    ["win32", "10.0.22621a", {}, "solid"],
    ["darwin", "23.1.0", {}, "solid"],
    ["linux", "6.1.0.99999", {}, "solid"],
  ])("on %s %s with %j gives %s", (platform, release, env, material) => {
    expect(windowChrome(platform, release, env)).toEqual({ platform, material, titleBarHeight: 40 });
  });
});

describe("the main window", () => {
  const t = useTempHome();
  let sh: HostShell;

  beforeEach(() => {
    reset();
    sh = hostShell();
    setShell(sh);
  });

  // Real timers come back here and not at the end of the test that fakes them, so a failed
  // expectation cannot leave later tests with a stopped clock.
  afterEach(() => {
    vi.useRealTimers();
    reset();
  });

  it("is created at its size and loaded, and becomes the main window", () => {
    const w = createMainWindow() as TestWindow;
    expect(w.options).toMatchObject({ title: "Tamvo", width: 1200, height: 820, minWidth: 880, minHeight: 560, backgroundColor: "#0A0A0C" });
    expect(w.options.chrome).toEqual(windowChrome());
    expect(w.calls).toEqual(["load"]);
    expect(getMainWindow()).toBe(w);
  });

  it("is shown once, at the first of ready-to-show and 250 ms after loading", () => {
    vi.useFakeTimers();
    // Ready-to-show comes first here, so neither the timer that runs out at 250 ms nor the second
    // ready may show the window again.
    const a = createMainWindow() as TestWindow;
    a.ready();
    a.finishLoad();
    vi.advanceTimersByTime(300);
    a.ready();
    expect(a.calls.filter((c) => c === "show")).toHaveLength(1);

    // Without ready-to-show the load timer alone decides: nothing at 249 ms, shown at 250.
    const b = createMainWindow() as TestWindow;
    b.finishLoad();
    vi.advanceTimersByTime(249);
    expect(b.calls).not.toContain("show");
    vi.advanceTimersByTime(1);
    expect(b.calls).toContain("show");

    // The window closes while its timer is still running, and the timer must then leave the closed
    // window alone.
    const c = createMainWindow() as TestWindow;
    c.finishLoad();
    c.userCloses();
    vi.advanceTimersByTime(300);
    expect(c.calls).not.toContain("show");
  });

  // Where the tray shows no icon it does not count: closing ends the application.
  it.each([
    ["tray, minimizeToTray on", "icon", { minimizeToTray: true }, false, true, false],
    ["tray, minimizeToTray off", "icon", { minimizeToTray: false }, false, false, false],
    ["no tray", "none", { minimizeToTray: true }, false, false, true],
    ["a tray without an icon, minimizeToTray on", "no icon", { minimizeToTray: true }, false, false, true],
    ["a tray without an icon, minimizeToTray off", "no icon", { minimizeToTray: false }, false, false, true],
    ["quitting", "icon", { minimizeToTray: true }, true, false, false],
    ["a setting that is not true", "icon", { minimizeToTray: "yes" }, false, false, false],
  ])("on close with %s", (_label, tray, settings, quitting, kept, quits) => {
    // The icon is fixed when a tray is made, so the shell is swapped before createTray. Assigning
    // sh as well makes the last expectation read the steps of the new shell.
    if (tray === "no icon") setShell((sh = hostShell({}, false)));
    writeSettings(t, settings);
    if (tray !== "none") createTray();
    host.isQuitting = quitting;
    const w = createMainWindow() as TestWindow;
    expect(w.userCloses()).toBe(kept);
    expect(w.calls.includes("hide")).toBe(kept);
    // A hidden window stays the main window; a closed one is forgotten, which is how showWindow
    // knows to create another.
    expect(getMainWindow()).toBe(kept ? w : null);
    // Closing ends the application only when no icon is left to return by. With an icon and the
    // setting off, the window goes but the application stays; while already quitting, no second
    // quit is asked for.
    expect(sh.steps.includes("quit")).toBe(quits);
  });

  it("reads the setting afresh at every close", () => {
    // No settings are written before the first close, and it is still kept: hiding is the default
    // while the tray icon shows.
    createTray();
    const w = createMainWindow() as TestWindow;
    expect(w.userCloses()).toBe(true);
    writeSettings(t, { minimizeToTray: false });
    expect(w.userCloses()).toBe(false);
  });

  it("is brought back by showWindow: restored, shown and focused, or created anew when closed", () => {
    const w = createMainWindow() as TestWindow;
    w.minimized = true;
    showWindow();
    // The first call is the "load" from creation, so it is cut off. The window was never shown,
    // hence "show" between "restore" and "focus"; the second showWindow finds it visible and only
    // focuses it.
    expect(w.calls.slice(1)).toEqual(["restore", "show", "focus"]);
    w.calls.length = 0;
    showWindow();
    expect(w.calls).toEqual(["focus"]);

    // There is no tray in this test, so the close is not kept and showWindow has to build a second
    // window.
    w.userCloses();
    showWindow();
    expect(sh.windows).toHaveLength(2);
    expect(getMainWindow()).toBe(sh.windows[1]);
    // The new window gets the updater's status at once.
    expect(sh.windows[1]!.calls).toContain("push onUpdaterStatus");
  });
});

describe("the tray", () => {
  const t = useTempHome();
  let sh: HostShell;

  beforeEach(() => {
    reset();
    sh = hostShell();
    setShell(sh);
  });

  afterEach(reset);

  // Looks up the newest tray at each call, so it reflects a rebuilt menu. A disabled item is
  // marked, so the site "a" reads "a (off)".
  const labels = () => sh.trays.at(-1)!.snapshot().items.map((i) => (i.type === "separator" ? "---" : `${i.label}${i.enabled ? "" : " (off)"}`));

  it("lists the own sites in file order, and says so when there are none", () => {
    // The entry b stands before a, so the expected list also shows that names are not sorted. The
    // entry "other" runs a different command and must not appear.
    fs.writeFileSync(
      t.claudeConfig,
      JSON.stringify({ mcpServers: { b: ownEntry("https://b.example"), other: { command: "npx" }, a: ownEntry("") } }),
    );
    createTray();
    expect(sh.trays[0]!.snapshot().tooltip).toBe("Tamvo: WordPress with AI");
    expect(labels()).toEqual(["Open Tamvo", "---", "b  ·  https://b.example (off)", "a (off)", "---", "Quit Tamvo"]);

    fs.writeFileSync(t.claudeConfig, JSON.stringify({ mcpServers: {} }));
    // No window exists here, so the notice itself must rebuild the tray menu, not a page that
    // receives it.
    sendNotice("onConfigChanged", undefined);
    expect(labels()).toEqual(["Open Tamvo", "---", "No sites yet (off)", "---", "Quit Tamvo"]);
  });

  it("follows the core's language when rebuilt", () => {
    createTray();
    setMainLocale("it");
    refreshTrayMenu();
    expect(sh.trays[0]!.snapshot().tooltip).toBe("Tamvo: WordPress con l'IA");
    expect(labels()).toEqual(["Apri Tamvo", "---", "Ancora nessun sito (off)", "---", "Esci da Tamvo"]);
  });

  it("shows the window from its open item and its icon, and quits from its quit item", () => {
    createTray();
    const tray = sh.trays[0]!;
    tray.clickItem(0);
    expect(sh.windows).toHaveLength(1);
    // With hiding turned off the close is final, so the click on the icon must create a second
    // window.
    writeSettings(t, { minimizeToTray: false });
    sh.windows[0]!.userCloses();
    tray.clickIcon();
    expect(sh.windows).toHaveLength(2);
    // Separators count as items: open 0, separator 1, the line for no sites 2, separator 3, quit
    // 4.
    tray.clickItem(4);
    expect(host.isQuitting).toBe(true);
    expect(sh.steps.at(-1)).toBe("quit");
  });
});

describe("start-up", () => {
  const t = useTempHome();

  // No shell is installed here, since startApplication is handed one directly.
  beforeEach(reset);
  afterEach(reset);

  it("runs its steps in order, in the language of the settings in TAMVO_USER_DATA", async () => {
    writeSettings(t, { language: "it" });
    const sh = hostShell();
    expect(await startApplication(sh)).toBe(true);
    // The bridge is registered before the window exists, so a page finds it from its first request
    // on.
    expect(sh.steps).toEqual(["lock", "bridge", "window in it", "tray"]);
    expect(host.gotLock).toBe(true);
    expect(sh.trays[0]!.snapshot().tooltip).toBe("Tamvo: WordPress con l'IA");
    expect(getMainWindow()).toBe(sh.windows[0]);
    // The handlers load after start-up; a request meanwhile waits for them.
    expect(await sh.serve!("getSettings", [])).toMatchObject({ language: "it" });

    // A later start only shows this instance's window; no second tray.
    sh.windows[0]!.userCloses();
    // No page event was fired, so a "show" among the calls can only come from this second start.
    // The close before it merely hid the window, as the settings do not turn hiding off.
    sh.secondStart!();
    expect(sh.windows[0]!.calls).toContain("show");
    expect(sh.trays).toHaveLength(1);

    // The test does not set the flag itself, so the quit must have reached the core through what
    // start-up registered.
    sh.quit();
    expect(host.isQuitting).toBe(true);
  });

  // The window asks for the facts first thing; the tray made at start-up must already count.
  it.each([
    ["shows an icon", true],
    ["shows none", false],
  ])("tells the window's first request whether the tray %s", async (_label, icon) => {
    const sh = hostShell({}, icon);
    await startApplication(sh);
    expect(await sh.serve!("getAppInfo", [])).toMatchObject({ trayIconShown: icon });
  });

  it("repairs a broken launcher entry before the window exists", async () => {
    const broken = { command: "/nowhere/vintrel-mcp", args: [], env: { NORK_SITE: "https://a.example", NORK_TOKEN: "t" } };
    fs.writeFileSync(t.claudeConfig, JSON.stringify({ mcpServers: { a: broken } }));
    // A packaged application whose shipped server script is there to take over.
    const resources = `${t.root}/resources`;
    fs.mkdirSync(`${resources}/mcp`, { recursive: true });
    fs.writeFileSync(`${resources}/mcp/vintrel-mcp.js`, "");
    const sh = hostShell({ isPackaged: true, resourcesPath: resources });
    await startApplication(sh);
    const entry = JSON.parse(fs.readFileSync(t.claudeConfig, "utf8")).mcpServers.a;
    expect(entry.args).toContain(`${resources}/mcp/vintrel-mcp.js`);
    // The repair changes how the server is launched but must carry over the site and its token.
    expect(entry.env).toMatchObject({ NORK_SITE: "https://a.example", NORK_TOKEN: "t" });
  });

  it("mirrors the sites into the switched-on AI clients before the window exists", async () => {
    fs.writeFileSync(t.claudeConfig, JSON.stringify({ mcpServers: { shop: ownEntry("https://shop.example") } }));
    // Also creates the user data folder, which the next write needs.
    writeSettings(t, {});
    fs.writeFileSync(`${t.userData}/client-targets.json`, JSON.stringify({ cursor: { enabled: true } }));
    await startApplication(hostShell());
    expect(JSON.parse(fs.readFileSync(t.cursorConfig, "utf8")).mcpServers.shop.env).toMatchObject({ NORK_SITE: "https://shop.example" });
  });

  it("does nothing but quit without the lock", async () => {
    const sh = hostShell();
    sh.lock = false;
    expect(await startApplication(sh)).toBe(false);
    // The exact list rules out a bridge, a window or a tray in a process that did not get the
    // lock.
    expect(sh.steps).toEqual(["lock", "quit"]);
    expect(getMainWindow()).toBeNull();
  });
});
