// How the clients' files are read (JSON for Antigravity and Cursor, TOML for
// Codex) and, for TOML, how a plan becomes checked text.

import fs from "node:fs";
import type { ClientFileState } from "../../bridge/types/clients.js";
import type { SyncPlan } from "./plan.js";
import { renderEdit } from "./toml-edit.js";
import { matchesPlan, parseView } from "./toml-view.js";
import { isRecord, TomlRenderError, type TomlEntry } from "./toml-write.js";

/** A client's file as read; `config` is null exactly when the file is invalid. */
export interface TargetFile {
  state: ClientFileState;
  config: Record<string, unknown> | null;
}

/** One kind of client file. A format with `render` is edited as text and checked; JSON is written whole. */
export interface TargetFormat {
  name: "json" | "toml";
  parse: (text: string | null) => TargetFile;
  /** The edited text for a plan, or null when nothing changes or the edit cannot be written. */
  render?: (text: string | null, plan: SyncPlan) => string | null;
  /** Whether a text does exactly what the plan says to the text before it. */
  verify?: (written: string, before: string | null, plan: SyncPlan) => boolean;
}

const BOM = "\uFEFF";
const INVALID: TargetFile = { state: "invalid", config: null };

function withoutBom(text: string): string {
  return text.startsWith(BOM) ? text.slice(1) : text;
}

/** The missing and blank cases both formats share; null when the text must be parsed. */
function missingOrEmpty(text: string | null): TargetFile | null {
  if (text === null) return { state: "missing", config: {} };
  if (withoutBom(text).trim() === "") return { state: "empty", config: {} };
  return null;
}

/** A JSON client file (also the strict reading of the Claude Code configuration). */
export function parseTargetFile(text: string | null): TargetFile {
  const early = missingOrEmpty(text);
  if (early) return early;
  let data: unknown;
  try {
    data = JSON.parse(withoutBom(text!));
  } catch {
    return INVALID;
  }
  if (!isRecord(data)) return INVALID;
  if (Object.hasOwn(data, "mcpServers") && !isRecord(data.mcpServers)) return INVALID;
  return { state: "ok", config: data };
}

function parseTomlFile(text: string | null): TargetFile {
  const early = missingOrEmpty(text);
  if (early) return early;
  const view = parseView(text!);
  return view.ok ? { state: "ok", config: { mcpServers: view.servers } } : INVALID;
}

function plannedEntry(plan: SyncPlan, name: string): TomlEntry {
  const servers = plan.next?.mcpServers;
  const entry = isRecord(servers) ? servers[name] : undefined;
  return isRecord(entry) ? entry : {};
}

function renderToml(text: string | null, plan: SyncPlan): string | null {
  if (!plan.next) return null;
  const put = new Map([...plan.added, ...plan.updated].map((name) => [name, plannedEntry(plan, name)] as const));
  try {
    return renderEdit(text, { put, remove: plan.removed });
  } catch (err) {
    if (err instanceof TomlRenderError) return null;
    throw err;
  }
}

function verifyToml(written: string, before: string | null, plan: SyncPlan): boolean {
  const view = parseView(before ?? "");
  if (!view.ok) return false;
  const expected = new Map<string, TomlEntry | null>();
  for (const name of [...plan.added, ...plan.updated]) expected.set(name, plannedEntry(plan, name));
  for (const name of plan.removed) expected.set(name, null);
  return matchesPlan(written, view, expected);
}

export const JSON_FORMAT: TargetFormat = { name: "json", parse: parseTargetFile };

export const TOML_FORMAT: TargetFormat = { name: "toml", parse: parseTomlFile, render: renderToml, verify: verifyToml };

// Decoding must not be lossy: the file may be written back, and a TOML edit
// keeps the user's lines byte for byte, which a replacement character would not.
const UTF8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

/** A file's bytes and, when they are UTF-8, its text. */
export interface FileRead {
  bytes: Buffer;
  text: string | null;
}

/** The file as read, or null when there is no file. Other read errors are raised. */
export function readFileText(file: string): FileRead | null {
  let bytes: Buffer;
  try {
    bytes = fs.readFileSync(file);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === "ENOENT") return null;
    throw err;
  }
  return decodeFile(bytes);
}

/** A file's bytes with their text, when they are UTF-8. */
export function decodeFile(bytes: Buffer): FileRead {
  try {
    return { bytes, text: UTF8.decode(bytes) };
  } catch {
    return { bytes, text: null };
  }
}

/** A file as read, judged in its format; a file that is not UTF-8 is invalid. */
export function judgeFile(read: FileRead | null, format: TargetFormat): TargetFile {
  if (read === null) return format.parse(null);
  return read.text === null ? INVALID : format.parse(read.text);
}

/** A client's file read afresh in its format. */
export function readTargetFile(file: string, format: TargetFormat = JSON_FORMAT): TargetFile {
  return judgeFile(readFileText(file), format);
}
