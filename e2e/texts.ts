/**
 * The window's own texts for end-to-end tests, read from the catalogue's
 * tables as the window would show them, so a test finds what the user sees.
 */
import { CORE_MESSAGES } from "../main/messages/catalogue.js";
import { BULK } from "../renderer/i18n/bulk.js";
import { CLIENTS } from "../renderer/i18n/clients.js";
import { LEGACY } from "../renderer/i18n/legacy.js";
import { LIBRARY } from "../renderer/i18n/library.js";
import { REMOTE } from "../renderer/i18n/remote.js";
import { REMOTE_TABS } from "../renderer/i18n/remote-tabs.js";
import { SETTINGS } from "../renderer/i18n/settings.js";
import { SHELL } from "../renderer/i18n/shell.js";
import { SITES } from "../renderer/i18n/sites.js";
import { TRANSFER } from "../renderer/i18n/transfer.js";
import { UPDATER } from "../renderer/i18n/updater.js";
import type { MessageTable, WindowLanguage } from "../renderer/i18n/types.js";

// In the window's merge order: a later table wins.
const TABLES: readonly MessageTable[] = [LEGACY, SHELL, SITES, SETTINGS, REMOTE, REMOTE_TABS, LIBRARY, BULK, UPDATER, CLIENTS, TRANSFER];

export type TextValues = Record<string, string | number>;

function fill(template: string, values: TextValues): string {
  return Object.entries(values).reduce((acc, [name, value]) => acc.split(`{${name}}`).join(String(value)), template);
}

/** The text of `key` in `language`, with its placeholders filled. */
export function text(language: WindowLanguage, key: string, values: TextValues = {}): string {
  const entry = [...TABLES].reverse().find((table) => table[key] !== undefined)?.[key];
  if (entry === undefined) throw new Error(`no text for ${key}`);
  return fill(entry[language], values);
}

/** A text the core writes (into a deploy step, an inspection's error), as the window receives it. */
export function coreText(language: WindowLanguage, key: keyof typeof CORE_MESSAGES, values: TextValues = {}): string {
  return fill(CORE_MESSAGES[key][language], values);
}

/** A number as the window writes it in that language. */
export function number(language: WindowLanguage, n: number): string {
  const grouping = { useGrouping: "always" } as unknown as Intl.NumberFormatOptions;
  return new Intl.NumberFormat(language === "it" ? "it-IT" : "en-GB", grouping).format(n);
}

/** The plural text of `base` for `count`: both languages put only 1 in the singular. */
export function plural(language: WindowLanguage, base: string, count: number, values: TextValues = {}): string {
  return text(language, `${base}.${count === 1 ? "one" : "other"}`, { count: number(language, count), ...values });
}

/** Both helpers bound to one language. */
export function texts(language: WindowLanguage) {
  return {
    tx: (key: string, values?: TextValues) => text(language, key, values),
    txn: (base: string, count: number, values?: TextValues) => plural(language, base, count, values),
    core: (key: keyof typeof CORE_MESSAGES, values?: TextValues) => coreText(language, key, values),
  };
}
