export type TransferErrorCode =
  | "weak_password"
  | "not_tamvo_file"
  | "unsupported_version"
  | "wrong_password"
  | "bad_content";

/**
 * The error of the configuration export and import. Its text is the bare code:
 * the window shows a text of its own for each code, so nothing is translated here.
 */
export class TransferError extends Error {
  readonly code: TransferErrorCode;

  constructor(code: TransferErrorCode) {
    super(`[tamvo:transfer_${code}] ${code}`);
    this.code = code;
    this.name = "TransferError";
  }
}
