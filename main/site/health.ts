/*
 * Asks a site for its health or its server details and turns whatever comes back into a result
 * object. Both checks take the same path: send the request with a time-out, report a transport
 * failure as status 0, parse the body, judge the status, then pick out fields. The health check
 * passes the site's version values on as they come, while the details are filtered by type.
 * Nothing is kept between calls.
 */
import type { HealthResult, ObjectCacheKind, SystemInfo } from "../../bridge/types/health.js";
import type { JsonObject, JsonValue } from "../../bridge/types/json.js";
import { tm } from "../messages/tm.js";
import { isTimeout, netError, restRequest, type RestResponse } from "./rest.js";

/**
 * Also the source of the seconds named in the time-out message, which are rounded: 8000 gives 8,
 * but 8500 would read as 9.
 */
export const HEALTH_TIMEOUT_MS = 8000;
export const SYSTEM_INFO_TIMEOUT_MS = 10000;

function isObject(value: unknown): value is JsonObject {
  // null and arrays also have the type "object", so both are ruled out before callers read named
  // fields.
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** The body as JSON: "" gives no value, anything else must parse. */
function parseBody(text: string): { value: JsonValue | undefined } | null {
  // JSON.parse would throw on an empty text. The wrapper object keeps the cases apart: null alone
  // means the body did not parse, while the JSON value null arrives as a value of null.
  if (text === "") return { value: undefined };
  try {
    return { value: JSON.parse(text) as JsonValue };
  } catch {
    return null;
  }
}

function present(value: JsonValue | undefined): value is JsonValue {
  // 0, false and an empty text count as present; only null and undefined do not.
  return value !== undefined && value !== null;
}

function asText(value: JsonValue): string {
  // A message that is an object or a list is shown as its JSON, since String would give "[object
  // Object]" for an object.
  return typeof value === "string" ? value : typeof value === "object" ? JSON.stringify(value) : String(value);
}

/**
 * The caller must pass the same limit it gave the request, or the message names the wrong number
 * of seconds.
 */
function transportError(failure: unknown, timeoutMs: number): string {
  return isTimeout(failure) ? tm("health.timeout", { seconds: Math.round(timeoutMs / 1000) }) : netError(failure);
}

/** Whether a site's companion plugin answers with this token, and what it runs. Never throws. */
export async function checkHealth(site: string, token: string): Promise<HealthResult> {
  const checkedAt = new Date().toISOString();
  // A monotonic clock measures the duration, so a change of the system time during the check
  // cannot distort it; checkedAt needs the calendar time and uses Date.
  const started = performance.now();
  const elapsed = () => Math.round(performance.now() - started);
  let answer: RestResponse;
  try {
    answer = await restRequest(site, token, "GET", "/health", undefined, {
      timeoutMs: HEALTH_TIMEOUT_MS,
      userAgent: "tamvo-dashboard/1.0",
    });
  } catch (failure) {
    return {
      ok: false,
      statusCode: 0,
      durationMs: elapsed(),
      checkedAt,
      error: transportError(failure, HEALTH_TIMEOUT_MS),
    };
  }
  // Read before parsing, so the duration covers the request alone.
  const durationMs = elapsed();
  const statusCode = answer.status;
  const parsed = parseBody(answer.text);
  // Comes before the status check, so an HTML error page is reported as not being the plugin's
  // answer and not as "HTTP 500".
  if (parsed === null) return { ok: false, statusCode, durationMs, checkedAt, error: tm("health.non_json") };
  // An empty body, null, a list or a bare value all become an empty object. The check can then
  // still succeed, only without versions.
  const json = isObject(parsed.value) ? parsed.value : {};
  if (statusCode >= 400) {
    const nested = isObject(json.error) ? json.error.message : undefined;
    // The inner message wins over the outer one, and null is skipped: an error.message of null
    // beside a message of "outer" gives "outer".
    const message = [nested, json.message].find(present);
    const error = message === undefined ? `HTTP ${statusCode}` : asText(message);
    return { ok: false, statusCode, restStyle: answer.style, durationMs, checkedAt, error };
  }
  const result: HealthResult = { ok: true, statusCode, restStyle: answer.style, durationMs, checkedAt };
  // A null plugin_version falls back to version too, so null beside "1.8" gives "1.8".
  const pluginVersion = present(json.plugin_version) ? json.plugin_version : json.version;
  if (pluginVersion !== undefined) result.pluginVersion = pluginVersion;
  // Only a missing field is left out; a null from the site is passed on as null.
  if (json.wp_version !== undefined) result.wpVersion = json.wp_version;
  if (json.php_version !== undefined) result.phpVersion = json.php_version;
  if (json.scopes !== undefined) result.scopes = json.scopes;
  return result;
}

function section(json: JsonObject, name: string): JsonObject {
  const value = json[name];
  // A missing section, or one of the wrong type, reads as empty, so looking up its fields gives
  // undefined and does not throw.
  return isObject(value) ? value : {};
}

/**
 * Nothing is converted: the text "256" gives undefined, not 256.
 */
const num = (value: JsonValue | undefined): number | undefined => (typeof value === "number" ? value : undefined);
const text = (value: JsonValue | undefined): string | undefined =>
  typeof value === "string" && value !== "" ? value : undefined;
/**
 * null stands for unknown, which keeps a site that did not say apart from one that answered false.
 */
const flag = (value: JsonValue | undefined): boolean | null => (typeof value === "boolean" ? value : null);

function objectCache(persistent: JsonValue | undefined): ObjectCacheKind | null {
  // Strict comparison, so 1 is neither case and gives null.
  if (persistent === true) return "persistent (Redis/Memcached)";
  if (persistent === false) return "in-memory only";
  return null;
}

/** Reads the details of a "/performance" answer; a detail of the wrong type stays empty. */
export function readSystemDetails(
  json: JsonObject,
): Omit<SystemInfo, "ok" | "statusCode" | "checkedAt" | "error"> {
  const system = section(json, "system");
  const disk = section(json, "disk");
  // Two kinds of empty are used on purpose of the filter below: undefined drops out of the result,
  // while the null of objectCache, opcacheEnabled, wpDebug and activePlugins stays in it.
  const details = {
    memoryLimitMb: num(system.memory_limit_mb),
    memoryUsedMb: num(system.memory_used_mb),
    diskFreeGb: num(disk.free_gb),
    diskTotalGb: num(disk.total_gb),
    uploadMaxMb: num(system.upload_max_mb),
    maxExecutionTime: num(system.max_execution_time),
    objectCache: objectCache(section(json, "object_cache").persistent),
    opcacheEnabled: flag(section(json, "opcache").enabled),
    mysqlVersion: text(section(json, "mysql").version),
    wpDebug: flag(system.wp_debug),
    activePlugins: num(section(json, "plugins").active) ?? null,
    activeTheme: text(section(json, "theme").name),
  };
  // Empty numbers and texts are left out rather than sent as undefined.
  return Object.fromEntries(Object.entries(details).filter(([, v]) => v !== undefined)) as typeof details;
}

/** A site's server details. Never throws. */
export async function checkSystemInfo(site: string, token: string): Promise<SystemInfo> {
  const checkedAt = new Date().toISOString();
  let answer: RestResponse;
  try {
    answer = await restRequest(site, token, "GET", "/performance", undefined, {
      timeoutMs: SYSTEM_INFO_TIMEOUT_MS,
      userAgent: "tamvo/1.0",
    });
  } catch (failure) {
    return { ok: false, statusCode: 0, checkedAt, error: transportError(failure, SYSTEM_INFO_TIMEOUT_MS) };
  }
  const statusCode = answer.status;
  // A plugin without the route says so by its 404 alone, whatever page comes with it.
  if (statusCode === 404) return { ok: false, statusCode, checkedAt, error: tm("health.perf_missing") };
  const parsed = parseBody(answer.text);
  if (parsed === null) return { ok: false, statusCode, checkedAt, error: tm("health.perf_non_json") };
  // Judged after parsing, so a 500 gets here only with an empty or valid JSON body. A message
  // inside that body is not used.
  if (statusCode >= 400) return { ok: false, statusCode, checkedAt, error: `HTTP ${statusCode}` };
  const json = isObject(parsed.value) ? parsed.value : {};
  // An empty 200 also ends here, as a success whose only details are the four null ones.
  return { ok: true, statusCode, checkedAt, ...readSystemDetails(json) };
}
