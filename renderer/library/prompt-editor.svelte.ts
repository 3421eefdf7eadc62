import type { CustomPrompt, CustomPromptInput } from "../../bridge/types/prompts.js";
import { api } from "../foundation/bridge.js";
import { errorCode, errorMessage } from "../foundation/errors.js";
import { toast } from "../foundation/toast.svelte.js";
import { hasKey, t } from "../i18n/catalogue.js";
import { namesInText } from "./fill.js";

/** One fill-in field row; the key keeps a row's inputs (and their focus) while others come and go. */
export interface FieldRow {
  key: number;
  name: string;
  label: string;
  defaultValue: string;
}

/** Where a refused save is shown. */
export type ErrorPlace = "title" | "body" | "fields" | "form";

export interface SaveError {
  code: string | null;
  text: string;
  place: ErrorPlace;
}

const PLACES: Readonly<Record<string, ErrorPlace>> = {
  prompt_title: "title",
  // The title and description inputs stop at their limits, so this comes from the prompt text.
  prompt_too_long: "title",
  prompt_body: "body",
  prompt_field_name: "fields",
  prompt_field_dup: "fields",
};

export function placeOf(code: string | null): ErrorPlace {
  return (code !== null && Object.hasOwn(PLACES, code) ? PLACES[code] : undefined) ?? "form";
}

/** The editor's own text for a store code it knows, else the failure's message. */
export function saveError(failure: unknown): SaveError {
  const code = errorCode(failure);
  const key = `lib.ed.err.${code}`;
  const text = code !== null && hasKey(key) ? t(key) : errorMessage(failure);
  return { code, text, place: placeOf(code) };
}

/** The words of the tags text: cut at commas, trimmed, empty pieces dropped, case kept. */
export function splitTags(text: string): string[] {
  return text
    .split(",")
    .map((tag) => tag.trim())
    .filter((tag) => tag !== "");
}

/** Names the body uses that no row asks for (exact comparison, case included). */
export function missingNames(body: string, rows: readonly FieldRow[]): string[] {
  const asked = new Set(rows.map((row) => row.name.trim()));
  return namesInText(body).filter((name) => !asked.has(name));
}

/** Row names the body never writes in braces: advice only, never a reason to refuse a save. */
export function absentNames(body: string, rows: readonly FieldRow[]): string[] {
  return rows
    .map((row) => row.name.trim())
    .filter((name) => name !== "" && !body.includes(`{${name}}`));
}

/**
 * The prompt editor's form. It checks nothing itself: the store refuses
 * what it cannot keep, and the refusal is shown beside the field concerned.
 */
export class PromptEditor {
  title = $state("");
  description = $state("");
  body = $state("");
  tags = $state("");
  rows = $state<FieldRow[]>([]);
  saving = $state(false);
  error = $state.raw<SaveError | null>(null);
  #existing: CustomPrompt | null = null;
  // Never reset, so a key is never given twice in the editor's life.
  #nextKey = 0;

  readonly missing = $derived(missingNames(this.body, this.rows));
  readonly absent = $derived(absentNames(this.body, this.rows));

  /** Filled afresh at every opening: what was typed and not saved is gone. */
  fill(existing: CustomPrompt | null): void {
    this.#existing = existing;
    this.title = existing?.title ?? "";
    this.description = existing?.description ?? "";
    this.body = existing?.prompt ?? t("lib.ed.body_default");
    this.tags = (existing?.tags ?? []).filter((tag) => tag !== "custom").join(", ");
    this.rows = (existing?.placeholders ?? []).map((p) => this.#row(p.name, p.label, p.defaultValue));
    this.error = null;
  }

  #row(name = "", label = "", defaultValue = ""): FieldRow {
    return { key: this.#nextKey++, name, label, defaultValue };
  }

  addRow(): void {
    this.rows.push(this.#row());
  }

  addMissing(): void {
    this.rows.push(...this.missing.map((name) => this.#row(name)));
  }

  removeRow(key: number): void {
    this.rows = this.rows.filter((row) => row.key !== key);
  }

  /** What goes to the store: texts as typed (it trims), names and labels trimmed, defaults as typed. */
  input(): CustomPromptInput {
    return {
      ...(this.#existing === null ? {} : { id: this.#existing.id }),
      title: this.title,
      description: this.description,
      prompt: this.body,
      placeholders: this.rows.map((row) => ({
        name: row.name.trim(),
        label: row.label.trim(),
        defaultValue: row.defaultValue,
      })),
      tags: splitTags(this.tags),
    };
  }

  /** The stored prompt, or null when the store refused it (the reason is in `error`) or a save runs. */
  async save(): Promise<CustomPrompt | null> {
    if (this.saving) return null;
    this.error = null;
    this.saving = true;
    try {
      const stored = await api.saveCustomPrompt(this.input());
      toast.ok(t("lib.ed.saved", { title: stored.title }));
      return stored;
    } catch (failure) {
      this.error = saveError(failure);
      return null;
    } finally {
      this.saving = false;
    }
  }
}
