// The AI clients the sites are mirrored into, one record each. Adding a client
// is adding a record to CLIENT_RECORDS; paths and detection are derived from it.

import fs from "node:fs";
import path from "node:path";
import type { ClientId } from "../../bridge/types/clients.js";
import { tagged } from "../messages/errors.js";
import { homeDir } from "../platform/paths.js";
import { JSON_FORMAT, TOML_FORMAT, type TargetFormat } from "./formats.js";

/** The facts that paths and detection depend on, so any platform can be supplied. */
export interface TargetEnv {
  env: Readonly<Record<string, string | undefined>>;
  home: string;
  platform: NodeJS.Platform;
  exists: (p: string) => boolean;
}

/** The running system's facts, taken afresh on each call. */
export function currentTargetEnv(): TargetEnv {
  return { env: process.env, home: homeDir(), platform: process.platform, exists: (p) => fs.existsSync(p) };
}

/** One mirrored AI client. */
export interface ClientTarget {
  id: ClientId;
  label: string;
  configPath: (te: TargetEnv) => string;
  /** Whether the client seems installed. */
  detect: (te: TargetEnv) => boolean;
  format: TargetFormat;
  /** Keys every entry written for this client carries. */
  extra: Readonly<Record<string, unknown>>;
}

/** Where a client's program lies when it is installed, beside its own file. */
interface InstallPlaces {
  /** Folders under the home folder. */
  home: string[];
  /** Under the local application-data folder on Windows. */
  win32: string;
  /** The application bundle's name on macOS (in /Applications or ~/Applications). */
  darwin: string;
  /** Absolute paths elsewhere. */
  other: string[];
}

interface ClientRecord {
  id: ClientId;
  label: string;
  /** The variable that names another file; empty counts as not set. */
  variable: string;
  /** The file when the variable is not set. */
  defaultFile: (te: TargetEnv, p: path.PlatformPath) => string;
  format: TargetFormat;
  extra?: Record<string, unknown>;
  /** Without these, the client counts as installed when its file or its folder exists. */
  installed?: InstallPlaces;
}

function setting(te: TargetEnv, name: string): string | null {
  const value = te.env[name];
  return value !== undefined && value !== "" ? value : null;
}

const CLIENT_RECORDS: readonly ClientRecord[] = [
  {
    id: "antigravity",
    label: "Antigravity",
    variable: "TAMVO_ANTIGRAVITY_CONFIG",
    defaultFile: (te, p) => p.join(te.home, ".gemini", "config", "mcp_config.json"),
    format: JSON_FORMAT,
    installed: {
      home: [".gemini/config", ".gemini/antigravity"],
      win32: "Programs/Antigravity/Antigravity.exe",
      darwin: "Antigravity.app",
      other: ["/usr/share/antigravity", "/opt/Antigravity", "/usr/bin/antigravity"],
    },
  },
  {
    id: "cursor",
    label: "Cursor",
    variable: "TAMVO_CURSOR_CONFIG",
    defaultFile: (te, p) => p.join(te.home, ".cursor", "mcp.json"),
    format: JSON_FORMAT,
    extra: { type: "stdio" },
    installed: {
      home: [".cursor"],
      win32: "Programs/cursor/Cursor.exe",
      darwin: "Cursor.app",
      other: ["/usr/share/cursor", "/opt/Cursor", "/usr/bin/cursor"],
    },
  },
  {
    id: "codex",
    label: "Codex",
    variable: "TAMVO_CODEX_CONFIG",
    defaultFile: (te, p) => p.join(setting(te, "CODEX_HOME") ?? p.join(te.home, ".codex"), "config.toml"),
    format: TOML_FORMAT,
  },
];

function pathsOf(te: TargetEnv): path.PlatformPath {
  return te.platform === "win32" ? path.win32 : path.posix;
}

function configPathOf(record: ClientRecord, te: TargetEnv): string {
  return setting(te, record.variable) ?? record.defaultFile(te, pathsOf(te));
}

function installPaths(record: ClientRecord, te: TargetEnv): string[] {
  const p = pathsOf(te);
  const file = configPathOf(record, te);
  const places = record.installed;
  if (!places || setting(te, record.variable) !== null) return [file, p.dirname(file)];
  const found = [file, ...places.home.map((rel) => p.join(te.home, rel))];
  if (te.platform === "win32") {
    const local = setting(te, "LOCALAPPDATA") ?? p.join(te.home, "AppData", "Local");
    found.push(p.join(local, places.win32));
  } else if (te.platform === "darwin") {
    found.push(p.join("/Applications", places.darwin), p.join(te.home, "Applications", places.darwin));
  } else {
    found.push(...places.other);
  }
  return found;
}

function toTarget(record: ClientRecord): ClientTarget {
  return {
    id: record.id,
    label: record.label,
    configPath: (te) => configPathOf(record, te),
    detect: (te) => installPaths(record, te).some((p) => te.exists(p)),
    format: record.format,
    extra: record.extra ?? {},
  };
}

/** The clients in the order every list, status and export follows. */
export const TARGETS: readonly ClientTarget[] = CLIENT_RECORDS.map(toTarget);

/** The client of that id; any other value fails with "[tamvo:bad_client] <id>". */
export function targetById(id: unknown): ClientTarget {
  const target = TARGETS.find((t) => t.id === id);
  if (!target) throw tagged("bad_client", String(id));
  return target;
}
