/*
 * Drives the site operations through invoke, by operation name and argument list, and then checks
 * the helpers for names, previews and setup snippets directly. The operations run on a temporary
 * home with a recording shell and window, while replaced hooks note when clients are mirrored and
 * when a connection's state is forgotten. A test can therefore compare the answer, the file, its
 * backups and the order of side effects. One test repeats a few operations through the
 * command-line tool in a process of its own. The Windows quoting tests also feed the pasted line
 * back through a model of the prompt to see which arguments arrive.
 */
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { tempHomeEnv, useTempHome } from "../../test/home.js";
import { recorderShell, recorderWindow, type RecorderWindow } from "../../test/recorder-shell.js";
import { invoke } from "../host/dispatch.js";
import { setShell } from "../platform/shell/current.js";
import { sendNotice, setMainWindow } from "../platform/window-state.js";
import { setMainLocale } from "../messages/index.js";
import { setForgetConnection, setMirrorClients } from "./hooks.js";
import { BUNDLE_RELATIVE, SCRIPT_HOST_SWITCH, type LaunchSpec } from "./launch.js";
import { ensureUniqueSlug, slugFromUrl } from "./slugs.js";
import { q, snippetsFor } from "./snippets.js";
import { toDto } from "./connections.js";
import { readAtPrompt, runtimeArgs } from "../../test/windows-prompt.js";

/**
 * Eight letters in front, six at the end and only digits between them, so a preview that showed
 * any of the middle would be noticed at once.
 */
const TOKEN = "abcdefgh0123456789012345678901uvwxyz";

/**
 * Foreign keys stand on both sides of mcpServers, so a write that drops or moves a key shows up in
 * the key order.
 */
function config(servers: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  return { numStartups: 4, mcpServers: servers, projects: { "/p": { history: [] } }, ...extra };
}

/**
 * The entry that the operations write under the plain recording shell: the installed command
 * without arguments, with address and token in the environment.
 */
const own = (site: string, token = TOKEN) => ({ command: "vintrel-mcp", env: { NORK_SITE: site, NORK_TOKEN: token } });

