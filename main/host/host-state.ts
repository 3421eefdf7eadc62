import type { ShellTray } from "../platform/shell/port.js";

/**
 * The desktop host's state, in memory only. The main window itself lives in
 * window-state.ts, next to the notices that go to it.
 */
export const host = {
  tray: null as ShellTray | null,
  /** Set once the application is quitting, so that closing no longer hides the window. */
  isQuitting: false,
  /** This process holds the single-instance lock. */
  gotLock: false,
};

/**
 * The tray counts as there only while its icon is shown: a tray the user
 * cannot see gives no way back to a hidden window, nor a way to quit.
 */
export function trayShown(): boolean {
  return host.tray?.showsIcon() === true;
}
