/*
 * Checks how a client's file is sorted into missing, empty, ok or invalid, first from text alone
 * and then from real files on disk. The two tables call the JSON and TOML parsers directly, with
 * null standing for a file that does not exist. The last test goes through readTargetFile, so it
 * also covers the step from bytes to text, and it works in a temporary folder of its own.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { describe, it, expect } from "vitest";
import { JSON_FORMAT, TOML_FORMAT, parseTargetFile, readTargetFile } from "./formats.js";

describe("reading the clients' files", () => {
  // The byte-order mark before the object matters because JSON.parse rejects one, so this row
  // passes only if the mark is taken off first. An absent mcpServers is accepted, but one that is
  // present must be an object: null there is invalid, not a synonym for absent.
  it.each([
    ["no file", null, "missing"],
    ["white space after a byte-order mark", "\uFEFF \n\t", "empty"],
    ["an object", '\uFEFF{"mcpServers": {}, "x": 1}', "ok"],
    ["an object without servers", "{}", "ok"],
    ["broken JSON", "{", "invalid"],
    ["a list", "[]", "invalid"],
    ["null", "null", "invalid"],
    ["a text", '"x"', "invalid"],
    ["servers as a list", '{"mcpServers": []}', "invalid"],
    ["servers as null", '{"mcpServers": null}', "invalid"],
  ])("JSON: %s is %s", (_label, text, state) => {
    expect(parseTargetFile(text).state).toBe(state);
  });

  // For TOML the servers come back under mcpServers, as in JSON, and other keys such as model are
  // left out of config.
  it.each([
    ["no file", null, "missing", {}],
    ["blank", "\n\n", "empty", {}],
    ["servers among other tables", 'model = "o3"\n[mcp_servers.a]\ncommand = "x"\n', "ok", { mcpServers: { a: { command: "x" } } }],
    ["no servers", 'model = "o3"\n', "ok", { mcpServers: {} }],
    ["broken TOML", "model = ", "invalid", null],
    ["servers that are not tables", "mcp_servers = [1]", "invalid", null],
  ])("TOML: %s is %s", (_label, text, state, config) => {
    // Comparing the whole result also pins config: an empty object for a missing or blank file,
    // and null for an invalid one.
    expect(TOML_FORMAT.parse(text)).toEqual({ state, config });
  });

  it("takes a file that is not UTF-8 as invalid, since writing it back would change its bytes", () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "tamvo-fmt-"));
    try {
      const file = path.join(dir, "mcp.json");
      // These bytes spell {"?":1} with 0xff in place of the question mark. A lenient decoder would
      // put a replacement character there and the JSON would parse, so only strict decoding makes
      // the file invalid.
      fs.writeFileSync(file, Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d]));
      expect(readTargetFile(file, JSON_FORMAT).state).toBe("invalid");
      // A path that does not exist must come out as missing and not raise an error, since ENOENT
      // is turned into null before parsing.
      expect(readTargetFile(path.join(dir, "none.toml"), TOML_FORMAT).state).toBe("missing");
    } finally {
      // Runs even when an expectation above fails, so no temporary folder is left behind.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
