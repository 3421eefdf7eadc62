/*
 * Exercises the line-based edit of a config.toml together with the check that reads the result
 * back. Edits are built with put and remove, rendered to text, and in most cases compared byte for
 * byte; checked also holds the result against the plan. The last group turns to that check itself,
 * with results that parse wrongly or differ from the plan, since the line edit alone cannot notice
 * them.
 */
import { describe, it, expect } from "vitest";
import { renderEdit, serverRegions, unquoteKey, type TomlEdit } from "./toml-edit.js";
import { TomlRenderError, type TomlEntry } from "./toml-write.js";
import { canonical, matchesPlan, parseView } from "./toml-view.js";

/**
 * The number reaches both env values, so entries for different sites never compare equal by
 * accident.
 */
const site = (n: number): TomlEntry => ({
  command: "/opt/tamvo/vintrel-mcp",
  args: ["--serve"],
  env: { NORK_SITE: `https://site${n}.example`, NORK_TOKEN: `token-${n}` },
});

/**
 * Pair order matters: new servers are appended in the map's insertion order.
 */
const put = (...pairs: [string, TomlEntry][]): TomlEdit => ({ put: new Map(pairs), remove: [] });
const remove = (...names: string[]): TomlEdit => ({ put: new Map(), remove: names });

/** A config.toml as people keep it: comments everywhere, a user server, every table form. */
const REAL_WORLD = [
  "# Codex configuration, edited by hand",
  'model = "o3"',
  'approval_policy = "on-request"',
  "",
  "# A prompt spanning lines, with a bracket where a header could be",
  'instructions = """',
  "Be brief.",
  "  [not a table] just text",
  '"""',
  "literal = '''",
  "C:\\raw\\path",
  "'''",
  "",
  "[profiles.fast]   # the quick profile",
  'model = "o4-mini"',
  "limits = { tokens = 4000, retries = 2 }",
  "",
  "[[history.rules]]",
  'match = "secret*"',
  "drop = true",
  "",
  "[[history.rules]]",
  'match = "*.env"',
  "",
  "# the user's own server",
  "[mcp_servers.docs]",
  'command = "npx"',
  'args = ["-y", "docs-mcp"]',
  "",
  "[mcp_servers.docs.env]",
  'DOCS_ROOT = "/home/me/docs"',
  "",
  "[shell_environment_policy]",
  'inherit = "core"',
  "when = 1979-05-27T07:32:00Z",
  "# trailing note, no newline after it",
].join("\r\n");

/** Every line that is not inside one of the named servers' tables. */
function outsideServers(text: string, names: string[]): string {
  // Splitting on CRLF alone fits REAL_WORLD and what is rendered from it; with plain newlines the
  // whole text would be one line.
  const lines = text.split("\r\n");
  const regions = serverRegions(lines);
  const inside = new Set<number>();
  for (const name of names) {
    // A server can own several regions, such as its table and its env sub-table, and each region's
    // end is inclusive.
    for (const { start, end } of regions.get(name) ?? []) for (let i = start; i <= end; i++) inside.add(i);
  }
  return lines.filter((_, i) => !inside.has(i)).join("\r\n");
}

/**
 * Renders the edit, proves it against the plan, then returns the text for closer assertions. A
 * missing file is compared as an empty document.
 */
function checked(before: string | null, edit: TomlEdit): string {
  const text = renderEdit(before, edit);
  // Null marks a server that must be gone. Removals come last and would override a put of the same
  // name, whereas renderEdit lets the put win, so an edit passed here must not name a server in
  // both.
  const expected = new Map<string, TomlEntry | null>([...edit.put, ...edit.remove.map((n) => [n, null] as const)]);
  expect(matchesPlan(text, parseView(before ?? ""), expected)).toBe(true);
  return text;
}

