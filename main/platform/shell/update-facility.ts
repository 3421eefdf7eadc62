/**
 * What the updater needs of the desktop shell's update facility: a generic
 * feed, a check and a download that each end or fail, quit-and-install, and
 * events for every step.
 */
export interface UpdateFacility {
  configure(options: UpdateFacilityOptions): void;
  on<E extends keyof UpdateEvents>(event: E, listener: (payload: UpdateEvents[E]) => void): void;
  checkForUpdates(): Promise<void>;
  downloadUpdate(): Promise<void>;
  /** Quits the application, installs the downloaded update and starts the application again. */
  quitAndInstall(): void;
}

export interface UpdateFacilityOptions {
  /** Address of the feed folder that holds latest.yml and the release files. */
  feedUrl: string;
  autoDownload: boolean;
  autoInstallOnAppQuit: boolean;
  allowDowngrade: boolean;
  logger: { info(text: string): void; warn(text: string): void; error(text: string): void };
}

export interface UpdateInfo {
  version: string;
  releaseDate?: string | null;
  releaseNotes?: string | Array<{ version?: string | null; note?: string | null }> | null;
}

export interface DownloadProgress {
  percent: number;
  bytesPerSecond: number;
  transferred: number;
  total: number;
}

export interface UpdateEvents {
  "checking-for-update": void;
  "update-available": UpdateInfo;
  "update-not-available": UpdateInfo;
  "download-progress": DownloadProgress;
  "update-downloaded": UpdateInfo;
  error: Error;
}
