/*
 * Drives the mirroring through real files under a temporary home: the source configuration written
 * there supplies the sites, and a switch or a sync carries them into the clients' files. The
 * assertions read back those files, the stored preferences and the returned reports. The first
 * suite calls the run functions directly and collects window notices in a shared array, emptied
 * before each test; the second goes through the bridge dispatcher to check how raw arguments are
 * judged.
 */
import fs from "node:fs";
import path from "node:path";
import { describe, it, expect, beforeEach, afterEach } from "vitest";
import { useTempHome } from "../../test/home.js";
import { invoke } from "../host/dispatch.js";
import { setMainWindow } from "../platform/window-state.js";
import { sessionWindow } from "../../tools/op/session-shell.js";
import { clientPrefsPath } from "./prefs.js";
import { clientsHandlers } from "./handlers.js";
import {
  allClientStatus,
  clientStatus,
  isClientConfigPath,
  mirrorAll,
  mirrorClients,
  setClientEnabled,
  syncClient,
} from "./runs.js";

const own = (n: number) => ({
  command: "/opt/tamvo/vintrel-mcp",
  env: { NORK_SITE: `https://site${n}.example`, NORK_TOKEN: `token-${n}` },
});

function writeJson(file: string, value: unknown): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, JSON.stringify(value));
}

const readJson = (file: string) => JSON.parse(fs.readFileSync(file, "utf8"));
const serversIn = (file: string) => Object.keys(readJson(file).mcpServers);

