import type { NotificationName, NotificationPayload } from "../../bridge/notifications.js";
import path from "node:path";
import type { DesktopShell, ShellTray, ShellWindow } from "../../main/platform/shell/port.js";
import { writeClipboard } from "../../main/host/shell/web/clipboard.js";
import { hasDisplay, openDialogArgs, runZenity, saveDialogArgs } from "../../main/host/shell/web/dialogs.js";
import { webFacts } from "../../main/host/shell/web/facts.js";
import { GenericFeedUpdater } from "../../main/host/shell/web/generic-feed.js";
import { openExternal, openPath, showItemInFolder } from "../../main/host/shell/web/open.js";

export type Emit = (line: Record<string, unknown>) => void;

/**
 * A window that is never drawn: what the core pushes to it is written out as
 * event lines, so a script driving the operations tool sees every notice.
 */
export function sessionWindow(emit: Emit): ShellWindow {
  return {
    push<K extends NotificationName>(name: K, payload: NotificationPayload<K>) {
      emit({ event: name, payload: payload === undefined ? null : payload });
    },
    show() {},
    hide() {},
    focus() {},
    restore() {},
    close() {},
    isVisible: () => true,
    isMinimized: () => false,
    isClosed: () => false,
    onReadyToShow() {},
    onDidFinishLoad() {},
    onClose() {},
    onClosed() {},
    load: async () => {},
  };
}

/**
 * The desktop shell of the operations tool: no window and no tray; desktop
 * notifications are written out as lines. Links, paths, the clipboard and
 * the dialogs are the desktop's own when there is a display to show them on;
 * without one, what would have been opened or copied is written out instead,
 * and a dialog fails as it does in the application.
 */
export function sessionShell(emit: Emit, env: NodeJS.ProcessEnv = process.env): DesktopShell {
  const facts = webFacts();
  const desktop = process.platform === "darwin" || process.platform === "win32" || hasDisplay(env);
  const tray: ShellTray = { showsIcon: () => false, setToolTip() {}, setMenu() {}, onClick() {}, destroy() {} };
  return {
    facts: { ...facts, shellVersion: `session-${facts.version}` },
    // The tool never runs packaged, so the updater stays disabled and never uses this.
    updates: new GenericFeedUpdater({
      currentVersion: facts.version,
      platform: facts.platform,
      downloadDir: path.join(facts.userDataPath, "updates"),
      onBeforeQuit: () => {},
      quit: () => {},
    }),
    requestSingleInstanceLock: async () => true,
    registerBridge() {},
    createWindow: () => sessionWindow(emit),
    createTray: () => tray,
    notify: (n) => emit({ notification: { title: n.title, body: n.body } }),
    showOpenDialog: (options) => runZenity(openDialogArgs(options), env),
    showSaveDialog: (options) => runZenity(saveDialogArgs(options), env),
    openExternal: async (url) => (desktop ? openExternal(url) : emit({ opened: url })),
    openPath: async (target) => (desktop ? openPath(target) : emit({ opened: target })),
    showItemInFolder: async (target) => (desktop ? showItemInFolder(target) : emit({ revealed: target })),
    writeClipboard: async (text) => (desktop ? writeClipboard(text) : emit({ clipboard: text.length })),
    quit: () => {},
    onBeforeQuit() {},
    onActivate() {},
  };
}
