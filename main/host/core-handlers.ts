/*
 * Serves the bridge operations that combine several parts of the core: saved credentials, remote
 * calls, settings, dialogs and the desktop shell. Operations by site name first look up the entry
 * in the client configuration, then pass its address and token to the health calls. Paths and
 * addresses coming over the bridge go through a guard before the shell gets them. The functions
 * hold no state here; settings, samples and files belong to the modules they call. `coreHandlers`
 * at the end ties them to operation names, and adds the follow-up steps after a settings change or
 * a restore.
 */
import fs from "node:fs";
import type { HandlerTable } from "../../bridge/operations.js";
import type { ConfirmationEnvelope } from "../../bridge/types/confirm.js";
import type { HealthResult, SystemInfo } from "../../bridge/types/health.js";
import type { FsDownloadResult, FsUploadResult } from "../../bridge/types/remote.js";
import type { AppInfo } from "../../bridge/types/system.js";
import type { BulkResult, SignedInLinkResult } from "../../bridge/types/system.js";
import { mirrorClients } from "../clients/runs.js";
import { raise, setMainLocale, tagged, tm } from "../messages/index.js";
import { userDataDir } from "../platform/paths.js";
import { shell } from "../platform/shell/current.js";
import { refreshTrayMenu } from "../platform/tray-menu.js";
import { sendNotice } from "../platform/window-state.js";
import * as backups from "../registry/backups.js";
import { detectClaudeCode } from "../registry/claude-code.js";
import { claudeConfigPath, readClaudeConfig } from "../registry/claude-config.js";
import { completeCreds, entryNamed, readEntryCreds } from "../registry/entries.js";
import { bulkText, runBulk } from "../remote/bulk.js";
import { loginLinkRequest, openSignedIn } from "../remote/login-link.js";
import { listPlugins } from "../remote/plugins.js";
import { fsDownload, fsUpload } from "../remote/site-files.js";
import * as settings from "../settings/settings.js";
import { checkHealth, checkSystemInfo } from "../site/health.js";
import { recordSample, reportHealth } from "../site/history.js";
import { trayShown } from "./host-state.js";
import { guardPath, guardUrl } from "./system-guards.js";
import { showWindow } from "./window.js";

/** A site's complete credentials by name; `not_found` only when there is no entry at all. */
function credsByName(name: string): { site: string; token: string } | null {
  // Three outcomes: no entry raises, an entry lacking its address or token gives null, and a
  // complete one gives both. Callers must handle the null before any remote call.
  const entry = entryNamed(readClaudeConfig(), name);
  if (entry === undefined) raise("not_found", "err.not_found", { name: String(name) });
  return completeCreds(readEntryCreds(entry));
}

export async function checkHealthByName(name: string): Promise<HealthResult> {
  const creds = credsByName(name);
  if (!creds) {
    // Returned and not thrown, so the caller gets the reason in the same form as a failed check.
    // Status and duration are 0 because no request was made, and no sample is stored.
    return { ok: false, statusCode: 0, durationMs: 0, checkedAt: new Date().toISOString(), error: tm("err.missing_creds", { name }) };
  }
  const result = await checkHealth(creds.site, creds.token);
  // Failed checks are stored as well, since `ok` is recorded and not tested. The sample takes the
  // check's own time, not the time of storing.
  recordSample(name, { at: result.checkedAt, ok: result.ok, statusCode: result.statusCode, durationMs: result.durationMs });
  // The window is handed over as a callback, so it is shown when `reportHealth` calls it and not
  // by the check itself.
  reportHealth(name, result, () => showWindow());
  return result;
}

export async function checkSystemInfoByName(name: string): Promise<SystemInfo> {
  const creds = credsByName(name);
  if (!creds) {
    return { ok: false, statusCode: 0, checkedAt: new Date().toISOString(), error: tm("err.missing_creds", { name }) };
  }
  // Unlike the health check, this stores no sample and reports nothing.
  return checkSystemInfo(creds.site, creds.token);
}

/** After a settings change: the core's language and the tray follow at once. */
function settingsChanged<T extends { language: unknown }>(saved: T): T {
  // Comes before the tray refresh, so that texts fetched while the menu is rebuilt are already in
  // the new language.
  setMainLocale(saved.language);
  refreshTrayMenu();
  return saved;
}

export function getAppInfo(): AppInfo {
  const { facts } = shell();
  const claude = detectClaudeCode();
  return {
    version: facts.version,
    productName: facts.productName,
    configPath: claudeConfigPath(),
    settingsPath: settings.settingsPath(),
    userDataPath: userDataDir(),
    claudeCodeInstalled: claude.installed,
    claudeCodePath: claude.path,
    platform: `${facts.platform} ${facts.arch}`,
    shellVersion: facts.shellVersion || "?",
    runtimeVersion: facts.runtimeVersion || "?",
    trayIconShown: trayShown(),
  };
}

export async function pickPluginZip(): Promise<string | null> {
  const test = process.env.TAMVO_TEST_ZIP_FILE;
  // A set variable answers in place of the dialog, and its path is returned without a look at the
  // file.
  if (test) return test;
  const chosen = await shell().showOpenDialog({
    title: tm("dialog.pick_zip"),
    filters: [{ name: tm("dialog.zip_filter"), extensions: ["zip"] }],
  });
  // An empty choice becomes null too, so the caller has one value for "nothing picked".
  return chosen || null;
}

