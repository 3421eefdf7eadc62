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
  let bytes: Buffer;
  try {
    bytes = fs.readFileSync(filePath);
  } catch (err) {
    return {
      path: filePath,
      file: path.basename(filePath),
      size: 0,
      sha256: "",
      isZip: false,
      folder: null,
      pluginName: null,
      version: null,
      error: err instanceof Error ? err.message : String(err),
    };
  }
  return inspectZipBuffer(bytes, filePath);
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
