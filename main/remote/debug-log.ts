import type { JsonObject, JsonValue } from "../../bridge/types/json.js";
import type { DebugLog, DebugLogLine, LogClearResult } from "../../bridge/types/remote.js";
import { bridge, fail, ok } from "../site/request.js";
import { withQuery } from "./routes.js";
import { asBoolean, asNumber, asText, firstPresent, listIn, objectOf, present } from "./values.js";

const DEFAULT_LINES = 200;
const MAX_LINES = 5000;

/** How many lines to ask for: 200 when none or 0 is given, else the whole number held between 1 and 5000. */
export function lineCount(value: unknown): number {
  if (value === undefined || value === null) return DEFAULT_LINES;
  const n = Number(value);
  if (Number.isNaN(n) || n === 0) return DEFAULT_LINES;
  return Math.min(MAX_LINES, Math.max(1, Math.floor(n)));
}

function toLine(entry: JsonValue): DebugLogLine {
  const e = objectOf(entry);
  return {
    timestamp: asText(e.timestamp),
    severity: asText(e.severity, "info").toLowerCase(),
    message: asText(firstPresent(e.message, e.raw)),
  };
}

/** The log's tail and the status together; the status only adds details, so without it the tail still counts. */
export function buildDebugLog(tail: JsonValue, status: JsonObject | null): DebugLog {
  const t = objectOf(tail);
  const s = status ?? {};
  const lines = listIn(tail, "lines").map(toLine);
  const exists = firstPresent(t.exists, s.exists);
  return {
    exists: present(exists) ? asBoolean(exists) : lines.length > 0,
    lines,
    truncated: asBoolean(t.truncated),
    size_bytes: asNumber(firstPresent(t.size_bytes, s.size_bytes), 0),
    modified_at: typeof s.modified_at === "string" ? s.modified_at : null,
    wp_debug: typeof s.wp_debug === "boolean" ? s.wp_debug : null,
    wp_debug_log: typeof s.wp_debug_log === "boolean" ? s.wp_debug_log : null,
  };
}

/** The status answer, or null whenever it could not be had: it is never worth failing the read for. */
async function logStatus(name: string): Promise<JsonObject | null> {
  try {
    const answer = await bridge(name, "GET", "/debug/log/status");
    return ok(answer.status) ? objectOf(answer.json) : null;
  } catch {
    return null;
  }
}

/** The last lines of the site's PHP debug log, of one severity when given, with the log's status. */
export async function fetchDebugLog(name: string, lines: unknown, severity: unknown): Promise<DebugLog> {
  const wanted = asText(severity as JsonValue);
  const route = withQuery("/debug/log", {
    lines: String(lineCount(lines)),
    severity: wanted === "" ? undefined : wanted,
  });
  // Both start now; the status never rejects, so a failing tail leaves nothing unawaited behind it.
  const status = logStatus(name);
  const [tail, info] = await Promise.all([bridge(name, "GET", route), status]);
  if (!ok(tail.status)) fail(name, tail.site, tail.status, tail.json);
  return buildDebugLog(tail.json, info);
}

export async function clearDebugLog(name: string): Promise<LogClearResult> {
  const answer = await bridge(name, "DELETE", "/debug/log");
  if (!ok(answer.status)) fail(name, answer.site, answer.status, answer.json);
  const json = objectOf(answer.json);
  return { cleared: asBoolean(json.cleared), size_bytes: asNumber(json.size_bytes, 0) };
}
