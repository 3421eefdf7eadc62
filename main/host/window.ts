import os from "node:os";
import { TITLEBAR_HEIGHT, type WindowChrome } from "../../bridge/chrome.js";
import { log } from "../log/logger.js";
import { tm } from "../messages/tm.js";
import { shell } from "../platform/shell/current.js";
import type { ShellWindow } from "../platform/shell/port.js";
import { getMainWindow, setMainWindow } from "../platform/window-state.js";
import { readSettings } from "../settings/settings.js";
import { handOverWindow } from "./handover.js";
import { host, trayShown } from "./host-state.js";

/** The first Windows build whose translucent material the window can show through. */
const TRANSLUCENT_FROM_BUILD = 22621;

/** How long after the page finished loading it is shown at the latest. */
const SHOW_AFTER_LOAD_MS = 250;

/**
 * The window's chrome record. Only Windows 11 from build 22621 on gets the
 * translucent material, and never when `TAMVO_SOLID_WINDOW` is "1".
 */
export function windowChrome(
  platform: string = process.platform,
  release: string = os.release(),
  env: NodeJS.ProcessEnv = process.env,
): WindowChrome {
  return {
    platform,
    material: platform === "win32" && env.TAMVO_SOLID_WINDOW !== "1" && windowsBuild(release) >= TRANSLUCENT_FROM_BUILD
      ? "translucent"
      : "solid",
    titleBarHeight: TITLEBAR_HEIGHT,
  };
}

/** The third dot-separated part of the release; a missing one is 0, one that is not a number never qualifies. */
function windowsBuild(release: string): number {
  const part = release.split(".")[2];
  if (part === undefined) return 0;
  return /^\d+$/.test(part) ? Number(part) : Number.NEGATIVE_INFINITY;
}

/** Creates, loads and wires the main window and makes it the main window of the moment. */
export function createMainWindow(): ShellWindow {
  const chrome = windowChrome();
  const window = shell().createWindow({
    title: tm("window.title"),
    width: 1200,
    height: 820,
    minWidth: 880,
    minHeight: 560,
    chrome,
    backgroundColor: chrome.material === "translucent" ? "#00000000" : "#0A0A0C",
  });

  let shown = false;
  const showOnce = () => {
    if (shown) return;
    shown = true;
    if (!window.isClosed() && !window.isVisible()) window.show();
  };
  window.onReadyToShow(showOnce);
  window.onDidFinishLoad(() => setTimeout(showOnce, SHOW_AFTER_LOAD_MS));

  window.onClose((event) => {
    // Read afresh: the user may have changed the setting a moment ago.
    if (trayShown() && readSettings().minimizeToTray === true && !host.isQuitting) {
      event.preventDefault();
      window.hide();
    }
  });
  window.onClosed(() => {
    if (getMainWindow() === window) setMainWindow(null);
    // On macOS the application ends with its last window; elsewhere the tray
    // keeps it, but only where its icon is shown: else nothing would be left
    // to bring the window back or to end the application.
    if (process.platform === "darwin" || !trayShown()) shell().quit();
  });

  setMainWindow(window);
  window.load().catch((err: Error) => log.error("host", "the window's page did not load:", err));
  return window;
}

/** Brings the main window to the front, creating a new one when there is none. */
export function showWindow(): void {
  const window = getMainWindow();
  if (!window || window.isClosed()) {
    handOverWindow(createMainWindow());
    return;
  }
  if (window.isMinimized()) window.restore();
  if (!window.isVisible()) window.show();
  window.focus();
}