describe("editing a real-world config.toml", () => {
  it("keeps every byte outside the application's tables through add, replace and remove", () => {
    const added = checked(REAL_WORLD, put(["tamvo-a", site(1)], ["tamvo b", site(2)]));
    // REAL_WORLD ends in a comment without a newline, so the first new block needs a blank
    // separator line before it.
    expect(added.startsWith(REAL_WORLD + "\r\n\r\n[mcp_servers.tamvo-a]\r\n")).toBe(true);
    expect(added).toContain('\r\n\r\n[mcp_servers."tamvo b"]\r\n');
    expect(added.endsWith('NORK_TOKEN = "token-2"')).toBe(true); // still no final newline
    // A newline without a carriage return before it would mean the file's CRLF ending was lost in
    // an inserted block.
    expect(added).not.toMatch(/[^\r]\n/);

    const replaced = checked(added, put(["tamvo-a", { ...site(1), args: ["--serve", "--quiet"] }]));
    expect(replaced).toContain('args = ["--serve", "--quiet"]');
    expect(outsideServers(replaced, ["tamvo-a", "tamvo b"])).toBe(outsideServers(added, ["tamvo-a", "tamvo b"]));

    const removedOne = checked(replaced, remove("tamvo-a"));
    expect(removedOne).not.toContain("tamvo-a");
    expect(removedOne).toContain('[mcp_servers."tamvo b"]');

    // Getting the exact starting text back proves that deletion also takes the separator lines
    // that adding brought in.
    expect(checked(removedOne, remove("tamvo b"))).toBe(REAL_WORLD);
    expect(checked(added, remove("tamvo-a", "tamvo b"))).toBe(REAL_WORLD);
  });

  it("replaces a server tucked between the user's tables, keeping the comment above the next one", () => {
    // Two regions for one server: replacing writes the full block over the first and deletes the
    // env region. The comment above docs survives because a region gives up trailing blank and
    // comment lines.
    const mine = "[mcp_servers.tamvo-a]\r\ncommand = \"old\"\r\n\r\n[mcp_servers.tamvo-a.env]\r\nNORK_SITE = \"x\"\r\n";
    const text = REAL_WORLD.replace("# the user's own server\r\n", mine + "\r\n# the user's own server\r\n");
    const replaced = checked(text, put(["tamvo-a", site(3)]));
    expect(replaced).toContain('NORK_TOKEN = "token-3"\r\n\r\n# the user\'s own server\r\n[mcp_servers.docs]');
    expect(checked(replaced, remove("tamvo-a"))).toBe(REAL_WORLD);
  });
});

describe("renderEdit", () => {
  // The ending follows the old text: no final newline stays none, and an empty file counts as
  // having one. A blank last line already serves as separator, so no second one is added.
  it.each([
    ["a file ending with a newline", 'model = "o3"\n', 'model = "o3"\n\n[mcp_servers.s]', "\n"],
    ["a file without a final newline", 'model = "o3"', 'model = "o3"\n\n[mcp_servers.s]', ""],
    ["a file whose last line is blank", 'model = "o3"\n\n', 'model = "o3"\n\n[mcp_servers.s]', "\n"],
    ["an empty file", "", "[mcp_servers.s]", "\n"],
  ])("adds a server to %s", (_label, before, start, ending) => {
    const text = renderEdit(before, put(["s", { command: "x" }]));
    expect(text).toBe(`${start}\ncommand = "x"${ending}`);
  });

  it("writes two new servers into a missing file, one empty line between them", () => {
    expect(renderEdit(null, put(["a", { command: "x" }], ["b", { command: "y" }]))).toBe(
      '[mcp_servers.a]\ncommand = "x"\n\n[mcp_servers.b]\ncommand = "y"\n',
    );
  });

  // With the sole server gone no lines remain, so the mark comes back alone, without a newline
  // after it.
  it("keeps a byte-order mark, and leaves it alone when no line is left", () => {
    const bom = "\uFEFF";
    const added = renderEdit(bom + "a = 1\n", put(["s", { command: "x" }]));
    expect(added).toBe(bom + 'a = 1\n\n[mcp_servers.s]\ncommand = "x"\n');
    expect(renderEdit(bom + '[mcp_servers.s]\ncommand = "x"\n', remove("s"))).toBe(bom);
  });

  // Deletion takes at most one neighbouring blank line: the one above if the region is last or
  // another blank follows, or the one below if the region opens the file. With a table right
  // below, the blank above stays as separator. In the env case the lower region goes first with
  // the blank above it, then the top one with the blank below.
  it.each([
    [
      "the only server, at the top and followed by a blank line",
      '[mcp_servers.s]\ncommand = "x"\n\n[other]\nk = 1\n',
      "[other]\nk = 1\n",
    ],
    ["the last server, preceded by a blank line", 'a = 1\n\n[mcp_servers.s]\ncommand = "x"\n', "a = 1\n"],
    [
      "a server between two tables with blank lines around it",
      '[x]\nk = 1\n\n[mcp_servers.s]\ncommand = "x"\n\n[y]\nk = 2\n',
      "[x]\nk = 1\n\n[y]\nk = 2\n",
    ],
    [
      "a server with a blank line above and a table right below it",
      'a = 1\n\n[mcp_servers.s]\ncommand = "x"\n[y]\nk = 2\n',
      "a = 1\n\n[y]\nk = 2\n",
    ],
    [
      "a server with a comment line directly above the next table",
      '[mcp_servers.s]\ncommand = "x"\n# about y\n[y]\nk = 2\n',
      "# about y\n[y]\nk = 2\n",
    ],
    [
      "a server whose env sub-table lies further down",
      '[mcp_servers.s]\ncommand = "x"\n\n[y]\nk = 2\n\n[mcp_servers.s.env]\nA = "1"\n',
      "[y]\nk = 2\n",
    ],
  ])("removes %s", (_label, before, after) => {
    expect(checked(before, remove("s"))).toBe(after);
  });

  it("puts the whole new block into a server's first region and drops its later sub-table", () => {
    const before = '[mcp_servers.s]\ncommand = "old"\n\n[y]\nk = 2\n\n[mcp_servers.s.env]\nA = "1"\n';
    expect(checked(before, put(["s", { command: "new", env: { B: "2" } }]))).toBe(
      '[mcp_servers.s]\ncommand = "new"\n\n[mcp_servers.s.env]\nB = "2"\n\n[y]\nk = 2\n',
    );
  });

  it("finds a server header written with spaces, a quoted key and a trailing comment", () => {
    const before = 'a = 1\n  [ mcp_servers . "my site" ]  # mine\ncommand = "x"\n';
    expect(serverRegions(before.split("\n"))).toEqual(new Map([["my site", [{ start: 1, end: 2 }]]]));
    expect(checked(before, remove("my site"))).toBe("a = 1\n");
  });

  it.each([
    ["bare-key_1", "bare-key_1"],
    ["'lit\\eral'", "lit\\eral"],
    ['"a\\tb\\u00e9\\U0001F600\\""', 'a\tbé😀"'],
  ])("unquoteKey(%s) is %j", (key, name) => {
    expect(unquoteKey(key)).toBe(name);
  });

  // The edit removes a different name, yet it fails: every server header is decoded while regions
  // are gathered, before any name is looked up.
  it("fails on a quoted server key that cannot be decoded", () => {
    expect(() => renderEdit('[mcp_servers."bad\\q"]\ncommand = "x"\n', remove("x"))).toThrow(TomlRenderError);
  });

  it("never takes an array-of-tables header for a server", () => {
    expect(serverRegions(["[[mcp_servers.s]]", 'command = "x"'])).toEqual(new Map());
  });
});

