import { locale } from "../i18n/locale.svelte.js";

/**
 * Numbers, durations, sizes, dates and hosts as the window writes them, in the
 * conventions of the current language. Nothing is cached: every call reads
 * the language afresh, so a change shows at the next drawing.
 */

/** Anything the core or a site sends as a time: a date, an ISO text or epoch milliseconds. */
export type TimeInput = Date | string | number | null | undefined;

/**
 * Italian leaves four-digit numbers ungrouped by default ("1000"); the
 * window groups them like every other number ("1.000 ms").
 */
const GROUPING = { useGrouping: "always" } as unknown as Intl.NumberFormatOptions;

export function fmtNumber(value: number, options?: Intl.NumberFormatOptions): string {
  return new Intl.NumberFormat(locale.tag, { ...GROUPING, ...options }).format(value);
}

export interface MsParts {
  value: string;
  unit: "ms" | "s";
}

/** Milliseconds below one second, else seconds with at most one decimal. */
export function fmtMsParts(ms: number): MsParts {
  // Decided on the unrounded value: 999.6 ms is "1,000 ms", not "1 s".
  if (Math.abs(ms) < 1000) return { value: fmtNumber(ms, { maximumFractionDigits: 0 }), unit: "ms" };
  return { value: fmtNumber(ms / 1000, { maximumFractionDigits: 1 }), unit: "s" };
}

export function fmtMs(ms: number): string {
  const { value, unit } = fmtMsParts(ms);
  return `${value} ${unit}`;
}

/** A percentage from 0 to 100: whole numbers without decimals, others with at most one. */
export function fmtPercent(percent: number): string {
  const digits = Number.isInteger(percent) ? 0 : 1;
  return fmtNumber(percent / 100, { style: "percent", maximumFractionDigits: digits });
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
  const text = fmtNumber(value, { maximumFractionDigits: unit === 0 ? 0 : 1 });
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

function fmtDateParts(input: TimeInput, options: Intl.DateTimeFormatOptions): string {
  const date = toDate(input);
  return date === null ? "" : new Intl.DateTimeFormat(locale.tag, options).format(date);
}

/** Medium date and short time in the computer's time zone, or "" for no valid time. */
export function fmtDateTime(input: TimeInput): string {
  return fmtDateParts(input, { dateStyle: "medium", timeStyle: "short" });
}

export function fmtDate(input: TimeInput): string {
  return fmtDateParts(input, { dateStyle: "medium" });
}

export function fmtTime(input: TimeInput): string {
  return fmtDateParts(input, { timeStyle: "short" });
}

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
  return new Intl.RelativeTimeFormat(locale.tag, { numeric: "auto" }).format(rounded, unit);
}

/**
 * The short form of a site's address: host (with its port) and path, no
 * scheme, credentials, query, fragment or trailing slash.
 */
export function hostOf(address: string): string {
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
