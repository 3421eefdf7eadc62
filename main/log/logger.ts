import fs from "node:fs";
import path from "node:path";
import { userDataDir } from "../platform/paths.js";

export type LogLevel = "info" | "warn" | "error";

const RANK: Record<LogLevel, number> = { info: 0, warn: 1, error: 2 };

/** The scopes the core logs under; each line begins with one in brackets. */
export type LogScope =
  | "claude-config"
  | "clients"
  | "mcp-launcher"
  | "transfer"
  | "updater"
  | "settings"
  | "backups"
  | "host"
  | "bridge"
  | "site"
  | "health"
  | "deploy"
  | "prompts";

let fileLevel: LogLevel = "info";

/** Lines below this level are not written to the log file (the console gets every line). */
export function setFileLogLevel(level: LogLevel): void {
  fileLevel = level;
}

/** The log file: logs/main.log in the user-data folder. */
export function logFilePath(): string {
  return path.join(userDataDir(), "logs", "main.log");
}

function render(value: unknown): string {
  if (value instanceof Error) return value.message;
  if (typeof value === "string") return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

function write(level: LogLevel, scope: LogScope, parts: unknown[]): void {
  const text = `[${scope}] ${parts.map(render).join(" ")}`;
  // The console gets the line on standard error, so that tools printing answers
  // on standard output stay machine-readable.
  if (!process.env.TAMVO_LOG_QUIET) process.stderr.write(`${level}: ${text}\n`);
  if (RANK[level] < RANK[fileLevel]) return;
  try {
    const file = logFilePath();
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.appendFileSync(file, `${new Date().toISOString()} ${level.padEnd(5)} ${text}\n`);
  } catch {
    // A log that cannot be written must never stop the operation that logs.
  }
}

/**
 * The core's one logging facility. Callers pass their scope and the parts of
 * the line; errors are written by their message. Never pass bridge arguments
 * or answers: they carry tokens and passwords.
 */
export const log = {
  info: (scope: LogScope, ...parts: unknown[]) => write("info", scope, parts),
  warn: (scope: LogScope, ...parts: unknown[]) => write("warn", scope, parts),
  error: (scope: LogScope, ...parts: unknown[]) => write("error", scope, parts),
};
