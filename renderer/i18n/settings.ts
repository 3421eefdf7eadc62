import type { MessageTable } from "./types.js";

/** The Settings page and its sub-pages. */
export const SETTINGS = {
  // The Settings page.


  // Configuration backups.


  // Help guide.


  // About.

} as const satisfies MessageTable;
