/**
 * The site-wide file manager: each operation is one request to the companion
 * plugin, whose answer is read into the records the file browser shows.
 */
import fs from "node:fs";
import nodePath from "node:path";
import type { ConfirmationEnvelope } from "../../bridge/types/confirm.js";
import type { JsonValue } from "../../bridge/types/json.js";
import type {
  FileContent,
  FsDeleteResult,
  FsMkdirResult,
  FsNode,
  FsRenameResult,
  FsSearchHit,
  FsUploadResult,
  WriteResult,
} from "../../bridge/types/remote.js";
import { confirmable } from "../site/confirm.js";
import { bridge, fail, ok, type SiteAnswer } from "../site/request.js";
import { DOWNLOAD_LIMIT_BYTES } from "../site/rest.js";
import { withQuery } from "./routes.js";
import { asBoolean, asNumber, asText, firstPresent, listIn, objectOf, present, utf8Length } from "./values.js";

/** What the site sends for a download; the bridge handler saves the decoded bytes. */
export interface FsDownloadAnswer {
  path: string;
  size: number;
  mime: string;
  content_base64: string;
}

/** Fails through the error mapping unless the answer is a success; `path` is the one the message names. */
function accepted(name: string, answer: SiteAnswer, path?: string): ReturnType<typeof objectOf> {
  if (!ok(answer.status)) fail(name, answer.site, answer.status, answer.json, path);
  return objectOf(answer.json);
}

function toFsNode(item: JsonValue): FsNode {
  const e = objectOf(item);
  const node: FsNode = { name: asText(e.name), path: asText(e.path), is_dir: asBoolean(e.is_dir) };
  if (typeof e.size_bytes === "number") node.size_bytes = e.size_bytes;
  if (present(e.modified_at)) node.modified_at = e.modified_at as string;
  if (typeof e.writable === "boolean") node.writable = e.writable;
  return node;
}

/** A folder of the site; the empty path is the site's root. */
export async function listFsFiles(name: string, path = ""): Promise<FsNode[]> {
  const route = withQuery("/fs/list", { path: path === "" ? undefined : path });
  const answer = await bridge(name, "GET", route);
  accepted(name, answer);
  return listIn(answer.json, "items").map(toFsNode);
}

export async function readFsFile(name: string, path: string): Promise<FileContent> {
  const json = accepted(name, await bridge(name, "GET", withQuery("/fs/read", { path })), path);
  const file: FileContent = {
    path: asText(json.path, path),
    content: asText(json.content),
    size: asNumber(json.size, 0),
    encoding: asText(json.encoding, "utf-8"),
  };
  if (present(json.mime)) file.mime = json.mime;
  return file;
}

/** The size of what a write puts on the site: decoded bytes for base64, UTF-8 bytes otherwise. */
export function contentBytes(content: string, encoding: string): number {
  return encoding === "base64" ? Buffer.from(content, "base64").length : utf8Length(content);
}

export function writeFsFile(
  name: string,
  path: string,
  content: string,
  encoding = "utf-8",
): Promise<WriteResult | ConfirmationEnvelope> {
  return confirmable(
    name,
    "PUT",
    "/fs/write",
    { path, content, encoding },
    { kind: "fs-write", destructive: true, target: { path, bytes: contentBytes(content, encoding) } },
    (answer) => {
      const json = accepted(name, answer, path);
      return {
        path: asText(json.path, path),
        bytes: asNumber(json.bytes, 0),
        backup: firstPresent(json.backup, json.backup_id) ?? null,
      };
    },
  );
}

export function fsMkdir(name: string, path: string): Promise<FsMkdirResult | ConfirmationEnvelope> {
  return confirmable(
    name,
    "POST",
    "/fs/mkdir",
    { path },
    { kind: "fs-mkdir", destructive: false, target: { path } },
    (answer) => {
      const json = accepted(name, answer, path);
      return { path: asText(json.path, path), created: asBoolean(json.created, true) };
    },
  );
}

export function fsRename(name: string, path: string, newPath: string): Promise<FsRenameResult | ConfirmationEnvelope> {
  return confirmable(
    name,
    "POST",
    "/fs/rename",
    { path, new_path: newPath },
    { kind: "fs-rename", destructive: true, target: { path, newPath } },
    (answer) => {
      const json = accepted(name, answer, path);
      return { path: asText(json.path, path), new_path: asText(json.new_path, newPath) };
    },
  );
}

export function fsDelete(name: string, path: string, folder = false): Promise<FsDeleteResult | ConfirmationEnvelope> {
  return confirmable(
    name,
    "POST",
    "/fs/delete",
    folder ? { path, recursive: true } : { path },
    { kind: "fs-delete", destructive: true, target: folder ? { path, folder: true } : { path } },
    (answer) => {
      const json = accepted(name, answer, path);
      const result: FsDeleteResult = { path: asText(json.path, path), deleted: asBoolean(json.deleted, true) };
      if (present(json.kind)) result.kind = json.kind;
      return result;
    },
  );
}

/** Where an uploaded file lands: the remote folder (site root when empty) and the local file's name. */
export function uploadPath(remoteFolder: string, localPath: string): string {
  const folder = remoteFolder.replace(/^\/+|\/+$/g, "");
  const base = nodePath.basename(localPath);
  return folder === "" ? base : `${folder}/${base}`;
}

/**
 * Sends a file of this computer into a folder of the site. The file is read
 * before anything is sent; a file that cannot be read fails with the
 * system's own message.
 */
export async function fsUpload(
  name: string,
  localPath: string,
  remoteFolder: string,
): Promise<FsUploadResult | ConfirmationEnvelope> {
  const bytes = fs.readFileSync(localPath);
  const path = uploadPath(remoteFolder, localPath);
  return await confirmable(
    name,
    "POST",
    "/fs/upload",
    { path, content_base64: bytes.toString("base64") },
    { kind: "fs-upload", destructive: true, target: { path, bytes: bytes.length } },
    (answer): FsUploadResult => {
      const json = accepted(name, answer, path);
      return {
        canceled: false,
        path: asText(json.path, path),
        bytes: asNumber(firstPresent(json.bytes, json.size), bytes.length),
      };
    },
  );
}

export async function fsDownload(name: string, path: string): Promise<FsDownloadAnswer> {
  // The answer carries the whole file, so it may be far longer than any other.
  const answer = await bridge(name, "GET", withQuery("/fs/download", { path }), undefined, { maxBytes: DOWNLOAD_LIMIT_BYTES });
  const json = accepted(name, answer, path);
  return {
    path: asText(json.path, path),
    size: asNumber(json.size, 0),
    mime: asText(json.mime, "application/octet-stream"),
    content_base64: asText(json.content_base64),
  };
}

function toSearchHit(item: JsonValue): FsSearchHit {
  const e = objectOf(item);
  const hit: FsSearchHit = { path: asText(e.path), type: asText(e.type, "file") };
  if (typeof e.size === "number") hit.size = e.size;
  if (present(e.modified)) hit.modified = e.modified;
  return hit;
}

/** File names matching `query` below `path`, at most `limit` of them, in the site's order. */
export async function fsSearch(name: string, path: string, query: string, limit = 100): Promise<FsSearchHit[]> {
  const route = withQuery("/fs/search", { path, query, limit: String(limit) });
  const answer = await bridge(name, "GET", route);
  accepted(name, answer);
  return listIn(answer.json, "items", "results").map(toSearchHit);
}
