/**
 * The backups that every write leaves beside the Claude Code configuration:
 * listing, restoring, deleting and pruning them. A file is a backup only when
 * it lies directly in the configuration's folder and its name begins with the
 * configuration's own name followed by ".bak-".
 */
import fs from "node:fs";
import path from "node:path";
import type { BackupInfo, RestoreResult } from "../../bridge/types/backups.js";
import { fileStamp, parseFileStamp } from "../files/stamp.js";
import { tm } from "../messages/index.js";
import { claudeConfigPath } from "./claude-config.js";
import { changeFile } from "./file-change.js";

/** The file-name prefix of a backup: ".claude.json.bak-" for the default configuration. */
export function backupPrefix(configPath = claudeConfigPath()): string {
  return `${path.basename(configPath)}.bak-`;
}

/** Whether the path names a backup: same folder as the configuration, name with the prefix. */
export function isBackupPath(file: unknown): file is string {
  if (typeof file !== "string" || file === "") return false;
  const config = path.resolve(claudeConfigPath());
  const resolved = path.resolve(file);
  return path.dirname(resolved) === path.dirname(config) && path.basename(resolved).startsWith(backupPrefix(config));
}

// An ISO 8601 date, or date and time with optional seconds, fraction and zone.
const ISO_RE = /^\d{4}-\d{2}-\d{2}(?:T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:\d{2})?)?$/;

/** The time a backup's name stands for as ISO text, or the rest of the name when it names none. */
export function createdAtOf(rest: string): string {
  const stamped = parseFileStamp(rest);
  if (stamped !== null) return stamped.toISOString();
  if (ISO_RE.test(rest) && realDay(rest)) {
    const at = new Date(rest);
    if (!Number.isNaN(at.getTime())) return at.toISOString();
  }
  return rest;
}

// Date turns 30 February into 2 March; the day written must be a day of the calendar.
function realDay(text: string): boolean {
  const [y, m, d] = text.slice(0, 10).split("-").map(Number) as [number, number, number];
  const probe = new Date(Date.UTC(y, m - 1, d));
  return probe.getUTCFullYear() === y && probe.getUTCMonth() === m - 1 && probe.getUTCDate() === d;
}

/** Every backup, newest first; pre-restore copies (raw text after the prefix) sort before the dated ones. */
export function listBackups(): BackupInfo[] {
  const config = path.resolve(claudeConfigPath());
  const folder = path.dirname(config);
  if (!fs.existsSync(folder)) return [];
  const prefix = backupPrefix(config);
  const backups = fs
    .readdirSync(folder)
    .filter((name) => name.startsWith(prefix))
    .map((filename): BackupInfo => {
      const file = path.join(folder, filename);
      let sizeBytes = 0;
      try {
        sizeBytes = fs.statSync(file).size;
      } catch {
        // A backup removed meanwhile, or one we may not look at: its size is unknown.
      }
      return { path: file, filename, sizeBytes, createdAt: createdAtOf(filename.slice(prefix.length)) };
    });
  return backups.sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
}

/**
 * Copies a backup over the configuration, keeping the current configuration
 * as a pre-restore copy first. It goes through the one writer for other
 * programs' files: a crash mid-copy never leaves half a configuration, and
 * when Claude Code rewrites the file meanwhile the pre-restore copy is taken
 * again, so it always holds what the restore replaced.
 */
export function restoreBackup(backup: string): RestoreResult {
  if (!isBackupPath(backup) || !fs.existsSync(backup)) throw new Error(tm("err.backup_missing"));
  const config = claudeConfigPath();
  const preRestoreBackup = `${config}.bak-pre-restore-${fileStamp()}`;
  const content = fs.readFileSync(backup);
  changeFile(config, () => ({ content, result: undefined }), { backupPath: () => preRestoreBackup });
  return { restoredFrom: backup, preRestoreBackup };
}

/** Deletes a backup; one that is already gone is no failure. */
export function deleteBackup(backup: string): void {
  if (!isBackupPath(backup)) throw new Error(tm("err.backup_not_backup"));
  if (fs.existsSync(backup)) fs.unlinkSync(backup);
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Deletes the dated backups older than the given number of days; pre-restore copies are kept. */
export function pruneOldBackups(days: unknown): number {
  if (typeof days !== "number" || !(days > 0)) return 0;
  const cutoff = Date.now() - days * DAY_MS;
  let deleted = 0;
  for (const backup of listBackups()) {
    const at = timeOf(backup.createdAt);
    if (at === null || at >= cutoff) continue;
    try {
      deleteBackup(backup.path);
      deleted += 1;
    } catch {
      // One backup that cannot be deleted must not keep the others.
    }
  }
  return deleted;
}

// Only a createdAt that the listing made from a time counts; raw name text never does.
function timeOf(createdAt: string): number | null {
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/.test(createdAt)) return null;
  const at = Date.parse(createdAt);
  return Number.isNaN(at) ? null : at;
}
