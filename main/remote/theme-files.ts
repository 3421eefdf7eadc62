import type { ConfirmationEnvelope } from "../../bridge/types/confirm.js";
import type { JsonValue } from "../../bridge/types/json.js";
import type { FileContent, FsNode } from "../../bridge/types/remote.js";
import { confirmable } from "../site/confirm.js";
import { bridge, fail, ok } from "../site/request.js";
import { withQuery } from "./routes.js";
import { asNumber, asText, firstPresent, listIn, objectOf, present, utf8Length } from "./values.js";

// Dictionary order: "a" before "B", and digits one by one, so "file10"
// before "file2". Made at first use: building a collator loads the locale
// data, which costs the application's start more than anything else here.
let collator: Intl.Collator | null = null;

function byName(a: FsNode, b: FsNode): number {
  collator ??= new Intl.Collator(undefined, { sensitivity: "base" });
  return collator.compare(a.name, b.name);
}

function isoFromSeconds(value: JsonValue | undefined): string | undefined {
  const seconds = asNumber(value, 0);
  if (seconds === 0) return undefined;
  const date = new Date(seconds * 1000);
  return Number.isNaN(date.getTime()) ? undefined : date.toISOString();
}

/**
 * The site's flat list of the theme's files, as the entries of one folder:
 * the files directly in it and one node for each subfolder that holds files,
 * folders first, each group in dictionary order.
 */
export function foldThemeList(items: readonly JsonValue[], prefix: string): FsNode[] {
  const clean = prefix.replace(/^\/+|\/+$/g, "");
  const base = clean === "" ? "" : `${clean}/`;
  const folders: FsNode[] = [];
  const files: FsNode[] = [];
  const seen = new Set<string>();
  for (const item of items) {
    const entry = objectOf(item);
    const itemPath = asText(entry.path).replace(/^\/+/, "");
    if (base !== "" && !itemPath.startsWith(base)) continue;
    const rest = itemPath.slice(base.length);
    if (rest === "") continue;
    const parts = rest.split("/");
    if (parts.length === 1) {
      const node: FsNode = { name: rest, path: itemPath, is_dir: false };
      // The size goes on as the site gave it; the window only shows it.
      if (present(entry.size)) node.size_bytes = entry.size as number;
      const modified = isoFromSeconds(entry.modified);
      if (modified !== undefined) node.modified_at = modified;
      files.push(node);
    } else {
      const folder = parts[0]!;
      if (seen.has(folder)) continue;
      seen.add(folder);
      folders.push({ name: folder, path: `${base}${folder}`, is_dir: true });
    }
  }
  return [...folders.sort(byName), ...files.sort(byName)];
}

/** The active theme's files one level below `prefix` (relative to the theme folder). */
export async function listThemeFiles(name: string, prefix = ""): Promise<FsNode[]> {
  const answer = await bridge(name, "GET", "/theme/files");
  if (!ok(answer.status)) fail(name, answer.site, answer.status, answer.json);
  return foldThemeList(listIn(answer.json, "items", "files"), prefix);
}

export async function readThemeFile(name: string, path: string): Promise<FileContent> {
  const answer = await bridge(name, "GET", withQuery("/theme/files/read", { path }));
  if (!ok(answer.status)) fail(name, answer.site, answer.status, answer.json, path);
  const json = objectOf(answer.json);
  return {
    path: asText(json.path, path),
    content: asText(json.content),
    size: asNumber(firstPresent(json.size, json.bytes), 0),
  };
}

export function writeThemeFile(name: string, path: string, content: string): Promise<void | ConfirmationEnvelope> {
  return confirmable(
    name,
    "PUT",
    "/theme/files",
    { path, content },
    { kind: "theme-write", destructive: true, target: { path, bytes: utf8Length(content) } },
    (answer) => {
      if (!ok(answer.status)) fail(name, answer.site, answer.status, answer.json, path);
    },
  );
}
