import type { JsonObject, JsonValue } from "../../bridge/types/json.js";
import type { MessageKey } from "../messages/catalogue.js";
import { raise, tagged } from "../messages/errors.js";
import { tm, type MessageValue } from "../messages/tm.js";
import { readCredsByName } from "../registry/claude-config.js";
import { siteHost } from "./address.js";
import { failureCode, isJson, restRequest, type RestMethod, type RestOptions } from "./rest.js";

/** A site's answer to one request by site name. */
export interface SiteAnswer {
  status: number;
  /** The site's stored address. */
  site: string;
  /** The parsed body: {} for an empty one, { raw: the first 300 characters } for one that is not JSON. */
  json: JsonValue;
}

const RAW_LIMIT = 300;

function isObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** A site's body as every request reads it: {} when empty, { raw: its first 300 characters } when not JSON. */
export function parseAnswer(text: string): JsonValue {
  if (text === "") return {};
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return { raw: text.slice(0, RAW_LIMIT) };
  }
}

/** The system code of a transport failure's cause, else its message, else its text form. */
export function transportDetail(failure: unknown): string {
  const code = failureCode(failure instanceof Error ? failure.cause : undefined) ?? failureCode(failure);
  if (code !== null) return code;
  if (failure instanceof Error && failure.message !== "") return failure.message;
  return String(failure);
}

/**
 * One request to a saved site by its name, with the address and token read
 * afresh from the Claude Code configuration. Fails only for a site that
 * cannot be reached or is not saved, and for a write that met a page that is
 * not the REST API; every other status is an answer.
 */
export async function bridge(
  name: string,
  method: RestMethod,
  route: string,
  body?: unknown,
  limits: Pick<RestOptions, "maxBytes"> = {},
): Promise<SiteAnswer> {
  const creds = readCredsByName(name);
  if (!creds) raise("not_bridge", "err.not_bridge", { name });
  const { site, token } = creds;
  let answer;
  try {
    answer = await restRequest(site, token, method, route, body, limits);
  } catch (failure) {
    raise("network", "err.network", { site: siteHost(site), message: transportDetail(failure) });
  }
  const { status, text } = answer;
  // A write answered by a front page or a login page never reached the route:
  // calling it a success would tell the user a change was made that was not.
  if (method.toUpperCase() !== "GET" && status >= 200 && status <= 399 && text.trim() !== "" && !isJson(text)) {
    fail(name, site, status, { raw: text.slice(0, RAW_LIMIT) });
  }
  return { status, site, json: parseAnswer(text) };
}

/** A success status. */
export function ok(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** The site's error code: its "code", else its "error" → "code", when that is a text. */
export function codeOf(json: JsonValue): string | null {
  if (!isObject(json)) return null;
  if (typeof json.code === "string") return json.code;
  if (isObject(json.error) && typeof json.error.code === "string") return json.error.code;
  return null;
}

/** The site's message for the user, or "request failed" when it gave none. */
export function messageOf(json: JsonValue): string {
  if (!isObject(json)) return "request failed";
  const nested = isObject(json.error) ? json.error.message : undefined;
  const first = [json.message, nested, json.code, json.raw].find((value) => value !== undefined && value !== null);
  return typeof first === "string" && first !== "" ? first : "request failed";
}

const SITE_CODES: Record<string, { code: string; key: MessageKey }> = {
  tamvo_fs_outside_uploads: { code: "fs_admin", key: "err.fs_admin" },
  tamvo_fs_ext_blocked: { code: "fs_ext_blocked", key: "err.fs_ext_blocked" },
  tamvo_fs_blocked: { code: "fs_blocked", key: "err.fs_blocked" },
  tamvo_fs_code_dir: { code: "fs_code_dir", key: "err.fs_code_dir" },
  nork_confirmation_invalid: { code: "confirm_expired", key: "err.confirm_expired" },
};

/** Throws the tagged error for a site's refusal. The path named is `path`, else the answer's "data" → "path". */
export function fail(name: string, site: string, status: number, json: JsonValue, path?: string): never {
  const code = codeOf(json);
  const host = siteHost(site);
  const data = isObject(json) && isObject(json.data) ? json.data : {};
  const named = path ?? (typeof data.path === "string" ? data.path : "");
  if (code === "nork_forbidden") throw new Error(explainForbidden(host, messageOf(json), status));
  const known = code === null ? undefined : Object.hasOwn(SITE_CODES, code) ? SITE_CODES[code] : undefined;
  if (known) raise(known.code, known.key, { site: host, name, path: named });
  raise(`http_${status}`, "err.http", { site: host, status, message: messageOf(json) });
}

/**
 * The tagged message of an answer the plugin marks as forbidden, told apart
 * by its message.
 */
export function explainForbidden(host: string, message: string, status = 403): string {
  const [code, key, values] = forbiddenReason(host, message, status);
  return tagged(code, tm(key, values)).message;
}

function forbiddenReason(host: string, message: string, status: number): [string, MessageKey, Record<string, MessageValue>] {
  const scope = /^missing scope:\s*([\w:*-]+)/i.exec(message);
  if (scope) return ["missing_scope", "err.missing_scope", { site: host, scope: scope[1]! }];
  const cap = /^missing capability:\s*([\w:*-]+)/i.exec(message);
  if (cap) return ["missing_cap", "err.missing_cap", { site: host, cap: cap[1]! }];
  const lower = message.toLowerCase();
  if (lower.includes("ip not allowed")) return ["ip_not_allowed", "err.ip_not_allowed", { site: host }];
  if (lower.includes("allowlist")) return ["plugin_allowlist", "err.plugin_allowlist", { site: host }];
  if (lower.includes("bridge plugin")) return ["self_guard", "err.self_guard", { site: host }];
  return [`http_${status}`, "err.http", { site: host, status, message }];
}
