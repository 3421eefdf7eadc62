// Reading a config.toml (smol-toml does the reading) and checking an edited
// text against its plan: the line edit of toml-edit.ts cannot see TOML's
// structure, so every edit is proven by reading the result back.

import { parse } from "smol-toml";
import { isRecord, type TomlEntry } from "./toml-write.js";

/** A config.toml as read: the whole document and its server tables. */
export interface TomlView {
  ok: boolean;
  /** The whole document, or null when the text does not read. */
  data: Record<string, unknown> | null;
  /** The members of the top-level `mcp_servers` table. */
  servers: Record<string, Record<string, unknown>>;
}

const BOM = "\uFEFF";

// Without a prototype, a server named like "constructor" finds nothing inherited.
function noServers(): Record<string, Record<string, unknown>> {
  return Object.create(null) as Record<string, Record<string, unknown>>;
}

/** The server of that exact name in a view, or undefined. */
export function serverOf(view: TomlView, name: string): Record<string, unknown> | undefined {
  return Object.hasOwn(view.servers, name) ? view.servers[name] : undefined;
}

/** Reads a text as TOML; not ok when it does not read or its servers are not tables. */
export function parseView(text: string): TomlView {
  const body = text.startsWith(BOM) ? text.slice(1) : text;
  let data: Record<string, unknown>;
  try {
    // Integers beyond the safe range are kept as bigints rather than refusing
    // the user's whole file over one large number.
    data = parse(body, { integersAsBigInt: "asNeeded" }) as Record<string, unknown>;
  } catch {
    return { ok: false, data: null, servers: noServers() };
  }
  if (!Object.hasOwn(data, "mcp_servers")) return { ok: true, data, servers: noServers() };
  const servers = data.mcp_servers;
  if (!isRecord(servers) || !Object.values(servers).every(isRecord)) return { ok: false, data, servers: noServers() };
  return { ok: true, data, servers: servers as Record<string, Record<string, unknown>> };
}

/** The comparison text of a value: tables compare whatever the order of their keys. */
export function canonical(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (value instanceof Date) return JSON.stringify(value.toISOString());
  if (Array.isArray(value)) return "[" + value.map(canonical).join(",") + "]";
  if (isRecord(value)) {
    const keys = Object.keys(value).sort();
    return "{" + keys.map((k) => JSON.stringify(k) + ":" + canonical(value[k])).join(",") + "}";
  }
  if (typeof value === "bigint") return value.toString();
  return JSON.stringify(value);
}

function equal(a: unknown, b: unknown): boolean {
  return canonical(a) === canonical(b);
}

function withoutServers(data: Record<string, unknown>): Record<string, unknown> {
  const { mcp_servers: _servers, ...rest } = data;
  return rest;
}

/**
 * Whether the edited text does exactly what was planned: everything outside
 * `mcp_servers` unchanged, every expected server as expected (null: gone), and
 * every other server as it was before.
 */
export function matchesPlan(
  edited: string,
  before: TomlView,
  expected: ReadonlyMap<string, TomlEntry | null>,
): boolean {
  const after = parseView(edited);
  if (!after.ok || !after.data || !before.data) return false;
  if (!equal(withoutServers(after.data), withoutServers(before.data))) return false;
  const names = new Set([...Object.keys(before.servers), ...Object.keys(after.servers), ...expected.keys()]);
  for (const name of names) {
    const wanted = expected.has(name) ? expected.get(name) : serverOf(before, name);
    if (!equal(serverOf(after, name), wanted)) return false;
  }
  return true;
}
