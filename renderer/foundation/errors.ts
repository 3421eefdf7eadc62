import { t } from "../i18n/catalogue.js";

/** "[tamvo:<code>]" and the white space after it, at the very start of a message. */
export const CODE_PREFIX = /^\[tamvo:([A-Za-z0-9_]+)\]\s*/;

/**
 * What the desktop shell puts before a core failure on its way through the
 * bridge: the failed operation, optionally followed by the error's class.
 */
const SHELL_PREFIX = /^Error invoking remote method '[^']*': (?:(?:[A-Za-z_$][\w$]*)?Error: )?/;

/** Every failed bridge operation, as screens see it. */
export class RemoteError extends Error {
  override readonly name = "RemoteError";
  /** The error tag's code, or null when the core's message carried no tag. */
  readonly code: string | null;

  constructor(message: string, code: string | null) {
    super(message);
    this.code = code;
  }
}

/** The user declined a site-side confirmation; screens stay silent about it. */
export class ConfirmationCancelled extends Error {
  override readonly name = "ConfirmationCancelled";

  constructor() {
    super(t("err.cancelled"));
  }
}

function messageOf(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (typeof failure === "object" && failure !== null) {
    const message = (failure as { message?: unknown }).message;
    if (typeof message === "string") return message;
  }
  return String(failure);
}

/** Any failure as a `RemoteError` (a `ConfirmationCancelled` stays what it is). */
export function normalise(failure: unknown): RemoteError | ConfirmationCancelled {
  if (failure instanceof RemoteError || failure instanceof ConfirmationCancelled) return failure;
  const rest = messageOf(failure).replace(SHELL_PREFIX, "");
  const tag = CODE_PREFIX.exec(rest);
  if (tag === null) return new RemoteError(rest, null);
  return new RemoteError(rest.slice(tag[0].length), tag[1]!);
}

export function errorMessage(failure: unknown): string {
  return normalise(failure).message;
}

export function errorCode(failure: unknown): string | null {
  const error = normalise(failure);
  return error instanceof RemoteError ? error.code : null;
}

export function isCancelled(failure: unknown): failure is ConfirmationCancelled {
  return failure instanceof ConfirmationCancelled;
}
