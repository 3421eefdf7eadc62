import type { FsNode } from "../../bridge/types/remote.js";
import { fmtBytes, fmtRelative } from "../foundation/format.js";
import { t } from "../i18n/catalogue.js";
import { extOf, inUploads, isImageFile, type LockClass, lockOf, norm } from "./paths.js";

/** Whole-site browsing through the file manager, or the active theme through the theme editor. */
export type Scope = "site" | "theme";

export interface Crumb {
  label: string;
  path: string;
}

/** What one listing row shows and offers. */
export interface RowView {
  icon: string;
  tone: "neutral" | "accent" | "warn";
  title: string;
  subtitle: string;
  chevron: boolean;
  /** The row's main area opens the entry. */
  opens: boolean;
  /** A locked entry shows the "Locked" badge in place of actions. */
  locked: boolean;
  download: boolean;
  /** Rename and delete. */
  change: boolean;
}

/** The last segment of a remote path: the name of the file or folder it leads to. */
export function nameOf(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

const CODE_EXT = new Set(["php", "js", "css", "html", "json", "ts", "scss", "htaccess"]);

/** One crumb per segment of the folder, each leading to the folder up to and including it. */
export function crumbsOf(path: string): Crumb[] {
  const segments = norm(path).split("/").filter((segment) => segment !== "");
  return segments.map((label, i) => ({ label, path: segments.slice(0, i + 1).join("/") }));
}

/** The reason text of a lock class; the site's top folder needs none. */
export function lockText(lock: LockClass | null): string | undefined {
  if (lock === "bridge") return t("rt.fs.lock_bridge");
  if (lock === "protected") return t("rt.fs.lock_protected");
  return undefined;
}

/** Why a path cannot be changed from here, when it cannot. */
export function readOnlyWhy(path: string, writable: boolean | undefined, scope: Scope, fsAdmin: boolean | null): string | undefined {
  return scope === "theme" ? undefined : whyLocked(path, lockOf(path), writable, fsAdmin);
}

function whyLocked(path: string, lock: LockClass | null, writable: boolean | undefined, fsAdmin: boolean | null): string | undefined {
  const text = lockText(lock);
  if (text !== undefined) return text;
  if (!inUploads(path) && fsAdmin === false) return t("rt.fs.ro_line");
  if (writable === false) return t("rt.fs.ro_server");
  return undefined;
}

// The lock class of an entry as the scope sees it: the theme scope knows no locks.
const lockIn = (path: string, scope: Scope): LockClass | null => (scope === "site" ? lockOf(path) : null);

export function iconOf(entry: Pick<FsNode, "name" | "path" | "is_dir">, scope: Scope, lock = lockIn(entry.path, scope)): string {
  if (lock !== null) return "lock";
  if (entry.is_dir) return "folder";
  if (isImageFile(entry.name)) return "image";
  if (CODE_EXT.has(extOf(entry.name))) return "code";
  return "file";
}

export function subtitleOf(entry: FsNode, scope: Scope, lock = lockIn(entry.path, scope)): string {
  const text = lockText(lock);
  if (text !== undefined) return text;
  if (entry.is_dir) return t("rt.fs.folder");
  const parts: string[] = [];
  if (typeof entry.size_bytes === "number") parts.push(fmtBytes(entry.size_bytes));
  if (entry.modified_at !== undefined) {
    const when = fmtRelative(entry.modified_at);
    if (when !== "") parts.push(when);
  }
  return parts.join(" · ");
}

export function rowOf(entry: FsNode, scope: Scope, fsAdmin: boolean | null): RowView {
  const lock = lockIn(entry.path, scope);
  const locked = lock !== null;
  const site = scope === "site";
  return {
    icon: iconOf(entry, scope, lock),
    tone: locked ? "warn" : entry.is_dir ? "accent" : "neutral",
    title: entry.name,
    subtitle: subtitleOf(entry, scope, lock),
    chevron: entry.is_dir,
    opens: !(locked && !entry.is_dir),
    locked,
    download: site && !locked && !entry.is_dir,
    change: site && !locked && whyLocked(entry.path, lock, entry.writable, fsAdmin) === undefined,
  };
}
