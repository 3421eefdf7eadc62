import { SITE_STATUS } from "./site-status.js";
import type { MessageTable } from "./types.js";

/** The Sites screens: the Sites page, the add-site, site and replace-token sheets. */
export const SITES = {
  ...SITE_STATUS,
  "sites.summary.one": { en: "{count} site connected.", it: "{count} sito collegato." },
  "sites.summary.other": { en: "{count} sites connected.", it: "{count} siti collegati." },
} as const satisfies MessageTable;
