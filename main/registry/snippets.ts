/** Ready-to-paste setup snippets that start a site's MCP server in other programs. */
import type { ConnectionSnippets } from "../../bridge/types/sites.js";
import type { LaunchSpec } from "./launch.js";
import type { McpServerEntry } from "./entries.js";

const POSIX_PLAIN_RE = /^[A-Za-z0-9@%+=:,./_-]*$/;

/** What the Windows command prompt reads as syntax or as a variable, and blanks. */
const WIN_SPECIAL_RE = /[\s"&|<>^%!()]/;

/**
 * Quotes one value for the command line, so that a pasted address or token
 * is one literal argument and can never run a command. On macOS and Linux a
 * value with any character a shell could read as syntax is single-quoted.
 * On Windows plain values stay as they are; any other is quoted for the
 * command prompt (cmd.exe), which reads the line before the program does:
 * - Double quotes keep & | < > ^ ( ) and blanks literal for cmd.exe, and
 *   the program's C runtime takes the quoted text as one argument.
 * - An inner double quote becomes "": two quotes leave cmd.exe's quoting
 *   as it was, and the C runtime reads "" inside quotes as one literal
 *   quote. A backslash before it (\") would end cmd.exe's quoting instead,
 *   and the rest of the line would run as commands; that happens again when
 *   claude is a .cmd wrapper, which reads the line a second time.
 * - cmd.exe expands %NAME% inside quotes too, before anything else, and
 *   has no escape there. Each % is therefore put outside the quotes and
 *   escaped as ^%: "a"^%"b". The text between two percent signs then
 *   always begins with a quote and ends with a caret, which names no
 *   variable, so nothing is expanded; the caret goes, and the C runtime
 *   joins the pieces into one argument.
 * - Backslashes are doubled only right before a quote that ends a quoted
 *   piece, where the C runtime would read them as an escape; elsewhere
 *   (Windows paths) they stay single.
 * ! is literal inside quotes at a prompt without delayed expansion, which
 * is how the command prompt starts; even with it on, !NAME! is expanded
 * only after the line was split into commands, so it runs nothing.
 */
export function q(value: string, platform: NodeJS.Platform = process.platform): string {
  if (platform === "win32") {
    if (!WIN_SPECIAL_RE.test(value)) return value;
    const body = value.replace(/(\\*)(["%]|$)/g, (_all, slashes: string, mark: string) => {
      const doubled = slashes + slashes;
      return mark === '"' ? `${doubled}""` : mark === "%" ? `${doubled}"^%"` : doubled;
    });
    return `"${body}"`;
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
