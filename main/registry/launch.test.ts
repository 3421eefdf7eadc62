/*
 * Checks which command and arguments an MCP entry gets, when a command counts as found, which
 * broken entries are rebuilt, and how a `claude` command is detected. The choice, lookup and
 * repair rules get their facts from `deps`, where a file exists only as a string in a set, so
 * Windows cases run on any system. Entry building, start-up repair and detection work on real
 * files under a temporary home. Those groups change the process-wide shell or PATH, which their
 * `afterEach` hooks reset for the tests that follow.
 */
import fs from "node:fs";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { useTempHome } from "../../test/home.js";
import { recorderShell } from "../../test/recorder-shell.js";
import { setShell } from "../platform/shell/current.js";
import { logFilePath } from "../log/logger.js";
import { detectClaudeCode } from "./claude-code.js";
import {
  BUNDLE_RELATIVE,
  SCRIPT_HOST_SWITCH,
  buildEntry,
  bundledEntryBroken,
  commandResolves,
  launchSpec,
  repairBrokenLaunchers,
  repairEntries,
  type LauncherDeps,
} from "./launch.js";

/** Facts of a computer where only the listed paths exist. */
function deps(over: Partial<LauncherDeps> & { files?: string[] } = {}): LauncherDeps {
  // Matching is by exact string, with no path normalising: a listed file must be spelled just as
  // the code asks for it, backslashes and letter case included.
  const files = new Set(over.files ?? []);
  return {
    packaged: false,
    execPath: "/opt/Tamvo/tamvo",
    resourcesPath: "/opt/Tamvo/resources",
    exists: (file) => files.has(file),
    envPath: "/usr/bin:/bin",
    envPathExt: undefined,
    platform: "linux",
    ...over,
  };
}

const SCRIPT = "/opt/Tamvo/resources/mcp/vintrel-mcp.js";
/**
 * Both the script and the executable exist here, but no `vintrel-mcp` lies in `/usr/bin` or
 * `/bin`, so under these facts an entry with the bare command counts as broken.
 */
const packaged = deps({ packaged: true, files: [SCRIPT, "/opt/Tamvo/tamvo"] });

describe("launch forms", () => {
  it("uses the shipped script in a packaged build where it exists", () => {
    expect(launchSpec(packaged)).toEqual({
      command: "/opt/Tamvo/tamvo",
      args: [SCRIPT, "--serve"],
      env: { [SCRIPT_HOST_SWITCH]: "1" },
      bundled: true,
    });
  });

  // Each row meets just one of the two conditions, packaged and script present, which shows that
  // neither is enough alone.
  it.each([
    ["an unpackaged build, even with a script present", deps({ files: [SCRIPT] })],
    ["a packaged build whose script is missing", deps({ packaged: true })],
  ])("uses the installed command in %s", (_what, facts) => {
    expect(launchSpec(facts)).toEqual({ command: "vintrel-mcp", args: [], env: {}, bundled: false });
  });
});

describe("entries for this computer", () => {
  const t = useTempHome();
  afterEach(() => setShell(null));

  it("builds the installed-command entry without an args key when unpackaged", () => {
    setShell(recorderShell());
    const entry = buildEntry("https://a.test", "tok");
    expect(entry).toEqual({ command: "vintrel-mcp", env: { NORK_SITE: "https://a.test", NORK_TOKEN: "tok" } });
    // `toEqual` passes over keys whose value is undefined, so an `args: undefined` would slip
    // through above; the key list catches it.
    expect(Object.keys(entry)).toEqual(["command", "env"]);
  });

  it("builds the shipped-script entry with the switch first when packaged", () => {
    const resources = path.join(t.root, "resources");
    fs.mkdirSync(path.join(resources, "mcp"), { recursive: true });
    // An empty file is enough, because the entry only names the script and nothing here runs it.
    fs.writeFileSync(path.join(resources, BUNDLE_RELATIVE), "");
    setShell(recorderShell({ isPackaged: true, resourcesPath: resources, executablePath: "/opt/T/tamvo" }));
    const entry = buildEntry("https://a.test", "tok");
    // `toEqual` ignores key order, so the order is checked apart, for the entry and for its env.
    expect(Object.keys(entry)).toEqual(["command", "env", "args"]);
    expect(Object.keys(entry.env)).toEqual([SCRIPT_HOST_SWITCH, "NORK_SITE", "NORK_TOKEN"]);
    expect(entry).toEqual({
      command: "/opt/T/tamvo",
      env: { [SCRIPT_HOST_SWITCH]: "1", NORK_SITE: "https://a.test", NORK_TOKEN: "tok" },
      args: [path.join(resources, "mcp", "vintrel-mcp.js"), "--serve"],
    });
  });
});

