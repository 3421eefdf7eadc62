/*
 * Tests the root component with a fake bridge in place of the main process. Shared variables hold
 * the bridge, its events and the current settings, and are set up anew before each test. Most
 * checks read the bridge's list of called operations: there is a single site, so the number of
 * health checks equals the number of completed rounds. The shortcut function is tested on its own
 * first, then through key presses on the mounted window. Timer tests fake the interval functions
 * alone and wait for results in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen, waitFor } from "@testing-library/svelte";
import type { AppSettings } from "../bridge/types/settings.js";
import App from "./App.svelte";
import { app } from "./foundation/app.svelte.js";
import { confirmAction, confirmStore } from "./foundation/confirm.svelte.js";
import { shortcutFor } from "./foundation/layout/shortcuts.js";
import { nav } from "./foundation/nav.svelte.js";
import { installBridge, installEvents, removeBridge, type FakeBridge, type FakeEvents } from "./foundation/testing/fake-bridge.js";

const SETTINGS: AppSettings = {
  autoRefreshSeconds: 30,
  openWindowOnStartup: true,
  minimizeToTray: true,
  showAdvancedDetails: false,
  confirmRemoval: true,
  theme: "dark",
  language: "en",
  notificationsOnOffline: true,
};

let core: FakeBridge;
let events: FakeEvents;
/**
 * Held outside the bridge so that getSettings returns what the last updateSettings stored.
 */
let settings: AppSettings;
let root: HTMLElement;

const checks = () => core.names().filter((n) => n === "checkHealthByName").length;

function startCore() {
  // Copied, so that a test's changes do not leak into the constant that the next test starts from.
  settings = { ...SETTINGS };
  core = installBridge({
    getAppInfo: () => ({ version: "1.0.0", claudeCodeInstalled: false, claudeCodePath: null }),
    getSettings: () => settings,
    updateSettings: (patch: Partial<AppSettings>) => (settings = { ...settings, ...patch }),
    listConnections: () => ({
      configPath: "/home/u/.claude.json",
      connections: [{ name: "shop", site: "https://shop.example.test", tokenPreview: "…", commandKind: "global-bin", rawCommand: "x" }],
    }),
    checkHealthByName: () => ({ ok: true, statusCode: 200, durationMs: 10, checkedAt: new Date().toISOString() }),
    getHealthHistory: () => [],
    getHealthSummary: () => null,
    clientsStatus: () => [],
    updaterGetStatus: () => ({ state: "idle" }),
  });
  events = installEvents();
  globalThis.tamvoChrome = { platform: "darwin", material: "translucent", titleBarHeight: 40 };
}

/** Waits on real time for a condition (the interval timers may be fake). */
async function until(condition: () => boolean): Promise<void> {
  // Polls up to 200 times, 5 ms apart, so it gives up after about a second. The final expect then
  // fails the test instead of letting it run on.
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(condition()).toBe(true);
}

/**
 * Waits for the first round of health checks, so each test starts from a count of exactly 1 and
 * can attribute later checks to its own action.
 */
async function mountApp() {
  root = document.createElement("div");
  root.id = "app";
  document.body.append(root);
  const view = render(App, { target: root });
  await until(() => checks() === 1);
  return view;
}

/**
 * Ctrl is held unless the caller passes other modifiers, which replace the default instead of
 * adding to it.
 */
const press = (key: string, mods: Partial<Record<"ctrlKey" | "metaKey" | "altKey" | "shiftKey", boolean>> = { ctrlKey: true }) =>
  fireEvent.keyDown(window, { key, ...mods });

beforeEach(() => {
  startCore();
  // The navigation and app stores are module-level objects that outlive a test, so they are put
  // back by hand before the next mount.
  nav.go("sites");
  app.showAddSite = false;
});

afterEach(() => {
  // Answers any confirmation still open. A loop is used because another one may become current
  // after an answer.
  while (confirmStore.current) confirmStore.answer(false);
  vi.useRealTimers();
  removeBridge();
  document.body.innerHTML = "";
});

describe("shortcutFor", () => {
  // Ctrl and Cmd count alike, and letter case does not matter. Alt cancels the shortcut, and a key
  // without Ctrl or Cmd does nothing.
  it.each([
    [{ key: "1", ctrlKey: true }, { kind: "go", page: "sites" }],
    [{ key: "2", metaKey: true }, { kind: "go", page: "remote" }],
    [{ key: "3", ctrlKey: true }, { kind: "go", page: "library" }],
    [{ key: "5", ctrlKey: true }, { kind: "go", page: "settings" }],
    [{ key: "4", ctrlKey: true }, null],
    [{ key: "N", ctrlKey: true }, { kind: "add-site" }],
    [{ key: "n", ctrlKey: true, altKey: true }, null],
    [{ key: "k", metaKey: true }, { kind: "switcher" }],
    [{ key: "1" }, null],
    [{ key: "x", ctrlKey: true }, null],
  ])("%o gives %o", (event, expected) => {
    // The defaults come first in the spread, so each row names only the modifiers it presses.
    expect(shortcutFor({ ctrlKey: false, metaKey: false, altKey: false, ...event }, false)).toEqual(expected);
  });

  it("does nothing while the window is inert", () => {
    expect(shortcutFor({ key: "1", ctrlKey: true, metaKey: false, altKey: false }, true)).toBeNull();
  });
});

