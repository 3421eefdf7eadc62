import type { MessageTable } from "./types.js";

/** The Remote page and its five tabs. */
export const REMOTE_TABS = {
  // The page, and the texts its site tabs share.


  // Plugins tab.


  // Files tab, its file actions and name sheet.


  // File editor sheet.


  // Deploy tab.


  // Maintenance tab.


  // Console tab.

} as const satisfies MessageTable;
