import type { TrayModel } from "./tray.js";

/**
 * The tests' view of the tray. Only a parent that started the application
 * with a process channel and TAMVO_TEST_IPC=1 gets it: the channel belongs to
 * that parent alone, nothing on the network or in the window can reach it.
 * It sends the tray model on every change and takes clicks on it.
 */
export function exposeTrayToParent(tray: TrayModel, env: NodeJS.ProcessEnv = process.env): void {
  if (env.TAMVO_TEST_IPC !== "1" || typeof process.send !== "function") return;
  const send = process.send.bind(process);
  const report = () => send({ type: "tray", tray: tray.snapshot() });
  tray.onChange(report);
  process.on("message", (message: unknown) => {
    if (typeof message !== "object" || message === null) return;
    const m = message as { type?: unknown; index?: unknown };
    if (m.type === "tray-click-icon") tray.clickIcon();
    else if (m.type === "tray-click" && typeof m.index === "number") tray.clickItem(m.index);
    else if (m.type === "tray-read") report();
  });
  // The channel must not keep the application alive once it wants to end.
  process.channel?.unref();
  report();
}
