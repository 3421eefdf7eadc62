import type { BulkAction, BulkResult } from "../../bridge/types/system.js";
import { fmtMs, fmtNumber } from "../foundation/format.js";
import { t } from "../i18n/catalogue.js";

/** The results of one run, with the action that made them. */
export interface BulkRunResults {
  action: BulkAction;
  list: readonly BulkResult[];
}

export const BULK_ACTIONS: readonly { value: BulkAction; labelKey: string; icon: string; hintKey: string }[] = [
  { value: "health", labelKey: "bulk.a.health", icon: "activity", hintKey: "bulk.a.health_hint" },
  { value: "plugins", labelKey: "bulk.a.plugins", icon: "plug", hintKey: "bulk.a.plugins_hint" },
];

/** The second line of a site that has a result. */
export function resultLine(action: BulkAction, result: BulkResult): string {
  if (!result.ok) return result.error !== undefined && result.error !== "" ? result.error : t("bulk.r.failed");
  if (action === "plugins") {
    return t("bulk.r.plugins", {
      active: fmtNumber(result.pluginsActive ?? 0),
      total: fmtNumber(result.pluginsTotal ?? 0),
    });
  }
  const ms = fmtMs(result.durationMs);
  return result.pluginVersion !== undefined && result.pluginVersion !== ""
    ? t("bulk.r.ok_version", { ms, version: result.pluginVersion })
    : t("bulk.r.ok", { ms });
}

/** The badge at the end of a site's entry. */
export function resultBadge(action: BulkAction, result: BulkResult): string {
  if (!result.ok) return t("bulk.r.failed");
  return action === "plugins" ? fmtNumber(result.pluginsTotal ?? 0) : fmtMs(result.durationMs);
}