describe("checking an edit against its plan", () => {
  const before = 'a = 1\n\n[mcp_servers.mine]\ncommand = "m"\n\n[mcp_servers.s]\ncommand = "x"\n';

  // Each row breaks one part of the plan. Names are gathered from the old text, the new text and
  // the plan, so a server the plan leaves out must still match its old value.
  it.each([
    ["adds a top-level key", "b = 2\n" + before, new Map([["s", { command: "x" }]])],
    ["changes a server neither expected nor removed", before.replace('"m"', '"changed"'), new Map()],
    ["leaves an expected server as it was", before, new Map([["s", { command: "y" }]])],
    ["keeps a server that should be gone", before, new Map([["s", null]])],
    ["does not read", before + "[[", new Map()],
  ] as const)("fails when the result %s", (_label, edited, expected) => {
    expect(matchesPlan(edited, parseView(before), expected)).toBe(false);
  });

  // An inline server has no header line, so no region is found and a second definition is appended
  // as [mcp_servers.s]. TOML forbids redefining s, so the result does not read.
  it("cannot replace a server written as an inline table, and the check says so", () => {
    const inline = '[mcp_servers]\ns = { command = "old" }\n';
    const edit = put(["s", { command: "new" }]);
    const text = renderEdit(inline, edit);
    expect(matchesPlan(text, parseView(inline), new Map(edit.put))).toBe(false);
  });

  // The bracket line inside the string looks like a header, so the region stops at the line that
  // opens it. Deleting the region leaves the bracket line and the closing quotes behind, which is
  // not valid TOML.
  it("catches a region cut short by a multi-line value line that begins with a bracket", () => {
    const tricky = '[mcp_servers.s]\ncommand = "x"\nnote = """\n[looks like a table]\n"""\n';
    const edit = remove("s");
    expect(matchesPlan(renderEdit(tricky, edit), parseView(tricky), new Map([["s", null]]))).toBe(false);
  });

  // Keys are sorted before comparing while list items keep their place; 1.0 and 1 are the same
  // number in JavaScript.
  it("compares tables whatever their key order, lists only in their order", () => {
    expect(canonical({ b: 1, a: [1, 2] })).toBe(canonical({ a: [1, 2], b: 1.0 }));
    expect(canonical([1, 2])).not.toBe(canonical([2, 1]));
  });

  // The second and third texts are valid TOML but still not ok, because mcp_servers must be a
  // table holding nothing but tables. The mark is stripped before parsing.
  it.each([
    ["not TOML", "a = ", false],
    ["mcp_servers as a value", "mcp_servers = 3", false],
    ["a server that is not a table", "[mcp_servers]\ns = 1", false],
    ["a byte-order mark and servers", '\uFEFF[mcp_servers.s]\ncommand = "x"', true],
  ])("parseView of %s is ok: %s", (_label, text, ok) => {
    expect(parseView(text).ok).toBe(ok);
  });
});
