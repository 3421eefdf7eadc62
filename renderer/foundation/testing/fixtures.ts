import type { ClientStatus } from "../../../bridge/types/clients.js";
import type { AppSettings } from "../../../bridge/types/settings.js";
import type { AppInfo } from "../../../bridge/types/system.js";
import type { UpdaterStatus } from "../../../bridge/types/updater.js";

/** The settings record as the core stores it before anyone changes it. */
export const SETTINGS: AppSettings = {
  autoRefreshSeconds: 60,
  openWindowOnStartup: true,
  minimizeToTray: true,
  showAdvancedDetails: false,
  confirmRemoval: true,
  theme: "dark",
  language: "en",
  notificationsOnOffline: true,
};

/** The application facts of a run on Linux whose tray shows its icon. */
export const APP_INFO: AppInfo = {
  version: "1.0.0",
  productName: "Tamvo",
  configPath: "/home/u/.claude.json",
  settingsPath: "/data/settings.json",
  userDataPath: "/data",
  claudeCodeInstalled: true,
  claudeCodePath: "/usr/local/bin/claude",
  platform: "linux x64",
  shellVersion: "?",
  runtimeVersion: "?",
  trayIconShown: true,
};

/** The updater in `state`, on version 1.0.0, with no check or download behind it. */
export const updaterStatus = (state: UpdaterStatus["state"], more: Partial<UpdaterStatus> = {}): UpdaterStatus => ({
  state,
  currentVersion: "1.0.0",
  latestVersion: null,
  releaseDate: null,
  releaseNotes: null,
  progressPercent: 0,
  bytesPerSecond: 0,
  transferredBytes: 0,
  totalBytes: 0,
  errorMessage: null,
  errorCode: null,
  lastCheckedAt: null,
  ...more,
});

/** Cursor, installed, switched on and holding both of two sites. */
export const clientStatus = (more: Partial<ClientStatus> = {}): ClientStatus => ({
  id: "cursor",
  label: "Cursor",
  installed: true,
  enabled: true,
  offered: true,
  configPath: "/home/u/.cursor/mcp.json",
  fileState: "ok",
  syncedCount: 2,
  siteCount: 2,
  conflicts: [],
  lastSync: null,
  ...more,
});
