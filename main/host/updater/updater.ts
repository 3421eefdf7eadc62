/*
 * Keeps one updater status for the whole process and pushes it to the current window whenever it
 * changes. In a packaged run initUpdater configures the shell's update facility and subscribes to
 * its events; each event passes through patch, which merges the new fields and pushes the result.
 * The operations drive the facility and answer with the status as it stands afterwards, so a
 * failure appears as state "error" and not as a rejected call.
 */
import type { HandlerTable } from "../../../bridge/operations.js";
import type { UpdaterStatus } from "../../../bridge/types/updater.js";
import { log, setFileLogLevel } from "../../log/logger.js";
import { shell } from "../../platform/shell/current.js";
import type { ShellWindow } from "../../platform/shell/port.js";
import type { UpdateFacility } from "../../platform/shell/update-facility.js";
import { failureMessage, updaterErrorCode } from "./error-code.js";
import { releaseNotesText } from "./release-notes.js";

/** The maker's update feed; TAMVO_UPDATE_FEED points the updater at another one. */
export const DEFAULT_FEED_URL = "https://tamvo.app/desktop-updates/";
const FIRST_CHECK_DELAY_MS = 6000;

/**
 * An unset or blank variable falls back to the default; any other value is used with its outer
 * spaces removed.
 */
export function feedUrl(): string {
  const fromEnv = process.env.TAMVO_UPDATE_FEED;
  return fromEnv && fromEnv.trim() !== "" ? fromEnv.trim() : DEFAULT_FEED_URL;
}

function initialStatus(version: string): UpdaterStatus {
  return {
    state: "idle",
    currentVersion: version,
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
  };
}

/**
 * Filled at first use and not at import, because the version comes from the shell, which must have
 * been set by then.
 */
let status: UpdaterStatus | null = null;
let window: ShellWindow | null = null;
let initialised = false;
/** Set for a packaged run; a development run answers every operation with the status unchanged. */
let facility: UpdateFacility | null = null;
let firstCheck: NodeJS.Timeout | null = null;

function current(): UpdaterStatus {
  if (!status) status = initialStatus(shell().facts.version);
  return status;
}

/**
 * Without an open window the push is dropped, but the status is kept, and initUpdater sends it to
 * the next window.
 */
function emit(): void {
  if (window && !window.isClosed()) window.push("onUpdaterStatus", current());
}

/**
 * Builds a new object each time, so a status that was returned or pushed earlier does not change
 * afterwards.
 */
function patch(fields: Partial<UpdaterStatus>): void {
  status = { ...current(), ...fields };
  emit();
}

/**
 * Only the state and the error fields change; the version and notes found earlier stay, so a
 * failed download still shows which update it was for.
 */
function fail(err: unknown): void {
  patch({ state: "error", errorMessage: failureMessage(err), errorCode: updaterErrorCode(err) });
}

function connect(f: UpdateFacility): void {
  // A new check clears the previous error, but leaves the last known version and notes in place
  // until an answer arrives.
  f.on("checking-for-update", () => {
    patch({ state: "checking", errorMessage: null, errorCode: null, lastCheckedAt: Date.now() });
  });
  f.on("update-available", (info) => {
    patch({
      state: "available",
      latestVersion: info.version,
      releaseDate: info.releaseDate ?? null,
      releaseNotes: releaseNotesText(info.releaseNotes),
    });
  });
  f.on("update-not-available", (info) => {
    patch({ state: "not-available", latestVersion: info.version, releaseDate: info.releaseDate ?? null });
  });
  f.on("download-progress", (p) => {
    patch({
      state: "downloading",
      progressPercent: Math.round(p.percent),
      bytesPerSecond: Math.round(p.bytesPerSecond),
      transferredBytes: Math.round(p.transferred),
      totalBytes: Math.round(p.total),
    });
  });
  // This event may bring no usable notes; those stored when the update was found are then kept.
  f.on("update-downloaded", (info) => {
    patch({
      state: "downloaded",
      latestVersion: info.version,
      releaseNotes: releaseNotesText(info.releaseNotes) ?? current().releaseNotes,
      progressPercent: 100,
    });
  });
  // A failure may also reach fail through the rejected call; the second patch then overwrites the
  // same fields and pushes once more.
  f.on("error", (err) => {
    log.error("updater", "error", err);
    fail(err);
  });
}

/**
 * Sets the updater up with the main window, once per process; a later call
 * only hands the notices to the new window and sends it the current status.
 */
export function initUpdater(mainWindow: ShellWindow | null): void {
  window = mainWindow;
  if (initialised) {
    emit();
    return;
  }
  // Set before the packaged test, so a development run also counts as initialised and later
  // windows just receive "disabled".
  initialised = true;
  const sh = shell();
  if (!sh.facts.isPackaged) {
    patch({ state: "disabled", errorMessage: null, errorCode: null });
    return;
  }
  setFileLogLevel("info");
  const f = sh.updates;
  // With autoDownload off, an update that is found waits for updaterDownload; once downloaded, it
  // is installed when the application quits, even without updaterInstall.
  f.configure({
    feedUrl: feedUrl(),
    autoDownload: false,
    autoInstallOnAppQuit: true,
    allowDowngrade: false,
    logger: {
      info: (text) => log.info("updater", text),
      warn: (text) => log.warn("updater", text),
      error: (text) => log.error("updater", text),
    },
  });
  // The listeners are attached before any check can start, so no event of the first check is
  // missed.
  connect(f);
  facility = f;
  firstCheck = setTimeout(() => {
    // A rejection here is only logged; the status changes through the facility's events alone.
    f.checkForUpdates().catch((err) => log.warn("updater", "initial check failed", err));
  }, FIRST_CHECK_DELAY_MS);
  // The waiting timer must not keep the process alive when nothing else does.
  firstCheck.unref();
}

export function updaterGetStatus(): UpdaterStatus {
  return current();
}

export async function updaterCheck(): Promise<UpdaterStatus> {
  if (!facility) return current();
  try {
    await facility.checkForUpdates();
  } catch (err) {
    fail(err);
  }
  // Read again after the wait, because the events during the check have replaced the status
  // object.
  return current();
}

export async function updaterDownload(): Promise<UpdaterStatus> {
  if (!facility) return current();
  const { state } = current();
  // Shows the download at once, before the first progress event; "error" is included so that a
  // failed one can be retried. In other states, such as "downloaded", the status is left alone
  // until the facility reports.
  if (state === "available" || state === "error") {
    patch({ state: "downloading", progressPercent: 0, transferredBytes: 0, bytesPerSecond: 0 });
  }
  try {
    await facility.downloadUpdate();
  } catch (err) {
    fail(err);
  }
  return current();
}

export function updaterInstall(): void {
  facility?.quitAndInstall();
}

export const updaterHandlers = {
  updaterGetStatus,
  updaterCheck,
  updaterDownload,
  updaterInstall,
} satisfies Partial<HandlerTable>;

/** Forgets everything, as a new process would; for tests. */
export function resetUpdaterForTests(): void {
  // The timer's callback holds the facility itself, so clearing the variable alone would not stop
  // a pending check from running into the next test.
  if (firstCheck) clearTimeout(firstCheck);
  status = null;
  window = null;
  initialised = false;
  facility = null;
  firstCheck = null;
}
