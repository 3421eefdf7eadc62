import type { HandlerTable } from "../../bridge/operations.js";
import { catalogHandlers } from "../catalog/handlers.js";
import { clientsHandlers } from "../clients/handlers.js";
import { registryHandlers } from "../registry/handlers.js";
import { remoteHandlers } from "../remote/handlers.js";
import { updaterHandlers } from "./updater/updater.js";
import { siteHandlers } from "../site/handlers.js";
import { deployHandlers } from "../deploy/handlers.js";
import { transferHandlers } from "../transfer/transfer.js";
import { coreHandlers } from "./core-handlers.js";

/**
 * The core's handlers for the window bridge, one per operation of the table in
 * bridge/. Each family contributes its own record; the window and the
 * operations tool both call through `invoke` (dispatch.ts).
 */
export const handlers: HandlerTable = {
  ...catalogHandlers,
  ...updaterHandlers,
  ...registryHandlers,
  ...clientsHandlers,
  ...siteHandlers,
  ...remoteHandlers,
  ...deployHandlers,
  ...transferHandlers,
  // Last: the core's own follow-ups wrap some operations of the families above.
  ...coreHandlers,
};
