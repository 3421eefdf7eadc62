import { locale } from "../i18n/locale.svelte.js";

/**
 * Numbers, durations, sizes, dates and hosts as the window writes them, in the
 * conventions of the current language. Every call reads the language afresh,
 * so a change shows at the next drawing; only the formatter objects are kept,
 * one per language and set of options, because making one costs far more
 * than using it (a page of 200 site cards makes over a thousand).
 */

type Formatter = Intl.NumberFormat | Intl.DateTimeFormat | Intl.RelativeTimeFormat;

const formatters = new Map<string, Formatter>();
// The same options object asks for the same formatter: found by identity,
// without writing out a key, which on a page of cards costs more than the formatting.
const byOptions = new WeakMap<object, Map<string, Formatter>>();

function kept<F extends Formatter>(kind: string, options: object, make: () => F): F {
  let perLanguage = byOptions.get(options);
  if (perLanguage === undefined) {
    perLanguage = new Map();
    byOptions.set(options, perLanguage);
  }
  const tag = locale.tag;
  let formatter = perLanguage.get(tag) as F | undefined;
  if (formatter !== undefined) return formatter;
  const key = `${kind} ${tag} ${JSON.stringify(options)}`;
  formatter = formatters.get(key) as F | undefined;
  if (formatter === undefined) {
    formatter = make();
    formatters.set(key, formatter);
  }
  perLanguage.set(tag, formatter);
  return formatter;
}

/**
 * Remembers the last texts of pure functions of one key (a formatter's
 * output for a time, a host for an address): the same few values are written
 * on every drawing of a page. Forgets everything once it holds `limit`.
 */
function remembered<K, V>(limit: number): (key: K, make: () => V) => V {
  const values = new Map<K, V>();
  return (key, make) => {
    let value = values.get(key);
    if (value === undefined) {
      if (values.size >= limit) values.clear();
      value = make();
      values.set(key, value);
    }
    return value;
  };
}

/** Anything the core or a site sends as a time: a date, an ISO text or epoch milliseconds. */
export type TimeInput = Date | string | number | null | undefined;

/**
 * Italian leaves four-digit numbers ungrouped by default ("1000"); the
 * window groups them like every other number ("1.000 ms").
 */
const GROUPING = { useGrouping: "always" } as unknown as Intl.NumberFormatOptions;

const NO_OPTIONS: Intl.NumberFormatOptions = {};

const numberTexts = new WeakMap<Intl.NumberFormat, (value: number, make: () => string) => string>();

export function fmtNumber(value: number, options: Intl.NumberFormatOptions = NO_OPTIONS): string {
  const formatter = kept("number", options, () => new Intl.NumberFormat(locale.tag, { ...GROUPING, ...options }));
  let texts = numberTexts.get(formatter);
  if (texts === undefined) {
    texts = remembered<number, string>(2000);
    numberTexts.set(formatter, texts);
  }
  // A map holds 0 and -0 as one key, and the formatter writes them differently.
  if (Object.is(value, -0)) return formatter.format(value);
  return texts(value, () => formatter.format(value));
}

export interface MsParts {
  value: string;
  unit: "ms" | "s";
}

const WHOLE: Intl.NumberFormatOptions = { maximumFractionDigits: 0 };
const ONE_DECIMAL: Intl.NumberFormatOptions = { maximumFractionDigits: 1 };
const PERCENT_WHOLE: Intl.NumberFormatOptions = { style: "percent", maximumFractionDigits: 0 };
const PERCENT_ONE_DECIMAL: Intl.NumberFormatOptions = { style: "percent", maximumFractionDigits: 1 };

/** Milliseconds below one second, else seconds with at most one decimal. */
export function fmtMsParts(ms: number): MsParts {
  // Decided on the unrounded value: 999.6 ms is "1,000 ms", not "1 s".
  if (Math.abs(ms) < 1000) return { value: fmtNumber(ms, WHOLE), unit: "ms" };
  return { value: fmtNumber(ms / 1000, ONE_DECIMAL), unit: "s" };
}

export function fmtMs(ms: number): string {
  const { value, unit } = fmtMsParts(ms);
  return `${value} ${unit}`;
}

/** A percentage from 0 to 100: whole numbers without decimals, others with at most one. */
export function fmtPercent(percent: number): string {
  return fmtNumber(percent / 100, Number.isInteger(percent) ? PERCENT_WHOLE : PERCENT_ONE_DECIMAL);
}

const SIZE_UNITS = ["B", "KB", "MB", "GB"] as const;

