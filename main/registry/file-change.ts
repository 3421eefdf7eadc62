/**
 * The one writer for other programs' files (`.claude.json`, the AI clients'
 * files). Those programs rewrite their files whenever they like, so a change
 * is a function of the file's content rather than a finished text: the file is
 * read with its identity, the change is applied, and just before the new file
 * is renamed over the old one the writer checks that the old one is still the
 * file it read. When another program replaced it meanwhile, the change is
 * applied again to the new content, so neither program's change is lost.
 */
import fs from "node:fs";
import path from "node:path";
import { fileStamp } from "../files/stamp.js";
import { tagged } from "../messages/errors.js";
import { tm } from "../messages/tm.js";

/** How often a change is applied in all before the writer gives up on a file that keeps changing. */
export const CHANGE_ATTEMPTS = 5;

/** What a change makes of the file: the new content, or null to leave the file alone; and what to answer. */
export interface PlannedChange<T> {
  content: string | Buffer | null;
  result: T;
}

export interface ChangeOutcome<T> {
  /** The result of the attempt that counted. */
  result: T;
  /** The copy of the file that was replaced, or null when nothing was written or there was no file. */
  backupPath: string | null;
  written: boolean;
  /** The identity of the file as written, to tell later whether it is still ours. */
  identity: FileIdentity | null;
  attempts: number;
}

export interface ChangeOptions<T> {
  /** The backup's path for a write (default "<file>.bak-<stamp>"). */
  backupPath?: (file: string) => string;
  /** The answer when the file exists but cannot be read; without it the read error is raised. */
  unreadable?: (error: Error) => T;
  attempts?: number;
}

/**
 * A failure of writing the file (not of reading it or of the change), with
 * the system's own message; nothing of the attempt is left but a backup.
 */
export class FileWriteError extends Error {
  override readonly name = "FileWriteError";
}

function writeFailure(err: unknown): FileWriteError {
  return new FileWriteError(err instanceof Error ? err.message : String(err), { cause: err });
}

/** Which file a path names and which version of it: enough to see another program's rename or rewrite. */
export interface FileIdentity {
  dev: bigint;
  ino: bigint;
  size: bigint;
  mtimeNs: bigint;
}

function identityOf(stat: fs.BigIntStats): FileIdentity {
  return { dev: stat.dev, ino: stat.ino, size: stat.size, mtimeNs: stat.mtimeNs };
}

function sameIdentity(a: FileIdentity | null, b: FileIdentity | null): boolean {
  if (a === null || b === null) return a === b;
  return a.dev === b.dev && a.ino === b.ino && a.size === b.size && a.mtimeNs === b.mtimeNs;
}

/** The identity of the file at a path now, or null when there is none. Only a stat, so the check stays short. */
export function currentIdentity(file: string): FileIdentity | null {
  try {
    return identityOf(fs.statSync(file, { bigint: true }));
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === "ENOENT") return null;
    throw err;
  }
}

interface Snapshot {
  bytes: Buffer;
  identity: FileIdentity;
  mode: number;
}

/**
 * Opens the file and reads its bytes with the identity of exactly the file
 * they were read from; null when there is no file. The caller closes `fd`.
 */
function openSnapshot(file: string): (Snapshot & { fd: number }) | null {
  let fd: number;
  try {
    fd = fs.openSync(file, "r");
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === "ENOENT") return null;
    throw err;
  }
  try {
    // The stat comes before the read: a rewrite during the read then shows as a change at the check.
    const stat = fs.fstatSync(fd, { bigint: true });
    return { bytes: fs.readFileSync(fd), identity: identityOf(stat), mode: Number(stat.mode & 0o777n), fd };
  } catch (err) {
    fs.closeSync(fd);
    throw err;
  }
}

/** The file's bytes with the identity of exactly the file they were read from; null when there is no file. */
export function readSnapshot(file: string): Snapshot | null {
  const snapshot = openSnapshot(file);
  if (snapshot !== null) fs.closeSync(snapshot.fd);
  return snapshot;
}

function removeQuietly(file: string): void {
  try {
    fs.unlinkSync(file);
  } catch {
    // Missing, or a folder in its place: either way there is nothing of ours to remove.
  }
}

