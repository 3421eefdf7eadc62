import type { HandlerTable } from "../../bridge/operations.js";
import * as settings from "../settings/settings.js";
import * as backups from "./backups.js";
import * as connections from "./connections.js";

/**
 * The bridge handlers of the sites, the configuration backups and the
 * settings. Restoring a backup and changing or resetting the settings have
 * follow-ups beyond the registry: the core's own handlers serve them.
 */
export const registryHandlers = {
  listConnections: () => connections.listConnections(),
  addConnection: (input) => connections.addConnection(input),
  removeConnection: (name) => connections.removeConnection(name),
  updateToken: (name, token) => connections.updateToken(name, token),
  suggestSlug: (request) => connections.suggestSlug(request),
  getConnectionSnippets: (name) => connections.getConnectionSnippets(name),

  listBackups: () => backups.listBackups(),
  deleteBackup: (file) => backups.deleteBackup(file),
  pruneBackups: (days) => ({ deleted: backups.pruneOldBackups(days) }),

  getSettings: () => settings.readSettings(),
} satisfies Partial<HandlerTable>;
