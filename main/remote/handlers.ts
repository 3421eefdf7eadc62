/*
 * Connects the window's remote operations to the functions that talk to the site. Each handler
 * turns its loosely typed arguments into what its function expects and returns that function's
 * promise, so results and failures pass through unchanged. Names, paths and contents are made text
 * here; a few arguments go on as they came because the called function interprets them. The
 * closing satisfies clause checks the entries against the bridge's table while keeping the exact
 * set of keys, and Partial lets this table hold only some of the operations.
 */
import type { HandlerTable } from "../../bridge/operations.js";
import type { MaintenancePayload } from "../../bridge/types/remote.js";
import { clearDebugLog, fetchDebugLog } from "./debug-log.js";
import { writeCodeFile } from "./code-files.js";
import { disableMaintenance, enableMaintenance, getMaintenance } from "./maintenance.js";
import { activatePlugin, deactivatePlugin, listPlugins } from "./plugins.js";
import { fsDelete, fsMkdir, fsRename, fsSearch, listFsFiles, readFsFile, writeFsFile } from "./site-files.js";
import { listThemeFiles, readThemeFile, writeThemeFile } from "./theme-files.js";

// The window's arguments arrive unchecked. A text stays as it is; a missing
// one is empty, so a request fails at the site (or by name) instead of
// breaking the core's own string handling.
const text = (value: unknown): string => (typeof value === "string" ? value : value == null ? "" : String(value));

/** The remote plugin, maintenance, file and debug-log operations of the window bridge. */
export const remoteHandlers = {
  remoteListPlugins: (name) => listPlugins(text(name)),
  remoteActivatePlugin: (name, slug) => activatePlugin(text(name), text(slug)),
  remoteDeactivatePlugin: (name, slug) => deactivatePlugin(text(name), text(slug)),
  remoteGetMaintenance: (name) => getMaintenance(text(name)),
  // The payload is only cast, not converted or checked here, so enableMaintenance receives
  // whatever the window sent.
  remoteEnableMaintenance: (name, payload) => enableMaintenance(text(name), payload as MaintenancePayload),
  remoteDisableMaintenance: (name) => disableMaintenance(text(name)),

  remoteListThemeFiles: (name, sub) => listThemeFiles(text(name), text(sub)),
  remoteReadThemeFile: (name, path) => readThemeFile(text(name), text(path)),
  remoteWriteThemeFile: (name, path, content) => writeThemeFile(text(name), text(path), text(content)),

  remoteListFsFiles: (name, path) => listFsFiles(text(name), text(path)),
  remoteReadFsFile: (name, path) => readFsFile(text(name), text(path)),
  // A null encoding is turned into undefined because a default parameter applies to undefined
  // only. An empty text is not null and is passed on as it is.
  remoteWriteFsFile: (name, path, content, encoding) =>
    writeFsFile(text(name), text(path), text(content), encoding == null ? undefined : text(encoding)),
  remoteWriteCodeFile: (name, path, content) => writeCodeFile(text(name), text(path), text(content)),
  remoteFsMkdir: (name, path) => fsMkdir(text(name), text(path)),
  remoteFsRename: (name, path, newPath) => fsRename(text(name), text(path), text(newPath)),
  // Strict comparison: a truthy value such as 1 or "yes" counts as false, so a recursive delete
  // needs an explicit true.
  remoteFsDelete: (name, path, folder) => fsDelete(text(name), text(path), folder === true),
  remoteFsSearch: (name, path, query, limit) => fsSearch(text(name), text(path), text(query), limit),

  // Lines and severity go on raw, since fetchDebugLog itself holds the count between 1 and 5000
  // and treats an empty severity as none.
  consoleFetchLog: (name, lines, severity) => fetchDebugLog(text(name), lines, severity),
  consoleClearLog: (name) => clearDebugLog(text(name)),
} satisfies Partial<HandlerTable>;
