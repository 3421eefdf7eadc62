import { setDeployerWindow } from "../deploy/progress.js";
import type { ShellWindow } from "../platform/shell/port.js";
import { initUpdater } from "./updater/updater.js";

/**
 * Gives a new main window to the parts that push notices to it on their own:
 * the updater (its status) and the deployer (its progress). Runs at start-up
 * and whenever a later main window is created.
 */
export function handOverWindow(window: ShellWindow): void {
  initUpdater(window);
  setDeployerWindow(window);
}
