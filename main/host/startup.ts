import { mirrorAll } from "../clients/runs.js";
import { log } from "../log/logger.js";
import { setMainLocale } from "../messages/tm.js";
import { setShell } from "../platform/shell/current.js";
import type { DesktopShell } from "../platform/shell/port.js";
import { getMainWindow } from "../platform/window-state.js";
import { repairBrokenLaunchers } from "../registry/launch.js";
import { readSettings } from "../settings/settings.js";
import { handOverWindow } from "./handover.js";
import { host } from "./host-state.js";
import { createTray } from "./tray.js";
import { createMainWindow, showWindow } from "./window.js";

/**
 * Runs the application on `shell`: the single-instance lock first, then the
 * start-up steps in their fixed order. Answers false in a second instance,
 * which has only asked the first to show its window and is now quitting.
 */
export async function startApplication(desktop: DesktopShell): Promise<boolean> {
  setShell(desktop);
  // Whatever makes the application quit, closing must no longer hide the window.
  desktop.onBeforeQuit(() => {
    host.isQuitting = true;
  });
  host.gotLock = await desktop.requestSingleInstanceLock(() => showWindow());
  if (!host.gotLock) {
    desktop.quit();
    return false;
  }
  runStartup(desktop);
  return true;
}

function runStartup(desktop: DesktopShell): void {
  setMainLocale(readSettings().language);
  repairBrokenLaunchers();
  try {
    mirrorAll();
  } catch (err) {
    // No clients-synchronised notice: there is no window yet to receive it.
    log.warn("clients", "start sync skipped", err instanceof Error ? err.message : String(err));
  }
  // Every operation is registered now; the code of their handlers loads while
  // the window's page does, and a request that comes first waits for it.
  const dispatch = import("./dispatch.js");
  // Each request then fails with the reason; the log says it once.
  dispatch.catch((err: Error) => log.error("host", "the bridge's handlers did not load:", err));
  desktop.registerBridge(async (name, args) => (await dispatch).invoke(name, args));
  const window = createMainWindow();
  createTray();
  handOverWindow(window);
  desktop.onActivate(() => {
    // A hidden window still exists, so activation does not show it.
    if (getMainWindow() === null) handOverWindow(createMainWindow());
  });
}
