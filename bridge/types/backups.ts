/** One backup of the Claude Code configuration lying beside it. */
export interface BackupInfo {
  path: string;
  filename: string;
  /** 0 when the size cannot be read. */
  sizeBytes: number;
  /**
   * The time read from the file name as ISO 8601 UTC text, or the rest of the
   * name unchanged when it names no time (a pre-restore copy, for one).
   */
  createdAt: string;
}

/** The outcome of restoring a backup. */
export interface RestoreResult {
  /** The backup path that was restored. */
  restoredFrom: string;
  /** Where the configuration was copied first; named even when there was none. */
  preRestoreBackup: string;
}

/** The outcome of pruning old backups. */
export interface PruneResult {
  /** How many backups were deleted. */
  deleted: number;
}
