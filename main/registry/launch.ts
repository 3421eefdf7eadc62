/**
 * How the AI clients start the MCP server on this computer: the script that
 * ships in the resources folder, run by the application's own executable, or
 * the `vintrel-mcp` command installed on the computer. Also the start-up step
 * that rebuilds own entries whose command can no longer be found.
 */
import fs from "node:fs";
import path from "node:path";
import { hasShell, shell } from "../platform/shell/current.js";
import { log } from "../log/logger.js";
import { changeClaudeConfig } from "./claude-config.js";
import {
  isObject,
  isVintrelMcpEntry,
  readEntryCreds,
  replaceServers,
  serversOf,
  type ClaudeConfig,
  type McpServerEntry,
  type SiteCreds,
} from "./entries.js";

/** The facts about the running application that the launch decisions use. */
export interface LauncherDeps {
  packaged: boolean;
  execPath: string;
  /** "" when the shell gives none. */
  resourcesPath: string;
  exists: (file: string) => boolean;
  envPath: string;
  envPathExt: string | undefined;
  platform: NodeJS.Platform;
}

/** How the server is started, before the site's own two variables. */
export interface LaunchSpec {
  command: string;
  args: string[];
  env: Record<string, string>;
  /** The shipped script is used. */
  bundled: boolean;
}

/** The server program's name, as a command and as the shipped script's base name. */
export const SERVER_PROGRAM = "vintrel-mcp";

/**
 * The variable that makes the application's executable run the script given
 * as its first argument instead of opening the application. The stand-in
 * shell's executable is Node itself, which runs a script anyway; the
 * variable is set all the same so that the entries keep one form.
 */
export const SCRIPT_HOST_SWITCH = "TAMVO_RUN_AS_NODE";

/** Where the shipped server script lies inside the resources folder. */
export const BUNDLE_RELATIVE = path.join("mcp", `${SERVER_PROGRAM}.js`);

const BUNDLE_FILE = path.basename(BUNDLE_RELATIVE);

/** The facts of this moment; gathered anew at each use, so an update of the application is seen at once. */
export function launcherDeps(): LauncherDeps {
  const facts = hasShell() ? shell().facts : null;
  return {
    packaged: facts?.isPackaged ?? false,
    execPath: facts?.executablePath ?? process.execPath,
    resourcesPath: facts?.resourcesPath ?? "",
    exists: (file) => fs.existsSync(file),
    envPath: process.env.PATH ?? process.env.Path ?? "",
    envPathExt: process.env.PATHEXT,
    platform: facts?.platform ?? process.platform,
  };
}

function pathsFor(platform: NodeJS.Platform): path.PlatformPath {
  return platform === "win32" ? path.win32 : path.posix;
}

/** The shipped script's absolute path, or null when the build is not packaged or the file is gone. */
export function bundledServerPath(deps: LauncherDeps): string | null {
  if (!deps.packaged) return null;
  const file = pathsFor(deps.platform).join(deps.resourcesPath, BUNDLE_RELATIVE);
  return deps.exists(file) ? file : null;
}

export function launchSpec(deps: LauncherDeps): LaunchSpec {
  const script = bundledServerPath(deps);
  if (script !== null) {
    return { command: deps.execPath, args: [script, "--serve"], env: { [SCRIPT_HOST_SWITCH]: "1" }, bundled: true };
  }
  return { command: SERVER_PROGRAM, args: [], env: {}, bundled: false };
}

/** The entry for a site and token; callers trim them. */
export function entryFor(spec: LaunchSpec, site: string, token: string): McpServerEntry {
  const entry: McpServerEntry = { command: spec.command, env: { ...spec.env, NORK_SITE: site, NORK_TOKEN: token } };
  if (spec.args.length > 0) entry.args = [...spec.args];
  return entry;
}

/** The entry for this computer now. */
export function buildEntry(site: string, token: string): McpServerEntry {
  return entryFor(launchSpec(launcherDeps()), site, token);
}

/** Whether the command can be found: a path must exist, a bare name must lie in a folder of PATH. */
export function commandResolves(command: string, deps: LauncherDeps): boolean {
  if (command === "") return false;
  const p = pathsFor(deps.platform);
  if (p.isAbsolute(command) || command.includes("/") || command.includes("\\")) return deps.exists(command);
  const win = deps.platform === "win32";
  const extensions = [""];
  if (win) {
    for (const ext of (deps.envPathExt ?? ".COM;.EXE;.BAT;.CMD").split(";")) {
      if (ext !== "") extensions.push(ext.toLowerCase());
    }
  }
  for (const folder of deps.envPath.split(win ? ";" : ":")) {
    if (folder === "") continue;
    for (const ext of extensions) {
      if (deps.exists(p.join(folder, command + ext))) return true;
    }
  }
  return false;
}

/** True when the entry names a shipped script that is no longer there. */
export function bundledEntryBroken(entry: unknown, deps: LauncherDeps): boolean {
  if (!isObject(entry) || !Array.isArray(entry.args)) return false;
  const wanted = BUNDLE_FILE.toLowerCase();
  const script = entry.args.find((arg): arg is string => typeof arg === "string" && arg.toLowerCase().endsWith(wanted));
  return script !== undefined && !deps.exists(script);
}

export interface RepairResult {
  config: ClaudeConfig;
  /** The rebuilt entries' names, in file order. */
  repaired: string[];
}

/**
 * Rebuilds every own entry whose command or shipped script is gone, when the
 * shipped script can take over; entries without a complete address and
 * token are left as they are. Null when nothing was rebuilt.
 */
export function repairEntries(
  config: ClaudeConfig,
  deps: LauncherDeps,
  readCreds: (entry: unknown) => SiteCreds = readEntryCreds,
  isOwn: (entry: unknown) => boolean = isVintrelMcpEntry,
): RepairResult | null {
  const spec = launchSpec(deps);
  if (!spec.bundled) return null;
  const servers = serversOf(config);
  if (servers === null) return null;
  const repaired: string[] = [];
  const pairs = Object.entries(servers).map(([name, entry]): [string, unknown] => {
    if (!isOwn(entry) || !isObject(entry)) return [name, entry];
    const command = typeof entry.command === "string" ? entry.command : "";
    if (commandResolves(command, deps) && !bundledEntryBroken(entry, deps)) return [name, entry];
    const { site, token } = readCreds(entry);
    if (!site || !token) return [name, entry];
    repaired.push(name);
    return [name, entryFor(spec, site, token)];
  });
  if (repaired.length === 0) return null;
  return { config: replaceServers(config, Object.fromEntries(pairs)), repaired };
}

/** The start-up step: rebuild broken own entries once, with a backup. Never stops start-up. */
export function repairBrokenLaunchers(): void {
  try {
    const deps = launcherDeps();
    const { result, backupPath: backup } = changeClaudeConfig(({ config }) => {
      const repair = repairEntries(config, deps);
      return { config: repair?.config ?? null, result: repair?.repaired ?? [] };
    });
    if (result.length === 0) return;
    log.info(
      "mcp-launcher",
      `repaired ${result.length} connection(s): ${result.join(", ")}; backup ${backup ?? "none"}`,
    );
  } catch (err) {
    log.warn("mcp-launcher", "repair skipped", err);
  }
}