describe("root layout", () => {
  it("marks the page with the window material and platform, and starts the stores", async () => {
    await mountApp();
    expect(document.documentElement.dataset.material).toBe("translucent");
    expect(document.documentElement.dataset.platform).toBe("darwin");
    expect(core.names()).toEqual(expect.arrayContaining(["getAppInfo", "getSettings", "listConnections", "clientsStatus", "updaterGetStatus"]));
    expect(screen.getByRole("main").id).toBe("content");
    expect(await screen.findByText("Version 1.0.0")).toBeTruthy();
  });

  it("moves between destinations with the shortcuts, and rebuilds the page only when it changes", async () => {
    await mountApp();
    const content = screen.getByRole("main");
    await press("2");
    expect(nav.page).toBe("remote");
    // Kept to compare by identity: the same node after a second "2" proves that the page was not
    // rebuilt, which equal content would not show.
    const remote = content.querySelector(".view");
    await press("2");
    expect(content.querySelector(".view")).toBe(remote);
    // Scrolled down on purpose, so that the 0 below shows that changing pages resets the position.
    content.scrollTop = 200;
    await press("1", { ctrlKey: true, shiftKey: true });
    expect(nav.page).toBe("sites");
    await waitFor(() => expect(content.querySelector(".view")).not.toBe(remote));
    expect(content.scrollTop).toBe(0);
    await press("5", { metaKey: true });
    expect(screen.getByRole("heading", { level: 1, name: "Settings" })).toBeTruthy();
  });

  it("ignores the shortcuts while a sheet holds the window inert", async () => {
    await mountApp();
    // The promise is not awaited yet, because it settles only when the dialog is answered further
    // down.
    const answer = confirmAction({ title: "Sure?", confirmLabel: "Yes" });
    await screen.findByRole("dialog", { name: "Sure?" });
    await press("3");
    expect(nav.page).toBe("sites");
    confirmStore.answer(false);
    await answer;
    // The window stops being inert some time after the answer, so the next key press has to wait
    // for it.
    await waitFor(() => expect(root.inert).toBe(false));
    await press("3");
    expect(nav.page).toBe("library");
  });

  it("opens the add-site sheet with Ctrl+Shift+N but not with Ctrl+Alt+N, and the switcher with Ctrl+K", async () => {
    await mountApp();
    await press("n", { ctrlKey: true, altKey: true });
    expect(app.showAddSite).toBe(false);
    await press("N", { ctrlKey: true, shiftKey: true });
    expect(app.showAddSite).toBe(true);
    // The open sheet holds the window inert, so it is closed before the switcher is tried.
    await fireEvent.keyDown(await screen.findByRole("dialog", { name: "Add a WordPress site" }), { key: "Escape" });
    expect(app.showAddSite).toBe(false);
    // The flag changes at once, but the dialog leaves the page later. Until it is gone, the
    // switcher shortcut could still be ignored.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await press("k");
    expect(await screen.findByRole("listbox", { name: "Your sites" })).toBeTruthy();
    // The same shortcut closes the switcher again, so the list itself must not make the window
    // inert.
    await press("k");
    await waitFor(() => expect(screen.queryByRole("listbox")).toBeNull());
  });

  it("reloads the sites, checks them all and asks the AI clients again after a configuration change", async () => {
    await mountApp();
    // Marks where the start-up calls end. They include the same operations, so without the slice
    // the check would pass even if the event did nothing.
    const before = core.names().length;
    events.emit("onConfigChanged", undefined);
    await waitFor(() => expect(checks()).toBe(2));
    expect(core.names().slice(before)).toEqual(expect.arrayContaining(["listConnections", "clientsStatus", "checkHealthByName"]));
  });

  it("checks every site on the set interval, starting over on a new setting, and stops at 0", async () => {
    // setTimeout stays real, because until and the short pauses below depend on it. Faking it too
    // would leave them waiting forever.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    await mountApp();
    // At 29 seconds the 30-second interval has not fired; the extra second below brings the second
    // round.
    vi.advanceTimersByTime(29_000);
    expect(checks()).toBe(1);
    vi.advanceTimersByTime(1_000);
    await until(() => checks() === 2);

    await app.updateSetting("autoRefreshSeconds", 0);
    // Long enough for four rounds at the old interval of 30 seconds, so a timer left running would
    // show.
    vi.advanceTimersByTime(120_000);
    // A check starts asynchronously after its timer fires. The real pause gives an unwanted one
    // time to be recorded before the count is read.
    await new Promise((r) => setTimeout(r, 200));
    expect(checks()).toBe(2);

    await app.updateSetting("autoRefreshSeconds", 30);
    // One millisecond short of a full interval, which shows that the time spent at 0 does not
    // count towards the new one.
    vi.advanceTimersByTime(29_999);
    expect(checks()).toBe(2);
    vi.advanceTimersByTime(1);
    await until(() => checks() === 3);

    // A shorter interval, however it got into the settings, still waits 30 seconds.
    await app.updateSetting("autoRefreshSeconds", 5);
    // A true 5-second interval would have fired five times by now, at 5, 10, 15, 20 and 25
    // seconds.
    vi.advanceTimersByTime(29_999);
    await new Promise((r) => setTimeout(r, 200));
    expect(checks()).toBe(3);
    vi.advanceTimersByTime(1);
    await until(() => checks() === 4);
  });
});
