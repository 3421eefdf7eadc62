/*
 * Checks that `writeStoreFile` either replaces a store completely or leaves the old one alone, and
 * that a stamp from `fileStamp` survives the trip back through `parseFileStamp`. The store tests
 * work in the temporary home's user-data folder, which does not exist until a write asks for it.
 */
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { useTempHome } from "../../test/home.js";
import { writeStoreFile } from "./store-file.js";
import { fileStamp, parseFileStamp } from "./stamp.js";

describe("writeStoreFile", () => {
  const t = useTempHome();

  it("replaces the file whole, keeps its mode and leaves no temporary file", () => {
    const file = path.join(t.userData, "settings.json");
    writeStoreFile(file, "{}", { createFolder: true });
    fs.chmodSync(file, 0o640);
    writeStoreFile(file, '{"a":1}');
    expect(fs.readFileSync(file, "utf8")).toBe('{"a":1}');
    // The rename puts a new file in place, so 0o640 survives only because the old mode is read
    // first and set on the temporary file.
    expect(fs.statSync(file).mode & 0o777).toBe(0o640);
    expect(fs.readdirSync(t.userData)).toEqual(["settings.json"]);
  });

  it("fails without touching the store when the temporary file cannot be written", () => {
    const file = path.join(t.userData, "store.json");
    writeStoreFile(file, "old", { createFolder: true });
    // A folder in the temporary file's place makes its write fail, as a full disk would.
    fs.mkdirSync(path.join(t.userData, `.store.json.tmp-${process.pid}`));
    // The cleanup cannot remove that folder either; its error is swallowed and the original one is
    // thrown.
    expect(() => writeStoreFile(file, "new")).toThrow();
    expect(fs.readFileSync(file, "utf8")).toBe("old");
  });

  it("does not create a missing folder unless asked", () => {
    expect(() => writeStoreFile(path.join(t.userData, "x.json"), "{}")).toThrow();
    expect(fs.existsSync(t.userData)).toBe(false);
  });
});

describe("fileStamp", () => {
  it("is 24 characters and reads back into the same moment", () => {
    // Months count from 0 in `Date.UTC`, so 2 is March.
    const at = new Date(Date.UTC(2026, 2, 5, 14, 7, 9, 42));
    expect(fileStamp(at)).toBe("2026-03-05T14-07-09-042Z");
    expect(parseFileStamp(fileStamp(at))?.getTime()).toBe(at.getTime());
    expect(parseFileStamp("pre-restore-x")).toBeNull();
  });
});
