/*
 * Drives the core's bridge handlers through `invoke`, so that the argument checks, the handlers
 * and the guards run together. A recording shell and window take the place of the desktop, and a
 * fake site, saved in the configuration under `SITE_NAME`, answers the remote calls. The tests
 * then read what the recorders, the fake site's request list, the sample history and the disk
 * hold. Files that a user would pick in a dialog are named through environment variables, which
 * outlive a test unless cleared. The last test walks the whole operation table in a fixed order,
 * since later calls use what earlier ones made.
 */
import fs from "node:fs";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { OPERATION_NAMES, type OperationName } from "../../bridge/operations.js";
import { recorderShell, recorderWindow, type RecorderShell, type RecorderWindow } from "../../test/recorder-shell.js";
import { SITE_NAME, calls, useSavedFakeSite } from "../../test/remote-site.js";
import { pluginPhp, writeZip } from "../../test/zip-writer.js";
import { mainLocale, setMainLocale } from "../messages/index.js";
import { getHistory } from "../site/history.js";
import { invoke } from "./dispatch.js";
import { userDataDir } from "../platform/paths.js";
import { setShell } from "../platform/shell/current.js";
import { setMainWindow } from "../platform/window-state.js";

/**
 * Variables that a test may set to stand for a file choice. They are cleared as a group after each
 * test, because one left set would make a later test skip the dialog that it expects to be
 * cancelled.
 */
const TEST_FILES = ["TAMVO_TEST_ZIP_FILE", "TAMVO_TEST_UPLOAD_FILE", "TAMVO_TEST_SAVE_FILE", "TAMVO_TEST_EXPORT_FILE", "TAMVO_TEST_IMPORT_FILE"];

/**
 * Turns a rejection into its message, so that a refusal can be compared as plain text. A call that
 * resolves gives "no failure", which makes a missing refusal show up as a text mismatch.
 */
async function messageOf(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (err) {
    return (err as Error).message;
  }
  return "no failure";
}

/**
 * Writes the entry straight into the configuration file, past `addConnection` and its argument
 * checks, so a test can plant an incomplete one. An entry that already has this name is replaced.
 */
function addServer(name: string, entry: unknown): void {
  const file = process.env.TAMVO_CLAUDE_CONFIG!;
  const config = JSON.parse(fs.readFileSync(file, "utf8"));
  config.mcpServers[name] = entry;
  fs.writeFileSync(file, JSON.stringify(config, null, 2));
}

