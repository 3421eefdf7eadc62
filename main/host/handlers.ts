import type { HandlerTable } from "../../bridge/operations.js";
import { catalogHandlers } from "../catalog/handlers.js";
import { clientsHandlers } from "../clients/handlers.js";
import { deployHandlers } from "../deploy/handlers.js";
import { registryHandlers } from "../registry/handlers.js";
import { remoteHandlers } from "../remote/handlers.js";
import { siteHandlers } from "../site/handlers.js";
import { transferHandlers } from "../transfer/transfer.js";
import { coreHandlers } from "./core-handlers.js";
import { updaterHandlers } from "./updater/updater.js";

/**
 * The records of handlers: one per family of operations, and the core's own
 * (core-handlers.ts) for the operations that take more than one family, such
 * as a restore that mirrors the AI clients or a settings change that the
 * tray follows. Each operation is named in exactly one record.
 */
const RECORDS = [
  catalogHandlers,
  clientsHandlers,
  deployHandlers,
  registryHandlers,
  remoteHandlers,
  siteHandlers,
  transferHandlers,
  updaterHandlers,
  coreHandlers,
] as const;

type KeysOf<T> = T extends unknown ? keyof T : never;

/** The operations that more than one of the records serve. */
type ServedTwice<T extends readonly unknown[]> = T extends readonly [infer First, ...infer Rest]
  ? (keyof First & KeysOf<Rest[number]>) | ServedTwice<Rest>
  : never;

type Merged<T extends readonly unknown[]> = T extends readonly [infer First, ...infer Rest] ? First & Merged<Rest> : unknown;

/**
 * The records as one table. It fails to compile, naming the operation, when
 * two records serve one, so the table never depends on which comes last.
 */
function served<T extends readonly object[]>(records: [ServedTwice<T>] extends [never] ? T : ServedTwice<T>): Merged<T> {
  return Object.assign({}, ...(records as T)) as Merged<T>;
}

/**
 * The core's handlers for the window bridge, one per operation of the table
 * in bridge/; the compiler rejects a missing one. The window and the
 * operations tool both call through `invoke` (dispatch.ts).
 */
export const handlers: HandlerTable = served(RECORDS);
