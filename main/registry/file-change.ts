/**
 * The one writer for other programs' files (`.claude.json`, the AI clients'
 * files). Those programs rewrite their files whenever they like, so a change
 * is a function of the file's content rather than a finished text: the file is
 * read with its identity, the change is applied, and just before the new file
 * is renamed over the old one the writer checks that the old one is still the
 * file it read. When another program replaced it meanwhile, the change is
 * applied again to the new content, so neither program's change is lost.
 *
 * Users keep such files as symbolic links into a dotfiles folder; the change
 * is made on the file the link names, in that file's own folder, so the link
 * stays a link. A hard link cannot be kept this way: the rename gives the
 * path a new file, and the other names of the old one keep the old content.
 *
 * A change that fails at any step leaves the file byte for byte as it was
 * and takes away everything the attempt made: its backup, its temporary
 * file, and folders it created.
 */
import fs from "node:fs";
import path from "node:path";
import { makeFolder } from "../files/folders.js";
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
 * the system's own message; nothing of the attempt is left.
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

/** As many links as the system itself follows before it calls a chain a loop. */
const MAX_LINK_HOPS = 40;

/**
 * The file that a path finally names: the path itself, or where its chain
 * of symbolic links ends. That file need not exist yet (a link whose file
 * has not been written), and then it is where the file is to be created.
 */
export function linkTarget(file: string): string {
  let current = file;
  for (let hop = 0; hop <= MAX_LINK_HOPS; hop++) {
    let stat: fs.Stats;
    try {
      stat = fs.lstatSync(current);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === "ENOENT") return current;
      throw err;
    }
    if (!stat.isSymbolicLink()) return current;
    // A relative link is read from the folder the link really lies in, as the system reads it.
    current = path.resolve(fs.realpathSync(path.dirname(current)), fs.readlinkSync(current));
  }
  throw Object.assign(new Error(`ELOOP: too many symbolic links encountered, ${file}`), { code: "ELOOP" });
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
 * the file written directly, in a way that keeps it whole when that fails
 * too. A file that keeps changing under every attempt fails the change with
 * `file_busy`, and nothing of it is written. When `file` is a symbolic link,
 * the file it names is changed, and the backup lies beside `file`.
 */
