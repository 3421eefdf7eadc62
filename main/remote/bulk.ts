/**
 * Bulk actions: one read-only check on many sites, three at a time, with one
 * result per site in the order the sites were given.
 */
import type { RemotePlugin } from "../../bridge/types/remote.js";
import type { BulkAction, BulkResult } from "../../bridge/types/system.js";
import type { JsonValue } from "../../bridge/types/json.js";
import { mainLocale } from "../messages/tm.js";
import { asText, present } from "./values.js";

export const BULK_MAX_SITES = 200;
export const BULK_CONCURRENCY = 3;

const ACTIONS: readonly BulkAction[] = ["health", "plugins"];

/** The error tag at the start of a failure's message, read as the window reads it. */
const CODE = /^\[tamvo:([a-z0-9_]+)\]\s*/i;

/** What a health check of one site gives the bulk result; a `HealthResult` is one. */
export interface BulkHealthOutcome {
  ok: boolean;
  statusCode: number;
  /** The site's value as it came; the result carries it as text. */
  pluginVersion?: JsonValue;
  error?: string;
}

/** What the bridge handler supplies from one reading of the Claude Code configuration. */
export interface BulkServices {
  /** Every server name in the configuration, the application's own or not. */
  knownNames: () => Iterable<string>;
  /** Checks one known site (and stores its sample); fails only when storing fails. */
  health: (name: string) => Promise<BulkHealthOutcome>;
  listPlugins: (name: string) => Promise<RemotePlugin[]>;
  /** The text for a name that is not among the known ones. */
  unknownSite: (name: string) => string;
}

const BULK_MESSAGES = {
  "bulk.unknown_site": {
    en: "\"{name}\" is no longer in your sites.",
    it: "\"{name}\" non è più tra i tuoi siti.",
  },
} as const;

/** A text of the bulk module's own table in the core's language, English when it has none. */
export function bulkText(key: keyof typeof BULK_MESSAGES, values: { name: string }): string {
  const entry = BULK_MESSAGES[key];
  const text = mainLocale() === "it" ? entry.it : entry.en;
  return text.split("{name}").join(values.name);
}

/** Text names only, each once (first place kept), at most 200 of them. */
export function bulkWorkList(names: readonly unknown[]): string[] {
  const seen = new Set<string>();
  for (const name of names) {
    if (typeof name !== "string" || seen.has(name)) continue;
    seen.add(name);
    if (seen.size === BULK_MAX_SITES) break;
  }
  return [...seen];
}

function failed(name: string, started: number, failure: unknown): BulkResult {
  const message = failure instanceof Error ? failure.message : String(failure);
  const result: BulkResult = { connectionName: name, ok: false, durationMs: Date.now() - started };
  const tag = CODE.exec(message);
  if (tag) {
    result.errorCode = tag[1]!;
    result.error = message.slice(tag[0].length);
  } else {
    result.error = message;
  }
  return result;
}

async function runOne(name: string, action: BulkAction, known: ReadonlySet<string>, services: BulkServices): Promise<BulkResult> {
  const started = Date.now();
  if (!known.has(name)) {
    return { connectionName: name, ok: false, durationMs: 0, error: services.unknownSite(name), errorCode: "not_found" };
  }
  try {
    if (action === "health") {
      const check = await services.health(name);
      const result: BulkResult = {
        connectionName: name,
        ok: check.ok,
        durationMs: Date.now() - started,
        statusCode: check.statusCode,
      };
      if (present(check.pluginVersion)) result.pluginVersion = asText(check.pluginVersion);
      if (!check.ok && check.error !== undefined) result.error = check.error;
      return result;
    }
    const plugins = await services.listPlugins(name);
    return {
      connectionName: name,
      ok: true,
      durationMs: Date.now() - started,
      pluginsTotal: plugins.length,
      pluginsActive: plugins.filter((plugin) => plugin.active).length,
    };
  } catch (failure) {
    return failed(name, started, failure);
  }
}

/**
 * Runs the action on each distinct text name (the first 200), at most three
 * sites at a time. One site's failure is that site's result and never stops
 * the others.
 */
export async function runBulk(names: unknown, action: unknown, services: BulkServices): Promise<BulkResult[]> {
  if (!ACTIONS.includes(action as BulkAction)) throw new Error("[tamvo:bad_action] Unknown bulk action.");
  if (!Array.isArray(names)) throw new Error("[tamvo:bad_action] No sites given.");
  const known = new Set(services.knownNames());
  const work = bulkWorkList(names);
  const results: BulkResult[] = new Array(work.length);
  let next = 0;
  const worker = async () => {
    while (next < work.length) {
      const index = next++;
      results[index] = await runOne(work[index]!, action as BulkAction, known, services);
    }
  };
  await Promise.all(Array.from({ length: Math.min(BULK_CONCURRENCY, work.length) }, worker));
  return results;
}
