/*
 * Plays the desktop for the core in tests, with windows, tray and dialogs that exist only in
 * memory. What the core asks for lands in arrays and counters that a test reads afterwards, while
 * dialog answers come from queues it fills beforehand. The updater is a real `GenericFeedUpdater`,
 * wired to this shell's quit and its list of quit listeners.
 */
import os from "node:os";
import path from "node:path";
import type { NotificationName } from "../bridge/notifications.js";
import { GenericFeedUpdater } from "../main/host/shell/web/generic-feed.js";
import type { AppFacts, DesktopNotification, DesktopShell, ShellTray, ShellWindow } from "../main/platform/shell/port.js";

export interface Pushed {
  name: NotificationName;
  payload: unknown;
}

/** A window that records what the core pushes to it. */
export interface RecorderWindow extends ShellWindow {
  pushed: Pushed[];
  closed: boolean;
}

export function recorderWindow(): RecorderWindow {
  const w: RecorderWindow = {
    pushed: [],
    closed: false,
    // Does not look at `closed`, so a push to a closed window is recorded as well.
    push(name, payload) {
      w.pushed.push({ name, payload });
    },
    show() {},
    hide() {},
    focus() {},
    restore() {},
    // Only sets the flag that `isVisible` and `isClosed` read. Listeners given to `onClose` and
    // `onClosed` are dropped, so none is called.
    close() {
      w.closed = true;
    },
    isVisible: () => !w.closed,
    isMinimized: () => false,
    isClosed: () => w.closed,
    onReadyToShow() {},
    onDidFinishLoad() {},
    onClose() {},
    onClosed() {},
    load: async () => {},
  };
  return w;
}

/** A desktop shell for tests: records notifications, opened links and clipboard texts. */
export interface RecorderShell extends DesktopShell {
  notifications: DesktopNotification[];
  opened: string[];
  /** The opened links that were handed over as secrets. */
  openedSecretly: string[];
  revealed: string[];
  clipboard: string[];
  /** Answers of the next open and save dialogs (null: cancelled). */
  nextOpen: Array<string | null>;
  nextSave: Array<string | null>;
  quitCount: number;
}

/**
 * The updater reads the merged facts, so overriding `version` or `platform` changes what it works
 * with too.
 */
export function recorderShell(overrides: Partial<AppFacts> = {}, feed?: { downloadDir?: string }): RecorderShell {
  // Filled both by the updater and through the shell's own `onBeforeQuit`.
  const beforeQuit: Array<() => void> = [];
  const facts: AppFacts = {
    productName: "Tamvo",
    version: "1.0.0",
    isPackaged: false,
    executablePath: process.execPath,
    resourcesPath: path.resolve("resources"),
    shellVersion: "test",
    runtimeVersion: process.versions.node,
    platform: process.platform,
    arch: process.arch,
    userDataPath: path.join(os.tmpdir(), "tamvo-recorder-user-data"),
    documentsPath: path.join(os.tmpdir(), "tamvo-recorder-documents"),
    ...overrides,
  };
  // A tray whose icon the user sees, as on a desktop with a system tray.
  const tray: ShellTray = { showsIcon: () => true, setToolTip() {}, setMenu() {}, onClick() {}, destroy() {} };
  const sh: RecorderShell = {
    facts,
    notifications: [],
    opened: [],
    openedSecretly: [],
    revealed: [],
    clipboard: [],
    nextOpen: [],
    nextSave: [],
    quitCount: 0,
    updates: new GenericFeedUpdater({
      currentVersion: facts.version,
      platform: facts.platform,
      downloadDir: feed?.downloadDir ?? path.join(facts.userDataPath, "updates"),
      onBeforeQuit: (l) => beforeQuit.push(l),
      // `sh` is not assigned yet while this object is being built, so it may be read only when the
      // function is called.
      quit: () => sh.quit(),
    }),
    requestSingleInstanceLock: async () => true,
    registerBridge() {},
    createWindow: () => recorderWindow(),
    createTray: () => tray,
    notify: (n) => sh.notifications.push(n),
    // Takes the queued answers in order; an empty queue gives null, the same as a cancelled
    // dialog.
    showOpenDialog: async () => sh.nextOpen.shift() ?? null,
    showSaveDialog: async () => sh.nextSave.shift() ?? null,
    // A secret link goes to `openedSecretly` alone. `opened` also receives the paths from
    // `openPath`, in call order.
    openExternal: async (url, how) => void (how?.secret ? sh.openedSecretly : sh.opened).push(url),
    openPath: async (target) => void sh.opened.push(target),
    showItemInFolder: async (target) => void sh.revealed.push(target),
    writeClipboard: async (text) => void sh.clipboard.push(text),
    // Runs the listeners in the order they were added and leaves the process alive, so a second
    // quit counts and calls them again.
    quit: () => {
      sh.quitCount += 1;
      for (const l of beforeQuit) l();
    },
    onBeforeQuit: (l) => beforeQuit.push(l),
    onActivate() {},
  };
  return sh;
}
