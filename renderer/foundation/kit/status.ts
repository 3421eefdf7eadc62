/*
 * Turns a site's health entry into the label and the colour tone shown for it. Both functions
 * classify the entry through `siteStatus`, so words and colour cannot disagree about the state.
 */
import { t } from "../../i18n/catalogue.js";
import { siteStatus, type HealthEntry } from "../app.svelte.js";

export type StatusTone = "ok" | "bad" | "neutral";

/** The words of a site's status as every screen shows them. */
export function statusLabel(entry: HealthEntry | null | undefined): string {
  switch (siteStatus(entry)) {
    case "checking":
      return t("sites.status.checking");
    case "unknown":
      return t("sites.status.unknown");
    case "ok":
      return t("sites.status.ok");
    case "bad": {
      const code = entry?.result?.statusCode ?? 0;
      // Has to come before the `code > 0` test, which would otherwise read a refused token as HTTP
      // 401.
      if (code === 401 || code === 403) return t("sites.status.token");
      if (code > 0) return t("sites.status.http", { status: code });
      return t("sites.status.offline");
    }
  }
}

export function statusTone(entry: HealthEntry | null | undefined): StatusTone {
  // Checking and unknown have no colour of their own; both become neutral.
  const status = siteStatus(entry);
  return status === "ok" || status === "bad" ? status : "neutral";
}
