/** Ready-to-paste setup snippets that start a site's MCP server in other programs. */
import type { ConnectionSnippets } from "../../bridge/types/sites.js";
import type { LaunchSpec } from "./launch.js";
import type { McpServerEntry } from "./entries.js";

const POSIX_PLAIN_RE = /^[A-Za-z0-9@%+=:,./_-]*$/;

/**
 * Quotes one value for the command line. On macOS and Linux a value with any
 * character a shell could read as syntax is single-quoted, so a pasted
 * address or token can never run a command; Windows' command line takes the
 * double-quote form, backslashes kept single.
 */
export function q(value: string, platform: NodeJS.Platform = process.platform): string {
  if (platform === "win32") {
    return /[\s"]/.test(value) ? `"${value.replace(/"/g, '\\"')}"` : value;
  }
  return POSIX_PLAIN_RE.test(value) ? value : `'${value.replace(/'/g, "'\\''")}'`;
}

const TOML_BARE_KEY_RE = /^[A-Za-z0-9_-]+$/;

/** A TOML key: bare when TOML allows it (every valid site name), else a quoted string. */
function tomlKey(name: string): string {
  return TOML_BARE_KEY_RE.test(name) ? name : JSON.stringify(name);
}

/** The three snippets for a site, from the launch of this moment and the entry it gives. */
export function snippetsFor(
  name: string,
  site: string,
  spec: LaunchSpec,
  entry: McpServerEntry,
  platform: NodeJS.Platform = process.platform,
): ConnectionSnippets {
  const envPairs = Object.entries(entry.env);

  const envFlags = envPairs.map(([variable, value]) => `-e ${variable}=${q(value, platform)}`).join(" ");
  const launch = [spec.command, ...spec.args].map((part) => q(part, platform)).join(" ");
  // Valid names pass through q unchanged; a hand-made name with shell syntax in it is quoted too.
  const claudeCli = `claude mcp add ${q(name, platform)} ${envFlags} -- ${launch}`;

  const claudeJson = JSON.stringify({ mcpServers: { [name]: entry } }, null, 2);

  const toml = [`[mcp_servers.${tomlKey(name)}]`, `command = ${JSON.stringify(spec.command)}`];
  if (spec.args.length > 0) toml.push(`args = [${spec.args.map((a) => JSON.stringify(a)).join(", ")}]`);
  toml.push(`env = { ${envPairs.map(([variable, value]) => `${variable} = ${JSON.stringify(value)}`).join(", ")} }`);

  return { name, site, claudeCli, claudeJson, chatgptToml: toml.join("\n") };
}
