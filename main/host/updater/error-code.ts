/*
 * Turns whatever an updater step threw into readable text and one of five classes.
 * updaterErrorCode tests the system code and the lower-cased message from the narrowest cause to
 * the broadest, and the first match decides.
 */
import type { UpdaterErrorCode } from "../../../bridge/types/updater.js";

const OFFLINE_CODES = ["ENOTFOUND", "EAI_AGAIN", "ECONNREFUSED", "ECONNRESET", "ETIMEDOUT", "ENETUNREACH"];
const DOWNLOAD_CODES = ["ENOSPC", "EACCES", "EPERM"];

/** The message of a failure, or the failure itself as text. */
export function failureMessage(err: unknown): string {
  if (err instanceof Error && err.message) return err.message;
  if (typeof err === "object" && err !== null && typeof (err as { message?: unknown }).message === "string") {
    const message = (err as { message: string }).message;
    if (message) return message;
  }
  return String(err);
}

/**
 * A code that is missing or not a string becomes "", which contains none of the listed codes, so
 * the message alone then decides.
 */
function systemCode(err: unknown): string {
  const code = typeof err === "object" && err !== null ? (err as { code?: unknown }).code : undefined;
  return typeof code === "string" ? code.toUpperCase() : "";
}

/** Sorts an updater failure into the class whose text the window shows. */
export function updaterErrorCode(err: unknown): UpdaterErrorCode {
  const message = failureMessage(err).toLowerCase();
  const code = systemCode(err);
  const has = (...words: string[]) => words.some((w) => message.includes(w));
  // The system code outranks the message: "HTTP 404" with code ENOTFOUND is offline, although the
  // text alone would make it feed.
  if (OFFLINE_CODES.some((c) => code.includes(c))) return "offline";
  if (has("net::err_", "getaddrinfo", "socket hang up", "network", "timeout", "timed out", "time out", "timedout")) {
    return "offline";
  }
  if (has("sha512", "checksum", "signature", "integrity")) return "integrity";
  if (/latest(-linux|-mac)?\.yml/.test(message) || has("cannot find channel", "404", "403", "http error", "status code", "yaml")) {
    return "feed";
  }
  // "download" is a broad word, so it is tried last: "cannot download, status 404" has already
  // been classed as feed.
  if (DOWNLOAD_CODES.some((c) => code.includes(c)) || has("download", "enospc", "eacces", "eperm")) return "download";
  return "other";
}
