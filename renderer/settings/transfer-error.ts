import { errorCode, errorMessage } from "../foundation/errors.js";
import { t } from "../i18n/catalogue.js";

/** A transfer failure in the user's words: the code's own text, else the core's message. */
export function transferFailureText(failure: unknown): string {
  const code = errorCode(failure);
  return code !== null && code.startsWith("transfer_") ? t(`xfer.err.${code}`) : errorMessage(failure);
}
