/**
 * Freezes a constant table all the way down. The catalogues are handed out
 * as they are, so a caller that changed one in place would change every
 * later answer; frozen, such a slip throws instead.
 */
export function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === "object" && !Object.isFrozen(value)) {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}
