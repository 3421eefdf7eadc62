import type { ConnectionDto } from "../../../bridge/types/sites.js";
import type { SiteStatus } from "../app.svelte.js";

/** More sites than this and the switcher offers a search box. */
export const SEARCH_FROM = 6;

/** The sites whose name, a blank and address contain the search text, ignoring case; all for a blank search. */
export function filterSites(sites: readonly ConnectionDto[], query: string): ConnectionDto[] {
  const q = query.trim().toLowerCase();
  if (q === "") return [...sites];
  return sites.filter((s) => `${s.name} ${s.site}`.toLowerCase().includes(q));
}

/** The colour role of a status dot. */
export function dotTone(status: SiteStatus): "ok" | "bad" | "warn" | "faint" {
  switch (status) {
    case "ok":
      return "ok";
    case "bad":
      return "bad";
    case "checking":
      return "warn";
    default:
      return "faint";
  }
}
