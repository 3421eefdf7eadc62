import type { BackupInfo } from "../../bridge/types/backups.js";
import type { Language } from "../../bridge/types/settings.js";
import type { AppInfo } from "../../bridge/types/system.js";
import type { ConfirmRequest } from "../foundation/confirm.svelte.js";
import type { SegmentOption, SelectOption } from "../foundation/kit/field.js";
import { t, tn } from "../i18n/catalogue.js";
import { folderOf, newestIndex, shownDate } from "./backups.js";

/** The check intervals the drop-down offers, in seconds; 0 is no periodic check. */
export const REFRESH_CHOICES: readonly number[] = [0, 30, 60, 300, 900];

/** The ages, in days, beyond which old backups can be deleted. */
export const PRUNE_CHOICES: readonly number[] = [7, 30, 90];

/** The age each page's pruning starts with. */
export const DEFAULT_PRUNE_DAYS = 30;

// The interval rules live with the root layout's timer; the page reads them from here too.
export { checkDelayMs, secondsInForce } from "../foundation/refresh.js";

export function languageOptions(): SegmentOption<Language>[] {
  return [
    { value: "en", label: t("set.lang.en") },
    { value: "it", label: t("set.lang.it") },
  ];
}

/**
 * The drop-down's choices; an interval in force that is none of them (one
 * written by hand or imported) joins them in its place, so the control never
 * shows another setting than the one in force.
 */
export function refreshOptions(inForce: number): SelectOption<number>[] {
  const values = REFRESH_CHOICES.includes(inForce) ? REFRESH_CHOICES : [...REFRESH_CHOICES, inForce].sort((a, b) => a - b);
  return values.map((value) => ({
    value,
    label: REFRESH_CHOICES.includes(value) ? t(`set.refresh.${value}`) : t("set.refresh.custom", { seconds: value }),
  }));
}

/**
 * The tray row's hint, and whether its switch is out of use. Where the core
 * shows no tray icon, closing the window quits whatever the setting says, so
 * the switch keeps the stored value but cannot change it. Until the core has
 * told, the row reads as where an icon shows.
 */
export function trayRow(info: AppInfo | null): { hint: string; disabled: boolean } {
  const noIcon = info?.trayIconShown === false;
  return { hint: t(noIcon ? "set.tray_hint_no_icon" : "set.tray_hint"), disabled: noIcon };
}

export function pruneOptions(): SelectOption<number>[] {
  return PRUNE_CHOICES.map((value) => ({ value, label: t(`set.prune.${value}`) }));
}

/** The backups row's subtitle: loading, none, or how many with the newest one's time. */
export function backupsLine(backups: readonly BackupInfo[] | null): string {
  if (backups === null) return t("ui.loading");
  if (backups.length === 0) return t("set.backups_none");
  const newest = backups[Math.max(newestIndex(backups), 0)]!;
  return tn("set.backups_count", backups.length, { date: shownDate(newest.createdAt) });
}

/** The Settings page's pruning question: no file list, the folder only when the configuration is known. */
export function pruneQuestion(days: number, configPath: string): ConfirmRequest {
  return {
    title: t("set.prune_title", { days }),
    message: t("set.prune_text"),
    facts: configPath === "" ? [] : [{ label: t("set.prune_folder"), value: folderOf(configPath) }],
    confirmLabel: t("set.prune_btn"),
    destructive: true,
  };
}

export function resetQuestion(): ConfirmRequest {
  return {
    title: t("set.reset_title"),
    message: t("set.reset_text"),
    confirmLabel: t("set.reset_confirm"),
    destructive: true,
  };
}

/** The shortcut rows: what each does and its keys, which read Ctrl on every platform. */
export const SHORTCUTS: readonly { key: string; keys: string }[] = [
  { key: "set.sc.destinations", keys: "Ctrl+1 … 5" },
  { key: "set.sc.add", keys: "Ctrl+N" },
  { key: "set.sc.switch", keys: "Ctrl+K" },
  { key: "set.sc.close", keys: "Esc" },
];
