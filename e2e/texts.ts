/**
 * Texts as the window shows them, for end-to-end tests that read the screen:
 * the window's own (with plurals and numbers as it writes them) and the
 * core's, which reach the screen inside answers.
 */
import { CORE_MESSAGES } from "../main/messages/catalogue.js";
import type { WindowLanguage } from "../renderer/i18n/types.js";
import { fillText, windowText } from "./harness.js";

export type TextValues = Record<string, string | number>;

/** A text the core writes (into a deploy step, an inspection's error), as the window receives it. */
export function coreText(language: WindowLanguage, key: keyof typeof CORE_MESSAGES, values: TextValues = {}): string {
  return fillText(CORE_MESSAGES[key][language], values);
}

/** A number as the window writes it in that language. */
export function number(language: WindowLanguage, n: number): string {
  const grouping = { useGrouping: "always" } as unknown as Intl.NumberFormatOptions;
  return new Intl.NumberFormat(language === "it" ? "it-IT" : "en-GB", grouping).format(n);
}

/** The plural text of `base` for `count`: both languages put only 1 in the singular. */
export function plural(language: WindowLanguage, base: string, count: number, values: TextValues = {}): string {
  return windowText(language, `${base}.${count === 1 ? "one" : "other"}`, { count: number(language, count), ...values });
}

/** Both helpers bound to one language. */
export function texts(language: WindowLanguage) {
  return {
    tx: (key: string, values?: TextValues) => windowText(language, key, values),
    txn: (base: string, count: number, values?: TextValues) => plural(language, base, count, values),
    core: (key: keyof typeof CORE_MESSAGES, values?: TextValues) => coreText(language, key, values),
  };
}
