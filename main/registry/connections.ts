/**
 * The site operations of the window bridge. Each one reads the configuration,
 * changes it and writes it without giving way in between; after a change it
 * mirrors the AI clients and then tells the window that the sites changed.
 */
import type {
  AddConnectionResult,
  ConnectionDto,
  ConnectionInput,
  ConnectionList,
  ConnectionSnippets,
  RemoveConnectionResult,
  SlugRequest,
  SlugSuggestion,
  TokenUpdateResult,
} from "../../bridge/types/sites.js";
import { sendNotice } from "../platform/window-state.js";
import { raise, tagged, tm } from "../messages/index.js";
import { changeClaudeConfig, claudeConfigPath, loadClaudeConfig } from "./claude-config.js";
import * as store from "./entries.js";
import { forgetConnection, mirrorClients } from "./hooks.js";
import { buildEntry, entryFor, launchSpec, launcherDeps } from "./launch.js";
import { checkName, ensureUniqueSlug, normalizeSite, slugFromUrl } from "./slugs.js";
import { snippetsFor } from "./snippets.js";
import { registryText } from "./texts.js";

/** A shortened token that never shows the whole secret. */
export function tokenPreview(token: string | undefined): string {
  if (!token) return "(no token)";
  if (token.length <= 16) return "(short)";
  return `${token.slice(0, 8)}…${token.slice(-6)}`;
}

const GLOBAL_BIN = new Set(["vintrel-mcp", "vintrel-mcp.exe"]);

/** One entry as the window sees it. */
export function toDto(name: string, entry: unknown): ConnectionDto {
  const creds = store.readEntryCreds(entry);
  const command = store.isObject(entry) && typeof entry.command === "string" ? entry.command : "";
  const last = command.split(/[\\/]/).pop() ?? "";
  return {
    name,
    site: creds.site ?? "(no site)",
    tokenPreview: tokenPreview(creds.token),
    commandKind: GLOBAL_BIN.has(last.toLowerCase()) ? "global-bin" : "absolute-exe",
    rawCommand: command,
  };
}

/** After every change: the clients first, so their notice comes before the window reloads the sites. */
function afterChange(): void {
  mirrorClients();
  sendNotice("onConfigChanged", undefined);
}

export function listConnections(): ConnectionList {
  const { config } = loadClaudeConfig();
  return {
    configPath: claudeConfigPath(),
    connections: store.listConnections(config).map(({ name, entry }) => toDto(name, entry)),
  };
}

export function addConnection(input: ConnectionInput): AddConnectionResult {
  const wished = typeof input?.name === "string" ? input.name.trim() : "";
  const token = typeof input?.token === "string" ? input.token.trim() : "";
  const { result, backupPath } = changeClaudeConfig(({ config, unreadable }) => {
    // The empty view of a file we could not read must never be written over it,
    // and that refusal comes before any judgement of the input.
    if (unreadable) throw tagged("config_unreadable", registryText("configUnreadable", { path: claudeConfigPath() }));
    const address = normalizeSite(input?.site);
    const base = wished !== "" ? wished : slugFromUrl(address);
    checkName(base);
    // Made free against the content this attempt read: another program may have taken the name meanwhile.
    const name = ensureUniqueSlug(base, store.takenSlugs(config));
    return { config: store.addConnection(config, name, buildEntry(address, token)), result: { name, site: address } };
  });
  afterChange();
  return { ...result, backupPath };
}

export function removeConnection(name: string): RemoveConnectionResult {
  const { written, backupPath } = changeClaudeConfig(({ config }) => ({
    config: store.entryNamed(config, name) === undefined ? null : store.removeConnection(config, name),
    result: undefined,
  }));
  if (!written) return { removed: false, backupPath: null };
  forgetConnection(name);
  afterChange();
  return { removed: true, backupPath };
}

export function updateToken(name: string, token: string): TokenUpdateResult {
  const fresh = typeof token === "string" ? token.trim() : "";
  const { backupPath } = changeClaudeConfig(({ config }) => {
    const entry = store.entryNamed(config, name);
    if (entry === undefined) raise("not_found", "err.not_found", { name: String(name) });
    const { site } = store.readEntryCreds(entry);
    if (!site) throw new Error(tm("err.no_site_url", { name }));
    return { config: store.addConnection(config, name, buildEntry(site, fresh)), result: undefined };
  });
  afterChange();
  return { backupPath };
}

export function suggestSlug(request: SlugRequest): SlugSuggestion {
  const site = normalizeSite(request?.site);
  const { config } = loadClaudeConfig();
  const taken = store.takenSlugs(config);
  return { slug: ensureUniqueSlug(slugFromUrl(site), taken), taken: [...taken] };
}

export function getConnectionSnippets(name: string): ConnectionSnippets {
  const { config } = loadClaudeConfig();
  const entry = store.entryNamed(config, name);
  if (entry === undefined) raise("not_found", "err.not_found", { name: String(name) });
  const creds = store.completeCreds(store.readEntryCreds(entry));
  if (creds === null) throw new Error(tm("err.missing_creds", { name }));
  const deps = launcherDeps();
  const spec = launchSpec(deps);
  return snippetsFor(name, creds.site, spec, entryFor(spec, creds.site, creds.token), deps.platform);
}
