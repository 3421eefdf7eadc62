/** The AI clients the sites can be mirrored into. */
export type ClientId = "antigravity" | "cursor" | "codex";

/** The state of an AI client's configuration file as read now. */
export type ClientFileState = "missing" | "empty" | "invalid" | "ok";

/** Why a mirroring run failed. */
export type SyncErrorCode = "invalid_file" | "write_failed" | "source_invalid";

/** The stored outcome of a client's last mirroring run. */
export interface LastSync {
  /** ISO time of the run. */
  at: string;
  ok: boolean;
  error: SyncErrorCode | null;
  /** Names left to the user's own servers. */
  conflicts: string[];
}

/** One AI client's mirroring state as the window shows it. */
export interface ClientStatus {
  id: ClientId;
  label: string;
  /** The client seems installed on this computer. */
  installed: boolean;
  /** null while the user never chose. */
  enabled: boolean | null;
  offered: boolean;
  configPath: string;
  fileState: ClientFileState;
  /** Mirrored names present in the client's file that are still sites. */
  syncedCount: number;
  /** Sites in the Claude Code configuration; 0 when it is unreadable. */
  siteCount: number;
  conflicts: string[];
  lastSync: LastSync | null;
}

/** The outcome of mirroring the sites into one AI client. */
export interface SyncReport {
  id: ClientId;
  label: string;
  ok: boolean;
  error: SyncErrorCode | null;
  /** "ok" after a write, else the state the file was read in. */
  state: ClientFileState;
  added: string[];
  updated: string[];
  removed: string[];
  conflicts: string[];
  /** How many names the application owns in the file after the run. */
  managedCount: number;
  backupPath: string | null;
}
