import path from "node:path";
import { log } from "../../../log/logger.js";
import { userDataDir } from "../../../platform/paths.js";
import type {
  BridgeServe,
  DesktopNotification,
  DesktopShell,
  OpenDialogOptions,
  SaveDialogOptions,
  ShellTray,
  ShellWindow,
} from "../../../platform/shell/port.js";
import { bridgeScript } from "./bridge-script.js";
import { chooseBrowser, launchAppWindow, type BrowserChoice } from "./browser.js";
import { writeClipboard } from "./clipboard.js";
import { BridgeConnection } from "./connection.js";
import { openDialogArgs, runZenity, saveDialogArgs } from "./dialogs.js";
import { appRoot, rendererDir, webFacts } from "./facts.js";
import { LazyUpdateFacility } from "./lazy-updates.js";
import { exposeTray, testChannel } from "./inspect.js";
import { acquireInstanceLock, type InstanceLock } from "./instance-lock.js";
import { raiseNotification } from "./notify.js";
import { openExternal, openPath, openSecretAddress, showItemInFolder } from "./open.js";
import { preferredPort, WindowServer } from "./server.js";
import { TrayModel } from "./tray.js";
import { WebWindow } from "./window.js";

/** The line that gives the window's address when no browser draws it. */
export const WINDOW_ADDRESS_LINE = "Tamvo window: ";

/** The private folder of the pages that hand secret addresses to a browser. */
const handoverDir = () => path.join(userDataDir(), "handover");

/** How long quitting waits for the window's browser to end. */
const QUIT_PATIENCE_MS = 3000;

export interface WebShellOptions {
  /** The folder of the built window; the application's own dist/renderer by default. */
  rendererDir?: string;
  env?: NodeJS.ProcessEnv;
  /** Where the address goes when no browser draws the window. */
  printAddress?: (line: string) => void;
}

/**
 * The desktop shell of this machine: the window is a page served on
 * 127.0.0.1 and drawn by a Chromium-family browser in app mode, its bridge
 * is one WebSocket, the tray is a model, dialogs are zenity's.
 */
export function createWebShell(options: WebShellOptions = {}): DesktopShell {
  const env = options.env ?? process.env;
  const root = appRoot();
  const facts = webFacts(root, env);
  const printAddress = options.printAddress ?? ((line: string) => process.stdout.write(`${line}\n`));
  const channel = testChannel(env);
  const windows = new Set<WebWindow>();
  let current: WebWindow | null = null;
  let serve: BridgeServe | null = null;
  let lock: InstanceLock | null = null;
  let tray: TrayModel | null = null;
  let quitting = false;
  const beforeQuit: Array<() => void> = [];

  const server = new WindowServer({
    root: options.rendererDir ?? rendererDir(root),
    preferredPort: preferredPort(userDataDir()),
    bridgeScript: () => bridgeScript(current?.startArgs ?? []),
    onBridgeSocket: (socket) =>
      new BridgeConnection(socket, {
        redeem: (ticket) => {
          for (const window of windows) if (window.redeem(ticket)) return window;
          return null;
        },
      }),
  });

  // Chosen when the first window opens (the chrome-launcher lookup is slow
  // and often not needed), then kept for the run.
  let browser: Promise<BrowserChoice> | null = null;
  const launch = async (url: string, window: WebWindow) => {
    browser ??= chooseBrowser(env);
    const choice = await browser;
    if (choice.kind === "browser") {
      try {
        return launchAppWindow({
          browser: choice.path,
          url,
          pageDir: handoverDir(),
          profileDir: path.join(userDataDir(), "window-profile"),
          width: window.options.width,
          height: window.options.height,
          extraArgs: window.startArgs,
        });
      } catch (err) {
        // Without a private page the address would have to go on the
        // browser's command line; it is given out where only the user sees it.
        log.error("host", "the window's browser was not started:", (err as Error).message);
      }
    }
    if (choice.kind === "missing") {
      log.error(
        "host",
        choice.wanted
          ? `the browser named by TAMVO_BROWSER was not found: ${choice.wanted}`
          : "no Chromium-family browser found; name one with TAMVO_BROWSER",
      );
    }
    // No browser draws the window: whoever started us opens the address.
    printAddress(WINDOW_ADDRESS_LINE + url);
    return null;
  };

  const shell: DesktopShell = {
    facts,
    updates: new LazyUpdateFacility({
      currentVersion: facts.version,
      platform: facts.platform,
      downloadDir: path.join(userDataDir(), "updates"),
      onBeforeQuit: (listener) => beforeQuit.push(listener),
      quit: () => shell.quit(),
    }),

    async requestSingleInstanceLock(onSecondStart) {
      lock = await acquireInstanceLock(userDataDir(), onSecondStart);
      return lock !== null;
    },

    registerBridge(fn) {
      serve = fn;
    },

    createWindow(windowOptions): ShellWindow {
      const window: WebWindow = new WebWindow({
        options: windowOptions,
        launch,
        launchFailed: (url) => printAddress(WINDOW_ADDRESS_LINE + url),
        address: async (ticket) => {
          await server.start();
          return server.pageAddress(ticket);
        },
        serve: () => serve,
        onPhase: (phase) => channel?.report({ type: "window", phase }),
        onGone: (gone) => {
          windows.delete(gone);
          if (current === gone) current = null;
        },
      });
      windows.add(window);
      current = window;
      return window;
    },

    createTray(imagePath): ShellTray {
      tray?.destroy();
      // No system tray here: the icon is shown only where a test parent draws the model.
      const drawn = channel?.showsTray ? channel : null;
      tray = new TrayModel(imagePath, drawn !== null);
      if (drawn) exposeTray(tray, drawn.report);
      return tray;
    },

    notify(notification: DesktopNotification) {
      raiseNotification(notification, facts.resourcesPath).catch((err: Error) =>
        log.warn("host", "notification not shown:", err.message),
      );
    },

    showOpenDialog: (dialog: OpenDialogOptions) => runZenity(openDialogArgs(dialog), env),
    showSaveDialog: (dialog: SaveDialogOptions) => runZenity(saveDialogArgs(dialog), env),
    openExternal: (url, how) => (how?.secret ? openSecretAddress(url, handoverDir()) : openExternal(url)),
    openPath,
    showItemInFolder,
    writeClipboard,

    quit() {
      if (quitting) return;
      quitting = true;
      for (const listener of [...beforeQuit]) listener();
      const browsers = [...windows].flatMap((w) => (w.browserProcess ? [w.browserProcess] : []));
      // Closing stops each window's browser with SIGTERM.
      for (const window of [...windows]) window.close();
      tray?.destroy();
      lock?.release();
      void server.close();
      const ended = browsers.map(
        (b) => new Promise((resolve) => (b.exitCode !== null || b.signalCode !== null ? resolve(null) : b.once("exit", resolve))),
      );
      void Promise.race([Promise.all(ended), new Promise((resolve) => setTimeout(resolve, QUIT_PATIENCE_MS))]).then(() => {
        for (const b of browsers) if (b.exitCode === null && b.signalCode === null) b.kill("SIGKILL");
        process.exit(0);
      });
    },

    onBeforeQuit(listener) {
      beforeQuit.push(listener);
    },

    // Nothing activates the application here: there is no dock icon, and a
    // second start already shows the window through the lock.
    onActivate() {},
  };

  // The system's own quit command.
  for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) process.once(signal, () => shell.quit());
  return shell;
}
