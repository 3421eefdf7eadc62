/*
 * Moves the application's sites, settings and client switches between computers through a
 * password-encrypted file. An export collects the payload, encrypts it and then asks where to
 * write it. An import is split into pick, preview and apply, joined by a random id that refers to
 * a session in memory: pick stores the encrypted text, preview adds the decrypted payload, and
 * apply uses that payload and ends the session. The window therefore handles an id and a summary
 * without tokens, never the payload itself. Both directions refuse to work on a broken Claude
 * configuration.
 */
import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { codePoints } from "../../bridge/limits.js";
import type { HandlerTable } from "../../bridge/operations.js";
import type { ClientId } from "../../bridge/types/clients.js";
import type { ExportResult, ImportChoices, ImportPick, ImportPreview, ImportResult } from "../../bridge/types/transfer.js";
import { parseTargetFile } from "../clients/formats.js";
import { prefsOf } from "../clients/prefs.js";
import { mirrorClients, setClientEnabled } from "../clients/runs.js";
import { TARGETS } from "../clients/targets.js";
import { log } from "../log/logger.js";
import { setMainLocale, tm } from "../messages/index.js";
import { shell } from "../platform/shell/current.js";
import { refreshTrayMenu } from "../platform/tray-menu.js";
import { sendNotice } from "../platform/window-state.js";
import { changeClaudeConfig, claudeConfigPath, readClaudeConfig } from "../registry/claude-config.js";
import { addConnection, listConnections, readEntryCreds, takenSlugs, type ClaudeConfig } from "../registry/entries.js";
import { buildEntry } from "../registry/launch.js";
import { NAME_RE, ensureUniqueSlug } from "../registry/slugs.js";
import { readSettings, writeSettings } from "../settings/settings.js";
import type { TransferPayload, TransferSite } from "./export-file.js";
import { TransferError } from "./transfer-error.js";

const MAX_IMPORT_BYTES = 5 * 1024 * 1024;
const SESSION_TTL_MS = 15 * 60 * 1000;
const EXTENSION = "tamvo-config";

/**
 * One picked file. payload stays null until a preview has decrypted the text, and apply refuses a
 * session in that state. at is the time of the pick in milliseconds.
 */
interface ImportSession {
  text: string;
  payload: TransferPayload | null;
  at: number;
}

/** The picked import files, until applied, cancelled or outlived. */
const imports = new Map<string, ImportSession>();

/**
 * Gives null for an unset or empty variable, so that the ?? in the callers falls through to the
 * dialog.
 */
function testPath(variable: string): string | null {
  const value = process.env[variable];
  return value && value !== "" ? value : null;
}

function readIfThere(file: string): string | null {
  try {
    return fs.readFileSync(file, "utf8");
  } catch (err) {
    // Only a missing file counts as absent. Other failures, such as denied access, are thrown on,
    // and claudeReadable turns them into false.
    if ((err as NodeJS.ErrnoException).code === "ENOENT") return null;
    throw err;
  }
}

/** Whether the Claude Code configuration may be used: missing or blank is fine, broken is not. */
export function claudeReadable(): boolean {
  let text: string | null;
  try {
    text = readIfThere(claudeConfigPath());
  } catch {
    return false;
  }
  return parseTargetFile(text).state !== "invalid";
}

/** The application's own sites here, by name and address. */
export function existingSites(config: ClaudeConfig = readClaudeConfig()): Array<{ name: string; site: string }> {
  // An entry without an address is still listed, with an empty one, because its name is in use and
  // must count as existing.
  return listConnections(config).map(({ name, entry }) => ({
    name,
    site: readEntryCreds(entry).site ?? "",
  }));
}

function sameAddress(a: string, b: string): boolean {
  const norm = (s: string) => s.trim().replace(/\/+$/, "").toLowerCase();
  return norm(a) === norm(b);
}

/**
 * Tells three states apart: on, off, and null when no choice was stored. Treating null as off
 * would export a choice the user never made.
 */
function storedSwitch(id: ClientId): boolean | null {
  const enabled = prefsOf(id).enabled;
  return typeof enabled === "boolean" ? enabled : null;
}

