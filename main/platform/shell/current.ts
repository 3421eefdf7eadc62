import type { DesktopShell } from "./port.js";

let current: DesktopShell | null = null;

/** Start-up (or a test, or the operations tool) chooses the shell once. */
export function setShell(shell: DesktopShell | null): void {
  current = shell;
}

export function shell(): DesktopShell {
  if (!current) throw new Error("No desktop shell has been set up.");
  return current;
}

export function hasShell(): boolean {
  return current !== null;
}
