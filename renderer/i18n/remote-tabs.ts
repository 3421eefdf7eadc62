import type { MessageTable } from "./types.js";

/** The tabs of the Remote page. */
export const REMOTE_TABS = {} as const satisfies MessageTable;