/** The payload of an export: own sites with their credentials, the settings, the client switches. */
export function buildExport(version: string): TransferPayload {
  // Checked first, so that a broken configuration ends the export with an error instead of giving
  // a file with sites missing.
  if (!claudeReadable()) throw new TransferError("bad_content");
  const sites: TransferSite[] = [];
  let refused = 0;
  for (const { name, entry } of listConnections(readClaudeConfig())) {
    const { site, token } = readEntryCreds(entry);
    // An entry without an address or token has nothing to carry over. It is skipped without being
    // counted as refused.
    if (!site || !token) continue;
    // What our own import would refuse stays out, so every export file opens again.
    if (!NAME_RE.test(name) || !/^https?:\/\//i.test(site) || token.trim() === "") {
      refused += 1;
      continue;
    }
    sites.push({ name, site, token });
  }
  if (refused > 0) log.warn("transfer", `left out ${refused} site(s) that could not be imported again`);
  const clients: Record<string, boolean> = {};
  for (const target of TARGETS) {
    const enabled = storedSwitch(target.id);
    if (enabled !== null) clients[target.id] = enabled;
  }
  return {
    exported_at: new Date().toISOString(),
    app_version: version,
    sites,
    settings: readSettings(),
    clients,
  };
}

/** The export file's cryptography, loaded with the first export or import. */
const exportFile = () => import("./export-file.js");

export async function configExport(password: unknown): Promise<ExportResult> {
  const { MIN_PASSWORD, encryptConfig } = await exportFile();
  // Length is counted in code points, so a character outside the basic plane counts once and not
  // as two UTF-16 units. The check comes before any configuration is read or dialog shown.
  if (typeof password !== "string" || codePoints(password) < MIN_PASSWORD) throw new TransferError("weak_password");
  const sh = shell();
  const payload = buildExport(sh.facts.version);
  // Encrypted before the dialog opens, so a failure in collecting or encrypting shows up before
  // the user has chosen a file. If the dialog is cancelled, the text is simply dropped.
  const text = await encryptConfig(payload, password);
  const target =
    testPath("TAMVO_TEST_EXPORT_FILE") ??
    (await sh.showSaveDialog({
      title: tm("dialog.export_title"),
      defaultPath: path.join(sh.facts.documentsPath, `tamvo-${new Date().toISOString().slice(0, 10)}.${EXTENSION}`),
      filters: [{ name: tm("dialog.tamvo_config_filter"), extensions: [EXTENSION] }],
    }));
  if (!target) return { canceled: true };
  // The file holds every token: a new one is readable by its owner only.
  fs.writeFileSync(target, text, { encoding: "utf8", mode: 0o600 });
  log.info("transfer", `exported ${payload.sites.length} site(s)`);
  return { canceled: false, path: target, sites: payload.sites.length };
}

export async function configImportPick(): Promise<ImportPick> {
  const now = Date.now();
  // Old sessions are dropped at the start of a pick, once they are more than 15 minutes (900,000
  // ms) old. Deleting from a Map while iterating over it is allowed.
  for (const [id, session] of imports) if (now - session.at > SESSION_TTL_MS) imports.delete(id);
  const file =
    testPath("TAMVO_TEST_IMPORT_FILE") ??
    (await shell().showOpenDialog({
      title: tm("dialog.import_title"),
      filters: [{ name: tm("dialog.tamvo_config_filter"), extensions: [EXTENSION] }],
    }));
  if (!file) return { canceled: true };
  // The size is taken from the file's metadata, so an oversized file is refused without being read
  // into memory.
  if (fs.statSync(file).size > MAX_IMPORT_BYTES) throw new TransferError("not_tamvo_file");
  const text = fs.readFileSync(file, "utf8");
  const id = crypto.randomUUID();
  // The time is taken again here because the dialog may have stayed open for long; the session's
  // age starts when the file has been read.
  imports.set(id, { text, payload: null, at: Date.now() });
  return { canceled: false, id, fileName: path.basename(file) };
}

