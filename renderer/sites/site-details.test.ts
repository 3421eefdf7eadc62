/*
 * Pins down how a site's health result and saved command turn into what its details show: scopes,
 * sizes, switches and the server text. Inputs come from the shared fixtures, with each case
 * overriding only the fields it is about.
 */
import { afterEach, describe, expect, it } from "vitest";
import { locale } from "../i18n/locale.svelte.js";
import { gb, hasFsAdmin, mb, onOff, scopesOf, serverText } from "./site-details.js";
import { answered, failed, site } from "./testing/fixtures.js";

// The locale is module state that outlives a test, so the switch to Italian below would leak into
// later ones.
afterEach(() => {
  locale.value = "en";
});

describe("site details", () => {
  it.each([
    [["content:read", "fs:admin"], true],
    // The scope "*" grants every scope.
    [["*"], true],
    [["content:read", "fs:read"], false],
    [[], false],
    ["fs:admin", false],
  ])("scopes %j give full file control: %s", (scopes, full) => {
    expect(hasFsAdmin(answered(10, { scopes }))).toBe(full);
  });

  it("reads scopes only from a successful check that lists them", () => {
    expect(scopesOf(answered(10, { scopes: ["*"] }))).toEqual(["*"]);
    expect(scopesOf(answered(10, { scopes: [] }))).toEqual([]);
    expect(scopesOf(answered(10))).toBeNull();
    // A list on a failed check is ignored, while an empty list from a good one stays `[]` and is
    // not null.
    expect(scopesOf({ ...failed(401), scopes: ["*"] })).toBeNull();
    expect([hasFsAdmin(null), hasFsAdmin(answered(1))]).toEqual([false, false]);
  });

  it("writes sizes and switches in the window's number style", () => {
    expect([mb(64.4), mb(256), gb(12.34), gb(80), mb(undefined), gb(undefined)]).toEqual([
      "64 MB",
      "256 MB",
      "12.3 GB",
      "80 GB",
      "—",
      "—",
    ]);
    expect([onOff(true), onOff(false), onOff(null)]).toEqual(["On", "Off", "—"]);
    locale.value = "it";
    // Italian swaps the separators: 12.34 becomes "12,3" and 2048 is grouped as "2.048".
    expect([gb(12.34), mb(2048)]).toEqual(["12,3 GB", "2.048 MB"]);
  });

  it.each([
    [{ commandKind: "global-bin", rawCommand: "vintrel-mcp" }, "vintrel-mcp (global)"],
    [{ commandKind: "absolute-exe", rawCommand: "C:\\Program Files\\Tamvo\\Tamvo.exe" }, "bundled (Tamvo.exe)"],
    [{ commandKind: "absolute-exe", rawCommand: "/opt/Tamvo/tamvo" }, "bundled (tamvo)"],
    [{ commandKind: "absolute-exe", rawCommand: "node" }, "bundled (node)"],
  ] as const)("server of %j", (command, text) => {
    // A path is cut after its last slash or backslash; "node" has neither and stays whole.
    expect(serverText({ ...site("s"), ...command })).toBe(text);
  });
});
