/*
 * Finds, downloads and installs application updates from a plain web folder. A check reads the
 * platform's YAML description and remembers a release that may be installed; a download streams
 * that release to disk, verifies its hash and remembers the file. Installing happens in the
 * before-quit listener, either because the options ask for it or because `quitAndInstall` set a
 * flag first. Progress and outcomes go out as events, and failed checks and downloads also reject
 * their promise. `configure` has to come before a check, since the feed address is in the options.
 */
import { spawn } from "node:child_process";
import crypto from "node:crypto";
import { EventEmitter } from "node:events";
import fs from "node:fs";
import path from "node:path";
import semver from "semver";
import YAML from "yaml";
import type {
  DownloadProgress,
  UpdateEvents,
  UpdateFacility,
  UpdateFacilityOptions,
  UpdateInfo,
} from "../../../platform/shell/update-facility.js";

/**
 * What the application supplies. `quit` must lead to the `onBeforeQuit` listener being called,
 * because that listener starts the installer.
 */
export interface GenericFeedContext {
  currentVersion: string;
  platform: NodeJS.Platform;
  /** Where downloaded releases are kept until they are installed. */
  downloadDir: string;
  /** Lets the facility run its install just before the application quits. */
  onBeforeQuit(listener: () => void): void;
  quit(): void;
}

/**
 * `url` may be relative to the feed. `sha512` is compared as base64 text, and `size` serves
 * progress figures when the server sends no length.
 */
interface FeedFile {
  url: string;
  sha512: string;
  size?: number;
}

interface Release extends UpdateInfo {
  file: FeedFile;
}

/**
 * The least time between two progress events while chunks arrive.
 */
const PROGRESS_INTERVAL_MS = 100;

/** The feed's description of the latest release for this platform. */
export function feedFileName(platform: NodeJS.Platform): string {
  if (platform === "darwin") return "latest-mac.yml";
  if (platform === "linux") return "latest-linux.yml";
  // Every platform other than macOS and Linux ends up here, Windows included.
  return "latest.yml";
}

/** A fetch failure keeps the system's code (ECONNREFUSED ...) so it can be classed. */
function networkError(err: unknown, url: string): Error {
  // Node's fetch rejects with a general message and puts the system's error in `cause`, so the
  // useful text and code are taken from there.
  const cause = (err as { cause?: { code?: string; message?: string } }).cause;
  const wrapped = new Error(`${cause?.message ?? (err as Error).message} (${url})`) as Error & { code?: string };
  if (cause?.code) wrapped.code = cause.code;
  return wrapped;
}

async function get(url: string): Promise<Response> {
  let res: Response;
  try {
    res = await fetch(url, { redirect: "follow" });
  } catch (err) {
    throw networkError(err, url);
  }
  // fetch resolves for a 404 or 500 as well, so the status needs its own check.
  if (!res.ok) throw new Error(`HTTP error: status code ${res.status} for ${url}`);
  return res;
}

function parseRelease(text: string, feedFile: string): Release {
  let doc: unknown;
  try {
    doc = YAML.parse(text);
  } catch (err) {
    throw new Error(`Cannot parse ${feedFile} (yaml): ${(err as Error).message}`);
  }
  // An empty document parses to null; an empty object lets it fail below with the message about
  // missing fields.
  const d = (doc ?? {}) as Record<string, unknown>;
  const files = Array.isArray(d.files) ? (d.files as Record<string, unknown>[]) : [];
  // Only the first entry of `files` is used. Its address and hash each fall back separately to the
  // top-level `path` and `sha512`.
  const first = files[0] ?? {};
  const url = typeof first.url === "string" ? first.url : typeof d.path === "string" ? d.path : null;
  const sha512 = typeof first.sha512 === "string" ? first.sha512 : typeof d.sha512 === "string" ? d.sha512 : null;
  // YAML reads an unquoted 1.2 as a number and 1.2.3 as text. Both become strings here, and semver
  // then rejects "1.2" for having no third part.
  const version = typeof d.version === "string" || typeof d.version === "number" ? String(d.version) : null;
  if (!version || !semver.valid(version) || !url || !sha512) {
    throw new Error(`${feedFile} does not describe a release (yaml without version, file or sha512)`);
  }
  return {
    version,
    releaseDate: typeof d.releaseDate === "string" ? d.releaseDate : null,
    releaseNotes: (d.releaseNotes as UpdateInfo["releaseNotes"]) ?? null,
    file: { url, sha512, size: typeof first.size === "number" ? first.size : undefined },
  };
}