/**
 * An id that was never issued, was applied or was cancelled gives the same error, so the caller
 * needs to handle just one case.
 */
function session(id: unknown): ImportSession {
  const found = imports.get(String(id));
  if (!found) throw new TransferError("not_tamvo_file");
  return found;
}

/**
 * Compares the payload with the sites here and writes nothing. A name held by a foreign server
 * gives exists false, because such a site would be added under another name, not replaced. Tokens
 * are left out of the result, and client ids that are not in TARGETS are dropped.
 */
export function previewImport(payload: TransferPayload): ImportPreview {
  const here = existingSites();
  return {
    exportedAt: payload.exported_at,
    appVersion: payload.app_version,
    sites: payload.sites.map(({ name, site }) => {
      const own = here.find((s) => s.name === name);
      return { name, site, exists: own !== undefined, sameSite: own !== undefined && sameAddress(own.site, site) };
    }),
    preferences: payload.settings !== null,
    clients: TARGETS.filter((t) => typeof payload.clients[t.id] === "boolean").map((t) => ({
      id: t.id,
      enabled: payload.clients[t.id]!,
    })),
    sourceInvalid: !claudeReadable(),
  };
}

export async function configImportPreview(id: unknown, password: unknown): Promise<ImportPreview> {
  const s = session(id);
  const { decryptConfig } = await exportFile();
  const payload = await decryptConfig(s.text, typeof password === "string" ? password : "");
  // Reached only when decryption succeeded. A wrong password throws above and leaves the session
  // as it was, ready for another try.
  s.payload = payload;
  return previewImport(payload);
}

/** Of imported settings, only the known keys whose value has the default's type. */
export function cleanSettings(settings: Record<string, unknown>): Record<string, unknown> {
  // Built up from nothing, so unknown keys in the file never reach the settings. A known key with
  // a value of the wrong type is left out, not converted.
  const kept: Record<string, unknown> = {};
  const booleans = ["openWindowOnStartup", "minimizeToTray", "showAdvancedDetails", "confirmRemoval", "notificationsOnOffline"];
  if (typeof settings.autoRefreshSeconds === "number") kept.autoRefreshSeconds = settings.autoRefreshSeconds;
  for (const key of booleans) if (typeof settings[key] === "boolean") kept[key] = settings[key];
  if (typeof settings.theme === "string") kept.theme = settings.theme;
  if (settings.language === "en" || settings.language === "it") kept.language = settings.language;
  return kept;
}

/**
 * The choices arrive from the window untyped. Anything malformed falls to the cautious side: no
 * replacements, and preferences only for the exact value true.
 */
function toChoices(raw: unknown): ImportChoices {
  const r = (typeof raw === "object" && raw !== null ? raw : {}) as { replace?: unknown; preferences?: unknown };
  return {
    replace: Array.isArray(r.replace) ? r.replace.map((n) => String(n)) : [],
    preferences: r.preferences === true,
  };
}

/** Which sites of the file are added, replaced or kept. */
export function planSiteImport(payload: TransferPayload, choices: ImportChoices, config?: ClaudeConfig) {
  // With own sites "blog" and "shop" here, the same two in the file and replace set to ["blog",
  // "nothere"], the plan replaces "blog", keeps "shop" and adds nothing. "nothere" is never looked
  // up, since the loop runs over the sites of the file.
  const own = new Set(existingSites(config).map((s) => s.name));
  const replace = new Set(choices.replace);
  const plan = { add: [] as TransferSite[], replace: [] as TransferSite[], kept: [] as TransferSite[] };
  for (const site of payload.sites) {
    if (!own.has(site.name)) plan.add.push(site);
    else if (replace.has(site.name)) plan.replace.push(site);
    else plan.kept.push(site);
  }
  return plan;
}

/**
 * Sites are changed first and preferences after, so an error while changing the sites leaves the
 * settings and client switches untouched.
 */
