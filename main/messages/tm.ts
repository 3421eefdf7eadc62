import { CORE_MESSAGES, type MessageKey } from "./catalogue.js";

export type CoreLocale = "en" | "it";

/** A value for one placeholder of a text. */
export type MessageValue = string | number | boolean;

// One language for the whole core; texts read it at the moment they are built.
let current: CoreLocale = "en";

/** Anything but exactly "it" (including "IT" or a language we lack) means English. */
export function setMainLocale(code: unknown): void {
  current = code === "it" ? "it" : "en";
}

export function mainLocale(): CoreLocale {
  return current;
}

/**
 * The text of `key` in the core language with its placeholders filled.
 * Never fails: an unknown key comes back as the key itself, and a placeholder
 * without a value stays as written, so a gap shows instead of breaking a screen.
 */
export function tm(
  key: MessageKey | (string & {}),
  values?: Readonly<Record<string, MessageValue>>,
): string {
  // Own keys only: "constructor" or "__proto__" must not reach Object.prototype.
  if (!Object.hasOwn(CORE_MESSAGES, key)) return key;
  const entry: { en: string; it?: string } = CORE_MESSAGES[key as MessageKey];
  let text = entry[current] ?? entry.en;
  if (values === undefined) return text;
  // In the caller's order, each against the text as it then stands: a value
  // that itself holds "{site}" stays as it is once "{site}" has been filled.
  for (const [name, value] of Object.entries(values)) {
    // split/join inserts the value literally; a replacement string would
    // expand "$&", "$1" and the like.
    text = text.split(`{${name}}`).join(valueText(value));
  }
  return text;
}

function valueText(value: MessageValue): string {
  return typeof value === "number" ? plainNumber(value) : String(value);
}

/** A number in plain decimal notation, never exponential, never grouped. */
function plainNumber(n: number): string {
  const shortest = String(n);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (match === null) return shortest; // ordinary numbers, NaN and Infinity
  const [, sign, lead, rest = "", exp] = match;
  const digits = lead + rest;
  // Position of the decimal point counted from the start of `digits`.
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${"0".repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + "0".repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}
