/*
 * Checks how the window's chrome record travels through the start arguments. parseChromeArg begins
 * with a fallback for the given platform and replaces only the fields that arrive with usable
 * values, and formatChromeArg writes the argument it reads back. The platform is passed in each
 * call, so no result depends on the machine running the tests.
 */
import { describe, it, expect } from "vitest";
import { CHROME_ARG_PREFIX, formatChromeArg, parseChromeArg, type WindowChrome } from "./chrome.js";

/**
 * The height is written out instead of taken from TITLEBAR_HEIGHT, so changing that constant fails
 * these tests.
 */
const fallback: WindowChrome = { platform: "linux", material: "solid", titleBarHeight: 40 };

describe("parseChromeArg", () => {
  it("uses the fallback without a chrome argument", () => {
    expect(parseChromeArg(["--no-sandbox", "--app=http://127.0.0.1:5000/"], "linux")).toEqual(fallback);
    expect(parseChromeArg([], "darwin")).toEqual({ ...fallback, platform: "darwin" });
  });

  // The first two make JSON.parse throw; the other three parse and are then turned down because
  // they are not plain objects.
  it.each([
    ["broken JSON", `${CHROME_ARG_PREFIX}{"material":`],
    ["empty text", CHROME_ARG_PREFIX],
    ["a JSON list", `${CHROME_ARG_PREFIX}["translucent"]`],
    ["JSON null", `${CHROME_ARG_PREFIX}null`],
    ["a JSON text", `${CHROME_ARG_PREFIX}"translucent"`],
  ])("uses the fallback for %s", (_label, arg) => {
    expect(parseChromeArg([arg], "linux")).toEqual(fallback);
  });

  it("lays partial JSON over the fallback", () => {
    expect(parseChromeArg([`${CHROME_ARG_PREFIX}{"material":"translucent"}`], "linux")).toEqual({
      ...fallback,
      material: "translucent",
    });
    expect(parseChromeArg([`${CHROME_ARG_PREFIX}{"platform":"win32","titleBarHeight":32}`], "linux")).toEqual({
      platform: "win32",
      material: "solid",
      titleBarHeight: 32,
    });
  });

  it("keeps the fallback for fields of the wrong type", () => {
    // Each field fails its own check: 7 is no string, "glass" is neither material, and "40px" is
    // not converted to a number.
    const arg = `${CHROME_ARG_PREFIX}{"platform":7,"material":"glass","titleBarHeight":"40px"}`;
    expect(parseChromeArg([arg], "linux")).toEqual(fallback);
  });

  it("takes the first chrome argument only", () => {
    const first = formatChromeArg({ platform: "win32", material: "translucent", titleBarHeight: 40 });
    const second = formatChromeArg({ platform: "darwin", material: "solid", titleBarHeight: 28 });
    expect(parseChromeArg(["--flag", first, second], "linux")).toEqual({
      platform: "win32",
      material: "translucent",
      titleBarHeight: 40,
    });
  });

  it("reads back what formatChromeArg writes", () => {
    const chrome: WindowChrome = { platform: "darwin", material: "solid", titleBarHeight: 40 };
    // The exact text also fixes the key order, which JSON.stringify takes from the object literal.
    expect(formatChromeArg(chrome)).toBe(`--tamvo-chrome={"platform":"darwin","material":"solid","titleBarHeight":40}`);
    expect(parseChromeArg([formatChromeArg(chrome)], "linux")).toEqual(chrome);
  });
});
