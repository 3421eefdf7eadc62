import type { DeployResult } from "../../bridge/types/deploy.js";
import type { ShellWindow } from "../platform/shell/port.js";

/**
 * The window that receives the deploy-progress notices. Kept apart from the
 * deployer, so that start-up can hand over each new main window without
 * loading the deployer itself.
 */
let deployerWindow: ShellWindow | null = null;

/** Start-up hands over each new main window. */
export function setDeployerWindow(window: ShellWindow | null): void {
  deployerWindow = window;
}

/** Tells the window of the moment how a site's deployment stands; dropped when there is none. */
export function notifyProgress(result: DeployResult): void {
  const window = deployerWindow;
  if (window === null || window.isClosed()) return;
  // A copy: the record goes on changing after the notice has left.
  window.push("onDeployStatus", structuredClone(result));
}
