import path from "node:path";
import { log } from "../log/logger.js";
import { tm } from "../messages/tm.js";
import { shell } from "../platform/shell/current.js";
import type { TrayMenuItem } from "../platform/shell/port.js";
import { refreshTrayMenu, setTrayMenuRefresh } from "../platform/tray-menu.js";
import { onNotice } from "../platform/window-state.js";
import { listConnections, readClaudeConfig, readEntryCreds } from "../registry/claude-config.js";
import { host } from "./host-state.js";
import { showWindow } from "./window.js";

/** Creates the tray icon with its menu; its menu follows every change of the sites from then on. */
export function createTray(): void {
  const tray = shell().createTray(path.join(shell().facts.resourcesPath, "tray.png"));
  host.tray = tray;
  tray.onClick(() => showWindow());
  setTrayMenuRefresh(buildTrayMenu);
  buildTrayMenu();
}

function buildTrayMenu(): void {
  const tray = host.tray;
  if (!tray) return;
  tray.setToolTip(tm("tray.tooltip"));
  tray.setMenu(trayMenu());
}

/** The menu, top to bottom: open, the sites in file order (or "none yet"), quit. */
export function trayMenu(): TrayMenuItem[] {
  const sites: TrayMenuItem[] = listConnections(readClaudeConfig()).map(({ name, entry }) => {
    const { site } = readEntryCreds(entry);
    return { type: "item", label: site ? `${name}  ·  ${site}` : name, enabled: false };
  });
  return [
    { type: "item", label: tm("tray.open"), enabled: true, click: () => showWindow() },
    { type: "separator" },
    ...(sites.length > 0 ? sites : [{ type: "item" as const, label: tm("tray.none"), enabled: false }]),
    { type: "separator" },
    {
      type: "item",
      label: tm("tray.quit"),
      enabled: true,
      click: () => {
        host.isQuitting = true;
        shell().quit();
      },
    },
  ];
}

// The tray lists the sites: every configuration-changed notice the core
// sends rebuilds it, with or without a window to receive the notice.
onNotice((name) => {
  if (name !== "onConfigChanged") return;
  try {
    refreshTrayMenu();
  } catch (err) {
    // What caused the notice is done already; the tray's failure must not undo its answer.
    log.warn("host", `after the ${name} notice:`, err);
  }
});
