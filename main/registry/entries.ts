/**
 * Pure functions on a Claude Code configuration value: which entries under
 * `mcpServers` are ours, what address and token an entry carries, and the
 * small edits the site operations make. None of them touches a file.
 */

/** The whole document of `.claude.json`; only `mcpServers` is ours to change. */
export type ClaudeConfig = { [key: string]: unknown };

/** One entry under `mcpServers` as this application writes it (keys in this order). */
export interface McpServerEntry {
  command: string;
  env: Record<string, string>;
  /** Present only when there are arguments. */
  args?: string[];
}

/** A site's address and token as read from an entry; either may be absent or empty. */
export interface SiteCreds {
  site?: string;
  token?: string;
}

/** Address and token, both present and not empty. */
export interface CompleteCreds {
  site: string;
  token: string;
}

type Obj = { [key: string]: unknown };

export function isObject(value: unknown): value is Obj {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The `mcpServers` object, or null when the configuration has none. */
export function serversOf(config: ClaudeConfig): Obj | null {
  const servers = Object.hasOwn(config, "mcpServers") ? config.mcpServers : undefined;
  return isObject(servers) ? servers : null;
}

/** The value under `mcpServers` of exactly that name, or undefined. */
export function entryNamed(config: ClaudeConfig, name: unknown): unknown {
  const servers = serversOf(config);
  if (servers === null || typeof name !== "string" || !Object.hasOwn(servers, name)) return undefined;
  return servers[name];
}

function argsOf(entry: Obj): unknown[] {
  return Array.isArray(entry.args) ? entry.args : [];
}

function envOf(entry: Obj): Obj {
  return isObject(entry.env) ? entry.env : {};
}

/** True when the entry starts this application's MCP server. */
export function isVintrelMcpEntry(entry: unknown): boolean {
  if (!isObject(entry)) return false;
  const command = typeof entry.command === "string" ? entry.command : "";
  if (command.toLowerCase().includes("vintrel-mcp")) return true;
  const args = argsOf(entry);
  if (!args.includes("--serve")) return false;
  const env = envOf(entry);
  return args.includes("--site") || (Object.hasOwn(env, "NORK_SITE") && env.NORK_SITE != null);
}

/**
 * The address and token of an entry. Arguments win over the environment, and
 * an empty argument ("--token=") falls back to it.
 */
export function readEntryCreds(entry: unknown): SiteCreds {
  const creds: SiteCreds = {};
  if (!isObject(entry)) return creds;
  const args = argsOf(entry);
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (typeof arg !== "string") continue;
    for (const key of ["site", "token"] as const) {
      if (arg === `--${key}`) {
        const next = args[i + 1];
        creds[key] = typeof next === "string" ? next : undefined;
      } else if (arg.startsWith(`--${key}=`)) {
        creds[key] = arg.slice(key.length + 3);
      }
    }
  }
  const env = envOf(entry);
  if (!creds.site && typeof env.NORK_SITE === "string" && env.NORK_SITE !== "") creds.site = env.NORK_SITE;
  if (!creds.token && typeof env.NORK_TOKEN === "string" && env.NORK_TOKEN !== "") creds.token = env.NORK_TOKEN;
  if (creds.site === undefined) delete creds.site;
  if (creds.token === undefined) delete creds.token;
  return creds;
}

export function completeCreds(creds: SiteCreds): CompleteCreds | null {
  return creds.site && creds.token ? { site: creds.site, token: creds.token } : null;
}

/** Every own entry, in file order. */
export function listConnections(config: ClaudeConfig): Array<{ name: string; entry: Obj }> {
  const servers = serversOf(config);
  if (servers === null) return [];
  const own: Array<{ name: string; entry: Obj }> = [];
  for (const [name, entry] of Object.entries(servers)) {
    if (isVintrelMcpEntry(entry)) own.push({ name, entry: entry as Obj });
  }
  return own;
}

/**
 * A copy of the configuration with the entry under the name: an existing name
 * keeps its place, a new one goes last. Only the top level and `mcpServers`
 * are copied; every other value is shared, since nothing here changes it.
 */
export function addConnection(config: ClaudeConfig, name: string, entry: unknown): ClaudeConfig {
  const servers = serversOf(config) ?? {};
  const pairs = Object.entries(servers);
  const at = pairs.findIndex(([key]) => key === name);
  if (at >= 0) pairs[at] = [name, entry];
  else pairs.push([name, entry]);
  // fromEntries defines the keys as own data, so even "__proto__" stays a name.
  return replaceServers(config, Object.fromEntries(pairs));
}

/** A copy without the named entry, or the configuration itself when there is none. */
export function removeConnection(config: ClaudeConfig, name: string): ClaudeConfig {
  const servers = serversOf(config);
  if (servers === null || !Object.hasOwn(servers, name)) return config;
  return replaceServers(config, Object.fromEntries(Object.entries(servers).filter(([key]) => key !== name)));
}

/** Every name under `mcpServers`, own entries and the user's other servers alike. */
export function takenSlugs(config: ClaudeConfig): Set<string> {
  return new Set(Object.keys(serversOf(config) ?? {}));
}

/** The configuration with a new `mcpServers` in the old one's place (or last when it had none). */
export function replaceServers(config: ClaudeConfig, servers: Obj): ClaudeConfig {
  const pairs = Object.entries(config);
  const at = pairs.findIndex(([key]) => key === "mcpServers");
  if (at >= 0) pairs[at] = ["mcpServers", servers];
  else pairs.push(["mcpServers", servers]);
  return Object.fromEntries(pairs);
}