describe("command lookup", () => {
  // Some rows list a file that a careless lookup would hit. With an empty PATH, joining an empty
  // folder to the name gives `vintrel-mcp`, which exists in that row, and the empty command exists
  // as "" in its own; both must still be false. The Windows row without PATHEXT has an empty
  // folder between two semicolons and still finds the `.cmd` file in the folder after it.
  it.each([
    ["a bare name in a folder of PATH", "vintrel-mcp", deps({ files: ["/bin/vintrel-mcp"] }), true],
    ["a bare name nowhere on PATH", "vintrel-mcp", deps({ files: ["/opt/vintrel-mcp"] }), false],
    ["a .cmd file on Linux", "vintrel-mcp", deps({ files: ["/bin/vintrel-mcp.cmd"] }), false],
    ["an empty PATH", "vintrel-mcp", deps({ envPath: "", files: ["vintrel-mcp"] }), false],
    ["an empty command", "", deps({ files: [""] }), false],
    ["an existing absolute path", "/opt/Tamvo/tamvo", deps({ files: ["/opt/Tamvo/tamvo"] }), true],
    ["a removed executable", "/opt/Old/tamvo", deps(), false],
    ["a relative path with a slash", "bin/x", deps({ files: ["bin/x", "/usr/bin/bin/x"] }), true],
    [
      "a .cmd file on Windows without PATHEXT",
      "vintrel-mcp",
      deps({ platform: "win32", envPath: "C:\\a;;C:\\npm", files: ["C:\\npm\\vintrel-mcp.cmd"] }),
      true,
    ],
    [
      "an extension outside PATHEXT on Windows",
      "vintrel-mcp",
      deps({ platform: "win32", envPath: "C:\\npm", envPathExt: ".EXE", files: ["C:\\npm\\vintrel-mcp.cmd"] }),
      false,
    ],
    ["a Windows path", "C:\\T\\tamvo.exe", deps({ platform: "win32", files: ["C:\\T\\tamvo.exe"] }), true],
  ])("%s", (_what, command, facts, found) => {
    expect(commandResolves(command, facts)).toBe(found);
  });

  it("tests one path per folder and extension, in order", () => {
    const asked: string[] = [];
    const facts = deps({ platform: "win32", envPath: "C:\\a;C:\\b", envPathExt: ".EXE;;.Cmd" });
    // Records each path asked for and answers false, so the search runs through to its end instead
    // of stopping at a hit.
    commandResolves("x", { ...facts, exists: (f) => (asked.push(f), false) });
    // Two folders times the bare name and two extensions make six paths. The empty item in
    // `.EXE;;.Cmd` adds none, and the extensions are asked for in lower case.
    expect(asked).toEqual(["C:\\a\\x", "C:\\a\\x.exe", "C:\\a\\x.cmd", "C:\\b\\x", "C:\\b\\x.exe", "C:\\b\\x.cmd"]);
  });

  // Only an entry whose arguments name the shipped script can be broken in this sense; without
  // such an argument, or without arguments at all, the answer is false, whatever the command.
  it("finds a shipped script that is gone by its file name in any letter case", () => {
    expect(bundledEntryBroken({ args: ["/old/MCP/VINTREL-MCP.JS", "--serve"] }, packaged)).toBe(true);
    expect(bundledEntryBroken({ args: [SCRIPT, "--serve"] }, packaged)).toBe(false);
    expect(bundledEntryBroken({ args: ["--serve"] }, packaged)).toBe(false);
    expect(bundledEntryBroken({ command: "vintrel-mcp" }, packaged)).toBe(false);
  });
});

