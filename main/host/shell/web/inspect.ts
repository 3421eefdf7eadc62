import type { TrayModel } from "./tray.js";

export type TestReport = (message: Record<string, unknown>) => void;

/**
 * The tests' view of the shell: the tray model and the window's state. Only
 * a parent that started the application with a process channel and
 * TAMVO_TEST_IPC=1 gets it: the channel belongs to that parent alone, and
 * nothing on the network or in the window can reach it.
 */
export function testChannel(env: NodeJS.ProcessEnv = process.env): TestReport | null {
  if (env.TAMVO_TEST_IPC !== "1" || typeof process.send !== "function") return null;
  // The channel must not keep the application alive once it wants to end.
  process.channel?.unref();
  const send = process.send.bind(process);
  return (message) => {
    if (process.connected) send(message);
  };
}

/** Sends the tray model on every change and takes clicks on it from the parent. */
export function exposeTray(tray: TrayModel, report: TestReport): void {
  const snapshot = () => report({ type: "tray", tray: tray.snapshot() });
  tray.onChange(snapshot);
  process.on("message", (message: unknown) => {
    if (typeof message !== "object" || message === null) return;
    const m = message as { type?: unknown; index?: unknown };
    if (m.type === "tray-click-icon") tray.clickIcon();
    else if (m.type === "tray-click" && typeof m.index === "number") tray.clickItem(m.index);
  });
  snapshot();
}
