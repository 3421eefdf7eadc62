/**
 * The settings record in settings.json. Every read lays the file over the
 * defaults; every change rewrites the whole file. The store checks no types
 * and keeps members it does not know, so what is sent is what comes back,
 * save a check interval too short to be put into force.
 */
import fs from "node:fs";
import { MIN_REFRESH_SECONDS } from "../../bridge/limits.js";
import type { AppSettings } from "../../bridge/types/settings.js";
import { writeStoreFile } from "../files/store-file.js";
import { userDataFile } from "../platform/paths.js";

export const SETTING_DEFAULTS: Readonly<AppSettings> = Object.freeze({
  autoRefreshSeconds: 60,
  openWindowOnStartup: true,
  minimizeToTray: true,
  showAdvancedDetails: false,
  confirmRemoval: true,
  theme: "dark",
  language: "en",
  notificationsOnOffline: true,
});

/** The settings as stored: the eight fields first, then whatever else the file or an update brought. */
export type StoredSettings = AppSettings & { [member: string]: unknown };

export function settingsPath(): string {
  return userDataFile("settings.json");
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The defaults with `over` laid on them. Building a fresh object keeps the
 * eight fields first, and defining each member keeps a "__proto__" member a
 * plain member instead of a prototype.
 */
function layOver(base: Readonly<Record<string, unknown>>, over: Record<string, unknown>): StoredSettings {
  const result: Record<string, unknown> = {};
  for (const [key, value] of [...Object.entries(base), ...Object.entries(over)]) {
    Object.defineProperty(result, key, { value, enumerable: true, writable: true, configurable: true });
  }
  const seconds = result.autoRefreshSeconds;
  if (typeof seconds === "number" && seconds > 0 && seconds < MIN_REFRESH_SECONDS) result.autoRefreshSeconds = MIN_REFRESH_SECONDS;
  return result as StoredSettings;
}

/** A fresh record on every call; a missing or unparsable file gives the defaults, silently. */
export function readSettings(): StoredSettings {
  let parsed: unknown;
  try {
    parsed = JSON.parse(fs.readFileSync(settingsPath(), "utf8"));
  } catch {
    return layOver(SETTING_DEFAULTS, {});
  }
  return layOver(SETTING_DEFAULTS, isObject(parsed) ? parsed : {});
}

function store(settings: Record<string, unknown>, createFolder: boolean): void {
  writeStoreFile(settingsPath(), JSON.stringify(settings, null, 2), { createFolder });
}

/** Lays the partial record over the current settings, stores the result and answers it. */
export function writeSettings(patch: Partial<AppSettings> | Record<string, unknown>): StoredSettings {
  const next = layOver(readSettings(), isObject(patch) ? patch : {});
  store(next, true);
  return next;
}

/** Stores exactly the defaults; a missing user-data folder makes it fail. */
export function resetSettings(): StoredSettings {
  store(SETTING_DEFAULTS, false);
  return layOver(SETTING_DEFAULTS, {});
}
