/*
 * Checks one client's file at a time: syncFile gets a path under a temporary home, a map of wanted
 * sites, the names owned so far and a target, and the tests compare its result with the bytes,
 * mode and backups left on disk. The owned names are passed by hand, as syncFile keeps no record
 * between calls. JSON targets are written whole, while codex goes through render and verify, so
 * the roll-back cases use the TOML file.
 */
import fs from "node:fs";
import path from "node:path";
import { describe, it, expect } from "vitest";
import { useTempHome } from "../../test/home.js";
import { TOML_FORMAT } from "./formats.js";
import { syncFile } from "./sync-file.js";
import { targetById, type ClientTarget } from "./targets.js";

const entry = (n: number) => ({
  command: "/opt/tamvo/vintrel-mcp",
  env: { NORK_SITE: `https://site${n}.example`, NORK_TOKEN: `token-${n}` },
});
const sites = (...ns: number[]) => new Map(ns.map((n) => [`site${n}`, entry(n)]));

function backupsOf(file: string): string[] {
  const dir = path.dirname(file);
  return fs.readdirSync(dir).filter((f) => f.startsWith(`${path.basename(file)}.bak-`)).map((f) => path.join(dir, f));
}

/**
 * Carries what a careless edit would lose: a comment, CRLF line ends, a multi-line string inside
 * an array of tables, and no line end after the last line.
 */
const USER_TOML = [
  "# my Codex settings",
  'model = "o3"',
  "",
  "[mcp_servers.docs]",
  'command = "npx"',
  "",
  "[[notes]]",
  'text = """',
  "multi",
  'line"""',
].join("\r\n");