export function applyImport(payload: TransferPayload, choices: ImportChoices): ImportResult {
  if (!claudeReadable()) throw new TransferError("bad_content");
  const entryOf = (s: TransferSite) => buildEntry(s.site.trim().replace(/\/+$/, ""), s.token.trim());
  // Planned again on the content each attempt reads: another program may change the sites meanwhile.
  const outcome = changeClaudeConfig(({ config: current, unreadable }) => {
    if (unreadable) throw new TransferError("bad_content");
    const fresh = planSiteImport(payload, choices, current);
    let config = current;
    const taken = takenSlugs(config);
    // Final names in the order of fresh.add, so that the same index in both lists means the same
    // site.
    const names: string[] = [];
    for (const site of fresh.add) {
      // A name held by one of the user's other servers is never overwritten.
      const name = ensureUniqueSlug(site.name, taken);
      // Recorded at once, so a later site in this loop cannot be given the same name.
      taken.add(name);
      config = addConnection(config, name, entryOf(site));
      names.push(name);
    }
    for (const site of fresh.replace) config = addConnection(config, site.name, entryOf(site));
    const changes = fresh.add.length > 0 || fresh.replace.length > 0;
    // With nothing to add or replace, null is returned in place of a configuration. The plan is
    // still passed out, because the caller reports the kept sites.
    return { config: changes ? config : null, result: { plan: fresh, names } };
  });
  const { plan, names: added } = outcome.result;
  const backupPath = outcome.backupPath;
  plan.add.forEach((site, i) => {
    // The index is valid because the loop above pushed exactly one name for each added site.
    const name = added[i]!;
    if (name !== site.name) log.info("transfer", `imported "${site.name}" as "${name}": the name belongs to another MCP server`);
  });
  const sitesChanged = plan.add.length > 0 || plan.replace.length > 0;
  // Turns true only if settings were written or a switch differed. Asking for preferences from a
  // file that has none to apply reports false.
  let preferences = false;
  if (choices.preferences) {
    if (payload.settings !== null) {
      writeSettings(cleanSettings(payload.settings));
      preferences = true;
    }
    for (const target of TARGETS) {
      const wanted = payload.clients[target.id];
      // Switches equal to the stored choice are skipped. With no choice stored, the comparison is
      // against null, so an explicit on or off from the file is still applied.
      if (typeof wanted !== "boolean" || wanted === storedSwitch(target.id)) continue;
      setClientEnabled(target.id, wanted);
      preferences = true;
    }
  }
  return {
    added,
    replaced: plan.replace.map((s) => s.name),
    kept: plan.kept.map((s) => s.name),
    preferences,
    backupPath,
    sitesChanged,
  };
}

export function configImportApply(id: unknown, rawChoices: unknown): ImportResult {
  const key = String(id);
  const s = session(key);
  if (!s.payload) throw new TransferError("not_tamvo_file");
  const result = applyImport(s.payload, toChoices(rawChoices));
  // Removed only after the apply succeeded. If applyImport throws, the session and its decrypted
  // payload remain, and the user can try again without the password.
  imports.delete(key);
  log.info(
    "transfer",
    `imported: +${result.added.length} ~${result.replaced.length} kept ${result.kept.length}, preferences ${result.preferences}`,
  );
  // The clients are mirrored again only if a site was added or replaced; an import of preferences
  // alone skips this.
  if (result.sitesChanged) mirrorClients();
  // Read back from the stored settings, so the language is right whether or not the import changed
  // it.
  setMainLocale(readSettings().language);
  refreshTrayMenu();
  // Sent last, because the window reloads its data on this notice and should find the finished
  // state.
  sendNotice("onConfigChanged", undefined);
  return result;
}

export function configImportCancel(id: unknown): void {
  imports.delete(String(id));
}

/**
 * The satisfies check compares each entry with the handler table but keeps the object's own
 * narrower type. Arguments are passed on unchecked, since the functions above validate them.
 */
export const transferHandlers = {
  configExport: (password) => configExport(password),
  configImportPick: () => configImportPick(),
  configImportPreview: (id, password) => configImportPreview(id, password),
  configImportApply: (id, choices) => configImportApply(id, choices),
  configImportCancel: (id) => configImportCancel(id),
} satisfies Partial<HandlerTable>;
