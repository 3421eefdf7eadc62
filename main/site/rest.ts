import type { RestStyle } from "../../bridge/types/health.js";
import { tm } from "../messages/tm.js";
import { siteBase } from "./address.js";
import { other, rememberStyle, rememberedStyle } from "./rest-styles.js";

export { other, rememberStyle, rememberedStyle } from "./rest-styles.js";

/** The companion plugin's REST namespace. */
export const NAMESPACE = "/nork/v1";

const DEFAULT_USER_AGENT = "tamvo/2.1";
const PROBE_TIMEOUT_MS = 8000;

export type RestMethod = "GET" | "POST" | "PUT" | "DELETE";

const MIB = 1024 * 1024;
/** The most of an answer the core reads: a broken or hostile site must not fill its memory. */
export const ANSWER_LIMIT_BYTES = 32 * MIB;
/** The same for a file downloaded from the site's file manager, which carries the whole file. */
export const DOWNLOAD_LIMIT_BYTES = 512 * MIB;

export interface RestOptions {
  /** Milliseconds for the whole exchange; absent or 0 for none. */
  timeoutMs?: number;
  userAgent?: string;
  /** The longest answer body read, in bytes (`ANSWER_LIMIT_BYTES` when absent). */
  maxBytes?: number;
}

export interface RestResponse {
  /** 3xx included: redirects are not followed. */
  status: number;
  text: string;
  /** The form of the address that the returned answer came from. */
  style: RestStyle;
}

/** The full address of a plugin route, such as "/health" or "/fs/list?path=a/b", in one permalink form. */
export function routeUrl(site: string, style: RestStyle, path: string): string {
  const withSlash = path.startsWith("/") ? path : `/${path}`;
  const mark = withSlash.indexOf("?");
  const routePath = mark === -1 ? withSlash : withSlash.slice(0, mark);
  const query = new URLSearchParams(mark === -1 ? "" : withSlash.slice(mark + 1));
  // The route is ours to name: a caller's own rest_route must not redirect it.
  query.delete("rest_route");
  const base = siteBase(site);
  let url: string;
  if (style === "pretty") {
    url = `${base}/wp-json${NAMESPACE}${routePath}`;
  } else {
    url = `${base}/`;
    query.set("rest_route", `${NAMESPACE}${routePath}`);
  }
  const encoded = query.toString();
  return encoded === "" ? url : `${url}?${encoded}`;
}

/** Not blank, and parses as JSON. */
export function isJson(text: string): boolean {
  if (text.trim() === "") return false;
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * An answer that did not come from the REST API: a page that is not JSON with
 * a status WordPress gives its front page, a missing page or a refusal.
 */
export function isNoRestAnswer(status: number, text: string): boolean {
  if (isJson(text)) return false;
  return status === 404 || status === 403 || (status >= 200 && status <= 399);
}

/** The time-out of a request ran out (as opposed to any other transport failure). */
export class RestTimeoutError extends Error {
  override readonly name = "RestTimeoutError";
  constructor(readonly timeoutMs: number) {
    super(`No answer within ${timeoutMs} ms.`);
  }
}

export function isTimeout(failure: unknown): failure is RestTimeoutError {
  return failure instanceof RestTimeoutError;
}

/** An answer longer than the limit: a transport failure, its body dropped unread. */
export class AnswerTooLargeError extends Error {
  override readonly name = "AnswerTooLargeError";
  constructor(readonly limitBytes: number) {
    super(tm("err.answer_too_big", { limit: `${limitBytes / MIB} MiB` }));
  }
}

/** Decodes like the fetch body's own text(): UTF-8, a leading byte-order mark dropped, bad bytes replaced. */
const UTF8 = new TextDecoder("utf-8");

/**
 * Reads the body as it streams in, up to `limit` bytes. A longer one is
 * cancelled at once (its connection closed) rather than held in memory.
 */
async function readBody(response: Response, limit: number): Promise<string> {
  const declared = Number(response.headers.get("content-length") ?? "");
  if (Number.isFinite(declared) && declared > limit) {
    void response.body?.cancel().catch(() => {});
    throw new AnswerTooLargeError(limit);
  }
  if (response.body === null) return "";
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > limit) {
      void reader.cancel().catch(() => {});
      throw new AnswerTooLargeError(limit);
    }
    chunks.push(value);
  }
  try {
    return UTF8.decode(Buffer.concat(chunks, length));
  } catch (err) {
    // Only a text longer than the runtime's longest string (just under 512 MiB) fails to decode.
    if ((err as NodeJS.ErrnoException).code === "ERR_STRING_TOO_LONG") throw new AnswerTooLargeError(limit);
    throw err;
  }
}

/**
 * Sends one HTTP request without following redirects and reads the whole body,
 * up to `maxBytes`. The time-out covers connecting, sending and reading the body.
 */