function sha512Of(file: string): string {
  // Base64, to match the form in which the feed gives its hashes.
  return crypto.createHash("sha512").update(fs.readFileSync(file)).digest("base64");
}

/**
 * An update facility over a generic feed: a folder on a web server holding
 * latest.yml (or the platform's variant) and the release files. Downloads are
 * checked against the feed's sha512 before they are kept, and again before
 * the installer is started.
 */
export class GenericFeedUpdater implements UpdateFacility {
  private readonly events = new EventEmitter();
  private options: UpdateFacilityOptions | null = null;
  /**
   * The release the last successful offer named; `download` refuses to run while this is null.
   */
  private release: Release | null = null;
  /**
   * Set once a file has passed its hash check and has its final name, and cleared if `install`
   * finds it changed.
   */
  private downloaded: { file: string; sha512: string; release: Release } | null = null;
  /**
   * The download now running, or null.
   */
  private downloading: Promise<void> | null = null;
  private installing = false;
  /**
   * Set by `quitAndInstall`, so that the quit it causes installs even when installing on quit is
   * turned off.
   */
  private installRequested = false;

  constructor(private readonly context: GenericFeedContext) {
    // The options are read when the application quits, not now: they are still null while the
    // constructor runs.
    context.onBeforeQuit(() => {
      if (this.options?.autoInstallOnAppQuit || this.installRequested) this.install();
    });
  }

  configure(options: UpdateFacilityOptions): void {
    this.options = options;
  }

  on<E extends keyof UpdateEvents>(event: E, listener: (payload: UpdateEvents[E]) => void): void {
    this.events.on(event, listener);
  }

  private emit<E extends keyof UpdateEvents>(event: E, payload: UpdateEvents[E]): void {
    this.events.emit(event, payload);
  }

  private feedBase(): string {
    if (!this.options) throw new Error("The update feed is not configured.");
    const base = this.options.feedUrl;
    return base.endsWith("/") ? base : `${base}/`;
  }

  /**
   * Reports a failure to the listeners and to the awaiting caller. An EventEmitter throws when
   * "error" has no listener, so the caller's promise rejects in that case too.
   */
  private failed(err: unknown): never {
    this.emit("error", err instanceof Error ? err : new Error(String(err)));
    throw err;
  }

  async checkForUpdates(): Promise<void> {
    this.emit("checking-for-update", undefined);
    try {
      const name = feedFileName(this.context.platform);
      const url = new URL(name, this.feedBase()).href;
      const release = parseRelease(await (await get(url)).text(), name);
      const newer = semver.gt(release.version, this.context.currentVersion);
      // An equal version is never offered. With 2.0.0 running, 2.1.0 always is, and 1.9.0 only if
      // the options allow a downgrade.
      const allowed = newer || (this.options?.allowDowngrade && semver.lt(release.version, this.context.currentVersion));
      const info: UpdateInfo = { version: release.version, releaseDate: release.releaseDate, releaseNotes: release.releaseNotes };
      if (allowed) {
        this.release = release;
        this.emit("update-available", info);
      } else {
        this.emit("update-not-available", info);
      }
    } catch (err) {
      this.failed(err);
    }
  }

  downloadUpdate(): Promise<void> {
    // Callers that arrive during a download share its promise, so two never write the same partial
    // file. It is cleared on success and failure alike, which makes a retry possible.
    if (!this.downloading) {
      this.downloading = this.download().finally(() => {
        this.downloading = null;
      });
    }
    return this.downloading;
  }

