// When the sites are mirrored into the AI clients, what each client's status
// is, and what is remembered of every run.

import fs from "node:fs";
import path from "node:path";
import type { ClientId, ClientStatus, SyncReport } from "../../bridge/types/clients.js";
import { claudeConfigPath, listConnections } from "../registry/claude-config.js";
import { sendNotice } from "../platform/window-state.js";
import { log } from "../log/logger.js";
import { parseTargetFile, readTargetFile } from "./formats.js";
import type { ServerValue } from "./plan.js";
import { prefsOf, savePrefs } from "./prefs.js";
import { failedSync, syncFile, type SyncResult } from "./sync-file.js";
import { TARGETS, currentTargetEnv, targetById } from "./targets.js";
import { isRecord } from "./toml-write.js";

/** A run's outcome with the client it was for. */
export type ClientSyncResult = SyncResult & { id: ClientId; label: string };

/**
 * The application's own entries of the Claude Code configuration, by name in
 * file order, read strictly: null when the file is there but not a usable
 * JSON object, so that no run ever removes entries because of a broken file.
 */
export function tamvoSites(): Map<string, ServerValue> | null {
  let text: string | null;
  try {
    text = fs.readFileSync(claudeConfigPath(), "utf8");
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== "ENOENT") return null;
    text = null;
  }
  const file = parseTargetFile(text);
  if (file.config === null) return null;
  return new Map(listConnections(file.config).map(({ name, entry }) => [name, entry]));
}

/** The owned names that the client's file holds as servers now. */
export function presentManaged(config: Record<string, unknown> | null, owned: readonly string[]): string[] {
  const servers = config && isRecord(config.mcpServers) ? config.mcpServers : null;
  if (!servers) return [];
  return owned.filter((name) => Object.hasOwn(servers, name) && servers[name] !== null && servers[name] !== undefined);
}

export function clientStatus(id: ClientId): ClientStatus {
  const target = targetById(id);
  const te = currentTargetEnv();
  const prefs = prefsOf(target.id);
  const configPath = target.configPath(te);
  const file = readTargetFile(configPath, target.format);
  const sites = tamvoSites() ?? new Map<string, ServerValue>();
  return {
    id: target.id,
    label: target.label,
    installed: target.detect(te),
    // Whatever was stored is reported as it stands; only true switches mirroring on.
    enabled: prefs.enabled as boolean | null,
    offered: prefs.offered as boolean,
    configPath,
    fileState: file.state,
    syncedCount: presentManaged(file.config, prefs.managed).filter((name) => sites.has(name)).length,
    siteCount: sites.size,
    conflicts: prefs.lastSync?.conflicts ?? [],
    lastSync: prefs.lastSync,
  };
}

export function allClientStatus(): ClientStatus[] {
  return TARGETS.map((t) => clientStatus(t.id));
}

function logRun(id: ClientId, result: SyncResult): void {
  if (!result.ok) {
    log.warn("clients", `${id}: not synced (${result.error})`);
    return;
  }
  const counts = `+${result.added.length} ~${result.updated.length} -${result.removed.length}`;
  const left = result.conflicts.length > 0 ? `, ${result.conflicts.length} name(s) left to the user's own servers` : "";
  log.info("clients", `${id}: ${counts}${left}`);
}

/** Synchronises one client's file with the given entries and records the outcome. */
export function run(id: ClientId, wanted: ReadonlyMap<string, ServerValue>): ClientSyncResult {
  const target = targetById(id);
  const prefs = prefsOf(target.id);
  const result = syncFile(target.configPath(currentTargetEnv()), wanted, prefs.managed, target);
  savePrefs(target.id, {
    ...prefsOf(target.id),
    managed: result.managed,
    lastSync: { at: new Date().toISOString(), ok: result.ok, error: result.error, conflicts: result.conflicts },
  });
  logRun(target.id, result);
  return { ...result, id: target.id, label: target.label };
}

/** Synchronises one client now with the sites of the Claude Code configuration. */
export function syncClient(id: ClientId): ClientSyncResult {
  const target = targetById(id);
  const wanted = tamvoSites();
  if (wanted !== null) return run(target.id, wanted);

  const prefs = prefsOf(target.id);
  savePrefs(target.id, {
    ...prefs,
    lastSync: { at: new Date().toISOString(), ok: false, error: "source_invalid", conflicts: [] },
  });
  log.warn("clients", `${target.id}: not synced (Claude configuration unreadable)`);
  const state = readTargetFile(target.configPath(currentTargetEnv()), target.format).state;
  return { ...failedSync(state, prefs.managed, "source_invalid"), id: target.id, label: target.label };
}

/** Synchronises every switched-on client; one that raises an error is skipped. */
export function mirrorAll(): ClientSyncResult[] {
  const results: ClientSyncResult[] = [];
  for (const target of TARGETS) {
    if (prefsOf(target.id).enabled !== true) continue;
    try {
      results.push(syncClient(target.id));
    } catch (err) {
      log.warn("clients", `${target.id}: sync skipped`, err);
    }
  }
  return results;
}

/** Switches a client on (and synchronises it) or off (taking its entries out when asked). */
export function setClientEnabled(id: ClientId, on: boolean, removeEntries = false): ClientSyncResult | null {
  const target = targetById(id);
  savePrefs(target.id, { ...prefsOf(target.id), enabled: on, offered: true });
  if (on) return syncClient(target.id);
  if (removeEntries) return run(target.id, new Map());
  return null;
}

export function markClientOffered(id: ClientId): void {
  const target = targetById(id);
  savePrefs(target.id, { ...prefsOf(target.id), offered: true });
}

/** A run's outcome as the window receives it. */
export function publicSync(result: ClientSyncResult): SyncReport {
  return {
    id: result.id,
    label: result.label,
    ok: result.ok,
    error: result.error,
    state: result.state,
    added: result.added,
    updated: result.updated,
    removed: result.removed,
    conflicts: result.conflicts,
    managedCount: result.managed.length,
    backupPath: result.backupPath,
  };
}

/**
 * The mirroring after a change of the sites: every switched-on client, then
 * the clients-synchronised notice when at least one ran. It never fails the
 * change that called it.
 */
export function mirrorClients(): ClientSyncResult[] {
  try {
    const results = mirrorAll();
    if (results.length > 0) sendNotice("onClientsSynced", results.map(publicSync));
    return results;
  } catch (err) {
    log.warn("clients", "mirror skipped", err);
    return [];
  }
}

/** Whether a path is one of the clients' files or a backup of one, by the caller's comparison. */
export function isClientConfigPath(p: string, same: (a: string, b: string) => boolean = (a, b) => a === b): boolean {
  const te = currentTargetEnv();
  return TARGETS.some((target) => {
    const file = target.configPath(te);
    if (same(p, file)) return true;
    return same(path.dirname(p), path.dirname(file)) && p.startsWith(`${file}.bak-`);
  });
}
