import type { MessageTable } from "./types.js";

/** The Settings page. */
export const SETTINGS = {} as const satisfies MessageTable;