  private async download(): Promise<void> {
    try {
      const release = this.release;
      if (!release) throw new Error("No update is available to download; check for updates first.");
      // This version is already on disk and verified, so the event is repeated without another
      // transfer.
      if (this.downloaded?.release.version === release.version) {
        this.emit("update-downloaded", release);
        return;
      }
      const base = new URL(this.feedBase());
      const url = new URL(release.file.url, base);
      if (url.protocol !== "https:" && url.origin !== base.origin) {
        throw new Error(`The release file is not offered over https: ${url.href}`);
      }
      // Decoding comes before basename so that encoded slashes count as separators:
      // "/r/..%2Fapp.bin" decodes to "/r/../app.bin" and yields "app.bin", which stays inside the
      // download folder.
      const name = path.basename(decodeURIComponent(url.pathname));
      if (!name || name === "." || name === "..") throw new Error(`The release file has no usable name: ${url.href}`);
      fs.mkdirSync(this.context.downloadDir, { recursive: true });
      const target = path.join(this.context.downloadDir, name);
      // The data keeps this name until its hash has been verified.
      const partial = `${target}.part`;
      const res = await get(url.href);
      // A missing header gives 0, so the size from the feed is tried next. A total of 0 means
      // unknown.
      const total = Number(res.headers.get("content-length")) || release.file.size || 0;
      const hash = crypto.createHash("sha512");
      // "w" empties whatever an interrupted download left under this name.
      const out = fs.openSync(partial, "w", 0o700);
      const started = Date.now();
      let transferred = 0;
      let lastReport = 0;
      const report = () => {
        // The lower bound avoids dividing by zero in the first millisecond. For example, 50 of 200
        // bytes after half a second is 25 percent at 100 bytes per second.
        const seconds = Math.max((Date.now() - started) / 1000, 0.001);
        const progress: DownloadProgress = {
          percent: total > 0 ? Math.min(100, (transferred / total) * 100) : 0,
          bytesPerSecond: transferred / seconds,
          transferred,
          total,
        };
        this.emit("download-progress", progress);
      };
      try {
        if (!res.body) throw new Error(`The download of ${url.href} has no body`);
        const reader = res.body.getReader();
        for (;;) {
          let chunk: Awaited<ReturnType<typeof reader.read>>;
          try {
            // A connection that breaks midway shows up here and not in `get`, so it is wrapped
            // again to keep the system's code.
            chunk = await reader.read();
          } catch (err) {
            throw networkError(err, url.href);
          }
          if (chunk.done) break;
          fs.writeSync(out, chunk.value);
          // Hashed as it arrives, so the release need not be held in memory or read back.
          hash.update(chunk.value);
          transferred += chunk.value.length;
          if (Date.now() - lastReport >= PROGRESS_INTERVAL_MS) {
            lastReport = Date.now();
            report();
          }
        }
      } finally {
        // Closed on success and failure alike, and before the file is renamed or deleted.
        fs.closeSync(out);
      }
      // The interval may have swallowed the last chunk's report, so the final figures are sent
      // once more.
      report();
      const digest = hash.digest("base64");
      if (digest !== release.file.sha512) {
        fs.rmSync(partial, { force: true });
        throw new Error(`sha512 checksum mismatch: expected ${release.file.sha512}, got ${digest}`);
      }
      // Renamed only after the hash matched, so an unfinished or damaged transfer never gets the
      // final name.
      fs.renameSync(partial, target);
      this.downloaded = { file: target, sha512: digest, release };
      this.emit("update-downloaded", { version: release.version, releaseNotes: release.releaseNotes });
    } catch (err) {
      this.failed(err);
    }
  }

  /** Starts the downloaded installer once, after checking the file again. */
  private install(): boolean {
    const ready = this.downloaded;
    if (!ready || this.installing) return false;
    // Much time may pass between download and quit, so the file is hashed again. Existence is
    // tested first because reading a missing file would throw.
    if (!fs.existsSync(ready.file) || sha512Of(ready.file) !== ready.sha512) {
      this.options?.logger.error(`the downloaded update ${ready.file} changed on disk; not installed`);
      // Forgetting the file makes the next `downloadUpdate` fetch it again instead of reporting it
      // as ready.
      this.downloaded = null;
      return false;
    }
    this.installing = true;
    // The mode given when opening applies only to a newly created file, so a reused partial may
    // lack the execute bit.
    fs.chmodSync(ready.file, 0o700);
    // Detached, without shared streams and unreferenced below, so the installer can outlive the
    // application that is quitting.
    const child = spawn(ready.file, [], { detached: true, stdio: "ignore" });
    // A failed start is reported later through this event, after `install` has already returned
    // true.
    child.on("error", (err) => this.options?.logger.error(`the update installer did not start: ${err.message}`));
    child.unref();
    this.options?.logger.info(`installing ${ready.release.version} from ${ready.file}`);
    return true;
  }

  /**
   * Starts nothing itself: it sets the flag and quits, and the before-quit listener does the
   * install. Without a finished download it does nothing, and the application keeps running.
   */
  quitAndInstall(): void {
    if (!this.downloaded) return;
    this.installRequested = true;
    this.context.quit();
  }
}