describe("AI-client runs", () => {
  const t = useTempHome();
  let notices: unknown[] = [];

  beforeEach(() => {
    notices = [];
    setMainWindow(sessionWindow((line) => notices.push(line)));
    // Two sites and a server of the user's own in Claude Code's configuration.
    writeJson(t.claudeConfig, { mcpServers: { site1: own(1), theirs: { command: "npx" }, site2: own(2) } });
  });
  afterEach(() => setMainWindow(null));

  it("runs nothing and sends no notice while no client is switched on", () => {
    expect(mirrorClients()).toEqual([]);
    expect(notices).toEqual([]);
    expect(fs.existsSync(t.cursorConfig)).toBe(false);
  });

  it("switching on mirrors at once; every later change reaches it with one notice", () => {
    const on = setClientEnabled("cursor", true);
    // The server theirs stands between the two sites in the source but does not count as a site,
    // so it is not copied.
    expect(on).toMatchObject({ id: "cursor", label: "Cursor", ok: true, added: ["site1", "site2"] });
    expect(serversIn(t.cursorConfig)).toEqual(["site1", "site2"]);
    expect(readJson(clientPrefsPath()).cursor).toMatchObject({ enabled: true, offered: true, managed: ["site1", "site2"] });
    expect(fs.readFileSync(clientPrefsPath(), "utf8").endsWith("}")).toBe(true);
    // Switching on calls syncClient directly; the notice belongs to mirrorClients, which has not
    // run yet.
    expect(notices).toEqual([]);

    writeJson(t.claudeConfig, { mcpServers: { site2: own(2) } });
    const [report] = mirrorClients();
    expect(report).toMatchObject({ removed: ["site1"], managed: ["site2"] });
    expect(notices).toEqual([
      { event: "onClientsSynced", payload: [expect.objectContaining({ id: "cursor", removed: ["site1"], managedCount: 1 })] },
    ]);
  });

  it("never touches a client that is switched off, whatever else it stores", () => {
    writeJson(t.codexConfig.replace("config.toml", "x"), {}); // the folder exists: Codex counts as installed
    fs.mkdirSync(path.dirname(clientPrefsPath()), { recursive: true });
    fs.writeFileSync(clientPrefsPath(), JSON.stringify({ codex: { enabled: "yes", note: 1 }, cursor: { enabled: false } }));
    expect(mirrorAll()).toEqual([]);
    expect(fs.existsSync(t.codexConfig)).toBe(false);
    expect(fs.existsSync(t.cursorConfig)).toBe(false);
    const codex = clientStatus("codex");
    expect(codex).toMatchObject({ enabled: "yes", installed: true, fileState: "missing", siteCount: 2, syncedCount: 0 });
  });

  it("leaves a user's server named like a site alone and reports it until it is gone", () => {
    writeJson(t.antigravityConfig, { mcpServers: { site1: { command: "mine" } } });
    // site1 is in the file but not among the owned names, so planSync reports a conflict and
    // leaves it out of managed; otherwise a later removal would delete the user's server.
    expect(setClientEnabled("antigravity", true)).toMatchObject({ conflicts: ["site1"], added: ["site2"] });
    // The conflicts come from the stored last run, not from a fresh comparison, so they stand
    // until the next sync.
    expect(clientStatus("antigravity")).toMatchObject({ conflicts: ["site1"], syncedCount: 1 });
    expect(readJson(t.antigravityConfig).mcpServers.site1).toEqual({ command: "mine" });

    writeJson(t.antigravityConfig, { mcpServers: { site2: own(2) } });
    expect(syncClient("antigravity")).toMatchObject({ conflicts: [], added: ["site1"] });
    expect(clientStatus("antigravity")).toMatchObject({ conflicts: [], syncedCount: 2 });
  });

  it("switching off keeps the entries unless asked; removal takes out only the application's own", () => {
    writeJson(t.cursorConfig, { mcpServers: { mine: { command: "x" } } });
    setClientEnabled("cursor", true);
    const kept = fs.readFileSync(t.cursorConfig, "utf8");
    expect(setClientEnabled("cursor", false)).toBeNull();
    expect(fs.readFileSync(t.cursorConfig, "utf8")).toBe(kept);
    // Switching off left managed in the store. Without those names the kept entries would now look
    // like the user's and come back as conflicts.
    expect(setClientEnabled("cursor", true)).toMatchObject({ added: [], updated: [], removed: [], conflicts: [] });

    fs.writeFileSync(t.claudeConfig, "{ broken"); // removal does not need the sites
    // run gets an empty map instead of the result of tamvoSites, so each owned name counts as
    // unwanted and the broken source is not read.
    expect(setClientEnabled("cursor", false, true)).toMatchObject({ ok: true, removed: ["site1", "site2"], managed: [] });
    expect(readJson(t.cursorConfig)).toEqual({ mcpServers: { mine: { command: "x" } } });
  });

  it("touches no client while Claude Code's configuration is unreadable, and records why", () => {
    setClientEnabled("codex", true);
    const before = fs.readFileSync(t.codexConfig, "utf8");
    fs.writeFileSync(t.claudeConfig, "[]");
    // An array parses as JSON but is no usable configuration, so tamvoSites gives null. The state
    // ok describes the client's own file, which is still readable.
    expect(syncClient("codex")).toMatchObject({ ok: false, error: "source_invalid", state: "ok", managed: ["site1", "site2"] });
    expect(fs.readFileSync(t.codexConfig, "utf8")).toBe(before);
    // clientStatus falls back to an empty map of sites, so both counts are 0 even though the
    // entries are still in the client's file.
    expect(clientStatus("codex")).toMatchObject({ siteCount: 0, syncedCount: 0, lastSync: { ok: false, error: "source_invalid" } });
    expect(readJson(clientPrefsPath()).codex.managed).toEqual(["site1", "site2"]);
  });

  it("keeps the owned names of a client whose file became invalid", () => {
    setClientEnabled("cursor", true);
    fs.writeFileSync(t.cursorConfig, "{ not json");
    expect(clientStatus("cursor")).toMatchObject({ fileState: "invalid", syncedCount: 0 });
    // A failed sync hands back the names it was given, and run stores them; an empty list here
    // would turn the entries into conflicts once the file is repaired.
    expect(syncClient("cursor")).toMatchObject({ ok: false, error: "invalid_file", managed: ["site1", "site2"] });
    expect(fs.readFileSync(t.cursorConfig, "utf8")).toBe("{ not json");
  });

  it("empties every switched-on client when the last site is removed", () => {
    setClientEnabled("cursor", true);
    setClientEnabled("codex", true);
    writeJson(t.claudeConfig, { mcpServers: { theirs: { command: "npx" } } });
    // A readable source without sites gives an empty map, not null, so the run goes ahead and
    // removes everything owned.
    expect(mirrorClients().map((r) => [r.id, r.managed])).toEqual([["cursor", []], ["codex", []]]);
    expect(readJson(t.cursorConfig)).toEqual({ mcpServers: {} });
    // The run created this file with nothing but its own tables, so taking them out leaves empty
    // text; the JSON client keeps an empty mcpServers object.
    expect(fs.readFileSync(t.codexConfig, "utf8")).toBe("");
  });

  it("skips a client whose file cannot be read at all and goes on with the next", () => {
    setClientEnabled("antigravity", true);
    setClientEnabled("cursor", true);
    fs.rmSync(path.dirname(t.antigravityConfig), { recursive: true });
    fs.writeFileSync(path.dirname(t.antigravityConfig), "a file where the folder was");
    // Antigravity comes first in TARGETS, so a result for cursor proves that mirrorAll caught the
    // read error, which syncFile raises to its caller, and went on.
    expect(mirrorAll().map((r) => r.id)).toEqual(["cursor"]);
  });

  it("lists the three clients in their order", () => {
    expect(allClientStatus().map((s) => [s.id, s.enabled, s.offered, s.lastSync])).toEqual([
      ["antigravity", null, false, null],
      ["cursor", null, false, null],
      ["codex", null, false, null],
    ]);
  });

  it("knows the clients' files and their backups, and nothing else", () => {
    const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
    expect(isClientConfigPath(t.cursorConfig)).toBe(true);
    expect(isClientConfigPath(`${t.codexConfig}.bak-2026-03-05T14-07-09-042Z`)).toBe(true);
    // The prefix matches, but dirname is compared as text and still contains the climbing
    // segments, so it differs from the client's folder.
    expect(isClientConfigPath(`${t.codexConfig}.bak-x/../../../etc/passwd`)).toBe(false);
    expect(isClientConfigPath(`${t.codexConfig}.tmp-1`)).toBe(false);
    expect(isClientConfigPath(t.cursorConfig.toUpperCase())).toBe(false);
    expect(isClientConfigPath(t.cursorConfig.toUpperCase(), same)).toBe(true);
  });
});

