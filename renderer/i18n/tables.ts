/**
 * The window's text tables and how they merge, apart from the catalogue's
 * language state, so that code outside the window (the end-to-end tests)
 * reads the very same texts.
 */
import { BULK } from "./bulk.js";
import { CLIENTS } from "./clients.js";
import { LEGACY } from "./legacy.js";
import { LIBRARY } from "./library.js";
import { REMOTE } from "./remote.js";
import { REMOTE_TABS } from "./remote-tabs.js";
import { SETTINGS } from "./settings.js";
import { SHELL } from "./shell.js";
import { SITES } from "./sites.js";
import { TRANSFER } from "./transfer.js";
import { UPDATER } from "./updater.js";
import type { LocalizedText, MessageTable } from "./types.js";

/** The area tables in merge order: on a key present twice, the later table wins. */
export const TABLES: readonly MessageTable[] = [
  LEGACY,
  SHELL,
  SITES,
  SETTINGS,
  REMOTE,
  REMOTE_TABS,
  LIBRARY,
  BULK,
  UPDATER,
  CLIENTS,
  TRANSFER,
];

/** Copies the tables in order into one map, a later table winning on a duplicate key. */
export function mergeTables(tables: readonly MessageTable[]): ReadonlyMap<string, LocalizedText> {
  const merged = new Map<string, LocalizedText>();
  for (const table of tables) {
    for (const key of Object.keys(table)) merged.set(key, table[key]!);
  }
  return merged;
}