/** Steps of 1024 up to gigabytes; larger counts keep growing in gigabytes. */
export function fmtBytes(bytes: number): string {
  let value = bytes;
  let unit = 0;
  // The unit is chosen before rounding: 1,048,575 bytes are "1,024 KB".
  while (Math.abs(value) >= 1024 && unit < SIZE_UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  const text = fmtNumber(value, unit === 0 ? WHOLE : ONE_DECIMAL);
  return `${text} ${SIZE_UNITS[unit]}`;
}

/** The time an input stands for, or null when it names no valid time. */
export function toDate(input: TimeInput): Date | null {
  let date: Date;
  if (input instanceof Date) date = input;
  else if (typeof input === "string") date = new Date(input);
  else if (typeof input === "number") date = new Date(input);
  else return null;
  return Number.isNaN(date.getTime()) ? null : date;
}

const DATE_TIME: Intl.DateTimeFormatOptions = { dateStyle: "medium", timeStyle: "short" };
const DATE: Intl.DateTimeFormatOptions = { dateStyle: "medium" };
const TIME: Intl.DateTimeFormatOptions = { timeStyle: "short" };

// A kept formatter fixed its time zone when it was made, so its text for a time never changes.
// Found by the text or number the time came as, so a known one is not parsed again.
const dateTexts = new WeakMap<Intl.DateTimeFormat, (input: string | number, make: () => string) => string>();

function fmtDateParts(input: TimeInput, options: Intl.DateTimeFormatOptions): string {
  if (input === null || input === undefined) return "";
  const formatter = kept("date", options, () => new Intl.DateTimeFormat(locale.tag, options));
  let texts = dateTexts.get(formatter);
  if (texts === undefined) {
    texts = remembered<string | number, string>(2000);
    dateTexts.set(formatter, texts);
  }
  const key = input instanceof Date ? input.getTime() : input;
  return texts(key, () => {
    const date = toDate(input);
    return date === null ? "" : formatter.format(date);
  });
}

/** Medium date and short time in the computer's time zone, or "" for no valid time. */
export function fmtDateTime(input: TimeInput): string {
  return fmtDateParts(input, DATE_TIME);
}

export function fmtDate(input: TimeInput): string {
  return fmtDateParts(input, DATE);
}

export function fmtTime(input: TimeInput): string {
  return fmtDateParts(input, TIME);
}

const NUMERIC_AUTO: Intl.RelativeTimeFormatOptions = { numeric: "auto" };

const MINUTE = 60;
const HOUR = 3600;
const DAY = 86400;
const WEEK = 7 * DAY;

/**
 * "3 minutes ago", "yesterday", "in 2 days"; the medium date from seven days
 * away on. Each unit starts at three quarters of it, so a larger unit never
 * shows zero.
 */
export function fmtRelative(input: TimeInput, now: TimeInput = Date.now()): string {
  const date = toDate(input);
  const present = toDate(now);
  if (date === null || present === null) return "";
  const seconds = (date.getTime() - present.getTime()) / 1000;
  const distance = Math.abs(seconds);
  if (distance >= WEEK) return fmtDate(date);
  let value: number;
  let unit: Intl.RelativeTimeFormatUnit;
  if (distance < 45) [value, unit] = [seconds, "second"];
  else if (distance < 45 * MINUTE) [value, unit] = [seconds / MINUTE, "minute"];
  else if (distance < 18 * HOUR) [value, unit] = [seconds / HOUR, "hour"];
  else [value, unit] = [seconds / DAY, "day"];
  // Math.round takes a half towards the future (-1.5 → -1, 1.5 → 2); "+ 0"
  // turns -0 into 0, which the formatter writes as "now".
  const rounded = Math.round(value) + 0;
  return kept("relative", NUMERIC_AUTO, () => new Intl.RelativeTimeFormat(locale.tag, NUMERIC_AUTO)).format(rounded, unit);
}

/**
 * The short form of a site's address: host (with its port) and path, no
 * scheme, credentials, query, fragment or trailing slash.
 */
export function hostOf(address: string): string {
  return hosts(address, () => hostOfAddress(address));
}

const hosts = remembered<string, string>(1000);

function hostOfAddress(address: string): string {
  const url = parseUrl(address);
  if (url === null) return address.replace(/^https?:\/\//, "").replace(/\/+$/, "");
  const path = url.pathname.replace(/\/+$/, "");
  return url.host + path;
}

/**
 * Only an address with a host counts as parsed: "localhost:8080" is a valid
 * URL whose scheme is "localhost:", and would otherwise come out as "8080".
 */
function parseUrl(address: string): URL | null {
  try {
    const url = new URL(address);
    return url.host === "" ? null : url;
  } catch {
    return null;
  }
}

/**
 * The most characters of one text the kit lays out. A site may send a name
 * or a message of millions of characters; laying that out stalls the window
 * for seconds, while a few lines tell the user what it is.
 */
export const SHOWN_MAX = 500;

const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/**
 * `text` as shown on screen: whole up to `max` characters, else cut to fit
 * with "…" at the end. The cut falls between two characters as the reader
 * sees them, never inside an emoji or a letter with its accents.
 */
export function clip(text: string, max: number = SHOWN_MAX): string {
  if (text.length <= max) return text;
  let end = 0;
  // A grapheme rarely runs past a few code units; looking a little past the cut is enough.
  for (const { index, segment } of graphemes.segment(text.slice(0, max + 32))) {
    if (index + segment.length > max - 1) break;
    end = index + segment.length;
  }
  return `${text.slice(0, end)}…`;
}

/** The tooltip of a text shown with `clip`: the whole text when it was cut, else none. */
export function clipTitle(text: string, max: number = SHOWN_MAX): string | undefined {
  return text.length > max ? text : undefined;
}
