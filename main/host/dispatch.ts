import { OPERATIONS, type HandlerTable, type OperationName, type OpSpec } from "../../bridge/operations.js";
import { argumentFault } from "../../bridge/shapes.js";
import { raise } from "../messages/errors.js";
import { handlers as coreHandlers } from "./handlers.js";

export class UnknownOperationError extends Error {}

export function isOperationName(name: unknown): name is OperationName {
  return typeof name === "string" && Object.prototype.hasOwnProperty.call(OPERATIONS, name);
}

/**
 * Runs one bridge operation: checks the name against the table and the
 * arguments against their shapes, passes them on as the table says and
 * awaits the handler. A call that does not fit is refused before its handler
 * runs, so nothing is read or written; a failure rejects with the handler's
 * own error, whose message is what the user is to see.
 */
export async function invoke(
  name: string,
  args: unknown[],
  table: Partial<HandlerTable> = coreHandlers,
): Promise<unknown> {
  if (!isOperationName(name)) {
    throw new UnknownOperationError(`Unknown bridge operation "${name}".`);
  }
  const handler = table[name] as ((...a: unknown[]) => unknown) | undefined;
  if (!handler) {
    throw new UnknownOperationError(`The bridge operation "${name}" has no handler registered.`);
  }
  const spec: OpSpec<unknown[], unknown> = OPERATIONS[name];
  const fault = argumentFault(spec.args, args);
  if (fault !== null) raise("bad_argument", "err.bad_argument", { operation: name, ...fault });
  const passed = spec.normalize ? spec.normalize(args) : args;
  return await handler(...passed);
}
