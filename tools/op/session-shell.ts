import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import envPaths from "env-paths";
import os from "node:os";
import type { NotificationName, NotificationPayload } from "../../bridge/notifications.js";
import { GenericFeedUpdater } from "../../main/host/shell/web/generic-feed.js";
import type { AppFacts, DesktopShell, ShellTray, ShellWindow } from "../../main/host/shell/port.js";

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..");

function packageVersion(): string {
  try {
    const pkg = JSON.parse(fs.readFileSync(path.join(repoRoot, "package.json"), "utf8")) as { version?: string };
    return pkg.version ?? "0.0.0";
  } catch {
    return "0.0.0";
  }
}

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
 * The desktop shell of the operations tool: no window, no tray, no dialogs.
 * Desktop notifications are written out as lines instead of being raised.
 */
export function sessionShell(emit: Emit): DesktopShell {
  const facts: AppFacts = {
    productName: "Tamvo",
    version: packageVersion(),
    isPackaged: false,
    executablePath: process.execPath,
    resourcesPath: path.join(repoRoot, "resources"),
    shellVersion: `session-${packageVersion()}`,
    runtimeVersion: process.versions.node,
    platform: process.platform,
    userDataPath: envPaths("Tamvo", { suffix: "" }).config,
    documentsPath: path.join(os.homedir(), "Documents"),
  };
  const noDialog = async (): Promise<never> => {
    throw new Error("No dialog is available in the operations tool.");
  };
  const tray: ShellTray = { setToolTip() {}, setMenu() {}, onClick() {}, destroy() {} };
  return {
    facts,
    // The tool never runs packaged, so the updater stays disabled and never uses this.
    updates: new GenericFeedUpdater({
      currentVersion: facts.version,
      platform: facts.platform,
      downloadDir: path.join(facts.userDataPath, "updates"),
      onBeforeQuit: () => {},
      quit: () => {},
    }),
    requestSingleInstanceLock: async () => true,
    createWindow: () => sessionWindow(emit),
    createTray: () => tray,
    notify: (n) => emit({ notification: { title: n.title, body: n.body } }),
    showOpenDialog: noDialog,
    showSaveDialog: noDialog,
    openExternal: async (url) => emit({ opened: url }),
    openPath: async (target) => emit({ opened: target }),
    showItemInFolder: async (target) => emit({ revealed: target }),
    writeClipboard: async (text) => emit({ clipboard: text.length }),
    quit: () => {},
    onBeforeQuit() {},
    onActivate() {},
  };
}