describe("launcher repair", () => {
  const creds = { NORK_SITE: "https://a.test", NORK_TOKEN: "ta" };
  const fresh = { command: "/opt/Tamvo/tamvo", env: { [SCRIPT_HOST_SWITCH]: "1", ...creds }, args: [SCRIPT, "--serve"] };

  // Three faults lead to a rebuild: a bare command not on PATH, a script path that is gone, and an
  // executable that is gone. `no-token` and `github` have commands that cannot be found either,
  // but the first lacks a token to build from and the second is not an entry of this program.
  it("rebuilds broken own entries in place, and leaves working, incomplete and other entries alone", () => {
    const config = {
      before: 1,
      mcpServers: {
        "not-on-path": { type: "stdio", command: "vintrel-mcp", env: creds },
        "old-install": { command: "/opt/Tamvo/tamvo", args: ["/old/resources/mcp/vintrel-mcp.js", "--serve"], env: creds },
        "removed-exe": { command: "/gone/tamvo", args: [SCRIPT, "--serve"], env: creds },
        working: { command: "/opt/Tamvo/tamvo", args: [SCRIPT, "--serve"], env: creds },
        "no-token": { command: "vintrel-mcp", env: { NORK_SITE: "https://b.test" } },
        github: { command: "gone-forever", args: ["--site", "https://x", "--token", "y"] },
      },
      after: 2,
    };
    const result = repairEntries(config, packaged);
    expect(result?.repaired).toEqual(["not-on-path", "old-install", "removed-exe"]);
    const servers = result!.config.mcpServers as Record<string, unknown>;
    // Key order is compared at both levels, so a repaired entry must keep its place among its
    // neighbours.
    expect(Object.keys(result!.config)).toEqual(["before", "mcpServers", "after"]);
    expect(Object.keys(servers)).toEqual(Object.keys(config.mcpServers));
    // A whole new entry: the old "type" key is gone.
    expect(servers["not-on-path"]).toEqual(fresh);
    expect(servers["old-install"]).toEqual(fresh);
    expect(servers["removed-exe"]).toEqual(fresh);
    // `toBe` asks for the very same object, not an equal copy. `working` lacks the switch that
    // `fresh` has and is still left alone: being able to start counts, not matching a new entry.
    for (const name of ["working", "no-token", "github"] as const) expect(servers[name]).toBe(config.mcpServers[name]);
  });

  // When unpackaged, a rebuilt entry would name the same command that cannot be found, so nothing
  // is gained. The answer is null in both cases, not an empty list of repairs.
  it("repairs nothing while the installed command is the launch of the moment", () => {
    const config = { mcpServers: { a: { command: "vintrel-mcp", env: creds } } };
    expect(repairEntries(config, deps())).toBeNull();
    expect(repairEntries({ mcpServers: { ok: fresh } }, packaged)).toBeNull();
  });

  describe("at start-up", () => {
    const t = useTempHome();
    const savedPath = process.env.PATH;
    afterEach(() => {
      setShell(null);
      process.env.PATH = savedPath;
    });

    function packagedShell(): string {
      const resources = path.join(t.root, "resources");
      fs.mkdirSync(path.join(resources, "mcp"), { recursive: true });
      fs.writeFileSync(path.join(resources, BUNDLE_RELATIVE), "");
      setShell(recorderShell({ isPackaged: true, resourcesPath: resources }));
      return resources;
    }

    it("writes once with one backup and logs the names repaired", () => {
      const resources = packagedShell();
      // This folder is not created, so a `vintrel-mcp` installed on the machine running the tests
      // cannot make the entry count as working.
      process.env.PATH = path.join(t.root, "empty-bin");
      const before = JSON.stringify({ mcpServers: { "wp-a": { command: "vintrel-mcp", env: creds }, keep: { command: "x" } } });
      fs.writeFileSync(t.claudeConfig, before);

      repairBrokenLaunchers();

      const after = JSON.parse(fs.readFileSync(t.claudeConfig, "utf8"));
      expect(after.mcpServers["wp-a"].args).toEqual([path.join(resources, "mcp", "vintrel-mcp.js"), "--serve"]);
      expect(after.mcpServers.keep).toEqual({ command: "x" });
      const backups = fs.readdirSync(t.home).filter((f) => f.includes(".bak-"));
      expect(backups).toHaveLength(1);
      expect(fs.readFileSync(path.join(t.home, backups[0]!), "utf8")).toBe(before);
      expect(fs.readFileSync(logFilePath(), "utf8")).toContain(
        `info  [mcp-launcher] repaired 1 connection(s): wp-a; backup ${path.join(t.home, backups[0]!)}`,
      );
    });

    it("writes and logs nothing when nothing is broken or the file is unreadable", () => {
      packagedShell();
      fs.writeFileSync(t.claudeConfig, "{broken");
      repairBrokenLaunchers();
      // The listing also shows that no backup or temporary file was left beside the unreadable
      // file.
      expect(fs.readdirSync(t.home)).toEqual([".claude.json"]);
      expect(fs.readFileSync(logFilePath(), "utf8")).not.toContain("mcp-launcher");
    });

    it("logs a warning and goes on when the configuration cannot be written", () => {
      packagedShell();
      // With nothing on PATH the entry is broken, so the repair gets as far as the write that is
      // to fail.
      process.env.PATH = "";
      fs.writeFileSync(t.claudeConfig, JSON.stringify({ mcpServers: { a: { command: "vintrel-mcp", env: creds } } }));
      // A folder where the temporary file goes makes the write fail.
      fs.mkdirSync(`${t.claudeConfig}.tmp-${process.pid}`);
      expect(() => repairBrokenLaunchers()).not.toThrow();
      expect(fs.readFileSync(logFilePath(), "utf8")).toContain("warn  [mcp-launcher] repair skipped");
    });
  });
});

