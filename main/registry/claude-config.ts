/**
 * Claude Code's configuration file: where it lies, how it is read (tolerantly)
 * and how it, or any other program's JSON file, is written (backup first, then
 * a temporary file renamed over it).
 */
import fs from "node:fs";
import path from "node:path";
import { fileStamp } from "../files/stamp.js";
import { homeDir } from "../host/paths.js";
import { log } from "../log/logger.js";
import { completeCreds, entryNamed, isObject, readEntryCreds, type ClaudeConfig, type CompleteCreds } from "./entries.js";

export {
  addConnection,
  isVintrelMcpEntry,
  listConnections,
  readEntryCreds,
  removeConnection,
  takenSlugs,
  type ClaudeConfig,
  type CompleteCreds,
  type McpServerEntry,
  type SiteCreds,
} from "./entries.js";

/** `TAMVO_CLAUDE_CONFIG` when set and not empty, else `.claude.json` in the home folder. */
export function claudeConfigPath(): string {
  const fromEnv = process.env.TAMVO_CLAUDE_CONFIG;
  return fromEnv ? fromEnv : path.join(homeDir(), ".claude.json");
}

/** A configuration as read, and whether the file was there but could not be used. */
export interface LoadedConfig {
  config: ClaudeConfig;
  /** The file exists, is not blank, and is not a JSON object with an object (or no) `mcpServers`. */
  unreadable: boolean;
}

const BOM = "\uFEFF";

/**
 * Judges the text of a configuration file. A blank text is the empty
 * configuration; anything that is not a JSON object, or whose `mcpServers`
 * is not an object, is unreadable and reads as empty too.
 */
export function parseConfigText(raw: string, file = claudeConfigPath()): LoadedConfig {
  const text = raw.startsWith(BOM) ? raw.slice(1) : raw;
  if (text.trim() === "") return { config: {}, unreadable: false };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (err) {
    log.error("claude-config", `Failed to parse ${file} — treating as empty config`, parserMessage(err));
    return { config: {}, unreadable: true };
  }
  if (!isObject(value)) return { config: {}, unreadable: true };
  if (Object.hasOwn(value, "mcpServers") && !isObject(value.mcpServers)) return { config: {}, unreadable: true };
  return { config: value, unreadable: false };
}

/**
 * The parser's message without the stretch of the file it quotes around the
 * fault: in this file that stretch is often part of a site's token.
 */
function parserMessage(err: unknown): string {
  const message = err instanceof Error ? err.message : String(err);
  return message.replace(/(?:, )?(?:\.\.\.)?"[\s\S]*"(?:\.\.\.)?(?= is not valid JSON$)/, "");
}

/**
 * Reads the file afresh; a missing file is the empty configuration. A file
 * that is there but cannot be read (no permission, a folder in its place)
 * counts as unreadable, so that nothing is ever written over it.
 */
export function loadClaudeConfig(file = claudeConfigPath()): LoadedConfig {
  let raw: string;
  try {
    // Reading the bytes and decoding them apart is markedly faster on a file
    // of tens of megabytes than asking readFileSync for text.
    raw = fs.readFileSync(file).toString("utf8");
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === "ENOENT") return { config: {}, unreadable: false };
    log.error("claude-config", `Failed to read ${file} — treating as empty config`, err);
    return { config: {}, unreadable: true };
  }
  return parseConfigText(raw, file);
}

/** The configuration, or the empty one for a missing, blank or unreadable file. */
export function readClaudeConfig(file = claudeConfigPath()): ClaudeConfig {
  return loadClaudeConfig(file).config;
}

/** The JSON layout of every file this writer writes: two-space indent and a final line feed. */
export function serializeConfig(config: unknown): string {
  return `${JSON.stringify(config, null, 2)}\n`;
}

/**
 * The one writer for other programs' files (`.claude.json`, the AI
 * clients' files). It copies the current file to "<file>.bak-<stamp>", writes
 * "<file>.tmp-<pid>" and renames it over the file, so a reader never sees half
 * a file. When the temporary file cannot be written (a full disk) the write
 * fails and the file stays as it was; only when the rename is refused (Windows
 * will not replace a file another program holds open) is the file written
 * directly. Answers the backup's path, or null when there was no file.
 */
export function writeClaudeConfig(config: unknown, file = claudeConfigPath()): string | null {
  return writeTextWithBackup(file, serializeConfig(config));
}

/** The same writer for a text already laid out (the Codex TOML file). */
export function writeTextWithBackup(file: string, text: string): string | null {
  fs.mkdirSync(path.dirname(file), { recursive: true });

  let backupPath: string | null = null;
  let mode = 0o600; // a file created new holds tokens: its owner only
  if (fs.existsSync(file)) {
    mode = fs.statSync(file).mode & 0o777;
    backupPath = `${file}.bak-${fileStamp()}`;
    fs.copyFileSync(file, backupPath);
  }

  const temp = `${file}.tmp-${process.pid}`;
  try {
    fs.writeFileSync(temp, text, { mode });
    // The mode given at creation is narrowed by the umask, and a leftover
    // temporary file keeps its own; set it outright.
    fs.chmodSync(temp, mode);
  } catch (err) {
    removeQuietly(temp);
    throw err;
  }
  try {
    fs.renameSync(temp, file);
  } catch {
    try {
      fs.writeFileSync(file, text, { mode });
    } finally {
      removeQuietly(temp);
    }
  }
  return backupPath;
}

function removeQuietly(file: string): void {
  try {
    fs.unlinkSync(file);
  } catch {
    // Missing, or a folder in its place: either way there is nothing of ours to remove.
  }
}

/** The complete address and token of the entry of exactly that name, read afresh; null otherwise. */
export function readCredsByName(name: string): CompleteCreds | null {
  return completeCreds(readEntryCreds(entryNamed(readClaudeConfig(), name)));
}
