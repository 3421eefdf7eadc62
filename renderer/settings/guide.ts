import type { PageId } from "../foundation/nav.svelte.js";

/** The guide's fixed lists; each entry names its catalogue keys by a pattern. */
export const STEPS = [1, 2, 3, 4, 5] as const;

export interface WhereRow {
  page: PageId;
  icon: string;
}

export const WHERE: readonly WhereRow[] = [
  { page: "sites", icon: "sites" },
  { page: "remote", icon: "remote" },
  { page: "library", icon: "library" },
  { page: "settings", icon: "settings" },
];

export const WORDS = ["site", "config", "server", "perm", "health", "confirm"] as const;

export const FIX = ["timeout", "401", "403", "json", "restart", "ag", "removed"] as const;

export const FAQ = ["token", "machines", "uninstall"] as const;
