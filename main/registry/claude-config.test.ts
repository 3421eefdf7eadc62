/*
 * Checks how the Claude Code configuration is located, read, judged, edited and written, mostly
 * against real files in a temporary home folder. The suites that touch the disk call useTempHome
 * first and then work on t.claudeConfig, the path claudeConfigPath answers there. Whole-file
 * writes go through a small helper over changeClaudeConfig, so the tests can compare bytes, file
 * mode, backups and leftovers in the folder. The suites on single entries and on edited
 * configuration values are pure and need no file. One test starts a second process and kills it in
 * the middle of a write, to show that the old file survives.
 */
import { spawn, spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { once } from "node:events";
import { describe, expect, it } from "vitest";
import { useTempHome } from "../../test/home.js";
import { logFilePath } from "../log/logger.js";
import {
  addConnection,
  claudeConfigPath,
  isVintrelMcpEntry,
  listConnections,
  loadClaudeConfig,
  readClaudeConfig,
  readCredsByName,
  readEntryCreds,
  removeConnection,
  takenSlugs,
  changeClaudeConfig,
} from "./claude-config.js";

/** Writes a whole configuration over whatever the file holds; answers the backup. */
function writeClaudeConfig(config: unknown, file?: string): string | null {
  // The callback ignores what was loaded, so nothing of the old content is merged in. Because it
  // never answers a null configuration, changeClaudeConfig throws instead of writing when the file
  // on disk is unreadable.
  return changeClaudeConfig(() => ({ config, result: null }), file).backupPath;
}

/** A configuration as Claude Code keeps it: its own keys around ours, and a server of the user's. */
const USERS_CONFIG = {
  numStartups: 12,
  theme: "dark",
  mcpServers: {
    github: { type: "stdio", command: "npx", args: ["-y", "gh-mcp"], env: { GH: "x" } },
    "wp-shop": { command: "vintrel-mcp", env: { NORK_SITE: "https://shop.test", NORK_TOKEN: "tok-shop" } },
    zeta: { command: "uvx", args: ["zeta"] },
  },
  projects: { "/home/u/über": { history: [{ display: "ciao ✓" }], allowedTools: [] }, "/x": {} },
  tipsHistory: { a: 1 },
};

/**
 * Answers bare file names, not paths, so callers join them with the folder. A leftover temporary
 * file does not count, since its name goes on with ".tmp-".
 */
function backupsIn(folder: string, name = ".claude.json"): string[] {
  return fs.readdirSync(folder).filter((f) => f.startsWith(`${name}.bak-`));
}

/**
 * A log file that does not exist reads as empty text, so "nothing was logged" can be asserted
 * whether or not the logger has created its file.
 */
function logText(): string {
  return fs.existsSync(logFilePath()) ? fs.readFileSync(logFilePath(), "utf8") : "";
}

describe("the configuration path", () => {
  const t = useTempHome();

  it("is TAMVO_CLAUDE_CONFIG, or .claude.json in the home folder when that is empty", () => {
    expect(claudeConfigPath()).toBe(t.claudeConfig);
    // An empty text is falsy, so claudeConfigPath falls back to the home folder. A check for
    // undefined alone would take "" as the path.
    process.env.TAMVO_CLAUDE_CONFIG = "";
    expect(claudeConfigPath()).toBe(path.join(t.home, ".claude.json"));
  });
});

describe("reading the configuration", () => {
  const t = useTempHome();

  it("reads a missing file as the empty configuration", () => {
    expect(loadClaudeConfig()).toEqual({ config: {}, unreadable: false });
  });

  // Every row reads as the empty configuration; only the flag differs. Blank texts are a usable
  // empty file, while the rest must stay protected from being written over. "42", "null" and the
  // list parse without error and are turned down because they are not objects; the last two are
  // objects whose mcpServers is not one.
  it.each([
    ["only white space", " \n\t\n", false],
    ["a byte-order mark and white space", "\uFEFF  \n", false],
    ["a syntax error", '{"mcpServers": {', true],
    ["a JSON list", "[1, 2]", true],
    ["a number", "42", true],
    ["null", "null", true],
    ["an mcpServers list", '{"mcpServers": []}', true],
    ["an mcpServers text", '{"mcpServers": "x"}', true],
  ])("reads a file holding %s as empty (unreadable: %s)", (_what, text, unreadable) => {
    fs.writeFileSync(t.claudeConfig, text);
    expect(loadClaudeConfig()).toEqual({ config: {}, unreadable });
  });

  // A blank text returns before the parser is reached, so it logs nothing. Two reads of the broken
  // file give two lines, which shows both that failures are not merged and that one failure takes
  // a single line.
  it("logs one error line per read of a file that does not parse, and none for a blank one", () => {
    fs.writeFileSync(t.claudeConfig, "   ");
    readClaudeConfig();
    expect(logText()).toBe("");
    fs.writeFileSync(t.claudeConfig, "{oops");
    readClaudeConfig();
    readClaudeConfig();
    const lines = logText().trim().split("\n");
    expect(lines).toHaveLength(2);
    expect(lines[0]).toContain(`error [claude-config] Failed to parse ${t.claudeConfig} — treating as empty config`);
  });

  // Node's JSON parser quotes the text around the fault in its message, and in these rows that
  // text is the token. The end of the message must survive, which shows that only the quoted
  // stretch was cut out.
  it.each([
    ["an unquoted token", '{"mcpServers": {"wp": {"env": {"NORK_TOKEN": abcdefghijklmnopqrstuvwxyz}}}}'],
    ["a token in single quotes", "{\"mcpServers\": {\"wp\": {\"env\": {\"NORK_TOKEN\": 'abcdefghijklmnopqrstuvwxyz'}}}}"],
  ])("logs the parse failure of a file with %s without any piece of the token", (_what, text) => {
    fs.writeFileSync(t.claudeConfig, text);
    readClaudeConfig();
    const logged = logText();
    expect(logged).toContain("Failed to parse");
    expect(logged).toContain("is not valid JSON");
    // The message may still name the one character the parser stopped at, so the check looks for
    // runs of four letters from the start of the token rather than for single letters.
    expect(logged).not.toMatch(/abcd|bcde|cdef/);
  });

  // JSON.parse rejects a leading byte-order mark, so without the slice in parseConfigText this
  // valid file would count as unreadable.
  it("reads a file with a byte-order mark like the same file without it", () => {
    fs.writeFileSync(t.claudeConfig, `\uFEFF${JSON.stringify(USERS_CONFIG)}`);
    expect(loadClaudeConfig()).toEqual({ config: USERS_CONFIG, unreadable: false });
  });

  it("counts a file it may not read as unreadable, so nothing writes over it", () => {
    // Reading a folder fails with a code other than ENOENT, so it is not taken for a missing file.
    // Unlike removed permissions, this also fails when the tests run as root.
    fs.mkdirSync(t.claudeConfig);
    expect(loadClaudeConfig().unreadable).toBe(true);
  });
});

describe("writing the configuration", () => {
  const t = useTempHome();

  it("creates a missing file with its folders, readable by its owner only, and makes no backup", () => {
    const file = path.join(t.home, "deep", "er", ".claude.json");
    expect(writeClaudeConfig({ mcpServers: {} }, file)).toBeNull();
    expect(fs.readFileSync(file, "utf8")).toBe('{\n  "mcpServers": {}\n}\n');
    // The mode from statSync also holds the file type bits; the mask leaves the permissions.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    // The full listing of the new folder rules out a backup and a leftover temporary file at once.
    expect(fs.readdirSync(path.dirname(file))).toEqual([".claude.json"]);
  });

  it("keeps every other key and server in order, makes exactly one byte-for-byte backup and keeps the mode", () => {
    const before = `\uFEFF${JSON.stringify(USERS_CONFIG)}`;
    fs.writeFileSync(t.claudeConfig, before, { mode: 0o640 });
    // The mode given to writeFileSync is reduced by the process's umask: under 077, 0o640 would
    // become 0o600. The explicit chmod makes the starting mode certain.
    fs.chmodSync(t.claudeConfig, 0o640);

    const changed = addConnection(readClaudeConfig(), "wp-new", { command: "vintrel-mcp", env: {} });
    const backup = writeClaudeConfig(changed);

    const text = fs.readFileSync(t.claudeConfig, "utf8");
    // Two-space layout, a final line feed, no byte-order mark, non-ASCII as itself.
    expect(text).toBe(`${JSON.stringify(changed, null, 2)}\n`);
    expect(text).toContain("ciao ✓");
    const after = JSON.parse(text);
    expect(Object.keys(after)).toEqual(["numStartups", "theme", "mcpServers", "projects", "tipsHistory"]);
    expect(Object.keys(after.mcpServers)).toEqual(["github", "wp-shop", "zeta", "wp-new"]);
    // Setting mcpServers to undefined on both sides takes it out of the comparison, so this covers
    // all the foreign keys while the servers are checked apart.
    expect({ ...after, mcpServers: undefined }).toEqual({ ...USERS_CONFIG, mcpServers: undefined });
    expect(after.mcpServers.github).toEqual(USERS_CONFIG.mcpServers.github);

    expect(backup).toMatch(/\.claude\.json\.bak-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z$/);
    expect(backupsIn(t.home)).toEqual([path.basename(backup!)]);
    // Reading as utf8 keeps the byte-order mark, so the backup still has it although the rewritten
    // file does not.
    expect(fs.readFileSync(backup!, "utf8")).toBe(before);
    expect(fs.statSync(t.claudeConfig).mode & 0o777).toBe(0o640);
    expect(fs.existsSync(`${t.claudeConfig}.tmp-${process.pid}`)).toBe(false);
  });

  // Blank text counts as readable, so the write is allowed, but the file exists and its bytes are
  // kept all the same.
  it("backs up a blank file before writing over it", () => {
    fs.writeFileSync(t.claudeConfig, "  \n");
    const backup = writeClaudeConfig({});
    expect(fs.readFileSync(backup!, "utf8")).toBe("  \n");
  });

  it("fails, leaving the file whole and no backup, when the temporary file cannot be written", () => {
    const before = JSON.stringify(USERS_CONFIG);
    fs.writeFileSync(t.claudeConfig, before);
    // A folder in the temporary file's place makes its write fail.
    fs.mkdirSync(`${t.claudeConfig}.tmp-${process.pid}`);
    expect(() => writeClaudeConfig({ replaced: true })).toThrow();
    expect(fs.readFileSync(t.claudeConfig, "utf8")).toBe(before);
    // The backup taken first goes with the failed write: it would list as the newest copy.
    expect(backupsIn(t.home)).toEqual([]);
  });

  it("raises before writing anything when the backup cannot be made", () => {
    fs.mkdirSync(t.claudeConfig); // a folder cannot be copied as a file
    expect(() => writeClaudeConfig({})).toThrow();
    // Only the folder standing in the configuration's place is left: no backup and no temporary
    // file.
    expect(fs.readdirSync(t.home)).toEqual([".claude.json"]);
  });

  it("leaves the previous file whole when the process is killed while writing the temporary file", async () => {
    const before = JSON.stringify(USERS_CONFIG);
    fs.writeFileSync(t.claudeConfig, before);

    // A child process writes a configuration larger than a pipe holds. Its
    // temporary file is a named pipe, so the write stalls after the first
    // bytes until we kill the process: a crash between temporary file and rename.
    const code = `
      const { changeClaudeConfig } = await import(process.argv[1]);
      process.stdout.write(process.pid + "\\n");
      const big = { big: "x".repeat(4 << 20) };
      process.stdin.once("data", () => changeClaudeConfig(() => ({ config: big, result: null }), process.argv[2]));
    `;
    // With -e the first extra argument is process.argv[1], so the script gets the module's path
    // there and the configuration's path in argv[2]. The tsx loader lets the child import
    // TypeScript.
    const child = spawn(
      process.execPath,
      ["--import", "tsx", "--input-type=module", "-e", code, path.resolve("main/registry/claude-config.ts"), t.claudeConfig],
      { stdio: ["pipe", "pipe", "inherit"] },
    );
    // The child prints its pid before it writes, because the temporary file's name ends in that
    // pid. The named pipe must exist before "go" is sent, or the child would create an ordinary
    // file and finish.
    const [first] = (await once(child.stdout!, "data")) as [Buffer];
    const pid = Number(first.toString().trim());
    const temp = `${t.claudeConfig}.tmp-${pid}`;
    expect(spawnSync("mkfifo", [temp]).status).toBe(0);
    child.stdin!.write("go\n");

    // Opening a named pipe for reading waits until something opens it for writing, so from here on
    // the child is known to be inside its write.
    const pipe = await fs.promises.open(temp, "r");
    const { bytesRead, buffer } = await pipe.read(Buffer.alloc(1024), 0, 1024, null);
    expect(buffer.subarray(0, bytesRead).toString()).toMatch(/^\{\n {2}"big": "x/);
    // Listening starts before the kill so that the exit event cannot be missed. The pipe is closed
    // only after the exit; closing it earlier would give the child a plain write error instead of
    // a sudden death.
    const exited = once(child, "exit");
    // SIGKILL cannot be caught, so no clean-up code runs in the child.
    process.kill(pid, "SIGKILL");
    await exited;
    await pipe.close();

    expect(fs.readFileSync(t.claudeConfig, "utf8")).toBe(before);
    expect(loadClaudeConfig().config).toEqual(USERS_CONFIG);
    // The backup is taken before the temporary file is written, so it is already there when the
    // child dies.
    const [backup] = backupsIn(t.home);
    expect(fs.readFileSync(path.join(t.home, backup!), "utf8")).toBe(before);
    // The next write of a live process is not hindered by what the dead one left.
    writeClaudeConfig({ after: true });
    // This process's temporary name carries its own pid, so the pipe left under the dead one's pid
    // is not in its way.
    expect(readClaudeConfig()).toEqual({ after: true });
  });
});

describe("own entries and their credentials", () => {
  // An entry is own by its command's file name, whatever the folder or letter case, or by --serve
  // together with an address. The joined form --site= does not count here, although readEntryCreds
  // does read it.
  it.each([
    ["a bare vintrel-mcp command", { command: "vintrel-mcp" }, true],
    ["a full path in capitals", { command: "C:\\Tools\\VINTREL-MCP.EXE" }, true],
    ["another program with --serve and NORK_SITE", { command: "node", args: ["s.js", "--serve"], env: { NORK_SITE: "https://a" } }, true],
    ["another program with --serve and --site", { command: "node", args: ["--serve", "--site", "https://a"] }, true],
    ["--serve with --site= and no NORK_SITE", { command: "node", args: ["--serve", "--site=https://a"] }, false],
    ["--serve with a null NORK_SITE", { command: "node", args: ["--serve"], env: { NORK_SITE: null } }, false],
    ["the user's other server", { command: "npx", args: ["-y", "gh-mcp"] }, false],
    ["no command at all", {}, false],
    ["a value that is not an object", "vintrel-mcp", false],
  ])("%s: own %s", (_what, entry, own) => {
    expect(isVintrelMcpEntry(entry)).toBe(own);
  });

  // The last of repeated arguments wins. A value is not skipped after it is taken: in "--site
  // --token t" the text "--token" becomes the address and still introduces the token. An empty
  // argument gives way to the environment, but stays "" when there is nothing to fall back on.
  it.each([
    ["--site A then --site=B", { args: ["--site", "https://a", "--site=https://b"] }, { site: "https://b" }],
    ["arguments ending with --site", { args: ["--token", "t", "--site"] }, { token: "t" }],
    ["an argument over the environment", { args: ["--token=arg"], env: { NORK_TOKEN: "env" } }, { token: "arg" }],
    ["an empty argument falling back", { args: ["--token="], env: { NORK_TOKEN: "env", NORK_SITE: "https://e" } }, { site: "https://e", token: "env" }],
    ["an empty argument without fallback", { args: ["--site="] }, { site: "" }],
    ["elements that are not texts", { args: [7, "--site", null, "--token", "t"] }, { token: "t" }],
    ["--site followed by --token", { args: ["--site", "--token", "t"] }, { site: "--token", token: "t" }],
    ["the environment only", { env: { NORK_SITE: "https://s", NORK_TOKEN: "k" } }, { site: "https://s", token: "k" }],
  ])("reads %s", (_what, entry, creds) => {
    // toEqual treats a key holding undefined like an absent one, so these rows do not tell the two
    // apart.
    expect(readEntryCreds(entry)).toEqual(creds);
  });
});

describe("credentials by name", () => {
  const t = useTempHome();

  it("reads the file afresh and gives complete credentials of exactly that name, own or not", () => {
    const config = {
      mcpServers: {
        "wp-a": { command: "vintrel-mcp", env: { NORK_SITE: "https://a", NORK_TOKEN: "ta" } },
        half: { command: "vintrel-mcp", env: { NORK_SITE: "https://h" } },
        other: { command: "x", args: ["--site=https://o", "--token=to"] },
      },
    };
    fs.writeFileSync(t.claudeConfig, JSON.stringify(config));
    expect(readCredsByName("wp-a")).toEqual({ site: "https://a", token: "ta" });
    // This entry is not an own one, since its command is "x" and it has no --serve, yet its
    // credentials are given: the lookup goes by name alone.
    expect(readCredsByName("other")).toEqual({ site: "https://o", token: "to" });
    expect(readCredsByName("half")).toBeNull();
    expect(readCredsByName("WP-A")).toBeNull();
    expect(readCredsByName("constructor")).toBeNull();
    // Breaking the file between two calls shows that nothing is remembered from the earlier read.
    fs.writeFileSync(t.claudeConfig, "{broken");
    expect(readCredsByName("wp-a")).toBeNull();
  });
});

describe("editing a configuration value", () => {
  // The tests edit a deep copy, so comparing it with USERS_CONFIG afterwards reveals any change
  // made in place.
  const config = structuredClone(USERS_CONFIG);

  it("lists own entries in file order and takes every name as taken", () => {
    expect(listConnections(config).map((c) => c.name)).toEqual(["wp-shop"]);
    // Names of the user's own servers count as taken too, because a new site under such a name
    // would replace that server.
    expect([...takenSlugs(config)]).toEqual(["github", "wp-shop", "zeta"]);
    expect(listConnections({})).toEqual([]);
  });

  it("replaces an existing name in its place and adds a new one last, leaving the original alone", () => {
    const replaced = addConnection(config, "wp-shop", { command: "vintrel-mcp", env: {} });
    expect(Object.keys(replaced.mcpServers as object)).toEqual(["github", "wp-shop", "zeta"]);
    expect((replaced.mcpServers as Record<string, unknown>)["wp-shop"]).toEqual({ command: "vintrel-mcp", env: {} });
    expect(config).toEqual(USERS_CONFIG);
    const added = addConnection({ a: 1, b: 2 }, "wp-x", { command: "vintrel-mcp" });
    expect(Object.keys(added)).toEqual(["a", "b", "mcpServers"]);
  });

  it("removes a name in place, and returns the same configuration for an absent one", () => {
    const removed = removeConnection(config, "github");
    expect(Object.keys(removed)).toEqual(Object.keys(USERS_CONFIG));
    expect(Object.keys(removed.mcpServers as object)).toEqual(["wp-shop", "zeta"]);
    // toBe compares identity: with nothing to remove, the very same object comes back.
    expect(removeConnection(config, "nope")).toBe(config);
    // Every plain object inherits toString, so an "in" check would find it; only the object's own
    // keys may count.
    expect(removeConnection(config, "toString")).toBe(config);
  });
});
