/**
 * The rules the remote tabs share about a site and its paths: which site they
 * work on, which paths are locked or may be changed, which folder's own route
 * saves a code file, and how names and paths are checked, joined and split.
 *
 * A remote path is relative to the site's top folder, with "/" between its
 * segments; the top folder itself is the empty path. The site enforces its
 * own rules as well: these only decide what the window offers.
 */
import { BRIDGE_SLUG, codeRouteFor as coreCodeRouteFor, type CodeRoute as CoreCodeRoute } from "../../bridge/code-route.js";
import type { ConnectionDto } from "../../bridge/types/sites.js";
import { app } from "../foundation/app.svelte.js";
import { selectedSite } from "../foundation/selected-site.svelte.js";

/** The companion plugin's folder under wp-content/plugins: locked, and never saved through the code route. */
export { BRIDGE_SLUG };

/** The uploads folder, which any token with file access may change. */
export const UPLOADS = "wp-content/uploads";

/** The largest file, in bytes, that the editor opens. */
export const EDITOR_MAX_BYTES = 1024 * 1024;

export const IMAGE_EXT: ReadonlySet<string> = new Set(["png", "jpg", "jpeg", "gif", "webp", "avif", "svg", "ico", "bmp"]);

/** Downloaded instead of opened in the editor. An SVG is an image yet opens as text, so it is not here. */
export const DOWNLOAD_EXT: ReadonlySet<string> = new Set([
  // images
  "png", "jpg", "jpeg", "gif", "webp", "avif", "ico", "bmp", "tif", "tiff", "heic",
  // audio
  "mp3", "m4a", "ogg", "wav", "flac",
  // video
  "mp4", "m4v", "mov", "webm", "avi", "mkv",
  // archives
  "zip", "gz", "tgz", "bz2", "xz", "7z", "rar", "tar",
  "pdf",
  // fonts
  "woff", "woff2", "ttf", "otf", "eot",
  // office documents
  "doc", "docx", "xls", "xlsx", "ppt", "pptx", "odt", "ods", "odp",
  "psd", "ai",
  "exe", "dll", "so",
  "mo",
]);

/** Why a path is locked: the top folder, the companion plugin's folder, or a sensitive name. */
export type LockClass = "root" | "bridge" | "protected";

/** The plugin's or theme's own file route that can save a path; the part below the folder is the core's business. */
export type CodeRoute = Pick<CoreCodeRoute, "kind" | "slug">;

/** The site chosen in the sidebar, as listed now; null when none is chosen or it is not listed. */
export function currentSite(): ConnectionDto | null {
  const name = selectedSite.name;
  return app.connections.find((site) => site.name === name) ?? null;
}

/**
 * Whether the site's token may change files outside the uploads folder, by
 * the scopes of its last health check: null when they are not known (no
 * check yet, or the last one failed). "*" grants every scope.
 */
export function fsAdminOf(name: string): boolean | null {
  const scopes = app.health.get(name)?.result?.scopes;
  if (!Array.isArray(scopes)) return null;
  return scopes.includes("fs:admin") || scopes.includes("*");
}

/** Backslashes become "/", and the slashes at both ends go; nothing else changes. */
export function norm(path: string): string {
  return path.replace(/\\/g, "/").replace(/^\/+/, "").replace(/\/+$/, "");
}

export function inUploads(path: string): boolean {
  const lower = norm(path).toLowerCase();
  return lower === UPLOADS || lower.startsWith(`${UPLOADS}/`);
}

const BRIDGE_DIR = `wp-content/plugins/${BRIDGE_SLUG}`;
const PROTECTED_DIRS = new Set(["nork-backups", ".git", ".svn"]);
const PROTECTED_FILES = new Set(["debug.log", ".user.ini", "php.ini", "web.config", ".htpasswd"]);
const ENV_RE = /^\.env|\.env$|\.env\./;
const DUMP_RE = /\.sql(\.(gz|bz2|xz|zip|7z|tar))?$/;
const BAK_RE = /\.bak(\.|$)/;

/** A lower-cased segment that names secrets, dumps, backups or server settings. */
function isProtected(segment: string): boolean {
  return (
    PROTECTED_DIRS.has(segment) ||
    PROTECTED_FILES.has(segment) ||
    segment.includes("wp-config") ||
    ENV_RE.test(segment) ||
    DUMP_RE.test(segment) ||
    BAK_RE.test(segment)
  );
}

/**
 * Why a path may not be changed, or null. A sensitive folder locks everything
 * below it; the companion plugin's folder is tested first, so a sensitive name
 * inside it still reads as the plugin's.
 */
export function lockOf(path: string): LockClass | null {
  const lower = norm(path).toLowerCase();
  if (lower === "") return "root";
  if (lower === BRIDGE_DIR || lower.startsWith(`${BRIDGE_DIR}/`)) return "bridge";
  return lower.split("/").some(isProtected) ? "protected" : null;
}

/**
 * Whether the window offers to change a path. A token known to lack fs:admin
 * may change only the uploads folder; one whose scopes are not known gets the
 * benefit of the doubt, and the site decides.
 */
export function canChange(path: string, fsAdmin: boolean | null): boolean {
  if (lockOf(path) !== null) return false;
  if (inUploads(path)) return true;
  return fsAdmin !== false;
}

/**
 * The plugin's or theme's file route through which a path could be saved, or
 * null: the core's own rule, on the path as the window normalises it, so a
 * route offered here is one the core takes.
 */
export function codeRouteFor(path: string): CodeRoute | null {
  const route = coreCodeRouteFor(norm(path));
  return route === null ? null : { kind: route.kind, slug: route.slug };
}

/** The lower-case extension of a file name, or "". A name that is only a dot and a word (.htaccess) is all extension. */
export function extOf(name: string): string {
  const lower = name.toLowerCase();
  if (lower.startsWith(".") && !lower.includes(".", 1)) return lower.slice(1);
  const dot = lower.lastIndexOf(".");
  return dot > 0 ? lower.slice(dot + 1) : "";
}

export function isImageFile(name: string): boolean {
  return IMAGE_EXT.has(extOf(name));
}

export function opensAsDownload(name: string): boolean {
  return DOWNLOAD_EXT.has(extOf(name));
}

/** The longest name, in UTF-16 code units. */
export const NAME_MAX = 200;
// Characters no file system of the sites' servers or of the user's computer takes in a name.
const FORBIDDEN_RE = /[\\/:*?<>|"\u0000-\u001f]/;

/** Whether a new file or folder name may be used; it is used trimmed. */
export function validName(name: string): boolean {
  const trimmed = name.trim();
  return (
    trimmed !== "" &&
    trimmed !== "." &&
    trimmed !== ".." &&
    trimmed.length <= NAME_MAX &&
    !FORBIDDEN_RE.test(trimmed)
  );
}

/** The path of `name` inside `dir`. The name is not checked here: callers check it with `validName`. */
export function joinPath(dir: string, name: string): string {
  const folder = norm(dir);
  return folder === "" ? name.trim() : `${folder}/${name.trim()}`;
}

/** The folder that holds a path; "" for a top-level entry and for the top folder itself. */
export function parentOf(path: string): string {
  return norm(path).split("/").slice(0, -1).join("/");
}