describe("the core's own bridge handlers", () => {
  const fake = useSavedFakeSite();
  let sh: RecorderShell;
  let win: RecorderWindow;

  beforeEach(() => {
    // New recorders for each test, so the lists of opened, revealed and pushed items start without
    // the previous test's entries.
    sh = recorderShell();
    setShell(sh);
    win = recorderWindow();
    setMainWindow(win);
  });
  afterEach(() => {
    // `delete` is needed here: assigning undefined to a `process.env` member would store the text
    // "undefined", which counts as a chosen file.
    for (const v of TEST_FILES) delete process.env[v];
    setMainWindow(null);
    // The language is state of the messages module and is changed by the settings test, so it
    // would carry over into later expectations on English texts.
    setMainLocale("en");
  });

  it("opens only http and https addresses, in their normalised form", async () => {
    // Two addresses with another scheme and one with no scheme at all; the last cannot be parsed
    // as an absolute URL.
    for (const bad of ["mailto:a@b.example", "file:///etc/passwd", "example.com"]) {
      expect(await messageOf(invoke("openExternal", [bad]))).toBe("Tamvo only opens web addresses (http or https).");
    }
    // A number is stopped by the shape check in `invoke`, before `guardUrl` sees it, hence the
    // tagged message instead of the guard's own sentence.
    expect(await messageOf(invoke("openExternal", [42]))).toMatch(/^\[tamvo:bad_argument\] /);
    expect(sh.opened).toEqual([]);
    // Scheme and host come out in lower case and the empty path becomes "/", which shows that the
    // shell gets the guard's result and not the text passed in.
    await invoke("openExternal", ["HTTPS://Example.com"]);
    expect(sh.opened).toEqual(["https://example.com/"]);
  });

  it("opens and reveals only the application's own files", async () => {
    const refused = "Tamvo only opens its own files and folders.";
    const config = process.env.TAMVO_CLAUDE_CONFIG!;
    // The user-data folder itself passes, and so does a path below it.
    await invoke("openPath", [userDataDir()]);
    await invoke("openPath", [path.join(userDataDir(), "logs", "main.log")]);
    // The client configuration lies outside what may be opened, yet the same path is accepted for
    // revealing further down: the two modes of `guardPath` have different lists.
    expect(await messageOf(invoke("openPath", [config]))).toBe(refused);
    // `path.join` resolves the ".." here, so the guard receives a plain sibling of the user-data
    // folder.
    expect(await messageOf(invoke("openPath", [path.join(userDataDir(), "..", "elsewhere")]))).toBe(refused);
    expect(await messageOf(invoke("openPath", ["   "]))).toBe(refused);
    await invoke("showInFolder", [config]);
    // Backups are recognised by the configuration's path followed by ".bak-"; the rest need not be
    // a time, as the "x" below shows.
    await invoke("showInFolder", [`${config}.bak-2026-01-01T00-00-00-000Z`]);
    await invoke("showInFolder", [process.env.TAMVO_CURSOR_CONFIG!]);
    await invoke("showInFolder", [`${process.env.TAMVO_CURSOR_CONFIG!}.bak-x`]);
    // Lying in the same folder as the configuration is not enough to be revealed.
    expect(await messageOf(invoke("showInFolder", [path.join(path.dirname(config), "other.json")]))).toBe(refused);
    // Two opens and four reveals are the accepted calls above; the refused ones left no trace in
    // the shell.
    expect(sh.opened).toHaveLength(2);
    expect(sh.revealed).toHaveLength(4);
  });

  it("checks a saved site by name, storing a sample, and answers a site without a token at once", async () => {
    const result = await invoke("checkHealthByName", [SITE_NAME]);
    expect(result).toMatchObject({ ok: true, statusCode: 200 });
    expect(getHistory(SITE_NAME)).toHaveLength(1);
    // Has an address but no token, so the entry exists while its credentials are incomplete. That
    // case is answered with a result, unlike the unknown name at the end, which rejects.
    addServer("half", { command: "vintrel-mcp", args: ["--serve"], env: { NORK_SITE: fake.site.url } });
    // Counted before the two calls on "half", to prove that neither of them contacts the site.
    const before = fake.site.requests.length;
    expect(await invoke("checkHealthByName", ["half"])).toMatchObject({
      ok: false,
      statusCode: 0,
      durationMs: 0,
      error: '"half" is missing its address or token.',
    });
    expect(await invoke("checkSystemInfoByName", ["half"])).toMatchObject({ ok: false, statusCode: 0 });
    expect(fake.site.requests.length).toBe(before);
    // An incomplete entry leaves no sample, so its history does not fill up with failures that
    // were never measured.
    expect(getHistory("half")).toEqual([]);
    expect(await messageOf(invoke("checkHealthByName", ["nobody"]))).toMatch(/^\[tamvo:not_found\] There is no site called "nobody"/);
  });

  it("saves a downloaded file only where the user chose, and sends uploads from the chosen file", async () => {
    fake.site.state.wp.writeFile("wp-content/uploads/notes.txt", Buffer.from("hello"));
    // The save dialog is cancelled: the download happened, nothing is written.
    expect(await invoke("remoteFsDownload", [SITE_NAME, "wp-content/uploads/notes.txt"])).toEqual({ canceled: true });
    const target = path.join(userDataDir(), "..", "saved.txt");
    // From here the save dialog is skipped and the file goes to this path, outside the user-data
    // folder.
    process.env.TAMVO_TEST_SAVE_FILE = target;
    expect(await invoke("remoteFsDownload", [SITE_NAME, "wp-content/uploads/notes.txt"])).toMatchObject({ canceled: false, savedTo: target });
    expect(fs.readFileSync(target, "utf8")).toBe("hello");

    // No upload file is set yet, so the dialog is asked and its cancelling ends the call before
    // anything is sent.
    expect(await invoke("remoteFsUpload", [SITE_NAME, "wp-content/uploads"])).toEqual({ canceled: true });
    const local = path.join(userDataDir(), "..", "photo.txt");
    fs.writeFileSync(local, "pixels");
    process.env.TAMVO_TEST_UPLOAD_FILE = local;
    const uploaded = await invoke("remoteFsUpload", [SITE_NAME, "wp-content/uploads"]);
    // The remote name is the local file's base name added to the chosen folder: "photo.txt" in
    // "wp-content/uploads".
    expect(uploaded).toMatchObject({ canceled: false, path: "wp-content/uploads/photo.txt" });
  });

  it("asks for a sign-in link with a safe redirect only, and opens the checked link", async () => {
    fake.site.answer("POST", "/admin/login-link", { status: 200, json: { url: `${fake.site.url}/wp-login.php?x=1`, expires_in: 30 } });
    // The empty name passes the shape check, being a string, and is refused by the handler itself.
    // It sends no request, which is why two bodies are expected below and not three.
    expect(await messageOf(invoke("openAdminSignedIn", ["", "/wp-admin/"]))).toBe("[tamvo:not_found] ?");
    // Whether these two calls succeed is left aside; `messageOf` absorbs either outcome, and the
    // bodies they sent are what counts.
    await messageOf(invoke("openAdminSignedIn", [SITE_NAME, "wp-admin/"]));
    await messageOf(invoke("openAdminSignedIn", [SITE_NAME, "/wp-admin/plugins.php"]));
    const bodies = fake.site.requestsTo("/admin/login-link").map((r) => r.body);
    // "wp-admin/" lacks the leading slash, so it is dropped from the request and the link is still
    // asked for; "/wp-admin/plugins.php" is sent as given.
    expect(bodies).toEqual([{}, { redirect_to: "/wp-admin/plugins.php" }]);

    // Whoever holds the link is signed in: it goes to the browser as a secret.
    const link = `https://127.0.0.1:${fake.site.port}/wp-login.php?tamvo_login=one-time`;
    fake.site.answer("POST", "/admin/login-link", { status: 200, json: { url: link } });
    await invoke("openAdminSignedIn", [SITE_NAME]);
    expect(sh.openedSecretly).toEqual([link]);
    // Secret openings are recorded apart from ordinary ones, so an empty list here proves that the
    // link did not also go out the ordinary way.
    expect(sh.opened).toEqual([]);
  });

  it("runs a bulk check over one reading of the sites, without notices", async () => {
    // One saved name and one unknown name: the unknown one gets a failed result of its own in the
    // same position, and does not make the run reject.
    const results = (await invoke("bulkRun", [[SITE_NAME, "gone"], "health"])) as Array<{ connectionName: string; ok: boolean; error?: string }>;
    expect(results.map((r) => [r.connectionName, r.ok])).toEqual([
      [SITE_NAME, true],
      ["gone", false],
    ]);
    expect(results[1]!.error).toBe('"gone" is no longer in your sites.');
    // The bulk check stores its sample just as a single check does.
    expect(getHistory(SITE_NAME)).toHaveLength(1);
    expect(sh.notifications).toEqual([]);
  });

  it("follows a settings change with the core's language, and a restore with the notice", async () => {
    // The test never sets the language itself; the change has to come from the handler applying
    // the saved settings.
    await invoke("updateSettings", [{ language: "it" }]);
    expect(mainLocale()).toBe("it");
    await invoke("resetSettings", []);
    expect(mainLocale()).toBe("en");
    // Changes the configuration before the backups are listed; the restore below needs at least
    // one to be there.
    await invoke("addConnection", [{ site: "https://blog.example", token: "tok" }]);
    const [backup] = (await invoke("listBackups", [])) as Array<{ path: string }>;
    // Empties the recorder's own array in place, so that pushes from the calls above do not count
    // towards the single notice expected from the restore.
    win.pushed.length = 0;
    await invoke("restoreBackup", [backup!.path]);
    expect(win.pushed.map((p) => p.name)).toEqual(["onConfigChanged"]);
  });

  it("answers every operation of the table with a result of the right shape", async () => {
    const root = path.join(userDataDir(), "..");
    const zip = path.join(root, "plugin.zip");
    // One real plugin archive serves as the picked zip, the deployed zip and the uploaded file.
    // Its folder "hello" is the plugin that the activate and deactivate rows name.
    fs.writeFileSync(zip, writeZip([{ name: "hello/hello.php", data: pluginPhp("Hello", "1.0.0") }]));
    process.env.TAMVO_TEST_ZIP_FILE = zip;
    // Export and import share one path, so the import rows read the file that the export row
    // wrote.
    process.env.TAMVO_TEST_EXPORT_FILE = path.join(root, "out.tamvo-config");
    process.env.TAMVO_TEST_IMPORT_FILE = path.join(root, "out.tamvo-config");
    process.env.TAMVO_TEST_SAVE_FILE = path.join(root, "saved.bin");
    process.env.TAMVO_TEST_UPLOAD_FILE = zip;
    const list = (v: unknown) => Array.isArray(v);
    // `typeof` gives "object" for null and for arrays too, so both are ruled out by hand.
    const record = (v: unknown) => typeof v === "object" && v !== null && !Array.isArray(v);
    const none = (v: unknown) => v === undefined || v === null;
    // Carries values from one row to later ones. The rows hold their arguments as functions
    // because these values do not exist when the table is built: `configImportPick` stores an id
    // in the loop, and `configImportPreview` reads it when its turn comes.
    const session: Record<string, string> = {};
    const S = SITE_NAME;
    // In this order, so that each call finds what an earlier one made.
    const table: Array<[OperationName, () => unknown[], (v: unknown) => boolean]> = [
      ["listConnections", () => [], record],
      ["addConnection", () => [{ site: fake.site.url + "/blog", token: fake.site.token, name: "blog" }], record],
      ["updateToken", () => ["blog", fake.site.token], record],
      ["suggestSlug", () => [{ site: "https://new.example" }], record],
      ["getConnectionSnippets", () => [S], record],
      ["checkHealth", () => [fake.site.url, fake.site.token], record],
      ["checkHealthByName", () => [S], record],
      ["checkSystemInfoByName", () => [S], record],
      ["getHealthHistory", () => [S], list],
      ["getHealthSummary", () => [S], record],
      ["clearHealthHistory", () => ["blog"], none],
      ["getSettings", () => [], record],
      ["updateSettings", () => [{ autoRefreshSeconds: 30 }], record],
      ["resetSettings", () => [], record],
      ["listBackups", () => [], list],
      ["restoreBackup", () => [((session.backups as unknown) as Array<{ path: string }>)[0]!.path], record],
      ["deleteBackup", () => [((session.backups as unknown) as Array<{ path: string }>).at(-1)!.path], none],
      ["pruneBackups", () => [30], record],
      ["clientsStatus", () => [], list],
      ["clientsSetEnabled", () => ["cursor", true, false], record],
      ["clientsSync", () => ["cursor"], record],
      ["clientsMarkOffered", () => ["codex"], none],
      ["configExport", () => ["a long enough password"], record],
      ["configImportPick", () => [], record],
      ["configImportPreview", () => [session.importId, "a long enough password"], record],
      ["configImportApply", () => [session.importId, { replace: [], preferences: false }], record],
      ["configImportCancel", () => ["whatever"], none],
      ["getToolsCatalog", () => [], list],
      ["getPromptsCatalog", () => [], list],
      ["saveCustomPrompt", () => [{ title: "Mine", description: "", prompt: "Do {thing} on {site}.", placeholders: [{ name: "thing", label: "Thing", defaultValue: "" }], tags: [] }], record],
      ["listCustomPrompts", () => [], list],
      ["deleteCustomPrompt", () => [session.promptId], none],
      ["openExternal", () => ["https://example.com/"], none],
      ["openPath", () => [userDataDir()], none],
      ["showInFolder", () => [process.env.TAMVO_CLAUDE_CONFIG!], none],
      ["copyToClipboard", () => ["text"], none],
      ["getAppInfo", () => [], record],
      ["openAdminSignedIn", () => [S, "/wp-admin/"], record],
      ["bulkRun", () => [[S, "blog"], "plugins"], list],
      ["updaterGetStatus", () => [], record],
      ["updaterCheck", () => [], record],
      ["updaterDownload", () => [], record],
      ["updaterInstall", () => [], none],
      ["pickPluginZip", () => [], (v) => v === zip],
      ["inspectPluginZip", () => [zip], record],
      ["deployZip", () => [zip, [{ connectionName: S }]], list],
      ["consoleFetchLog", () => [S, 50, "all"], record],
      ["consoleClearLog", () => [S], record],
      ["remoteListPlugins", () => [S], list],
      ["remoteActivatePlugin", () => [S, "hello"], record],
      ["remoteDeactivatePlugin", () => [S, "hello"], record],
      ["remoteGetMaintenance", () => [S], record],
      ["remoteEnableMaintenance", () => [S, { message: "Back soon", retry_after: 600, allow_ips: [] }], record],
      ["remoteDisableMaintenance", () => [S], record],
      ["remoteListThemeFiles", () => [S, ""], list],
      ["remoteReadThemeFile", () => [S, "style.css"], record],
      ["remoteWriteThemeFile", () => [S, "style.css", "/* Theme Name: Child Theme */\n"], none],
      ["remoteListFsFiles", () => [S, ""], list],
      ["remoteReadFsFile", () => [S, "wp-content/index.php"], record],
      ["remoteWriteFsFile", () => [S, "wp-content/uploads/a.txt", "hi", "utf-8"], record],
      ["remoteWriteCodeFile", () => [S, "wp-content/themes/child-theme/functions.php", "<?php\n"], record],
      ["remoteFsMkdir", () => [S, "wp-content/uploads/new"], record],
      ["remoteFsRename", () => [S, "wp-content/uploads/a.txt", "wp-content/uploads/b.txt"], record],
      ["remoteFsUpload", () => [S, "wp-content/uploads"], record],
      ["remoteFsDownload", () => [S, "wp-content/uploads/b.txt"], record],
      ["remoteFsSearch", () => [S, "wp-content", "b", 10], list],
      ["remoteFsDelete", () => [S, "wp-content/uploads/b.txt", false], record],
      ["removeConnection", () => ["blog"], record],
    ];
    const asked: OperationName[] = [];
    for (const [name, args, shape] of table) {
      if (name === "remoteConfirm" || name === "remoteCancel") continue;
      let value: unknown;
      try {
        value = await invoke(name, args());
      } catch (err) {
        // The operation's name is added because a bare message would not tell which of the many
        // rows failed.
        throw new Error(`${name} failed: ${(err as Error).message}`);
      }
      // `JSON.stringify(undefined)` gives undefined and not a text, hence the `?.` before the cut
      // to 200 characters.
      expect(shape(value), `${name} answered ${JSON.stringify(value)?.slice(0, 200)}`).toBe(true);
      asked.push(name);
      if (name === "listBackups") session.backups = value as never;
      if (name === "configImportPick") session.importId = (value as { id: string }).id;
      if (name === "saveCustomPrompt") session.promptId = (value as { id: string }).id;
    }
    // The two confirmation answers: one parked request confirmed, one cancelled.
    for (const [answer, shape] of [["remoteConfirm", record], ["remoteCancel", none]] as const) {
      // Set up inside the loop, so that each answer has a parked request of its own; an id that
      // was already confirmed is not reused for the cancel.
      fake.site.demandConfirmation("DELETE", "/maintenance");
      // With a confirmation demanded, the same operation resolves with an envelope instead of its
      // usual result, and the envelope's id is what both answers take.
      const envelope = (await invoke("remoteDisableMaintenance", [S])) as { __tamvoConfirmation: { id: string } };
      expect(shape(await invoke(answer, [envelope.__tamvoConfirmation.id]))).toBe(true);
      asked.push(answer);
    }
    // Sorted copies are compared, so order does not matter but presence does: an operation added
    // to the table without a row here fails, and so does one asked twice.
    expect([...asked].sort()).toEqual([...OPERATION_NAMES].sort());
    // Guards against rows that meet their shape without the site ever being contacted.
    expect(calls(fake.site).length).toBeGreaterThan(20);
  });
});
