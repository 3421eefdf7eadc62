import type { FsNode } from "../../bridge/types/remote.js";
import { fmtBytes, fmtRelative } from "../foundation/format.js";
import { t } from "../i18n/catalogue.js";
import { extOf, inUploads, isImageFile, lockOf, norm } from "./paths.js";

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

const CODE_EXT = new Set(["php", "js", "css", "html", "json", "ts", "scss", "htaccess"]);

/** One crumb per segment of the folder, each leading to the folder up to and including it. */
export function crumbsOf(path: string): Crumb[] {
  const segments = norm(path).split("/").filter((segment) => segment !== "");
  return segments.map((label, i) => ({ label, path: segments.slice(0, i + 1).join("/") }));
}

/** The reason text of a lock class; the site's top folder needs none. */
export function lockText(lock: string | null | undefined): string | undefined {
  if (lock === "bridge") return t("rt.fs.lock_bridge");
  if (lock === "protected") return t("rt.fs.lock_protected");
  return undefined;
}

/** Why a path cannot be changed from here, when it cannot. */
export function readOnlyWhy(path: string, writable: boolean | undefined, scope: Scope, fsAdmin: boolean | null): string | undefined {
  if (scope === "theme") return undefined;
  const lock = lockText(lockOf(path));
  if (lock !== undefined) return lock;
  if (!inUploads(path) && fsAdmin === false) return t("rt.fs.ro_line");
  if (writable === false) return t("rt.fs.ro_server");
  return undefined;
}

const lockedIn = (path: string, scope: Scope) => scope === "site" && Boolean(lockOf(path));

export function iconOf(entry: Pick<FsNode, "name" | "path" | "is_dir">, scope: Scope): string {
  if (lockedIn(entry.path, scope)) return "lock";
  if (entry.is_dir) return "folder";
  if (isImageFile(entry.name)) return "image";
  if (CODE_EXT.has(extOf(entry.name))) return "code";
  return "file";
}

export function subtitleOf(entry: FsNode, scope: Scope): string {
  if (scope === "site") {
    const lock = lockText(lockOf(entry.path));
    if (lock !== undefined) return lock;
  }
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
  const locked = lockedIn(entry.path, scope);
  const site = scope === "site";
  return {
    icon: iconOf(entry, scope),
    tone: locked ? "warn" : entry.is_dir ? "accent" : "neutral",
    title: entry.name,
    subtitle: subtitleOf(entry, scope),
    chevron: entry.is_dir,
    opens: !(locked && !entry.is_dir),
    locked,
    download: site && !locked && !entry.is_dir,
    change: site && !locked && readOnlyWhy(entry.path, entry.writable, scope, fsAdmin) === undefined,
  };
}