describe("the AI clients' bridge operations", () => {
  const t = useTempHome();

  it("are served from the core's table", async () => {
    expect(await invoke("clientsStatus", [])).toHaveLength(3);
  });

  it.each([
    ["clientsSync", ["vscode"]],
    ["clientsSetEnabled", ["vscode", true]],
    ["clientsMarkOffered", ["vscode"]],
  ])("%s refuses an unknown client and writes nothing", async (name, args) => {
    await expect(invoke(name, args, clientsHandlers)).rejects.toThrow("[tamvo:bad_client] vscode");
    // The id must be refused before any preference is saved, or the store would gain a record for
    // a client that does not exist.
    expect(fs.existsSync(clientPrefsPath())).toBe(false);
    expect(fs.existsSync(t.home + "/.cursor")).toBe(false);
  });

  it("takes only true as on and as remove-entries", async () => {
    writeJson(t.claudeConfig, { mcpServers: { site1: own(1) } });
    // The string is taken as off, so nothing is synchronised and the result is null.
    expect(await invoke("clientsSetEnabled", ["cursor", "true"], clientsHandlers)).toBeNull();
    expect(await invoke("clientsSetEnabled", ["cursor", true], clientsHandlers)).toMatchObject({ added: ["site1"], managedCount: 1 });
    expect(await invoke("clientsSetEnabled", ["cursor", false, "yes"], clientsHandlers)).toBeNull();
    expect(serversIn(t.cursorConfig)).toEqual(["site1"]);
    await invoke("clientsMarkOffered", ["codex"], clientsHandlers);
    // Marking as offered sets that one member; enabled stays null, so it does not switch the
    // client on.
    expect(readJson(clientPrefsPath()).codex).toEqual({ enabled: null, offered: true, managed: [], lastSync: null });
  });
});
