import type { HandlerTable } from "../../bridge/operations.js";
import { setForgetConnection } from "../registry/hooks.js";
import { cancel, confirm } from "./confirm.js";
import { checkHealth } from "./health.js";
import { clearHistory, forgetConnection, getHistory, summary } from "./history.js";

// The window's arguments arrive unchecked; a check must still answer a result.
const text = (value: unknown): string => (typeof value === "string" ? value : "");

/** The health and confirmation operations of the window bridge. */
export const siteHandlers = {
  checkHealth: (site, token) => checkHealth(text(site), text(token)),
  getHealthHistory: (name) => getHistory(text(name)),
  getHealthSummary: (name) => summary(text(name)),
  // Only a missing name clears every site: a malformed one must not.
  clearHealthHistory: (name) => clearHistory(name === undefined || name === null ? undefined : String(name)),
  remoteConfirm: (id) => confirm(id),
  remoteCancel: (id) => cancel(id),
} satisfies Partial<HandlerTable>;

// Removing a site forgets its up-or-down state, so a new site of that name starts afresh.
setForgetConnection(forgetConnection);
