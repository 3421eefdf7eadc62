import path from "node:path";
import { isClientConfigPath } from "../clients/runs.js";
import { tm } from "../messages/index.js";
import { userDataDir } from "../platform/paths.js";
import { claudeConfigPath } from "../registry/claude-config.js";

export type PathMode = "open" | "reveal";

/**
 * An address the browser may be asked to open: an absolute http or https URL,
 * in its normalised form. Anything else fails untagged.
 */
export function guardUrl(address: unknown): string {
  let url: URL;
  try {
    url = new URL(String(address));
  } catch {
    throw new Error(tm("err.open_url"));
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") throw new Error(tm("err.open_url"));
  return url.href;
}

function inside(folder: string, target: string, foldCase: boolean): boolean {
  const a = foldCase ? folder.toLowerCase() : folder;
  const b = foldCase ? target.toLowerCase() : target;
  const rel = path.relative(a, b);
  return rel === "" || (!rel.startsWith("..") && !path.isAbsolute(rel));
}

/**
 * The application opens or reveals only its own files: anything in the
 * user-data folder, and for revealing also the Claude Code configuration with
 * its backups and the AI clients' files with theirs.
 */
export function guardPath(target: unknown, mode: PathMode, platform: NodeJS.Platform = process.platform): string {
  if (typeof target !== "string" || target.trim() === "") throw new Error(tm("err.open_path"));
  const resolved = path.resolve(target);
  const foldCase = platform === "win32";
  if (inside(userDataDir(), resolved, foldCase)) return resolved;
  if (mode === "reveal") {
    const config = path.resolve(claudeConfigPath());
    if (path.dirname(resolved) === path.dirname(config) && path.basename(resolved).startsWith(path.basename(config))) {
      return resolved;
    }
    const same = foldCase ? (a: string, b: string) => a.toLowerCase() === b.toLowerCase() : undefined;
    if (isClientConfigPath(resolved, same)) return resolved;
  }
  throw new Error(tm("err.open_path"));
}
