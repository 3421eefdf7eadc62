import type { MessageKey } from "./catalogue.js";
import { tm, type MessageValue } from "./tm.js";

/** The tag at the start of a failure's message, with its code as group 1. */
export const ERROR_TAG_RE = /^\[tamvo:([a-z0-9_]+)\] /;

const CODE_RE = /^[a-z0-9_]+$/;

/** An error whose message carries the tag the window reads the code from. */
export function tagged(code: string, text: string): Error {
  // A bad code would reach the window as an untagged message and lose its code
  // without anyone noticing, so it is a mistake in the calling code.
  if (!CODE_RE.test(code)) throw new TypeError(`Invalid error tag code: ${JSON.stringify(code)}`);
  return new Error(`[tamvo:${code}] ${text}`);
}

/** Stops the operation with the tagged catalogue text of `key` in the core language. */
export function raise(code: string, key: MessageKey, values?: Readonly<Record<string, MessageValue>>): never {
  throw tagged(code, tm(key, values));
}

/** The tag's code at the start of a message, or null when it carries none. */
export function errorCode(message: string): string | null {
  return ERROR_TAG_RE.exec(message)?.[1] ?? null;
}
