import type { HealthResult } from "../../bridge/types/health.js";
import { hostOf } from "../foundation/format.js";
import { t } from "../i18n/catalogue.js";

/** The shortest token worth sending to a site; anything shorter is a partial paste. */
export const MIN_TOKEN_LENGTH = 20;

/**
 * An http or https address with a dot in its host part: a bare host name
 * ("http://intranet:8080") or a dot only in the path does not pass.
 */
const ADDRESS_RE = /^https?:\/\/[^\s/]+\.\S/i;

/** A name that Claude Code can list tools under. */
const NAME_RE = /^[A-Za-z0-9][A-Za-z0-9_-]*$/;

export function validAddress(address: string): boolean {
  return ADDRESS_RE.test(address.trim());
}

export function longEnoughToken(token: string): boolean {
  return token.trim().length >= MIN_TOKEN_LENGTH;
}

export function validName(name: string): boolean {
  return NAME_RE.test(name.trim());
}

/** An address without its trailing slashes. */
export function baseOf(address: string): string {
  return address.replace(/\/+$/, "");
}

/** The companion plugin's page on which the user makes tokens. */
export function tokenPageUrl(address: string): string {
  return `${baseOf(address.trim())}/wp-admin/admin.php?page=wp-quennel-tokens`;
}

/** What a refused check said: the site's own words, else its HTTP status. */
export function refusalReason(result: HealthResult): string {
  return typeof result.error === "string" && result.error !== "" ? result.error : `HTTP ${result.statusCode}`;
}

/** The error under a field when the site refused a check; `key` names the sheet's wording. */
export function refusalText(key: "add.verify_failed" | "token.refused", address: string, result: HealthResult): string {
  return t(key, { site: hostOf(address), error: refusalReason(result) });
}
