import type { ConnectionDto } from "../../bridge/types/sites.js";
import { siteStatus, type HealthEntry } from "../foundation/app.svelte.js";
import { t, tn } from "../i18n/catalogue.js";

/** The Sites page's filter choices. */
export type SiteFilter = "all" | "ok" | "attention";

export type HealthMap = ReadonlyMap<string, HealthEntry>;

/** The page's figures over every listed site. */
export interface SiteFigures {
  total: number;
  okCount: number;
  badCount: number;
  /** Mean response of the sites whose last check answered; null when none did. */
  avgMs: number | null;
}

export function siteFigures(sites: readonly ConnectionDto[], health: HealthMap): SiteFigures {
  let okCount = 0;
  let badCount = 0;
  let answered = 0;
  let sum = 0;
  for (const site of sites) {
    const entry = health.get(site.name);
    const status = siteStatus(entry);
    if (status === "ok") okCount += 1;
    else if (status === "bad") badCount += 1;
    // A failed result never enters the mean, whatever duration it carries.
    const result = entry?.result;
    if (result?.ok === true) {
      answered += 1;
      sum += result.durationMs;
    }
  }
  // Math.round takes halves up, as the figure should: 250.5 ms is 251 ms.
  const avgMs = answered > 0 ? Math.round(sum / answered) : null;
  return { total: sites.length, okCount, badCount, avgMs };
}

export function passesFilter(filter: SiteFilter, entry: HealthEntry | null | undefined): boolean {
  if (filter === "all") return true;
  const status = siteStatus(entry);
  return filter === "ok" ? status === "ok" : status === "bad";
}

/**
 * The name and the address are searched as one text joined by a blank, so a
 * search may run from the end of the name into the address.
 */
export function passesSearch(query: string, site: ConnectionDto): boolean {
  const needle = query.trim().toLowerCase();
  if (needle === "") return true;
  return `${site.name} ${site.site}`.toLowerCase().includes(needle);
}

/** The sites that pass filter and search, in the configuration's own order: the page never sorts. */
export function visibleSites(
  sites: readonly ConnectionDto[],
  health: HealthMap,
  filter: SiteFilter,
  query: string,
): ConnectionDto[] {
  return sites.filter((site) => passesFilter(filter, health.get(site.name)) && passesSearch(query, site));
}

/** The line under the page title. */
export function summaryLine(figures: SiteFigures): string {
  if (figures.total === 0) return t("sites.summary_none");
  const count = tn("sites.summary", figures.total);
  if (figures.badCount > 0) return `${count} ${tn("sites.attention", figures.badCount)}`;
  if (figures.okCount === figures.total) return `${count} ${t("sites.all_ok")}`;
  return count;
}

/** The title of the state shown when no card passes. */
export function noMatchTitle(query: string): string {
  const trimmed = query.trim();
  return trimmed === "" ? t("sites.no_filter") : t("sites.no_match", { query: trimmed });
}
