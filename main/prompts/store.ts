// The user's own prompts, kept in custom-prompts.json in the user-data folder
// and nowhere else. Every operation reads the file afresh and every change
// writes it whole at once; nothing is kept in memory.

import fs from "node:fs";
import path from "node:path";
import { randomUUID } from "node:crypto";
import type { CustomPrompt, CustomPromptInput } from "../../bridge/types/prompts.js";
import { writeStoreFile } from "../files/store-file.js";
import { fileStamp } from "../files/stamp.js";
import { userDataFile } from "../platform/paths.js";
import { log } from "../log/logger.js";
import { checkPrompt } from "./entry.js";

const FILE_NAME = "custom-prompts.json";

/**
 * The whole content of custom-prompts.json. Other top-level keys, and entries
 * of `prompts` other than the one being saved, are written back as read, so
 * the entries are not checked one by one.
 */
export interface CustomPromptFile {
  version: 1;
  prompts: unknown[];
  [key: string]: unknown;
}

interface ReadState {
  store: CustomPromptFile;
  /** The file exists but is not a store this version can read. */
  unreadable: boolean;
}

type Entry = Record<string, unknown>;

function isEntry(value: unknown): value is Entry {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

const empty = (): CustomPromptFile => ({ version: 1, prompts: [] });

export function file(): string {
  return userDataFile(FILE_NAME);
}

function readState(): ReadState {
  let raw: string;
  try {
    raw = fs.readFileSync(file(), "utf8");
  } catch (err) {
    const missing = (err as NodeJS.ErrnoException).code === "ENOENT";
    return { store: empty(), unreadable: !missing };
  }
  try {
    const parsed: unknown = JSON.parse(raw);
    if (isEntry(parsed) && parsed.version === 1 && Array.isArray(parsed.prompts)) {
      return { store: parsed as CustomPromptFile, unreadable: false };
    }
  } catch {
    // Not JSON: read as no prompts, like any other file of an unknown form.
  }
  return { store: empty(), unreadable: true };
}

/** The store as the file holds it; a missing or unreadable file holds no prompts. */
export function read(): CustomPromptFile {
  return readState().store;
}

export function write(store: CustomPromptFile): void {
  writeStoreFile(file(), JSON.stringify(store, null, 2), { createFolder: true });
}

/**
 * Applies a change to the store and writes it. A file that reads as no
 * prompts only because it cannot be read is moved aside first, so the write
 * never replaces prompts the user may still recover from it; when the write
 * fails, the file is put back where it was.
 */
function changeStore<T>(change: (store: CustomPromptFile) => { store: CustomPromptFile; result: T }): T {
  const { store, unreadable } = readState();
  const { store: next, result } = change(store);
  const from = file();
  const aside = unreadable ? `${from}.bad-${fileStamp()}` : null;
  if (aside !== null) fs.renameSync(from, aside);
  try {
    write(next);
  } catch (err) {
    try {
      if (aside !== null) fs.renameSync(aside, from);
    } catch {
      // It stays aside under its new name, which is still better than lost.
    }
    throw err;
  }
  if (aside !== null) {
    log.warn("prompts", `${FILE_NAME} could not be read; kept it as ${path.basename(aside)} and started a new one.`);
  }
  return result;
}

/**
 * The items in order with each key once. A file edited by hand may repeat a
 * prompt's id or a field's name, while the window tells them apart by it (and
 * an edit by id would reach which one?): the first stays, a warning names the
 * repeated keys, and the file itself is left as it is.
 */
function firstOfEach<T>(items: T[], keyOf: (item: T) => string, warning: (keys: string) => string): T[] {
  const seen = new Set<string>();
  const repeated = new Set<string>();
  const kept = items.filter((item) => {
    const key = keyOf(item);
    if (!seen.has(key)) {
      seen.add(key);
      return true;
    }
    repeated.add(key);
    return false;
  });
  if (repeated.size > 0) log.warn("prompts", warning([...repeated].map((key) => JSON.stringify(key)).join(", ")));
  return kept;
}

// A stored entry may have been edited by hand; the window needs every key of
// a prompt in its own type, so what is missing or of another type is filled
// in for the list (the file itself keeps the entry as it is).
function listed(entry: unknown): CustomPrompt | null {
  if (!isEntry(entry) || typeof entry.id !== "string" || entry.id === "") return null;
  const textOf = (value: unknown): string => (typeof value === "string" ? value : "");
  const placeholders = Array.isArray(entry.placeholders)
    ? firstOfEach(
        entry.placeholders
          .filter((p): p is Entry => isEntry(p) && typeof p.name === "string")
          .map((p) => ({ name: p.name as string, label: textOf(p.label), defaultValue: textOf(p.defaultValue) })),
        (p) => p.name,
        (names) => `${FILE_NAME}: the prompt ${JSON.stringify(entry.id)} has more than one field named ${names}; listed the first of each.`,
      )
    : [];
  const tags = Array.isArray(entry.tags)
    ? entry.tags.filter((tag): tag is string => typeof tag === "string")
    : ["custom"];
  return {
    id: entry.id,
    title: textOf(entry.title),
    description: textOf(entry.description),
    prompt: textOf(entry.prompt),
    ...(placeholders.length > 0 ? { placeholders } : {}),
    tags,
  };
}

export function listCustomPrompts(): CustomPrompt[] {
  const prompts = read()
    .prompts.map(listed)
    .filter((prompt): prompt is CustomPrompt => prompt !== null);
  return firstOfEach(prompts, (p) => p.id, (ids) => `${FILE_NAME} holds more than one prompt with the id ${ids}; listed the first of each.`);
}

/** Checks the input, then replaces the stored prompt with its id in place or appends a new one. */
export function upsertCustomPrompt(input: CustomPromptInput): CustomPrompt {
  const checked = checkPrompt(input);
  return changeStore((store) => {
    const at = checked.id === "" ? -1 : store.prompts.findIndex((p) => isEntry(p) && p.id === checked.id);
    const entry: CustomPrompt = {
      id: at >= 0 ? checked.id : `custom_${randomUUID()}`,
      title: checked.title,
      description: checked.description,
      prompt: checked.prompt,
      ...(checked.placeholders.length > 0 ? { placeholders: checked.placeholders } : {}),
      tags: checked.tags,
    };
    const prompts = [...store.prompts];
    if (at >= 0) prompts[at] = entry;
    else prompts.push(entry);
    return { store: { ...store, prompts }, result: entry };
  });
}

/** Removes the prompt with this id; the file is written also when none had it. */
export function deleteCustomPrompt(id: string): void {
  changeStore((store) => ({
    store: { ...store, prompts: store.prompts.filter((p) => !(isEntry(p) && p.id === id)) },
    result: undefined,
  }));
}
