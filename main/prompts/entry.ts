// Turns what the prompt editor sends into the entry the store keeps. The
// error texts are fixed English sentences: the editor shows its own text
// for each code, so they never go through the message catalogue.

import type { CustomPlaceholder } from "../../bridge/types/prompts.js";
import { tagged } from "../messages/errors.js";

/** A placeholder name: an ASCII letter, then up to 31 ASCII letters, digits or underscores. */
export const PLACEHOLDER_NAME = /^[A-Za-z][A-Za-z0-9_]{0,31}$/;

/** Lengths in UTF-16 code units; `placeholders` counts entries. */
export const LIMITS = { title: 120, description: 400, prompt: 20000, placeholders: 12 } as const;

const MAX_TAGS = 8;

/** A save request once every check has passed. */
export interface CheckedPrompt {
  /** The id the editor sent, empty when none. */
  id: string;
  title: string;
  description: string;
  prompt: string;
  placeholders: CustomPlaceholder[];
  tags: string[];
}

// The window sends whatever its editor holds; an absent value counts as empty
// and any other value is used as text.
function text(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function field(record: unknown, key: string): unknown {
  return record !== null && typeof record === "object" ? (record as Record<string, unknown>)[key] : undefined;
}

/** Runs every check of a save in order and throws the first failure. */
export function checkPrompt(input: unknown): CheckedPrompt {
  const title = text(field(input, "title")).trim();
  const prompt = text(field(input, "prompt"));
  const description = text(field(input, "description")).trim();

  if (title === "") throw tagged("prompt_title", "Title is required.");
  if (prompt.trim() === "") throw tagged("prompt_body", "Prompt text is required.");
  if (title.length > LIMITS.title || description.length > LIMITS.description || prompt.length > LIMITS.prompt) {
    throw tagged("prompt_too_long", "Text is too long.");
  }

  // Entries past the limit are dropped unseen, so a bad one there is no error.
  const kept = list(field(input, "placeholders")).slice(0, LIMITS.placeholders);
  const taken = new Set(["site"]);
  const placeholders = kept.map((entry): CustomPlaceholder => {
    const name = text(field(entry, "name")).trim();
    const label = text(field(entry, "label")).trim();
    const defaultValue = text(field(entry, "defaultValue"));
    if (!PLACEHOLDER_NAME.test(name)) throw tagged("prompt_field_name", `Invalid field name "${name}".`);
    const key = name.toLowerCase();
    if (taken.has(key)) throw tagged("prompt_field_dup", `Field "${name}" is used twice.`);
    taken.add(key);
    return { name, label: label === "" ? name : label, defaultValue };
  });

  return {
    id: text(field(input, "id")),
    title,
    description,
    prompt,
    placeholders,
    tags: buildTags(field(input, "tags")),
  };
}

/** "custom" first, then the user's tags trimmed and lower-cased, each once, at most 8 in all. */
function buildTags(tags: unknown): string[] {
  const all = ["custom", ...list(tags).map((tag) => text(tag).trim().toLowerCase())].filter((tag) => tag !== "");
  return [...new Set(all)].slice(0, MAX_TAGS);
}
