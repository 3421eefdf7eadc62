import type { MessageTable } from "./types.js";

/** The Library, and the site sheet's signed-in admin panel and AI briefing. */
export const LIBRARY = {} as const satisfies MessageTable;
