/*
 * Pins the exact text the TOML writer gives for strings, keys, inline values and whole server
 * blocks. String values and one block are also read back with smol-toml, so a form that looks
 * right but parses differently fails too. Values without a written form must raise TomlRenderError
 * rather than give partial text.
 */
import { describe, it, expect } from "vitest";
import { parse } from "smol-toml";
import { basic, inlineValue, serverBlock, tomlKey, tomlString, TomlRenderError } from "./toml-write.js";

describe("TOML values", () => {
  it.each([
    ["plain", '"plain"'],
    ['say "hi"\\now', '"say \\"hi\\"\\\\now"'],
    ["a\nb\r\tc", '"a\\nb\\r\\tc"'],
    ["bell\u0007", '"bell\\u0007"'],
    ["esc\u001b del\u007f", '"esc\\u001B del\\u007F"'],
    ["città ✓ 🎉", '"città ✓ 🎉"'],
  ])("basic(%j) is %s and reads back", (text, written) => {
    expect(basic(text)).toBe(written);
    expect(parse(`v = ${written}`).v).toBe(text);
  });

  // The literal form needs a backslash, no single quote and no control character. The second row
  // fails on the quote, the third has no backslash, the fourth holds a real tab, so these three
  // fall back to the basic form.
  it.each([
    ["C:\\Program Files\\App\\app.exe", "'C:\\Program Files\\App\\app.exe'"],
    ["C:\\Users\\o'neil\\app.exe", '"C:\\\\Users\\\\o\'neil\\\\app.exe"'],
    ["/usr/bin/node", '"/usr/bin/node"'],
    ["C:\\tab\there", '"C:\\\\tab\\there"'],
  ])("tomlString(%j) is %s and reads back", (text, written) => {
    expect(tomlString(text)).toBe(written);
    expect(parse(`v = ${written}`).v).toBe(text);
  });

  it.each([
    ["my-site_2", "my-site_2"],
    ["my site", '"my site"'],
    ["", '""'],
    ["a.b", '"a.b"'],
    ["naïve", '"naïve"'],
  ])("tomlKey(%j) is %s", (key, written) => {
    expect(tomlKey(key)).toBe(written);
  });

  it("writes lists, records, flags and numbers inline", () => {
    expect(inlineValue(["a", 1, true, [], {}])).toBe('["a", 1, true, [], {}]');
    expect(inlineValue({ "a b": 1.5, c: { d: false } })).toBe('{ "a b" = 1.5, c = { d = false } }');
    expect(inlineValue(10.0)).toBe("10");
    expect(inlineValue(0.1 + 0.2)).toBe("0.30000000000000004");
    expect(inlineValue(-3)).toBe("-3");
  });

  // A date is an object, but isRecord excludes it, so it reaches the final throw instead of being
  // written as `{}`. The last row shows a nested null failing the whole list.
  it.each([[null], [undefined], [Number.NaN], [Infinity], [new Date(0)], [["ok", null]]])(
    "refuses %j, which has no faithful form",
    (value) => {
      expect(() => inlineValue(value)).toThrow(TomlRenderError);
    },
  );
});

describe("serverBlock", () => {
  it("gives the seven lines of a site with two arguments and its environment", () => {
    // `env` stands first on purpose: the block must still open with command and args, and put the
    // record in a sub-table at the end.
    const entry = {
      env: { NORK_SITE: "https://a.example", NORK_TOKEN: "t0k" },
      command: "node",
      args: ["/srv/mcp.js", "--serve"],
    };
    expect(serverBlock("a-example", entry)).toEqual([
      "[mcp_servers.a-example]",
      'command = "node"',
      'args = ["/srv/mcp.js", "--serve"]',
      "",
      "[mcp_servers.a-example.env]",
      'NORK_SITE = "https://a.example"',
      'NORK_TOKEN = "t0k"',
    ]);
  });

  it("keeps the user's other keys after command and args, skips nulls, quotes odd names", () => {
    const lines = serverBlock("my site", { startup_timeout_sec: 30, command: "x", note: null, args: [] });
    expect(lines).toEqual(['[mcp_servers."my site"]', 'command = "x"', "args = []", "startup_timeout_sec = 30"]);
    expect(parse(lines.join("\n"))).toEqual({ mcp_servers: { "my site": { command: "x", args: [], startup_timeout_sec: 30 } } });
  });

  it("refuses a sub-table member without a value", () => {
    // Unlike a null at the top level, which is left out, a null inside a sub-table stops the whole
    // block.
    expect(() => serverBlock("s", { command: "x", env: { A: null } })).toThrow(TomlRenderError);
  });
});
