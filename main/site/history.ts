import fs from "node:fs";
import type { HealthResult, HealthSample, HealthSummary } from "../../bridge/types/health.js";
import { writeStoreFile } from "../files/store-file.js";
import { userDataFile } from "../platform/paths.js";
import { hasShell, shell } from "../platform/shell/current.js";
import { log } from "../log/logger.js";
import { tm } from "../messages/tm.js";
import { readSettings } from "../settings/settings.js";

export const HEALTH_HISTORY_FILE = "health-history.json";
export const MAX_SAMPLES_PER_CONNECTION = 100;

interface HealthHistory {
  version: 1;
  byConnection: Record<string, unknown>;
}

function historyFile(): string {
  return userDataFile(HEALTH_HISTORY_FILE);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** The stored history, read afresh; missing or damaged reads as empty. */
function readHistory(): HealthHistory {
  // Without a prototype, a site named like an Object method is just a name.
  const byConnection: Record<string, unknown> = Object.create(null);
  let parsed: unknown;
  try {
    parsed = JSON.parse(fs.readFileSync(historyFile(), "utf8"));
  } catch {
    return { version: 1, byConnection };
  }
  if (isObject(parsed) && parsed.version === 1 && isObject(parsed.byConnection)) {
    Object.assign(byConnection, parsed.byConnection);
  }
  return { version: 1, byConnection };
}

function writeHistory(history: HealthHistory): void {
  // Not caught: a full disk fails the operation that stored the sample.
  writeStoreFile(historyFile(), JSON.stringify(history), { createFolder: true });
}

function samplesIn(history: HealthHistory, name: string): HealthSample[] {
  const list = Object.hasOwn(history.byConnection, name) ? history.byConnection[name] : undefined;
  // A hand-damaged entry (null, a number) is skipped rather than breaking the summary.
  return Array.isArray(list) ? (list.filter(isObject) as unknown as HealthSample[]) : [];
}

/** Appends a sample to the site's history, keeping the newest 100. */
export function recordSample(name: string, sample: HealthSample): void {
  const history = readHistory();
  const list = [...samplesIn(history, name), sample];
  history.byConnection[name] = list.slice(-MAX_SAMPLES_PER_CONNECTION);
  writeHistory(history);
}

/** The site's samples, oldest first. */
export function getHistory(name: string): HealthSample[] {
  return samplesIn(readHistory(), name);
}

export function summary(name: string): HealthSummary | null {
  const list = samplesIn(readHistory(), name);
  if (list.length === 0) return null;
  const successful = list.filter((s) => s.ok === true).length;
  const totalMs = list.reduce((sum, s) => sum + (typeof s.durationMs === "number" ? s.durationMs : 0), 0);
  return {
    totalChecks: list.length,
    successful,
    uptimePercent: (successful / list.length) * 100,
    averageDurationMs: Math.round(totalMs / list.length),
    lastSample: list[list.length - 1]!,
  };
}

/** Deletes one site's samples, or every site's without a name. */
export function clearHistory(name?: string): void {
  const history = readHistory();
  if (name === undefined || name === "") history.byConnection = {};
  else delete history.byConnection[name];
  writeHistory(history);
}

type UpDown = "ok" | "down";

// Lost at exit on purpose: the first check after a start never notifies.
const lastStatusByName = new Map<string, UpDown>();

/**
 * Notes a site's new up-or-down state and tells the user, when allowed, that
 * it went down or came back. Gives the new state.
 */
export function reportHealth(name: string, result: HealthResult, onClick?: (name: string) => void): UpDown {
  const next: UpDown = result.ok ? "ok" : "down";
  const previous = lastStatusByName.get(name) ?? "unknown";
  lastStatusByName.set(name, next);
  if (previous === "unknown" || previous === next) return next;
  if (readSettings().notificationsOnOffline !== true) return next;
  if (!hasShell()) return next;
  const body =
    next === "down"
      ? (result.error ?? `HTTP ${result.statusCode}`)
      : tm("notify.up_body", { plugin: versionText(result.pluginVersion), wp: versionText(result.wpVersion) });
  try {
    shell().notify({
      title: tm(next === "down" ? "notify.down_title" : "notify.up_title", { name }),
      body,
      urgency: next === "down" ? "critical" : "normal",
      silent: false,
      onClick: onClick ? () => onClick(name) : undefined,
    });
  } catch (err) {
    log.warn("health", "A desktop notification could not be shown:", err);
  }
  return next;
}

function versionText(value: unknown): string {
  if (value === undefined || value === null) return "?";
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}

/** The site was removed: its next check starts from "unknown" again. */
export function forgetConnection(name: string): void {
  lastStatusByName.delete(name);
}

/** The site's remembered state ("unknown" when there is none). */
export function lastStatus(name: string): UpDown | "unknown" {
  return lastStatusByName.get(name) ?? "unknown";
}
