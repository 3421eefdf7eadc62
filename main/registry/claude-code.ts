import { execFileSync } from "node:child_process";

export interface ClaudeCodeLookup {
  installed: boolean;
  path: string | null;
}

/** The longest the application facts may wait for the lookup. */
const LOOKUP_TIMEOUT_MS = 2000;

/**
 * Whether Claude Code's command `claude` is installed, by asking the system's
 * own lookup ("where" on Windows, "which" elsewhere). It runs synchronously,
 * so the time-out bounds how long it can hold the core; any failure, a
 * non-zero exit or the time-out means "not installed".
 */
export function detectClaudeCode(platform: NodeJS.Platform = process.platform): ClaudeCodeLookup {
  let output: string;
  try {
    output = execFileSync(platform === "win32" ? "where" : "which", ["claude"], {
      timeout: LOOKUP_TIMEOUT_MS,
      stdio: ["ignore", "pipe", "ignore"],
      encoding: "utf8",
      windowsHide: true,
    });
  } catch {
    return { installed: false, path: null };
  }
  const first = output.trim().split(/\r?\n/)[0] ?? "";
  return first === "" ? { installed: false, path: null } : { installed: true, path: first };
}
