import { createHash } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import type { ZipInfo } from "../../bridge/types/deploy.js";
import { tm } from "../messages/tm.js";
import { header } from "./plugin-header.js";
import { entryText, startsWithLocalHeader, zipEntries, type ZipEntry } from "./zip-reader.js";
import { fmtSize, MAX_ZIP_BYTES } from "./zip-size.js";

/**
 * What a plugin archive on this computer holds. Never fails: a file that
 * cannot be read is told in `error` with the system's own message.
 */
export async function inspectPluginZip(filePath: string): Promise<ZipInfo> {
  return (await inspectArchiveFile(filePath)).info;
}

/** An inspected archive file, with its bytes when it was read whole. */
export interface InspectedFile {
  info: ZipInfo;
  bytes: Buffer | null;
}

// Only a FIFO can block on opening; the flag is a no-op for regular files
// and does not exist on Windows, where no FIFO can stand at a file path.
const OPEN_FLAGS = fs.constants.O_RDONLY | (fs.constants.O_NONBLOCK ?? 0);

/**
 * Opens the file once and looks at what was opened before reading it: only a
 * regular file of at most `MAX_ZIP_BYTES` is read, in one pass and without
 * holding up the core's other work. A device, a FIFO or a folder is not a
 * ZIP; a larger file is refused by its size (and by its first bytes when
 * those show it is no ZIP at all) without being read.
 */
export async function inspectArchiveFile(filePath: string): Promise<InspectedFile> {
  let handle: fs.promises.FileHandle | null = null;
  try {
    handle = await fs.promises.open(filePath, OPEN_FLAGS);
    const stat = await handle.stat();
    if (!stat.isFile()) return { info: unread(filePath, 0, false, tm("deploy.not_zip", { file: path.basename(filePath) })), bytes: null };
    if (stat.size > MAX_ZIP_BYTES) {
      const head = await readUpTo(handle, LOCAL_HEADER_PEEK, LOCAL_HEADER_PEEK);
      return { info: tooBig(filePath, stat.size, head), bytes: null };
    }
    const bytes = await readUpTo(handle, stat.size, MAX_ZIP_BYTES + 1);
    if (bytes.length > MAX_ZIP_BYTES) {
      // It grew past the limit while being read.
      return { info: tooBig(filePath, Math.max((await handle.stat()).size, bytes.length), bytes), bytes: null };
    }
    return { info: await inspectZipBuffer(bytes, filePath), bytes };
  } catch (err) {
    return { info: unread(filePath, 0, false, err instanceof Error ? err.message : String(err)), bytes: null };
  } finally {
    await handle?.close().catch(() => {});
  }
}

/** How many bytes tell a ZIP from anything else. */
const LOCAL_HEADER_PEEK = 4;

/**
 * Reads from the start until the end of the file or `limit` bytes, whichever
 * comes first. `expected` sizes the buffer; a file that grows meanwhile is
 * read on, up to the limit.
 */
async function readUpTo(handle: fs.promises.FileHandle, expected: number, limit: number): Promise<Buffer> {
  let buffer = Buffer.allocUnsafe(Math.min(expected + 1, limit));
  let length = 0;
  for (;;) {
    if (length === buffer.length) {
      if (length >= limit) break;
      const grown = Buffer.allocUnsafe(Math.min(buffer.length * 2, limit));
      buffer.copy(grown, 0, 0, length);
      buffer = grown;
    }
    const { bytesRead } = await handle.read(buffer, length, buffer.length - length, length);
    if (bytesRead === 0) break;
    length += bytesRead;
  }
  return buffer.subarray(0, length);
}

/** A file over the limit, told by its size; its first bytes still tell whether it is a ZIP at all. */
function tooBig(filePath: string, size: number, bytes: Uint8Array): ZipInfo {
  const file = path.basename(filePath);
  if (!startsWithLocalHeader(bytes)) return unread(filePath, size, false, tm("deploy.not_zip", { file }));
  return unread(filePath, size, true, tm("deploy.too_big", { file, size: fmtSize(size), limit: fmtSize(MAX_ZIP_BYTES) }));
}

/** What is known of a file that was not read whole: no checksum, no folder, no name. */
function unread(filePath: string, size: number, isZip: boolean, error: string): ZipInfo {
  return {
    path: filePath,
    file: path.basename(filePath),
    size,
    sha256: "",
    isZip,
    folder: null,
    pluginName: null,
    version: null,
    error,
  };
}

/** What an archive already in memory holds; `filePath` only names it. */
export async function inspectZipBuffer(bytes: Uint8Array, filePath: string): Promise<ZipInfo> {
  const file = path.basename(filePath);
  const info: ZipInfo = {
    path: filePath,
    file,
    size: bytes.length,
    sha256: createHash("sha256").update(bytes).digest("hex"),
    isZip: startsWithLocalHeader(bytes),
    folder: null,
    pluginName: null,
    version: null,
    error: null,
  };
  if (!info.isZip) {
    info.error = tm("deploy.not_zip", { file });
    return info;
  }
  if (bytes.length > MAX_ZIP_BYTES) {
    // Still read on: the window shows which plugin the oversized file holds.
    info.error = tm("deploy.too_big", { file, size: fmtSize(bytes.length), limit: fmtSize(MAX_ZIP_BYTES) });
  }
  const entries = zipEntries(bytes);
  if (entries === null) return info;
  info.folder = topFolder(entries);
  for (const entry of mainFileCandidates(entries, info.folder)) {
    const text = await entryText(bytes, entry);
    if (text === null) continue;
    const name = header(text, "Plugin Name");
    if (name === null) continue;
    info.pluginName = name;
    info.version = header(text, "Version");
    break;
  }
  return info;
}

/** The one top-level folder every entry lies in, or null. */
function topFolder(entries: readonly ZipEntry[]): string | null {
  const firsts = new Set<string>();
  for (const { name } of entries) {
    const first = name.split("/", 1)[0] ?? "";
    if (first !== "") firsts.add(first);
  }
  const [folder] = firsts;
  if (firsts.size !== 1 || folder === undefined) return null;
  return entries.some((e) => e.name.startsWith(`${folder}/`)) ? folder : null;
}

/** PHP files directly in the folder (or at the root without one), in directory order. */
function mainFileCandidates(entries: readonly ZipEntry[], folder: string | null): ZipEntry[] {
  const depth = folder === null ? 1 : 2;
  return entries.filter((e) => e.name.toLowerCase().endsWith(".php") && e.name.split("/").length === depth);
}
