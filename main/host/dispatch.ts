import { OPERATIONS, type OperationName, type HandlerTable } from "../../bridge/operations.js";
import { handlers as coreHandlers } from "./handlers.js";

export class UnknownOperationError extends Error {}

export function isOperationName(name: unknown): name is OperationName {
  return typeof name === "string" && Object.prototype.hasOwnProperty.call(OPERATIONS, name);
}

/**
 * Runs one bridge operation: checks the name against the table, passes the
 * arguments on as the table says and awaits the handler. A failure rejects
 * with the handler's own error, whose message is what the user is to see.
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
  const spec = OPERATIONS[name] as { normalize?: (a: unknown[]) => unknown[] };
  const passed = spec.normalize ? spec.normalize(args) : args;
  return await handler(...passed);
}
