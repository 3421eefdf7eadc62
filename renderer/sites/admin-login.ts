import { errorCode, errorMessage } from "../foundation/errors.js";
import { hasKey, t } from "../i18n/catalogue.js";

/** Why the site would not issue a sign-in link, as the panel shows it. */
export interface Refusal {
  code: string;
  text: string;
}

/** The refusals that a new token can cure. */
const TOKEN_CODES = new Set(["login_no_scope", "login_token"]);

/** A failure without a code of its own (the browser not opening, say) counts as the site's refusal. */
export function refusalOf(failure: unknown): Refusal {
  const code = errorCode(failure) ?? "login_failed";
  const detail = errorMessage(failure);
  const key = `siteai.err.${code}`;
  // Other failures (the site no longer saved, no network) are shown in their own words.
  const text = hasKey(key) ? t(key, { plugins: detail === "" ? "?" : detail }) : detail;
  return { code, text };
}

export function offersTokenReplacement(refusal: Refusal): boolean {
  return TOKEN_CODES.has(refusal.code);
}

/** The normal admin address, where the user signs in as usual. */
export function adminUrl(base: string): string {
  return `${base}/wp-admin/`;
}