describe("detectClaudeCode", () => {
  const t = useTempHome();
  const savedPath = process.env.PATH;
  afterEach(() => {
    process.env.PATH = savedPath;
  });

  // The folder goes in front of the saved PATH: a fake `which` hides the system's, while `sh` and
  // `sleep` are still found. Building on `savedPath` keeps folders of earlier calls from piling
  // up.
  function onPath(files: Record<string, string>): void {
    const bin = path.join(t.root, "bin");
    fs.mkdirSync(bin, { recursive: true });
    for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(bin, name), text, { mode: 0o755 });
    process.env.PATH = `${bin}:${savedPath}`;
  }

  it("answers the first line of the lookup as the path", () => {
    // The output has leading spaces, a carriage return and a second line, so the expected path
    // proves both the trimming and the choice of the first line.
    onPath({ which: "#!/bin/sh\nprintf '  /opt/claude/bin/claude\\r\\n/usr/bin/claude\\n'\n" });
    expect(detectClaudeCode("linux")).toEqual({ installed: true, path: "/opt/claude/bin/claude" });
  });

  // The second script succeeds without output, so the exit status alone must not count as a find.
  it.each([
    ["the lookup finds nothing", "#!/bin/sh\nexit 1\n"],
    ["the lookup prints nothing", "#!/bin/sh\nexit 0\n"],
  ])("says not installed when %s", (_what, script) => {
    onPath({ which: script });
    expect(detectClaudeCode("linux")).toEqual({ installed: false, path: null });
  });

  it("finds a real claude command through the system's which", () => {
    onPath({ claude: "#!/bin/sh\n" });
    expect(detectClaudeCode("linux")).toEqual({ installed: true, path: path.join(t.root, "bin", "claude") });
  });

  it("gives up after two seconds", () => {
    // `exec` puts `sleep` in the shell's own process, so ending that process ends the sleep as
    // well; a child left running could hold the output open.
    onPath({ which: "#!/bin/sh\nexec sleep 10\n" });
    const started = Date.now();
    expect(detectClaudeCode("linux")).toEqual({ installed: false, path: null });
    // Five seconds lies between the two-second limit and the ten-second sleep: it leaves room for
    // a slow machine, yet fails if the sleep is waited out.
    expect(Date.now() - started).toBeLessThan(5000);
  });
});