export async function raw(
  url: string,
  method: string,
  headers: Record<string, string>,
  body: string | undefined,
  timeoutMs?: number,
  maxBytes = ANSWER_LIMIT_BYTES,
): Promise<{ status: number; text: string }> {
  const controller = new AbortController();
  const timer = timeoutMs && timeoutMs > 0 ? setTimeout(() => controller.abort(), timeoutMs) : null;
  try {
    const response = await fetch(url, { method, headers, body, redirect: "manual", signal: controller.signal });
    const text = await readBody(response, maxBytes);
    return { status: response.status, text };
  } catch (err) {
    if (controller.signal.aborted && timeoutMs) throw new RestTimeoutError(timeoutMs);
    throw err;
  } finally {
    if (timer) clearTimeout(timer);
  }
}

function probeGet(site: string, style: RestStyle, timeoutMs: number): Promise<{ status: number; text: string }> {
  return raw(
    routeUrl(site, style, "/health"),
    "GET",
    { Accept: "application/json", "User-Agent": DEFAULT_USER_AGENT },
    undefined,
    timeoutMs,
  );
}

/**
 * The form in which the site's REST API answers, trying `first` and then the
 * other one, or null. A transport failure or time-out is passed on.
 */
export async function probe(site: string, first: RestStyle, timeoutMs?: number): Promise<RestStyle | null> {
  const limit = timeoutMs && timeoutMs > 0 ? timeoutMs : PROBE_TIMEOUT_MS;
  const answer = await probeGet(site, first, limit);
  if (isJson(answer.text)) return first;
  // A REST answer that is no JSON (a 401 or 500 page of the API itself) says
  // the form is right and the site is unwell: the other form would not help.
  if (!isNoRestAnswer(answer.status, answer.text)) return null;
  const second = other(first);
  const again = await probeGet(site, second, limit);
  return isJson(again.text) ? second : null;
}

async function probeOrNull(site: string, first: RestStyle, timeoutMs?: number): Promise<RestStyle | null> {
  try {
    return await probe(site, first, timeoutMs);
  } catch {
    return null;
  }
}

/**
 * One call to a plugin route of a site, in the site's permalink form, found
 * and remembered on the way. Fails only when the transport fails (a time-out
 * as a `RestTimeoutError`); every HTTP status is an answer.
 */
export async function restRequest(
  site: string,
  token: string,
  method: string,
  path: string,
  body?: unknown,
  options: RestOptions = {},
): Promise<RestResponse> {
  const verb = method.toUpperCase();
  const headers: Record<string, string> = {
    Accept: "application/json",
    "User-Agent": options.userAgent ?? DEFAULT_USER_AGENT,
  };
  if (token !== "") headers.Authorization = `Bearer ${token}`;
  const payload = body === undefined ? undefined : JSON.stringify(body);
  if (payload !== undefined) headers["Content-Type"] = "application/json";
  const isRead = verb === "GET";
  const send = (style: RestStyle) =>
    raw(routeUrl(site, style, path), verb, headers, payload, options.timeoutMs, options.maxBytes);

  let known = rememberedStyle(site);
  if (known === null && !isRead) {
    // A write is never sent twice, so its form must be known before it goes.
    const found = await probeOrNull(site, "pretty", options.timeoutMs);
    if (found !== null) {
      rememberStyle(site, found);
      known = found;
    }
  }
  const used = known ?? "pretty";
  const first = await send(used);
  if (!isNoRestAnswer(first.status, first.text)) {
    if (rememberedStyle(site) === null) rememberStyle(site, used);
    return { ...first, style: used };
  }

  const found = await probeOrNull(site, used, options.timeoutMs);
  if (found === null || found === used) return { ...first, style: used };
  rememberStyle(site, found);
  if (!isRead) return { ...first, style: used };
  const second = await send(found);
  return { ...second, style: found };
}

const CERT_WORDS = ["CERT", "SSL", "TLS", "SELF_SIGNED", "UNABLE_TO_VERIFY"];

/** The system error code of a transport failure, from itself or its cause. */
export function failureCode(failure: unknown): string | null {
  const own = codeField(failure);
  if (own !== null) return own;
  return failure instanceof Error ? codeField(failure.cause) : null;
}

function codeField(value: unknown): string | null {
  if (value === null || typeof value !== "object") return null;
  const code = (value as { code?: unknown }).code;
  return typeof code === "string" && code !== "" ? code : null;
}

/** A transport failure as a message for the user. */
export function netError(failure: unknown): string {
  const code = failureCode(failure);
  if (code === "ENOTFOUND" || code === "EAI_AGAIN") return tm("health.dns");
  if (code === "ECONNREFUSED") return tm("health.refused");
  // UND_ERR_SOCKET: the HTTP client's own code for a socket the other side closed.
  if (code === "ECONNRESET" || code === "UND_ERR_SOCKET") return tm("health.reset");
  if (code !== null) {
    const upper = code.toUpperCase();
    if (CERT_WORDS.some((word) => upper.includes(word))) return tm("health.tls");
  }
  if (failure instanceof Error && failure.message !== "") return failure.message;
  if (failure !== null && typeof failure === "object") {
    const message = (failure as { message?: unknown }).message;
    if (typeof message === "string" && message !== "") return message;
  }
  return String(failure);
}
