// client-targets.json: per AI client, what the user chose and which entries
// the application owns in that client's file.

import fs from "node:fs";
import type { ClientId, LastSync } from "../../bridge/types/clients.js";
import { writeStoreFile } from "../files/store-file.js";
import { userDataFile } from "../platform/paths.js";
import { isRecord } from "./toml-write.js";

export const CLIENT_PREFS_FILE = "client-targets.json";

/** One client's record. Members this version does not know are kept and written back. */
export interface ClientPrefs {
  [member: string]: unknown;
  /** Only the value true switches mirroring on; whatever else is stored is kept as it is. */
  enabled: unknown;
  offered: unknown;
  managed: string[];
  lastSync: LastSync | null;
}

export const EMPTY_PREFS: Readonly<ClientPrefs> = Object.freeze({
  enabled: null,
  offered: false,
  managed: [],
  lastSync: null,
});

export function clientPrefsPath(): string {
  return userDataFile(CLIENT_PREFS_FILE);
}

/**
 * The whole store. A missing, blank or unparsable file, or one that holds no
 * object, reads as empty. A file that exists but cannot be read at all is an
 * error, so that no store is ever written over from an empty view of it.
 */
export function readStore(): Record<string, unknown> {
  let text: string;
  try {
    text = fs.readFileSync(clientPrefsPath(), "utf8");
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === "ENOENT") return {};
    throw err;
  }
  try {
    const data: unknown = JSON.parse(text);
    return isRecord(data) ? data : {};
  } catch {
    return {};
  }
}

/** One client's record, laid over the defaults. */
export function prefsOf(id: ClientId): ClientPrefs {
  const store = readStore();
  const stored = Object.hasOwn(store, id) && isRecord(store[id]) ? store[id] : {};
  const managed = Array.isArray(stored.managed)
    ? stored.managed.filter((name): name is string => typeof name === "string")
    : [];
  return { ...EMPTY_PREFS, ...stored, managed, lastSync: (stored.lastSync as LastSync | null | undefined) ?? null };
}

/** Stores one client's record, re-reading the store so the others stay as they are now. */
export function savePrefs(id: ClientId, record: ClientPrefs): void {
  const store = { ...readStore(), [id]: record };
  writeStoreFile(clientPrefsPath(), JSON.stringify(store, null, 2), { createFolder: true });
}