describe("syncFile", () => {
  const t = useTempHome();
  const cursor = targetById("cursor");
  const codex = targetById("codex");

  it("creates a missing Cursor file holding only the mirrored entries, owner-only", () => {
    const result = syncFile(t.cursorConfig, sites(1, 2), [], cursor);
    expect(result).toMatchObject({ ok: true, state: "ok", managed: ["site1", "site2"], added: ["site1", "site2"], backupPath: null });
    const text = fs.readFileSync(t.cursorConfig, "utf8");
    expect(JSON.parse(text)).toEqual({ mcpServers: { site1: { type: "stdio", ...entry(1) }, site2: { type: "stdio", ...entry(2) } } });
    // toEqual ignores the order of keys, so the raw text is matched too: type comes from the
    // target's own keys, which mirrorEntry puts first.
    expect(text).toMatch(/^\{\n {2}"mcpServers": \{\n {4}"site1": \{\n {6}"type": "stdio",/);
    expect(text.endsWith("}\n")).toBe(true);
    expect(fs.statSync(t.cursorConfig).mode & 0o777).toBe(0o600);
    expect(fs.readdirSync(path.dirname(t.cursorConfig))).toEqual(["mcp.json"]);
  });

  it("keeps the user's keys and servers in a JSON file and backs up the old bytes first", () => {
    const before = '{"theme":"dark","mcpServers":{"mine":{"command":"x"}},"zz":[1]}';
    fs.mkdirSync(path.dirname(t.antigravityConfig), { recursive: true });
    fs.writeFileSync(t.antigravityConfig, before);
    const result = syncFile(t.antigravityConfig, sites(1), [], targetById("antigravity"));
    expect(result.backupPath).toBe(backupsOf(t.antigravityConfig)[0]);
    expect(fs.readFileSync(result.backupPath!, "utf8")).toBe(before);
    const after = JSON.parse(fs.readFileSync(t.antigravityConfig, "utf8"));
    // mcpServers is replaced in its old place between theme and zz, not moved to the end.
    expect(Object.keys(after)).toEqual(["theme", "mcpServers", "zz"]);
    expect(after.mcpServers).toEqual({ mine: { command: "x" }, site1: entry(1) });
  });

  // The first, second and fourth parse without error but have the wrong shape; they must be
  // refused like a syntax error, because planning from an empty view would overwrite what the user
  // has.
  it.each([
    ["cursor", "[1, 2]"],
    ["cursor", '{"mcpServers": []}'],
    ["codex", "model = "],
    ["codex", '[mcp_servers]\nsite1 = "not a table"\n'],
  ])("refuses an unreadable %s file and writes nothing: %s", (id, text) => {
    const target = targetById(id);
    const file = id === "codex" ? t.codexConfig : t.cursorConfig;
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
    expect(syncFile(file, sites(1), ["old"], target)).toMatchObject({ ok: false, state: "invalid", error: "invalid_file", managed: ["old"] });
    expect(fs.readFileSync(file, "utf8")).toBe(text);
    expect(backupsOf(file)).toEqual([]);
  });

  it("edits Codex's TOML in place, keeping every other line, and takes its tables out again", () => {
    fs.mkdirSync(path.dirname(t.codexConfig), { recursive: true });
    fs.writeFileSync(t.codexConfig, USER_TOML, { mode: 0o644 });
    const added = syncFile(t.codexConfig, sites(1), [], codex);
    expect(added).toMatchObject({ ok: true, added: ["site1"], managed: ["site1"] });
    const text = fs.readFileSync(t.codexConfig, "utf8");
    // The new tables take over the file's CRLF and its missing final line end, which lets the
    // removal below restore the text byte for byte.
    expect(text).toBe(`${USER_TOML}\r\n\r\n[mcp_servers.site1]\r\ncommand = "/opt/tamvo/vintrel-mcp"\r\n\r\n[mcp_servers.site1.env]\r\nNORK_SITE = "https://site1.example"\r\nNORK_TOKEN = "token-1"`);
    expect(fs.statSync(t.codexConfig).mode & 0o777).toBe(0o644);
    expect(fs.readFileSync(added.backupPath!, "utf8")).toBe(USER_TOML);

    const removed = syncFile(t.codexConfig, new Map(), ["site1"], codex);
    expect(removed).toMatchObject({ ok: true, removed: ["site1"], managed: [] });
    expect(fs.readFileSync(t.codexConfig, "utf8")).toBe(USER_TOML);
  });

  it("cannot replace a site written as an inline table: write_failed, file unchanged", () => {
    const text = '[mcp_servers]\nsite1 = { command = "old" }\n';
    fs.mkdirSync(path.dirname(t.codexConfig), { recursive: true });
    fs.writeFileSync(t.codexConfig, text);
    // The owned site1 has another launch, so an update is planned, but render or verify turns it
    // down. That happens before the writer gets any text, hence no backup.
    expect(syncFile(t.codexConfig, sites(1), ["site1"], codex)).toMatchObject({ ok: false, error: "write_failed", state: "ok", backupPath: null });
    expect(fs.readFileSync(t.codexConfig, "utf8")).toBe(text);
    expect(backupsOf(t.codexConfig)).toEqual([]);
  });

  it("fails without touching the file when the temporary file cannot be written", () => {
    fs.mkdirSync(path.dirname(t.codexConfig), { recursive: true });
    fs.writeFileSync(t.codexConfig, USER_TOML);
    fs.mkdirSync(`${t.codexConfig}.tmp-${process.pid}`); // a folder where the temporary file would go
    expect(syncFile(t.codexConfig, sites(1), [], codex)).toMatchObject({ ok: false, error: "write_failed", backupPath: null });
    expect(fs.readFileSync(t.codexConfig, "utf8")).toBe(USER_TOML);
  });

  it.each([
    ["puts the old bytes back", true, false],
    ["deletes a file that did not exist before", false, false],
    ["puts the old bytes back through a link", true, true],
    ["deletes the file it created behind a link, and keeps the link", false, true],
  ])("%s when the text read back fails the check", (_label, existed, linked) => {
    let checks = 0;
    // verify is called first on the rendered text and then on the text read back. The counter lets
    // the first call through to the real check and fails the second, so the file is written and
    // then has to be restored.
    const flaky: ClientTarget = {
      ...codex,
      format: { ...TOML_FORMAT, verify: (...args) => ++checks === 1 && TOML_FORMAT.verify!(...args) },
    };
    fs.mkdirSync(path.dirname(t.codexConfig), { recursive: true });
    const file = linked ? path.join(t.root, "dotfiles", "config.toml") : t.codexConfig;
    if (linked) {
      fs.mkdirSync(path.dirname(file));
      // When existed is false the link points at a file that is not there yet, and the run creates
      // it.
      fs.symlinkSync(file, t.codexConfig);
    }
    if (existed) fs.writeFileSync(file, USER_TOML);
    const result = syncFile(t.codexConfig, sites(1), [], flaky);
    expect(result).toMatchObject({ ok: false, error: "write_failed", managed: [] });
    // lstat looks at the link itself, so this shows that the restore went to the file behind it
    // and did not replace the link.
    expect(fs.lstatSync(t.codexConfig, { throwIfNoEntry: false })?.isSymbolicLink() ?? false).toBe(linked);
    if (existed) {
      expect(fs.readFileSync(file, "utf8")).toBe(USER_TOML);
      // The backup lies beside the configured path, even when that path is a link into another
      // folder.
      expect(result.backupPath).toBe(backupsOf(t.codexConfig)[0]);
    } else {
      expect(fs.existsSync(file)).toBe(false);
      expect(result.backupPath).toBeNull();
    }
  });

  it("changes nothing and makes no backup when the file already has every site", () => {
    syncFile(t.cursorConfig, sites(1), [], cursor);
    // site1 must be passed as owned here; with an empty list the same entry would be reported as a
    // conflict.
    const again = syncFile(t.cursorConfig, sites(1), ["site1"], cursor);
    expect(again).toMatchObject({ ok: true, state: "ok", added: [], updated: [], removed: [], backupPath: null });
    expect(backupsOf(t.cursorConfig)).toEqual([]);
  });
});
