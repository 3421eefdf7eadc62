/**
 * How a failed operation's message crosses the bridge: the shell puts its
 * own prefix before the core's text, naming the operation and the error's
 * class, so "[tamvo:not_found] ..." from `removeConnection` reaches the page as
 * "Error invoking remote method 'removeConnection': Error: [tamvo:not_found] ...".
 * The window's bridge wrapper takes the prefix off again.
 */
export function failureMessage(operation: string, err: unknown): string {
  const className = err instanceof Error && err.name ? err.name : "Error";
  const text = err instanceof Error ? err.message : String(err);
  return `${operationPrefix(operation)}${className}: ${text}`;
}

export function operationPrefix(operation: string): string {
  return `Error invoking remote method '${operation}': `;
}
