import type { HealthResult } from "../../bridge/types/health.js";
import type { JsonValue } from "../../bridge/types/json.js";
import type { ConnectionDto } from "../../bridge/types/sites.js";
import { fmtNumber } from "../foundation/format.js";
import { t } from "../i18n/catalogue.js";

const DASH = "—";

/** The scope names of a successful check, or null when it carries no list. */
export function scopesOf(result: HealthResult | null | undefined): string[] | null {
  if (result?.ok !== true || !Array.isArray(result.scopes)) return null;
  return result.scopes.filter((scope): scope is string => typeof scope === "string");
}

/**
 * Whether the token may change files outside the uploads folder. The scope
 * "*" grants every scope, so it counts as "fs:admin" too.
 */
export function hasFsAdmin(result: HealthResult | null | undefined): boolean {
  const scopes = result != null && Array.isArray(result.scopes) ? result.scopes : [];
  return scopes.includes("fs:admin") || scopes.includes("*");
}

/** A value the site sent, as a text; null when it sent nothing worth showing. */
export function shownValue(value: JsonValue | undefined): string | null {
  if (typeof value === "string") return value === "" ? null : value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return null;
}

export function mb(value: number | null | undefined): string {
  return typeof value === "number" ? `${fmtNumber(value, { maximumFractionDigits: 0 })} MB` : DASH;
}

export function gb(value: number | null | undefined): string {
  return typeof value === "number" ? `${fmtNumber(value, { maximumFractionDigits: 1 })} GB` : DASH;
}

export function onOff(value: boolean | null | undefined): string {
  if (typeof value !== "boolean") return DASH;
  return value ? t("ui.on") : t("ui.off");
}

/** How the site's entry starts the MCP server. */
export function serverText(site: ConnectionDto): string {
  if (site.commandKind === "global-bin") return t("site.server_global");
  const file = site.rawCommand.split(/[\\/]/).pop() ?? site.rawCommand;
  return t("site.server_bundled", { file });
}
