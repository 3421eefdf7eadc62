/** Site addresses and the names the sites are kept under. */
import { raise } from "../messages/index.js";
import { registryText } from "./texts.js";

/** A name begins with a letter or digit and goes on with letters, digits, "-" and "_". */
export const NAME_RE = /^[A-Za-z0-9][A-Za-z0-9_-]*$/;

const SCHEME_RE = /^https?:\/\//i;

/** The address trimmed of blanks and trailing slashes; anything but http(s) fails with `bad_url`. */
export function normalizeSite(site: unknown): string {
  const trimmed = String(site ?? "")
    .trim()
    .replace(/\/+$/, "");
  if (!SCHEME_RE.test(trimmed)) raise("bad_url", "err.bad_url");
  return trimmed;
}

/** Fails with `bad_name` unless the name follows the name rule. */
export function checkName(name: string): void {
  if (!NAME_RE.test(name)) raise("bad_name", "err.bad_name");
}

/**
 * A name made from the host of a normalised address: "wp-" and the host's
 * labels without a leading www and without the last label, joined by "-"
 * (shop.example.co.uk gives wp-shop-example-co).
 */
export function slugFromUrl(site: string): string {
  let host: string;
  try {
    host = new URL(site).hostname;
  } catch {
    throw new Error(registryText("badHost", { site }));
  }
  if (host.startsWith("www.")) host = host.slice(4);
  const labels = host.split(".");
  if (labels.length >= 2) labels.pop();
  let base = labels
    .join("-")
    .toLowerCase()
    .replace(/[^a-z0-9-]/g, "-")
    .replace(/-+/g, "-");
  if (base.startsWith("-")) base = base.slice(1);
  if (base.endsWith("-")) base = base.slice(0, -1);
  return `wp-${base === "" ? "site" : base}`;
}

/** The wished name when free, else the first free one with a suffix from -2 to -999. */
export function ensureUniqueSlug(wished: string, taken: ReadonlySet<string>): string {
  if (!taken.has(wished)) return wished;
  for (let n = 2; n <= 999; n++) {
    const candidate = `${wished}-${n}`;
    if (!taken.has(candidate)) return candidate;
  }
  throw new Error(`Could not generate unique slug after 1000 attempts (base: ${wished})`);
}
