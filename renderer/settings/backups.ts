import type { BackupInfo } from "../../bridge/types/backups.js";
import type { ConfirmRequest } from "../foundation/confirm.svelte.js";
import { fmtBytes, fmtDateTime, fmtRelative, toDate } from "../foundation/format.js";
import { t, tn } from "../i18n/catalogue.js";

const DAY_MS = 24 * 60 * 60 * 1000;

/** How many old copies the pruning question names; the rest are only counted. */
export const PRUNE_NAMED = 6;

const PRE_RESTORE = "pre-restore-";
// The form in which the core writes a time it read from a backup's name.
const ISO_MS_RE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
// A backup name's stamp: the ISO time with its colons and its point written as dashes.
const STAMP_RE = /^(\d{4}-\d{2}-\d{2})T(\d{2})-(\d{2})-(\d{2})-(\d{3})Z$/;

/**
 * The time a copy is shown with. The core gives a copy saved before a restore
 * the rest of its name ("pre-restore-<stamp>"), which is no time: it is shown
 * by the stamp it carries. Any other text that names no time (a copy named by
 * hand) is shown as it stands, never as an empty date.
 */
export function shownTime(createdAt: string): { at: string | null; text: string | null } {
  if (timeOf(createdAt) !== null) return { at: createdAt, text: null };
  const m = createdAt.startsWith(PRE_RESTORE) ? STAMP_RE.exec(createdAt.slice(PRE_RESTORE.length)) : null;
  if (m !== null) {
    const iso = `${m[1]}T${m[2]}:${m[3]}:${m[4]}.${m[5]}Z`;
    if (timeOf(iso) !== null) return { at: iso, text: null };
  }
  return { at: null, text: createdAt };
}

/**
 * The moment a `createdAt` stands for, or null. A loose text such as "2026"
 * is no time here, as in the core, and neither is a day the calendar lacks,
 * which Date would roll over into the next month.
 */
function timeOf(createdAt: string): number | null {
  if (!ISO_MS_RE.test(createdAt)) return null;
  const at = toDate(createdAt);
  return at !== null && at.toISOString() === createdAt ? at.getTime() : null;
}

/** A copy's time as a medium date with a short time; a name without a time shows as it stands. */
export function shownDate(createdAt: string): string {
  const { at, text } = shownTime(createdAt);
  return at === null ? (text ?? "") : fmtDateTime(at);
}

/**
 * Which copy is the newest: the one with the latest time it is shown with.
 * The core lists copies without a readable time (pre-restore copies, copies
 * named by hand) before the dated ones whatever their age, so the first row
 * is not always the newest; a copy without any time is never it. -1 when no
 * copy has a time.
 */
export function newestIndex(backups: readonly BackupInfo[] | null): number {
  let newest = -1;
  let newestAt = -Infinity;
  (backups ?? []).forEach((backup, i) => {
    const { at } = shownTime(backup.createdAt);
    const time = at === null ? null : timeOf(at);
    if (time !== null && time > newestAt) {
      newest = i;
      newestAt = time;
    }
  });
  return newest;
}

/** One copy's row: its date as the title, then its age, size and file name. */
export function copyRow(backup: BackupInfo): { backup: BackupInfo; date: string; line: string } {
  const { at, text } = shownTime(backup.createdAt);
  const date = at === null ? (text ?? "") : fmtDateTime(at);
  const age = at === null ? "" : fmtRelative(at);
  return { backup, date, line: `${age} · ${fmtBytes(backup.sizeBytes)} · ${backup.filename}` };
}

/** Everything before the last slash or backslash. */
export function folderOf(file: string): string {
  return file.slice(0, Math.max(file.lastIndexOf("/"), file.lastIndexOf("\\")));
}

export function totalSize(backups: readonly BackupInfo[] | null): number {
  return (backups ?? []).reduce((sum, backup) => sum + backup.sizeBytes, 0);
}

/**
 * The copies older than `days` at `now`, in the list's order. Only a time the
 * core read from a dated name counts, as in the core's own pruning: a copy
 * saved before a restore, or named by hand, is never old.
 */
export function oldCopies(backups: readonly BackupInfo[] | null, days: number, now: number): BackupInfo[] {
  const cutoff = now - days * DAY_MS;
  return (backups ?? []).filter((backup) => {
    const at = timeOf(backup.createdAt);
    return at !== null && at < cutoff;
  });
}

export function restoreQuestion(backup: BackupInfo, date: string): ConfirmRequest {
  return {
    title: t("bk.restore_title", { date }),
    message: t("bk.restore_text"),
    items: [{ icon: "file", label: backup.filename, mono: true }],
    note: t("bk.restore_note"),
    confirmLabel: t("bk.restore_confirm"),
    destructive: false,
  };
}

export function deleteQuestion(backup: BackupInfo, folder: string): ConfirmRequest {
  return {
    title: t("bk.delete_title"),
    message: t("bk.delete_text"),
    items: [{ icon: "file", label: backup.filename, mono: true, tone: "bad" }],
    facts: [{ label: t("bk.folder"), value: folder }],
    confirmLabel: t("bk.delete_confirm"),
    destructive: true,
  };
}

/** The Backups page's pruning question: how many go, the six newest of them by name, and their folder. */
export function pruneCopiesQuestion(days: number, old: readonly BackupInfo[], folder: string): ConfirmRequest {
  return {
    title: t("set.prune_title", { days }),
    message: t("set.prune_text"),
    itemsLabel: tn("bk.prune_items", old.length),
    items: old.slice(0, PRUNE_NAMED).map((backup) => ({ icon: "file", label: backup.filename, mono: true, tone: "bad" })),
    facts: [{ label: t("set.prune_folder"), value: folder }],
    confirmLabel: t("set.prune_btn"),
    destructive: true,
  };
}

/** The folder of the copies: that of the first one's path. */
export function backupsFolder(backups: readonly BackupInfo[] | null): string {
  const first = backups?.[0];
  return first === undefined ? "" : folderOf(first.path);
}
