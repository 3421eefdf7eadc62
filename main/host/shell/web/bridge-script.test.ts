/*
 * Checks the text of the generated page script without running it: the record it was built with is
 * cut out, parsed and compared.
 */
import { describe, expect, it } from "vitest";
import { OPERATION_NAMES } from "../../../../bridge/operations.js";
import { bridgeScript } from "./bridge-script.js";

/** The record the script was built with, read back out of its text. */
function configOf(script: string): { operations: string[]; notifications: string[]; chrome: unknown } {
  // The script ends by calling its function with the record, so the JSON lies between the last
  // "})(" and the last ");". A value containing either would break this cut.
  const json = script.slice(script.lastIndexOf("})(") + 3, script.lastIndexOf(");"));
  return JSON.parse(json);
}

describe("the bridge script", () => {
  it.each([
    ["no chrome argument", ["--app=http://127.0.0.1:1/"]],
    ["broken JSON", ['--tamvo-chrome={"material":']],
  ])("gives the fallback chrome record for %s", (_label, args) => {
    expect(configOf(bridgeScript(args, "linux")).chrome).toEqual({ platform: "linux", material: "solid", titleBarHeight: 40 });
  });

  it("carries the window's chrome argument and every operation and notice of the table", () => {
    // The argument names no title bar height, so 40 is filled in, and its win32 wins over the
    // linux passed beside it.
    const config = configOf(bridgeScript(['--tamvo-chrome={"platform":"win32","material":"translucent"}'], "linux"));
    expect(config.chrome).toEqual({ platform: "win32", material: "translucent", titleBarHeight: 40 });
    expect(config.operations).toEqual([...OPERATION_NAMES]);
    expect(config.notifications).toEqual(["onConfigChanged", "onUpdaterStatus", "onClientsSynced", "onDeployStatus"]);
  });

  it("never lets a value close a script element", () => {
    // Escaping changes only the text: parsing the record gives the same value back.
    const script = bridgeScript(['--tamvo-chrome={"platform":"</script><script>alert(1)"}'], "linux");
    expect(script).not.toContain("</script>");
    expect(configOf(script).chrome).toMatchObject({ platform: "</script><script>alert(1)" });
  });
});
