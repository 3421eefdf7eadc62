import type { TrayModel } from "./tray.js";

export type TestReport = (message: Record<string, unknown>) => void;

export interface TestChannel {
  report: TestReport;
  /** The parent draws the tray model (reads it and clicks it), so its icon counts as shown. */
  showsTray: boolean;
}

/**
 * The tests' view of the shell: the window's state and, unless
 * TAMVO_TEST_IPC is "no-tray", the tray model. Only a parent that started
 * the application with a process channel and TAMVO_TEST_IPC set ("1" or
 * "no-tray") gets it: the channel belongs to that parent alone, and nothing
 * on the network or in the window can reach it.
 */
export function testChannel(env: NodeJS.ProcessEnv = process.env): TestChannel | null {
  const mode = env.TAMVO_TEST_IPC;
  if ((mode !== "1" && mode !== "no-tray") || typeof process.send !== "function") return null;
  // The channel must not keep the application alive once it wants to end.
  process.channel?.unref();
  const send = process.send.bind(process);
  return {
    report: (message) => {
      if (process.connected) send(message);
    },
    showsTray: mode === "1",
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