/**
 * An empty variable counts as unset. It has to give null and not "", because the callers use `??`,
 * which would keep an empty text and so never open the dialog.
 */
function testFile(variable: string): string | null {
  const value = process.env[variable];
  return value && value !== "" ? value : null;
}

export async function remoteFsUpload(name: string, remoteFolder: string): Promise<FsUploadResult | ConfirmationEnvelope> {
  const local = testFile("TAMVO_TEST_UPLOAD_FILE") ?? (await shell().showOpenDialog({ title: tm("dialog.pick_upload") }));
  if (!local) return { canceled: true };
  // `?? ""` comes first because `String(undefined)` would give the text "undefined" as a site or
  // folder name.
  return fsUpload(String(name ?? ""), local, String(remoteFolder ?? ""));
}

export async function remoteFsDownload(name: string, remotePath: string): Promise<FsDownloadResult> {
  // Fetched before the dialog is shown: a failed download never asks for a place, and a cancelled
  // dialog discards bytes already received.
  const file = await fsDownload(String(name ?? ""), String(remotePath ?? ""));
  // The last part of the path, split at either kind of slash: "wp-content/uploads/notes.txt"
  // suggests "notes.txt". An empty path or one ending in a slash leaves "", and "download" is
  // used.
  const suggested = String(remotePath ?? "").split(/[\\/]/).pop() || "download";
  const target = testFile("TAMVO_TEST_SAVE_FILE") ?? (await shell().showSaveDialog({ title: tm("dialog.save_as"), defaultPath: suggested }));
  if (!target) return { canceled: true };
  // Decodes the whole file in memory and replaces a file already at the target. If writing fails,
  // the error goes to the caller and no result is returned.
  fs.writeFileSync(target, Buffer.from(file.content_base64, "base64"));
  return { canceled: false, savedTo: target, size: file.size, mime: file.mime };
}

export function openAdminSignedIn(name: unknown, redirectPath?: unknown): Promise<SignedInLinkResult> {
  // Thrown at once and not as a rejected promise, because the function is not async; `invoke`
  // turns it into a rejection.
  if (typeof name !== "string" || name === "") throw tagged("not_found", "?");
  return openSignedIn(loginLinkRequest(name, redirectPath), (url) => shell().openExternal(url, { secret: true }));
}

/** A bulk run over one reading of the configuration; its health checks store samples but raise no notices. */
export function bulkRun(names: unknown, action: unknown): Promise<BulkResult[]> {
  // Read once for the whole run: the known names and the credentials for the health checks come
  // from this copy, so an entry changed meanwhile does not affect them.
  const config = readClaudeConfig();
  // A configuration without servers gives an empty list of known names instead of an error.
  const servers = (config.mcpServers ?? {}) as Record<string, unknown>;
  return runBulk(names, action, {
    knownNames: () => Object.keys(servers),
    health: async (name) => {
      const creds = completeCreds(readEntryCreds(entryNamed(config, name)));
      if (!creds) return { ok: false, statusCode: 0, error: tm("err.missing_creds", { name }) };
      const result = await checkHealth(creds.site, creds.token);
      recordSample(name, { at: result.checkedAt, ok: result.ok, statusCode: result.statusCode, durationMs: result.durationMs });
      return result;
    },
    listPlugins: (name) => listPlugins(name),
    unknownSite: (name) => bulkText("bulk.unknown_site", { name }),
  });
}

/**
 * `satisfies` checks the handlers but keeps the exact set of keys. handlers.ts needs that set to
 * find an operation served by two records; an annotation as `Partial<HandlerTable>` would make
 * this record seem to serve them all.
 */
export const coreHandlers = {
  checkHealthByName: (name) => checkHealthByName(name),
  checkSystemInfoByName: (name) => checkSystemInfoByName(name),
  updateSettings: (patch) => settingsChanged(settings.writeSettings(patch)),
  resetSettings: () => settingsChanged(settings.resetSettings()),
  restoreBackup: (file) => {
    // The order matters: the clients are mirrored and the window is told after the file is back.
    // If the restore throws, neither step runs.
    const result = backups.restoreBackup(file);
    mirrorClients();
    sendNotice("onConfigChanged", undefined);
    return result;
  },
  openExternal: async (address) => {
    // The shell gets what the guard returns, the normalised address, and not the text that was
    // passed in.
    await shell().openExternal(guardUrl(address));
  },
  openPath: async (target) => {
    // "open" accepts less than "reveal" below: the client configuration can be shown in its folder
    // but not opened.
    await shell().openPath(guardPath(target, "open"));
  },
  showInFolder: async (target) => {
    await shell().showItemInFolder(guardPath(target, "reveal"));
  },
  copyToClipboard: async (text) => {
    await shell().writeClipboard(String(text));
  },
  getAppInfo: () => getAppInfo(),
  pickPluginZip: () => pickPluginZip(),
  remoteFsUpload: (name, folder) => remoteFsUpload(name, folder),
  remoteFsDownload: (name, remotePath) => remoteFsDownload(name, remotePath),
  openAdminSignedIn: (name, redirectPath) => openAdminSignedIn(name, redirectPath),
  bulkRun: (names, action) => bulkRun(names, action),
} satisfies Partial<HandlerTable>;