/**
 * Applies `change` to the file's current content (null for a missing file)
 * and writes the result: the replaced file is copied to the backup first, the
 * new content goes to "<file>.tmp-<pid>", and that is renamed over the file
 * once the file is seen to be still the one that was read. When writing the
 * temporary file fails the file stays as it was; only when the rename is
 * refused (Windows will not replace a file another program holds open) is
 * the file written directly. A file that keeps changing under every attempt
 * fails the change with `file_busy`, and nothing of it is written.
 */
export function changeFile<T>(
  file: string,
  change: (current: Buffer | null) => PlannedChange<T>,
  options: ChangeOptions<T> = {},
): ChangeOutcome<T> {
  const attempts = options.attempts ?? CHANGE_ATTEMPTS;
  for (let attempt = 1; attempt <= attempts; attempt++) {
    let before: ReturnType<typeof openSnapshot>;
    try {
      before = openSnapshot(file);
    } catch (err) {
      if (!options.unreadable) throw err;
      return { result: options.unreadable(err as Error), backupPath: null, written: false, identity: null, attempts: attempt };
    }
    // The file read stays open until the rename is done, so that the system
    // frees the replaced file's data afterwards and not inside the rename,
    // where it would hold the folder and keep the rename long.
    try {
      const planned = change(before?.bytes ?? null);
      if (planned.content === null) {
        return { result: planned.result, backupPath: null, written: false, identity: null, attempts: attempt };
      }
      let written;
      try {
        written = replaceIfUnchanged(file, before, planned.content, options);
      } catch (err) {
        throw writeFailure(err);
      }
      if (written !== null) return { result: planned.result, ...written, written: true, attempts: attempt };
    } finally {
      if (before !== null) fs.closeSync(before.fd);
    }
  }
  throw new FileWriteError(tagged("file_busy", tm("err.file_busy", { path: file })).message);
}

/**
 * Writes the temporary file through to the disk before the check. Besides
 * surviving a crash, this keeps the rename that follows the check a mere
 * change of names: a file system that flushes a file's data when it is
 * renamed over another (ext4 does) would otherwise hold the rename open for
 * as long as the data takes, and another writer's rename could land inside.
 */
function writeToDisk(temp: string, content: string | Buffer, mode: number): FileIdentity {
  const fd = fs.openSync(temp, "w", mode);
  try {
    fs.writeFileSync(fd, content);
    // The mode given at creation is narrowed by the umask, and a leftover
    // temporary file keeps its own; set it outright.
    fs.fchmodSync(fd, mode);
    fs.fsyncSync(fd);
    return identityOf(fs.fstatSync(fd, { bigint: true }));
  } finally {
    fs.closeSync(fd);
  }
}

/** One attempt's write; null when the file was no longer the one read, with nothing of the attempt left behind. */
function replaceIfUnchanged<T>(
  file: string,
  before: Snapshot | null,
  content: string | Buffer,
  options: ChangeOptions<T>,
): { backupPath: string | null; identity: FileIdentity | null } | null {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const mode = before?.mode ?? 0o600; // a file created new holds tokens: its owner only
  let backupPath: string | null = null;
  if (before !== null) {
    backupPath = options.backupPath ? options.backupPath(file) : `${file}.bak-${fileStamp()}`;
    // The bytes read, not the file as it is now: the check below then proves they are what is replaced.
    fs.writeFileSync(backupPath, before.bytes, { mode });
    fs.chmodSync(backupPath, mode);
  }

  const temp = `${file}.tmp-${process.pid}`;
  let identity: FileIdentity;
  try {
    identity = writeToDisk(temp, content, mode);
  } catch (err) {
    removeQuietly(temp);
    throw err;
  }

  // A first look brings the file's entry back into the caches after the long
  // write, so that the look that decides takes microseconds and the rename follows at once.
  currentIdentity(file);
  if (!sameIdentity(currentIdentity(file), before?.identity ?? null)) {
    removeQuietly(temp);
    // That copy is of a version another program has since replaced, not of anything we replace.
    if (backupPath !== null) removeQuietly(backupPath);
    return null;
  }
  try {
    fs.renameSync(temp, file);
  } catch {
    try {
      fs.writeFileSync(file, content, { mode });
    } finally {
      removeQuietly(temp);
    }
    return { backupPath, identity: currentIdentity(file) };
  }
  return { backupPath, identity };
}
