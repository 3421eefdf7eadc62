import type { NotificationName, NotificationPayload } from "../../bridge/notifications.js";
import type { ShellWindow } from "./shell/port.js";

let mainWindow: ShellWindow | null = null;

export function setMainWindow(window: ShellWindow | null): void {
  mainWindow = window;
}

export function getMainWindow(): ShellWindow | null {
  return mainWindow;
}

/**
 * Pushes a notice to the main window of the moment. Nothing is queued: a
 * notice for a window that does not exist or was closed is dropped.
 */
export function sendNotice<K extends NotificationName>(name: K, payload: NotificationPayload<K>): void {
  const window = mainWindow;
  if (!window || window.isClosed()) return;
  window.push(name, payload);
}
