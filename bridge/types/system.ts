/** Facts about the running application for the window. */
export interface AppInfo {
  version: string;
  productName: string;
  /** The Claude Code configuration file. */
  configPath: string;
  settingsPath: string;
  userDataPath: string;
  /** Claude Code's command was found on this computer. */
  claudeCodeInstalled: boolean;
  claudeCodePath: string | null;
  /** Operating system and processor, for instance "win32 x64". */
  platform: string;
  /** "?" when the desktop shell does not tell. */
  shellVersion: string;
  /** "?" when the desktop shell does not tell. */
  runtimeVersion: string;
  /**
   * Whether the user sees a tray icon. Without one, closing the window quits
   * Tamvo whatever `minimizeToTray` says, and Settings says so.
   */
  trayIconShown: boolean;
}

/** The outcome of opening a site's admin area signed in. */
export interface SignedInLinkResult {
  opened: true;
  /** Seconds the one-time link stays valid. */
  expiresIn: number;
}

/** The checks a bulk run can make on many sites. */
export type BulkAction = "health" | "plugins";

/** One site's outcome of a bulk run. */
export interface BulkResult {
  connectionName: string;
  ok: boolean;
  /** 0 for a name that is no longer among the sites. */
  durationMs: number;
  /** Health: the check's HTTP status, 0 when no answer came. */
  statusCode?: number;
  /** Health: the companion plugin's version, when the site named one. */
  pluginVersion?: string;
  /** Only when `ok` is false. */
  error?: string;
  /** The failure's code, when it has one. */
  errorCode?: string;
  /** Plugins, when `ok`. */
  pluginsTotal?: number;
  /** Plugins, when `ok`. */
  pluginsActive?: number;
}
