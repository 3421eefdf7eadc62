import { fmtNumber } from "../foundation/format.js";
import { CLIENTS } from "./clients.js";
import { LEGACY } from "./legacy.js";
import { locale } from "./locale.svelte.js";
import { REMOTE } from "./remote.js";
import { SHELL } from "./shell.js";
import { SITES } from "./sites.js";
import { TRANSFER } from "./transfer.js";
import { UPDATER } from "./updater.js";
import { mergeTables, TABLES } from "./tables.js";
import type { LocalizedText, WindowLanguage } from "./types.js";

export { mergeTables, TABLES };

/** A value for one placeholder. */
export type MessageValue = string | number | boolean;

/** Placeholder values, applied in the order they are listed. */
export type MessageValues = Readonly<Record<string, MessageValue>>;

/** The window's whole catalogue. A Map, so that keys like "constructor" are just missing keys. */
export const STRINGS = mergeTables(TABLES);

export type MessageKey =
  | keyof typeof LEGACY
  | keyof typeof SHELL
  | keyof typeof SITES
  | keyof typeof REMOTE
  | keyof typeof UPDATER
  | keyof typeof CLIENTS
  | keyof typeof TRANSFER;

/** The entry's text in `language`; only a missing text falls back to English, an empty one stays empty. */
export function textIn(entry: Partial<LocalizedText>, language: WindowLanguage): string | undefined {
  return entry[language] ?? entry.en;
}

export function hasKey(key: string): boolean {
  return STRINGS.has(key);
}

/** The text of `key` in the window language with its placeholders filled; the key itself when unknown. */
export function t(key: MessageKey | (string & {}), values?: MessageValues): string {
  const entry = STRINGS.get(key);
  const text = entry === undefined ? key : (textIn(entry, locale.value) ?? key);
  return interpolate(text, values);
}

/**
 * The plural form of `base` for `count`, with "{count}" written in the
 * language's number format. Both languages put only the number 1 in "one";
 * every other category (Italian "many" included) takes ".other".
 */
export function tn(base: string, count: number, values?: MessageValues): string {
  const category = new Intl.PluralRules(locale.tag).select(count);
  const one = `${base}.one`;
  const key = category === "one" && STRINGS.has(one) ? one : `${base}.other`;
  return t(key, { count: fmtNumber(count), ...values });
}

/**
 * Fills "{name}" placeholders, one variable after the other in the given
 * order. Values go in literally ("$&" stays "$&"), placeholders without a
 * value stay as written, and without values the text comes back unchanged.
 */
export function interpolate(text: string, values?: MessageValues): string {
  if (values === undefined) return text;
  let result = text;
  for (const name in values) {
    if (!Object.hasOwn(values, name)) continue;
    const placeholder = `{${name}}`;
    if (!result.includes(placeholder)) continue;
    const written = valueText(values[name]!);
    // A function, not a replacement string, which would expand "$&" and "$1".
    result = result.replaceAll(placeholder, () => written);
  }
  return result;
}

function valueText(value: MessageValue): string {
  return typeof value === "number" ? plainNumber(value) : String(value);
}

/** A number in plain decimal digits: no grouping, no locale and never an exponent. */
export function plainNumber(n: number): string {
  const shortest = String(n);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (match === null) return shortest;
  const [, sign, lead, rest = "", exp] = match;
  const digits = lead! + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${"0".repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + "0".repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}