export function changeFile<T>(
  file: string,
  change: (current: Buffer | null) => PlannedChange<T>,
  options: ChangeOptions<T> = {},
): ChangeOutcome<T> {
  const attempts = options.attempts ?? CHANGE_ATTEMPTS;
  for (let attempt = 1; attempt <= attempts; attempt++) {
    let target: string;
    let before: ReturnType<typeof openSnapshot>;
    try {
      // Resolved at every attempt: another program may have replaced the link meanwhile.
      target = linkTarget(file);
      before = openSnapshot(target);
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
        written = replaceIfUnchanged(file, target, before, planned.content, options);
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
 * Writes a new file through to the disk. Besides surviving a crash, this
 * makes a full disk show here, on some file systems only at the flush, and
 * keeps the rename that follows the check a mere change of names: a file
 * system that flushes a file's data when it is renamed over another (ext4
 * does) would otherwise hold the rename open for as long as the data takes,
 * and another writer's rename could land inside.
 */
function writeToDisk(file: string, content: string | Buffer, mode: number): FileIdentity {
  const fd = fs.openSync(file, "w", mode);
  try {
    fs.writeFileSync(fd, content);
    // The mode given at creation is narrowed by the umask, and a leftover
    // file of the same name keeps its own; set it outright.
    fs.fchmodSync(fd, mode);
    fs.fsyncSync(fd);
    return identityOf(fs.fstatSync(fd, { bigint: true }));
  } finally {
    fs.closeSync(fd);
  }
}

function writeAll(fd: number, bytes: Buffer, position: number): void {
  for (let done = 0; done < bytes.length; ) {
    done += fs.writeSync(fd, bytes, done, bytes.length - done, position + done);
  }
}

/**
 * Writes the content into the file itself, for when the system refuses to
 * rename over it. Cutting the file first and writing after would lose it
 * when the disk is full, so the file is never cut before the new content is
 * in: the part past the old end goes first (when there is no room for it,
 * the file is cut back to its old length and is whole), then the rest over
 * the old bytes, which takes no new room, and only then is the file cut to
 * its new length. `current` is what the file holds now, null when there is
 * no file, which is then created and, when the write fails, removed.
 */
export function writeInPlace(file: string, content: string | Buffer, current: Buffer | null, mode: number): void {
  const bytes = typeof content === "string" ? Buffer.from(content) : content;
  if (current === null) {
    const fd = fs.openSync(file, "wx", mode);
    try {
      writeAll(fd, bytes, 0);
      fs.fchmodSync(fd, mode);
      fs.fsyncSync(fd);
    } catch (err) {
      fs.closeSync(fd);
      removeQuietly(file);
      throw err;
    }
    fs.closeSync(fd);
    return;
  }
  const fd = fs.openSync(file, "r+");
  try {
    if (bytes.length > current.length) {
      try {
        writeAll(fd, bytes.subarray(current.length), current.length);
        fs.fsyncSync(fd);
      } catch (err) {
        try {
          fs.ftruncateSync(fd, current.length);
        } catch {
          // The system's first error is the one to report.
        }
        throw err;
      }
    }
    try {
      writeAll(fd, bytes.subarray(0, Math.min(bytes.length, current.length)), 0);
      if (bytes.length < current.length) fs.ftruncateSync(fd, bytes.length);
      fs.fsyncSync(fd);
    } catch (err) {
      // A file system that writes every change to new room can still refuse
      // here; put the old bytes back as far as it lets us.
      try {
        writeAll(fd, current, 0);
        fs.ftruncateSync(fd, current.length);
      } catch {
        // The system's first error is the one to report.
      }
      throw err;
    }
  } finally {
    fs.closeSync(fd);
  }
}

/**
 * One attempt's write; null when the file was no longer the one read. `file`
 * is the path the user knows, `target` the file it names. Whatever the
 * attempt made is taken away again when it does not end in a write.
 */
function replaceIfUnchanged<T>(
  file: string,
  target: string,
  before: Snapshot | null,
  content: string | Buffer,
  options: ChangeOptions<T>,
): { backupPath: string | null; identity: FileIdentity | null } | null {
  const removeFolders = makeFolder(path.dirname(target));
  const mode = before?.mode ?? 0o600; // a file created new holds tokens: its owner only
  const made: string[] = [];
  const takeBack = () => {
    for (const name of made) removeQuietly(name);
    removeFolders();
  };
  try {
    let backupPath: string | null = null;
    if (before !== null) {
      backupPath = options.backupPath ? options.backupPath(file) : `${file}.bak-${fileStamp()}`;
      made.push(backupPath);
      // The bytes read, not the file as it is now: the check below then proves they are what is replaced.
      writeToDisk(backupPath, before.bytes, mode);
    }

    const temp = `${target}.tmp-${process.pid}`;
    made.push(temp);
    const identity = writeToDisk(temp, content, mode);

    // A first look brings the file's entry back into the caches after the long
    // write, so that the look that decides takes microseconds and the rename follows at once.
    currentIdentity(file);
    // Looked at through the path the user knows: a link replaced or pointed elsewhere shows as a change too.
    if (!sameIdentity(currentIdentity(file), before?.identity ?? null)) {
      // The copy is of a version another program has since replaced, not of anything we replace.
      takeBack();
      return null;
    }
    try {
      fs.renameSync(temp, target);
    } catch {
      // Its room is what the direct write may need on a nearly full disk.
      removeQuietly(temp);
      writeInPlace(target, content, before?.bytes ?? null, mode);
      return { backupPath, identity: currentIdentity(target) };
    }
    return { backupPath, identity };
  } catch (err) {
    takeBack();
    throw err;
  }
}
