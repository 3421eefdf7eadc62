/*
 * Checks the operation table by its entries alone, without running an operation: which names
 * exist, which may be held for confirmation, and how arguments are adjusted before use. Name lists
 * are sorted on both sides, so the table's order does not matter, but an entry added or dropped
 * fails the test until the expected list follows.
 */
import { describe, it, expect } from "vitest";
import { OPERATIONS, OPERATION_NAMES, type OperationName } from "./operations.js";
import { NOTIFICATION_NAMES } from "./notifications.js";

/**
 * An entry without an adjustment gives back the very array it was handed, which the last test
 * relies on.
 */
function normalized(name: OperationName, args: unknown[]): unknown[] {
  const entry = OPERATIONS[name] as { normalize?: (a: unknown[]) => unknown[] };
  return entry.normalize ? entry.normalize(args) : args;
}

describe("operation table", () => {
  it("lists 70 distinct operations", () => {
    expect(OPERATION_NAMES).toHaveLength(70);
    // The length alone would still be 70 if one name were repeated in place of another; the set's
    // size rules that out.
    expect(new Set(OPERATION_NAMES).size).toBe(70);
  });

  it("marks exactly the operations a site may hold for confirmation", () => {
    const asking = OPERATION_NAMES.filter((name) => OPERATIONS[name].mayAsk).sort();
    expect(asking).toEqual(
      [
        "deployZip",
        "remoteActivatePlugin",
        "remoteDeactivatePlugin",
        "remoteEnableMaintenance",
        "remoteDisableMaintenance",
        "remoteWriteThemeFile",
        "remoteWriteFsFile",
        "remoteFsMkdir",
        "remoteFsRename",
        "remoteFsDelete",
        "remoteFsUpload",
      ].sort(),
    );
  });

  it("adjusts only the arguments it names", () => {
    const adjusting = OPERATION_NAMES.filter((name) => "normalize" in OPERATIONS[name]).sort();
    expect(adjusting).toEqual(
      ["clientsSetEnabled", "inspectPluginZip", "remoteCancel", "remoteConfirm", "remoteFsDelete", "remoteFsSearch"].sort(),
    );
  });

  it("lets a value of any type through only where its adjustment turns it into the declared type", () => {
    // A loose shape without an adjustment would hand "yes" to a handler typed for a boolean.
    const loose = OPERATION_NAMES.filter((name) => OPERATIONS[name].args.some((a) => a.shape.kind === "loose"));
    // Comparing the offenders with an empty list makes a failure print their names.
    expect(loose.filter((name) => !("normalize" in OPERATIONS[name]))).toEqual([]);
  });

  it("has the four notifications", () => {
    expect([...NOTIFICATION_NAMES].sort()).toEqual(
      ["onClientsSynced", "onConfigChanged", "onDeployStatus", "onUpdaterStatus"].sort(),
    );
  });
});

describe("argument adjustments", () => {
  // Only the boolean true counts as true: "yes" and 1 are truthy yet become false. The same flag
  // goes into both positions, so enabling and removal are held to one rule.
  it.each([
    ["yes", false],
    [1, false],
    [undefined, false],
    [null, false],
    [true, true],
  ])("clientsSetEnabled flags %j count as %j", (flag, expected) => {
    expect(normalized("clientsSetEnabled", ["cursor", flag, flag])).toEqual(["cursor", expected, expected]);
  });

  it("clientsSetEnabled without a removal flag keeps the entries", () => {
    // The adjustment lengthens the list here: two arguments go in and three come out, the last one
    // false.
    expect(normalized("clientsSetEnabled", ["codex", true])).toEqual(["codex", true, false]);
  });

  // Even the text "true" gives false, so a folder delete needs a real boolean.
  it.each([
    ["yes", false],
    ["true", false],
    [undefined, false],
    [true, true],
  ])("remoteFsDelete folder flag %j counts as %j", (flag, expected) => {
    expect(normalized("remoteFsDelete", ["wp-shop", "wp-content/old", flag])).toEqual([
      "wp-shop",
      "wp-content/old",
      expected,
    ]);
  });

  // The default of 100 replaces a missing, undefined or null limit, but not a falsy one: 0 stays
  // 0. The empty list leaves the fourth argument out altogether.
  it.each([
    [[], 100],
    [[undefined], 100],
    [[null], 100],
    [[200], 200],
    [[0], 0],
  ])("remoteFsSearch limit from %j is %j", (rest, limit) => {
    expect(normalized("remoteFsSearch", ["wp-shop", "wp-content", "index", ...rest])).toEqual([
      "wp-shop",
      "wp-content",
      "index",
      limit,
    ]);
  });

  it.each(["inspectPluginZip", "remoteConfirm", "remoteCancel"] as const)("%s passes its argument as text", (name) => {
    expect(normalized(name, [42])).toEqual(["42"]);
    expect(normalized(name, ["/tmp/a.zip"])).toEqual(["/tmp/a.zip"]);
  });

  it("passes other operations' arguments through unchanged", () => {
    const args = ["wp-shop", { message: "", retry_after: 3600, allow_ips: [] }, "extra"];
    // toBe asks for the same array, not an equal copy, so neither the nested object nor the
    // trailing "extra" can have been touched.
    expect(normalized("remoteEnableMaintenance", args)).toBe(args);
  });
});
