import type { MessageTable } from "./types.js";

/** The bulk actions sheet and the Sites page's bulk actions button. */
export const BULK = {} as const satisfies MessageTable;
