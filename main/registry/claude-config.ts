/**
 * Claude Code's configuration file: where it lies, how it is read (tolerantly)
 * and how it, or any other program's JSON file, is changed through the one
 * writer for other programs' files.
 */
import fs from "node:fs";
import path from "node:path";
import { homeDir } from "../platform/paths.js";
import { log } from "../log/logger.js";
import { tagged } from "../messages/errors.js";
import { completeCreds, entryNamed, isObject, readEntryCreds, type ClaudeConfig, type CompleteCreds } from "./entries.js";
import { changeFile, type ChangeOutcome, type PlannedChange } from "./file-change.js";
import { registryText } from "./texts.js";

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

export interface ConfigChange<T> {
  /** The whole new configuration, or null to leave the file alone. */
  config: unknown | null;
  result: T;
}

/**
 * Changes a JSON file of another program (the Claude Code configuration by
 * default, or an AI client's file) through the one writer: `change` sees the
 * file as read and may be applied again to a newer content when another
 * program rewrites the file meanwhile. An unreadable file is seen as the
 * empty configuration and is never written over from that view. Answers the
 * backup of the replaced file with the result.
 */
export function changeClaudeConfig<T>(
  change: (loaded: LoadedConfig) => ConfigChange<T>,
  file = claudeConfigPath(),
): ChangeOutcome<T> {
  const plan = (loaded: LoadedConfig): PlannedChange<T> => {
    const { config, result } = change(loaded);
    if (config !== null && loaded.unreadable) {
      throw tagged("config_unreadable", registryText("configUnreadable", { path: file }));
    }
    return { content: config === null ? null : serializeConfig(config), result };
  };
  const read = (bytes: Buffer | null): LoadedConfig =>
    bytes === null ? { config: {}, unreadable: false } : parseConfigText(bytes.toString("utf8"), file);
  return changeFile(file, (bytes) => plan(read(bytes)), {
    unreadable: (err) => {
      log.error("claude-config", `Failed to read ${file} — treating as empty config`, err);
      // A fresh record each time: a change callback gets it to work on.
      return plan({ config: {}, unreadable: true }).result;
    },
  });
}

/** The complete address and token of the entry of exactly that name, read afresh; null otherwise. */
export function readCredsByName(name: string): CompleteCreds | null {
  return completeCreds(readEntryCreds(entryNamed(readClaudeConfig(), name)));
}
