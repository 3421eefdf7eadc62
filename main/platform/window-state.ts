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
 * Follows the notices. It runs after what caused the notice is done, so it
 * must not throw: its own failure is its own to report, never the answer's.
 */
type NoticeListener = (name: NotificationName) => void;

const noticeListeners: NoticeListener[] = [];

/** Runs `listener` after every notice the core sends, whether a window receives it or not. */
export function onNotice(listener: NoticeListener): void {
  noticeListeners.push(listener);
}

/**
 * Pushes a notice to the main window of the moment. Nothing is queued: a
 * notice for a window that does not exist or was closed is dropped.
 */
export function sendNotice<K extends NotificationName>(name: K, payload: NotificationPayload<K>): void {
  const window = mainWindow;
  if (window && !window.isClosed()) window.push(name, payload);
  for (const listener of [...noticeListeners]) listener(name);
}
