import path from "node:path";
import { log } from "../../../log/logger.js";
import type { DesktopNotification } from "../../../platform/shell/port.js";

/**
 * Raises a desktop notification. node-notifier reports a failure only to the
 * callback (no notification program, no session bus): it is logged and the
 * operation that notified goes on. A click reaches `onClick` where the
 * system tells of clicks at all.
 */
export async function raiseNotification(notification: DesktopNotification, resourcesPath: string): Promise<void> {
  // Loaded on first use: importing it at start costs time nobody needs then.
  const { default: notifier } = await import("node-notifier");
  const options = {
    title: notification.title,
    message: notification.body,
    icon: path.join(resourcesPath, "tray.png"),
    // notify-send reads the urgency, the other systems the sound.
    urgency: notification.urgency ?? "normal",
    sound: notification.silent !== true,
    wait: Boolean(notification.onClick),
  };
  notifier.notify(
    options,
    (err, response) => {
      if (err) {
        log.warn("host", "notification not shown:", err.message);
        return;
      }
      if (notification.onClick && /activate|click/i.test(String(response ?? ""))) notification.onClick();
    },
  );
}