describe("site operations", () => {
  const t = useTempHome();
  let window: RecorderWindow;
  let steps: string[];

  // Hook calls are collected in steps and notices in window.pushed. Both start empty for each
  // test, so the lists can be compared whole.
  beforeEach(() => {
    setShell(recorderShell());
    window = recorderWindow();
    setMainWindow(window);
    steps = [];
    // The clients family sends its own notice from inside the mirroring.
    setMirrorClients(() => {
      steps.push("mirror");
      sendNotice("onClientsSynced", []);
      return [{ id: "cursor", label: "Cursor" }];
    });
    // void drops the new length that push returns, so the hook answers nothing.
    setForgetConnection((name) => void steps.push(`forget ${name}`));
  });
  // Shell, window, hooks and language are module state that outlives a test; without this reset
  // they would leak into the suites below.
  afterEach(() => {
    setShell(null);
    setMainWindow(null);
    setMirrorClients(null);
    setForgetConnection(null);
    setMainLocale("en");
  });

  const write = (value: unknown) => fs.writeFileSync(t.claudeConfig, JSON.stringify(value));
  const read = () => JSON.parse(fs.readFileSync(t.claudeConfig, "utf8"));
  const backups = () => fs.readdirSync(t.home).filter((f) => f.startsWith(".claude.json.bak-"));
  const notices = () => window.pushed.map((p) => p.name);
  // Pairs each name in the home with its content, so a new backup, a leftover file and a changed
  // byte all show. A folder there would make readFileSync throw, so it suits only tests that
  // create none in the home.
  const snapshot = () => fs.readdirSync(t.home).map((f) => [f, fs.readFileSync(path.join(t.home, f), "utf8")]);

  describe("addConnection", () => {
    it("normalises the address, makes the name, writes with one backup, mirrors, then notifies", async () => {
      write(config({ github: { command: "npx" } }));
      // Blanks and trailing slashes go, but the address keeps its letter case. The name is made
      // from the host in lower case without its last label: shop.example.co.uk gives
      // "wp-shop-example-co". A name of blanks counts as no name.
      const answer = await invoke("addConnection", [{ site: "  HTTPS://Shop.Example.co.uk///  ", token: `  ${TOKEN} \n`, name: "  " }]);

      expect(answer).toEqual({ name: "wp-shop-example-co", site: "HTTPS://Shop.Example.co.uk", backupPath: expect.any(String) });
      const after = read();
      expect(Object.keys(after)).toEqual(["numStartups", "mcpServers", "projects"]);
      expect(Object.keys(after.mcpServers)).toEqual(["github", "wp-shop-example-co"]);
      expect(after.mcpServers["wp-shop-example-co"]).toEqual(own("HTTPS://Shop.Example.co.uk"));
      expect(backups()).toHaveLength(1);
      expect(steps).toEqual(["mirror"]);
      // The clients' notice is sent from inside the mirroring, so this order shows that the
      // mirroring is over before the window hears of the changed configuration.
      expect(notices()).toEqual(["onClientsSynced", "onConfigChanged"]);
    });

    // "wp-shop" and "wp-shop-2" are taken, so the first call gets 3. That name is then stored, so
    // the second call, which asks for "wp-shop" outright, moves on to 4 rather than replacing or
    // failing.
    it("gives a taken name the first free suffix, including names of the user's own servers", async () => {
      write(config({ "wp-shop": { command: "uvx", args: ["shop"] }, "wp-shop-2": own("https://x") }));
      const answer = (await invoke("addConnection", [{ site: "https://www.shop.com", token: TOKEN }])) as { name: string };
      expect(answer.name).toBe("wp-shop-3");
      const wished = (await invoke("addConnection", [{ site: "https://b.com", token: TOKEN, name: " wp-shop " }])) as { name: string };
      expect(wished.name).toBe("wp-shop-4");
      expect(read().mcpServers["wp-shop"]).toEqual({ command: "uvx", args: ["shop"] });
    });

    it("creates the configuration when there is none, without a backup", async () => {
      const answer = await invoke("addConnection", [{ site: "http://localhost:8080", token: TOKEN }]);
      // The port is not part of the name, and backupPath is null because there was no file to
      // keep.
      expect(answer).toEqual({ name: "wp-localhost", site: "http://localhost:8080", backupPath: null });
      expect(read()).toEqual({ mcpServers: { "wp-localhost": own("http://localhost:8080") } });
      // The file holds a token, so a newly created one is for its owner only.
      expect(fs.statSync(t.claudeConfig).mode & 0o777).toBe(0o600);
    });

    it("sends only the configuration-changed notice when no client is switched on", async () => {
      // The clients' notice comes from the hook itself, so a hook that neither sends nor returns
      // anything leaves one notice.
      setMirrorClients(() => []);
      await invoke("addConnection", [{ site: "https://a.com", token: TOKEN }]);
      expect(notices()).toEqual(["onConfigChanged"]);
    });

    // The configuration is already written when mirroring starts. An error passed on here would
    // report a failure for a site that was in fact added.
    it("still succeeds when the mirroring itself fails", async () => {
      setMirrorClients(() => {
        throw new Error("client store unreadable");
      });
      await expect(invoke("addConnection", [{ site: "https://a.com", token: TOKEN }])).resolves.toMatchObject({ name: "wp-a" });
      expect(notices()).toEqual(["onConfigChanged"]);
    });

    // toThrow with a text looks for a part of the message, so the rows that end after the code
    // accept any wording behind it. A name that breaks the rules is refused, not turned into a
    // valid one.
    it.each([
      ["an ftp address", { site: "ftp://shop.com", token: TOKEN }, "[tamvo:bad_url] The address must start with http:// or https://"],
      ["no address", { site: "   ", token: TOKEN }, "[tamvo:bad_url] "],
      ["a name with a blank", { site: "https://a.com", token: TOKEN, name: "My Site" }, "[tamvo:bad_name] "],
      ["a name beginning with a dash", { site: "https://a.com", token: TOKEN, name: "-a" }, "[tamvo:bad_name] "],
    ])("refuses %s and changes no file", async (_what, input, message) => {
      write(config({ a: own("https://a") }));
      const before = snapshot();
      await expect(invoke("addConnection", [input])).rejects.toThrow(message);
      expect(snapshot()).toEqual(before);
      expect(notices()).toEqual([]);
      expect(steps).toEqual([]);
    });

    // The address is wrong as well, yet the answer speaks of the configuration, which shows that
    // the file is judged before the input. The stray comma before the closing brace is what makes
    // the JSON invalid.
    it("refuses an unreadable configuration before anything else, writing nothing", async () => {
      fs.writeFileSync(t.claudeConfig, '{"mcpServers": {"a": 1,}');
      const before = snapshot();
      await expect(invoke("addConnection", [{ site: "ftp://bad", token: TOKEN }])).rejects.toThrow(/^\[tamvo:config_unreadable\] /);
      expect(snapshot()).toEqual(before);
      expect(notices()).toEqual([]);
    });

    // The address passes the check on its beginning, but the open bracket keeps it from being
    // parsed as a URL. With a name given the host is not needed; without one there is nothing to
    // build a name from.
    it("stores an address whose host cannot be read when a name is given, but cannot suggest one for it", async () => {
      await expect(invoke("addConnection", [{ site: "http://[shop", token: TOKEN, name: "odd" }])).resolves.toMatchObject({
        name: "odd",
        site: "http://[shop",
      });
      // The negative lookahead demands a message without a leading tamvo code: this failure comes
      // through as a plain error.
      await expect(invoke("suggestSlug", [{ site: "http://[shop" }])).rejects.toThrow(/^(?!\[tamvo:)/);
    });
  });

  describe("removeConnection", () => {
    it("removes the entry in place with a backup, forgets its state, mirrors, then notifies", async () => {
      write(config({ a: { command: "x" }, "wp-b": own("https://b"), c: { command: "y" } }));
      const answer = await invoke("removeConnection", ["wp-b"]);
      expect(answer).toEqual({ removed: true, backupPath: expect.any(String) });
      expect(Object.keys(read().mcpServers)).toEqual(["a", "c"]);
      expect(backups()).toHaveLength(1);
      // The site's own state is forgotten before the clients are mirrored.
      expect(steps).toEqual(["forget wp-b", "mirror"]);
      expect(notices()).toEqual(["onClientsSynced", "onConfigChanged"]);
    });

    // An unreadable file is seen as empty, so the name is simply absent there. Since nothing is to
    // be written, changeClaudeConfig has no reason to raise its unreadable error, and the broken
    // text stays as it is.
    it.each([
      ["an absent name", JSON.stringify(config({ a: own("https://a") }))],
      ["a configuration without mcpServers", JSON.stringify({ other: 1 })],
      ["an unreadable configuration", "{nope"],
    ])("answers removed false for %s, with no backup and no notice", async (_what, text) => {
      fs.writeFileSync(t.claudeConfig, text);
      expect(await invoke("removeConnection", ["wp-b"])).toEqual({ removed: false, backupPath: null });
      // Comparing the raw text, not the parsed value, also rules out a rewrite that merely changed
      // the layout.
      expect(fs.readFileSync(t.claudeConfig, "utf8")).toBe(text);
      expect(backups()).toEqual([]);
      expect(notices()).toEqual([]);
      expect(steps).toEqual([]);
    });
  });

  describe("updateToken", () => {
    // Only the address is taken over from the old entry. It moves from the --site argument to the
    // environment, and the old type, command path and arguments disappear, because the entry is
    // built anew and put in the old one's place.
    it("replaces the whole entry in its place with the trimmed token, keeping the address", async () => {
      write(config({ first: { command: "x" }, "wp-a": { type: "stdio", command: "/old/vintrel-mcp", args: ["--site", "https://a"] }, last: {} }));
      const answer = await invoke("updateToken", ["wp-a", "  new-token  "]);
      expect(answer).toEqual({ backupPath: expect.any(String) });
      const after = read();
      expect(Object.keys(after.mcpServers)).toEqual(["first", "wp-a", "last"]);
      expect(after.mcpServers["wp-a"]).toEqual(own("https://a", "new-token"));
      expect(steps).toEqual(["mirror"]);
      expect(notices()).toEqual(["onClientsSynced", "onConfigChanged"]);
    });

    // A token is never stored on its own: the entry is rebuilt around its address, so a missing
    // entry and one without an address both have to fail.
    it.each([
      ["an absent name", config({}), "[tamvo:not_found] There is no site called \"wp-a\" in the Claude configuration."],
      ["an entry without an address", config({ "wp-a": { command: "vintrel-mcp", env: { NORK_TOKEN: "t" } } }), "\"wp-a\" has no site address. Remove it and add it again."],
    ])("fails for %s and writes nothing", async (_what, value, message) => {
      write(value);
      const before = snapshot();
      await expect(invoke("updateToken", ["wp-a", "tok"])).rejects.toThrow(message);
      // toThrow accepts a partial match, so a second call compares the whole message. This shows
      // that the error for a missing address carries no code in front.
      expect((await invoke("updateToken", ["wp-a", "tok"]).catch((e: Error) => e.message)) as string).toBe(message);
      expect(snapshot()).toEqual(before);
      expect(notices()).toEqual([]);
    });
  });

  describe("suggestSlug and listConnections", () => {
    it("suggests a free name and lists every name in file order", async () => {
      write(config({ zed: { command: "npx" }, "wp-shop": own("https://shop.com") }));
      // The name is the one addConnection would choose, but nothing is stored. The list of taken
      // names includes servers that are not own entries.
      expect(await invoke("suggestSlug", [{ site: "https://shop.com/" }])).toEqual({ slug: "wp-shop-2", taken: ["zed", "wp-shop"] });
      await expect(invoke("suggestSlug", [{ site: "shop.com" }])).rejects.toThrow("[tamvo:bad_url] ");
      // A JSON list is unreadable as a configuration and reads as empty, so a suggestion is still
      // given, whereas adding to such a file is refused.
      fs.writeFileSync(t.claudeConfig, "[]");
      expect(await invoke("suggestSlug", [{ site: "https://shop.com" }])).toEqual({ slug: "wp-shop", taken: [] });
    });

    it("lists own entries only, in file order, with the configuration path", async () => {
      // "github" must not appear in the answer, since it is not an own entry. The Windows path is
      // recognised by its last part on every platform, and its address comes from the joined
      // --site= argument.
      write(config({ b: own("https://b"), github: { command: "npx" }, a: { command: "C:\\x\\VINTREL-MCP.EXE", args: ["--site=https://a"] } }));
      expect(await invoke("listConnections", [])).toEqual({
        configPath: t.claudeConfig,
        connections: [
          { name: "b", site: "https://b", tokenPreview: "abcdefgh…uvwxyz", commandKind: "global-bin", rawCommand: "vintrel-mcp" },
          { name: "a", site: "https://a", tokenPreview: "(no token)", commandKind: "global-bin", rawCommand: "C:\\x\\VINTREL-MCP.EXE" },
        ],
      });
      // Listing only reads, so a broken file gives an empty list and no error.
      fs.writeFileSync(t.claudeConfig, "{broken");
      expect(await invoke("listConnections", [])).toEqual({ configPath: t.claudeConfig, connections: [] });
    });
  });

  describe("getConnectionSnippets", () => {
    // A packaged application with its script in place launches its own executable. The stored
    // entry contributes only address and token; its command "vintrel-mcp" appears nowhere as the
    // command to run.
    it("builds the snippets from the launch of the moment, whatever the stored entry says", async () => {
      const resources = path.join(t.root, "res");
      fs.mkdirSync(path.join(resources, "mcp"), { recursive: true });
      // An empty file is enough, because the script is only looked for here and not run.
      fs.writeFileSync(path.join(resources, BUNDLE_RELATIVE), "");
      setShell(recorderShell({ isPackaged: true, resourcesPath: resources, executablePath: "/opt/Tamvo/tamvo", platform: "linux" }));
      write(config({ "wp-a": { command: "vintrel-mcp", args: ["--site", "https://a.test", "--token", "tok"] } }));
      const script = path.join(resources, "mcp", "vintrel-mcp.js");
      const s = (await invoke("getConnectionSnippets", ["wp-a"])) as Record<string, string>;
      expect(s.name).toBe("wp-a");
      expect(s.site).toBe("https://a.test");
      // The environment pairs come before the "--" and the command with its arguments after it, so
      // that claude does not take --serve for an option of its own.
      expect(s.claudeCli).toBe(
        `claude mcp add wp-a -e ${SCRIPT_HOST_SWITCH}=1 -e NORK_SITE=https://a.test -e NORK_TOKEN=tok -- /opt/Tamvo/tamvo ${script} --serve`,
      );
      expect(JSON.parse(s.claudeJson!)).toEqual({
        mcpServers: { "wp-a": { command: "/opt/Tamvo/tamvo", env: { [SCRIPT_HOST_SWITCH]: "1", NORK_SITE: "https://a.test", NORK_TOKEN: "tok" }, args: [script, "--serve"] } },
      });
    });

    // An unreadable file reads as empty, so it ends in the same "not found" as an absent name.
    it.each([
      ["an absent name", config({}), "[tamvo:not_found] "],
      ["an entry without a token", config({ "wp-a": { command: "vintrel-mcp", env: { NORK_SITE: "https://a" } } }), "\"wp-a\" is missing its address or token."],
      ["an unreadable configuration", "{", "[tamvo:not_found] "],
    ])("fails for %s", async (_what, value, message) => {
      // A text is written as it stands, so that it can be invalid JSON; write would turn it into a
      // valid JSON string.
      if (typeof value === "string") fs.writeFileSync(t.claudeConfig, value);
      else write(value);
      await expect(invoke("getConnectionSnippets", ["wp-a"])).rejects.toThrow(message);
    });
  });

  // The code in brackets is the same in each language, so callers can rely on it; only the words
  // after it change.
  it("speaks the core's language in its errors", async () => {
    setMainLocale("it");
    await expect(invoke("addConnection", [{ site: "ftp://x", token: "t" }])).rejects.toThrow(
      "[tamvo:bad_url] L'indirizzo deve iniziare con http:// o https://",
    );
    fs.writeFileSync(t.claudeConfig, "{");
    await expect(invoke("addConnection", [{ site: "https://a.it", token: "t" }])).rejects.toThrow(
      `[tamvo:config_unreadable] Non è possibile leggere la configurazione di Claude in ${t.claudeConfig},`,
    );
  });

  // The tool runs in its own process, so neither the hooks nor the language set in this one reach
  // it. It finds the temporary home through the environment and its language in settings.json.
  it("is reachable through the operations tool, which speaks the language of the settings", () => {
    fs.mkdirSync(t.userData, { recursive: true });
    fs.writeFileSync(path.join(t.userData, "settings.json"), JSON.stringify({ language: "it" }));
    // Both paths are resolved from the working directory, so the tests must be started in the
    // project's root folder.
    const tool = [path.resolve("tools/op/main.ts")];
    const tsx = path.resolve("node_modules/.bin/tsx");
    const env = tempHomeEnv(t);
    const added = spawnSync(tsx, [...tool, "addConnection", JSON.stringify({ site: "https://a.it", token: TOKEN })], { env, encoding: "utf8" });
    expect(JSON.parse(added.stdout)).toMatchObject({ name: "wp-a", site: "https://a.it" });
    // Notices go to the error stream, which keeps the standard output pure JSON for the answer.
    expect(added.stderr).toContain('"event":"onConfigChanged"');
    const missing = spawnSync(tsx, [...tool, "removeConnection", "nope"], { env, encoding: "utf8" });
    expect(JSON.parse(missing.stdout)).toEqual({ removed: false, backupPath: null });
    const failed = spawnSync(tsx, [...tool, "updateToken", "nope", "x"], { env, encoding: "utf8" });
    // A failed operation exits with 1 and leaves just the message on the error stream, without a
    // stack trace.
    expect(failed.status).toBe(1);
    expect(failed.stderr.trim()).toBe("[tamvo:not_found] Nella configurazione di Claude non c'è nessun sito chiamato \"nope\".");
  });
});

describe("names from addresses", () => {
  it.each([
    ["https://shop.example.co.uk", "wp-shop-example-co"],
    ["https://www.shop.example.co.uk", "wp-shop-example-co"],
    ["http://localhost", "wp-localhost"],
    ["http://192.168.1.20:8080", "wp-192-168-1"],
    ["https://---.com", "wp-site"],
    ["https://My_Shop.Example.com/wp", "wp-my-shop-example"],
    ["https://bücher.de", "wp-xn-bcher-kva"],
    ["https://www", "wp-www"],
  ])("%s gives %s", (site, slug) => {
    expect(slugFromUrl(site)).toBe(slug);
  });

  it("tries suffixes from 2 up to 999 and then gives up", () => {
    // With 997 entries counted from 2, the taken names run from "wp-a-2" to "wp-a-998", so 999 is
    // the only suffix left to try.
    const taken = new Set(["wp-a", ...Array.from({ length: 997 }, (_, i) => `wp-a-${i + 2}`)]);
    expect(ensureUniqueSlug("wp-a", taken)).toBe("wp-a-999");
    taken.add("wp-a-999");
    expect(() => ensureUniqueSlug("wp-a", taken)).toThrow("Could not generate unique slug after 1000 attempts (base: wp-a)");
  });
});

// The 40 characters are 8 + 26 + 6, and the preview keeps just the two ends. At 16 characters only
// two would stay hidden, so no part is shown. An absent address reads "(no site)", while an empty
// one stays empty. Whatever is not vintrel-mcp, even a missing command, counts as "absolute-exe".
describe("a site as the window sees it", () => {
  it.each([
    ["a token of 40 characters", own("https://a", "x".repeat(8) + "y".repeat(26) + "zzzzzz"), { tokenPreview: "xxxxxxxx…zzzzzz" }],
    ["a token of exactly 16", own("https://a", "k".repeat(16)), { tokenPreview: "(short)" }],
    ["a token of 1", own("https://a", "k"), { tokenPreview: "(short)" }],
    ["no address at all", { command: "vintrel-mcp" }, { site: "(no site)", tokenPreview: "(no token)" }],
    ["an empty address argument", { command: "vintrel-mcp", args: ["--site="] }, { site: "" }],
    ["the application's executable", { command: "/opt/Tamvo/tamvo", args: ["x", "--serve"], env: {} }, { commandKind: "absolute-exe" }],
    ["a command ending in VINTREL-MCP.EXE", { command: "C:\\n\\VINTREL-MCP.EXE" }, { commandKind: "global-bin" }],
    ["a missing command", { args: ["--serve", "--site"] }, { commandKind: "absolute-exe", rawCommand: "" }],
  ])("%s", (_what, entry, expected) => {
    // toMatchObject compares only the fields a row names, so each row can keep to the one it is
    // about.
    expect(toDto("n", entry)).toMatchObject(expected);
  });
});

describe("setup snippets", () => {
  const installed: LaunchSpec = { command: "vintrel-mcp", args: [], env: {}, bundled: false };
  const entry = (site: string, token: string) => ({ command: "vintrel-mcp", env: { NORK_SITE: site, NORK_TOKEN: token } });

  // These texts are made for pasting, so blanks, indentation and key order are all compared. The
  // JSON form has the configuration's two-space layout but no line feed at its end.
  it("writes the installed-command form byte for byte", () => {
    const s = snippetsFor("wp-shop", "https://shop.com", installed, entry("https://shop.com", "tok"), "linux");
    expect(s.claudeCli).toBe("claude mcp add wp-shop -e NORK_SITE=https://shop.com -e NORK_TOKEN=tok -- vintrel-mcp");
    expect(s.claudeJson).toBe(
      '{\n  "mcpServers": {\n    "wp-shop": {\n      "command": "vintrel-mcp",\n      "env": {\n        "NORK_SITE": "https://shop.com",\n        "NORK_TOKEN": "tok"\n      }\n    }\n  }\n}',
    );
    expect(s.chatgptToml).toBe('[mcp_servers.wp-shop]\ncommand = "vintrel-mcp"\nenv = { NORK_SITE = "https://shop.com", NORK_TOKEN = "tok" }');
  });

  // The blank in the path calls for quotes in the shell line, where a backslash in front of an
  // ordinary character stands for itself. In a TOML basic string the backslash starts an escape,
  // so each one has to be written twice.
  it("quotes a Windows executable in a folder with a blank, backslashes kept single, and doubles them in TOML", () => {
    const exe = "C:\\Program Files\\Tamvo\\Tamvo.exe";
    const script = "C:\\Program Files\\Tamvo\\resources\\mcp\\vintrel-mcp.js";
    const spec: LaunchSpec = { command: exe, args: [script, "--serve"], env: { [SCRIPT_HOST_SWITCH]: "1" }, bundled: true };
    const e = { command: exe, env: { [SCRIPT_HOST_SWITCH]: "1", NORK_SITE: "https://a", NORK_TOKEN: "t" }, args: [script, "--serve"] };
    const s = snippetsFor("wp-a", "https://a", spec, e, "win32");
    expect(s.claudeCli).toBe(
      `claude mcp add wp-a -e ${SCRIPT_HOST_SWITCH}=1 -e NORK_SITE=https://a -e NORK_TOKEN=t -- "C:\\Program Files\\Tamvo\\Tamvo.exe" "C:\\Program Files\\Tamvo\\resources\\mcp\\vintrel-mcp.js" --serve`,
    );
    // The TOML lines have an order of their own, args before env, although the entry passed in
    // holds env before args.
    expect(s.chatgptToml.split("\n")).toEqual([
      "[mcp_servers.wp-a]",
      'command = "C:\\\\Program Files\\\\Tamvo\\\\Tamvo.exe"',
      'args = ["C:\\\\Program Files\\\\Tamvo\\\\resources\\\\mcp\\\\vintrel-mcp.js", "--serve"]',
      `env = { ${SCRIPT_HOST_SWITCH} = "1", NORK_SITE = "https://a", NORK_TOKEN = "t" }`,
    ]);
  });

  // Inside single quotes a POSIX shell expands nothing, so "$(...)" stays text. A single quote
  // cannot stand there itself: the quotes are closed, an escaped quote is added and they are
  // opened again. The last row holds only characters without a meaning to the shell and stays
  // bare, while the question mark, a file pattern, forces quotes.
  it.each([
    ["linux", "https://a.test/x?y=1", "'https://a.test/x?y=1'"],
    ["linux", "tok$(rm -rf ~)", "'tok$(rm -rf ~)'"],
    ["darwin", "it's", "'it'\\''s'"],
    ["linux", "a b", "'a b'"],
    ["linux", "user@host:8080/p_a-t.h,x+y=%20", "user@host:8080/p_a-t.h,x+y=%20"],
  ] as const)("on %s quotes %s as %s", (platform, value, quoted) => {
    expect(q(value, platform)).toBe(quoted);
  });

  describe("for the Windows command prompt", () => {
    // A variable of the user's that a pasted % must never reach.
    const env = { X: "&calc.exe&", PATH: "C:\\Windows" };
    // In quotes the prompt takes & | < > as text, but it still expands percent signs. Each one is
    // therefore put outside the quotes behind a caret, which also breaks up the variable's name:
    // "100%X%done" becomes "100"^%"X"^%"done". A double quote is doubled. Backslashes are doubled
    // only in front of a double quote, including the closing one, since there they would escape
    // it.
    const cases: Array<[string, string]> = [
      ["https://shop.example/?a=1&calc.exe&rem=", '"https://shop.example/?a=1&calc.exe&rem="'],
      ["tok|whoami", '"tok|whoami"'],
      ["a<b>c^d(e)!f!", '"a<b>c^d(e)!f!"'],
      ["say \"hi\"", '"say ""hi"""'],
      ['a"&calc.exe&"', '"a""&calc.exe&"""'],
      ["100%X%done", '"100"^%"X"^%"done"'],
      ['%"&calc%', '""^%"""&calc"^%""'],
      ["C:\\my dir\\", '"C:\\my dir\\\\"'],
      ['a\\"b&', '"a\\\\""b&"'],
      ["C:\\Program Files\\Tamvo\\Tamvo.exe", '"C:\\Program Files\\Tamvo\\Tamvo.exe"'],
      ["C:\\x\\y", "C:\\x\\y"],
      ["user@host:8080/p_a-t.h,x+y=z", "user@host:8080/p_a-t.h,x+y=z"],
    ];

    it.each(cases)("quotes %s as %s", (value, quoted) => {
      expect(q(value, "win32")).toBe(quoted);
    });

    // Checks the meaning instead of the spelling: the line goes through the prompt's reading and
    // then the program's own splitting of arguments, and the value must come out unchanged.
    it.each(cases)("passes %s pasted as one literal argument and runs nothing else, also through a .cmd wrapper", (value) => {
      const line = `claude mcp add wp-a -e NORK_TOKEN=${q(value, "win32")} -- vintrel-mcp`;
      const expected = ["claude", "mcp", "add", "wp-a", "-e", `NORK_TOKEN=${value}`, "--", "vintrel-mcp"];
      const typed = readAtPrompt(line, env);
      // An empty list means the prompt saw no operator outside quotes, so the line is one single
      // command.
      expect(typed.syntax).toEqual([]);
      expect(runtimeArgs(typed.line)).toEqual(expected);
      // claude.cmd passes its %* on: cmd.exe reads that text once more, unexpanded.
      const wrapped = readAtPrompt(typed.line, env, false);
      expect(wrapped.syntax).toEqual([]);
      // The second reading has to give the same arguments, so the quoting must hold after the
      // carets were already used up by the first.
      expect(runtimeArgs(wrapped.line)).toEqual(expected);
    });
  });

  // Names come from a file the user may edit by hand, so they need not follow the naming rule of
  // addConnection. A bare TOML key allows only letters, digits, underscores and hyphens; any other
  // name has to be quoted, or it would end the table header early or make it invalid.
  it("keeps a hand-written name with shell or TOML syntax from escaping its place", () => {
    const s = snippetsFor("a;b c", "https://a", installed, entry("https://a", "t"), "linux");
    expect(s.claudeCli.startsWith("claude mcp add 'a;b c' -e ")).toBe(true);
    expect(s.chatgptToml.split("\n")[0]).toBe('[mcp_servers."a;b c"]');
  });
});
