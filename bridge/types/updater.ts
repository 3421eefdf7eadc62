/** The updater's states. */
export type UpdaterState =
  | "idle"
  | "disabled"
  | "checking"
  | "available"
  | "not-available"
  | "downloading"
  | "downloaded"
  | "error";

/** The class of the updater's last failure. */
export type UpdaterErrorCode = "offline" | "integrity" | "feed" | "download" | "other";

/** The updater's whole state, replaced on every change. */
export interface UpdaterStatus {
  state: UpdaterState;
  currentVersion: string;
  latestVersion: string | null;
  releaseDate: string | null;
  /** Plain text, cut to 4000 UTF-16 units plus "…". */
  releaseNotes: string | null;
  progressPercent: number;
  bytesPerSecond: number;
  transferredBytes: number;
  totalBytes: number;
  errorMessage: string | null;
  errorCode: UpdaterErrorCode | null;
  /** Milliseconds since the epoch at the start of the last check. */
  lastCheckedAt: number | null;
}
