// Comparing a client's file with the sites: which entries to add, refresh or
// take out, and which names stay with the user's own servers. Pure functions.

import { isRecord } from "./toml-write.js";

/** A server entry as it stands in a file: any JSON or TOML value. */
export type ServerValue = unknown;

/** The planned change to one client's file. */
export interface SyncPlan {
  /** The whole new document, or null when nothing changes. */
  next: Record<string, unknown> | null;
  /** The names the application owns in the file after the change, sorted. */
  managed: string[];
  added: string[];
  updated: string[];
  removed: string[];
  conflicts: string[];
}

/**
 * A site's entry as written into a client's file: the client's own keys first,
 * then the launch (command, arguments when any, environment when any). Nothing
 * else of the source entry travels.
 */
export function mirrorEntry(entry: ServerValue, extra: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const source = isRecord(entry) ? entry : {};
  const pairs: [string, unknown][] = Object.entries(extra);
  if (source.command !== undefined) pairs.push(["command", source.command]);
  if (Array.isArray(source.args) && source.args.length > 0) pairs.push(["args", [...source.args]]);
  if (isRecord(source.env) && Object.keys(source.env).length > 0) pairs.push(["env", { ...source.env }]);
  return Object.fromEntries(pairs);
}

/** Whether the client's entry already starts the site's server exactly so (order of variables included). */
export function sameLaunch(
  current: ServerValue,
  site: ServerValue,
  extra: Readonly<Record<string, unknown>>,
): boolean {
  if (current === undefined || current === null) return false;
  const own = isRecord(current) ? current : {};
  for (const [key, value] of Object.entries(extra)) if (own[key] !== value) return false;
  return JSON.stringify(mirrorEntry(current, {})) === JSON.stringify(mirrorEntry(site, {}));
}

/**
 * The client's entry with the site's launch laid over it: keys it has keep
 * their place, new ones go last, the user's other keys (a time-out, say) stay.
 */
export function refreshEntry(
  current: ServerValue,
  site: ServerValue,
  extra: Readonly<Record<string, unknown>>,
): Record<string, unknown> {
  const merged = new Map<string, unknown>(Object.entries(isRecord(current) ? current : {}));
  const mirrored = mirrorEntry(site, extra);
  for (const [key, value] of Object.entries(mirrored)) merged.set(key, value);
  if (!Object.hasOwn(mirrored, "args")) merged.delete("args");
  if (!Object.hasOwn(mirrored, "env")) merged.delete("env");
  return Object.fromEntries(merged);
}

function isServer(servers: Map<string, ServerValue>, name: string): boolean {
  const value = servers.get(name);
  return value !== undefined && value !== null;
}

/**
 * Plans one file: every wanted site that is not a user's server of the same
 * name is owned and brought in step; owned names no longer wanted are taken out.
 */
export function planSync(
  config: Readonly<Record<string, unknown>>,
  wanted: ReadonlyMap<string, ServerValue>,
  owned: readonly string[],
  extra: Readonly<Record<string, unknown>>,
): SyncPlan {
  const ownedSet = new Set(owned);
  const servers = new Map<string, ServerValue>(Object.entries(isRecord(config.mcpServers) ? config.mcpServers : {}));
  const plan: Omit<SyncPlan, "next"> = { managed: [], added: [], updated: [], removed: [], conflicts: [] };

  for (const [name, site] of wanted) {
    const present = isServer(servers, name);
    if (present && !ownedSet.has(name)) {
      plan.conflicts.push(name);
      continue;
    }
    plan.managed.push(name);
    if (!present) {
      servers.delete(name);
      servers.set(name, mirrorEntry(site, extra));
      plan.added.push(name);
    } else if (!sameLaunch(servers.get(name), site, extra)) {
      servers.set(name, refreshEntry(servers.get(name), site, extra));
      plan.updated.push(name);
    }
  }
  for (const name of ownedSet) {
    if (wanted.has(name) || !isServer(servers, name)) continue;
    servers.delete(name);
    plan.removed.push(name);
  }
  plan.managed.sort();

  const changed = plan.added.length + plan.updated.length + plan.removed.length > 0;
  if (!changed) return { next: null, ...plan };
  const mcpServers = Object.fromEntries(servers);
  const next = Object.hasOwn(config, "mcpServers")
    ? Object.fromEntries(Object.entries(config).map(([k, v]) => [k, k === "mcpServers" ? mcpServers : v]))
    : { ...config, mcpServers };
  return { next, ...plan };
}
