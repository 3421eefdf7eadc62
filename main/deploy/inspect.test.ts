/*
 * Checks how a plugin archive is inspected, from the file on disk down to the header in its main
 * PHP file. Tests that depend on opening, size or file kind write into a fresh temporary folder
 * and go through `inspectPluginZip`. Those about the archive's contents build it in memory and
 * call `inspectZipBuffer`, which needs no file at the path it is given. The folder is shared
 * through `dir`, set before each test and removed after it, together with the message language.
 */
import { execFileSync, spawn } from "node:child_process";
import { createHash } from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useTempHome } from "../../test/home.js";
import { deflateBomb, pluginPhp, writeZip, type ZipEntrySpec } from "../../test/zip-writer.js";
import { invoke } from "../host/dispatch.js";
import { setMainLocale } from "../messages/tm.js";
import { inspectPluginZip, inspectZipBuffer } from "./inspect.js";
import { fmtSize, MAX_ZIP_BYTES } from "./zip-size.js";

const sha = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");

/**
 * Empty until `beforeEach` runs, so read it only inside a test or a function that a test calls,
 * not while tables are being built.
 */
let dir = "";
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "tamvo-inspect-"));
});
afterEach(() => {
  // One test switches the language to Italian; without this reset, later tests that expect English
  // messages would fail.
  setMainLocale("en");
  fs.rmSync(dir, { recursive: true, force: true });
});

/** An archive grown with a stored padding entry to exactly `size` bytes. */
function archiveOfSize(size: number): Buffer {
  // The padding is stored, not deflated, so each padding byte adds exactly one byte to the
  // archive. Deflated zeros would shrink, and the length could not be steered.
  const entries = (pad: number): ZipEntrySpec[] => [
    { name: "big/", method: 0 },
    { name: "big/big.php", data: pluginPhp("Big One", "9.9") },
    { name: "big/pad.bin", data: Buffer.alloc(pad), method: 0 },
  ];
  // Measured with empty padding: if the bare archive took 400 bytes, a size of 1000 would need 600
  // bytes of padding.
  const base = writeZip(entries(0)).length;
  const bytes = writeZip(entries(size - base));
  // Guards the helper itself: the limit tests differ by a single byte, so an archive off by one
  // would prove nothing.
  expect(bytes.length).toBe(size);
  return bytes;
}

describe("inspectPluginZip", () => {
  it("reads a plugin archive made by Debian's zip", async () => {
    fs.mkdirSync(path.join(dir, "shop-tools", "includes"), { recursive: true });
    fs.writeFileSync(path.join(dir, "shop-tools", "shop-tools.php"), pluginPhp("Shop Tools", "2.3.1", 500));
    fs.writeFileSync(path.join(dir, "shop-tools", "readme.txt"), "=== Shop Tools ===\n");
    // A decoy: it carries a valid header but lies one folder too deep to count as the main file.
    fs.writeFileSync(path.join(dir, "shop-tools", "includes", "cart.php"), pluginPhp("Not Me", "0"));
    // Run from inside `dir` so that entry names start with `shop-tools/`; that first segment is
    // what becomes `folder`.
    execFileSync("zip", ["-q", "-r", "shop-tools.zip", "shop-tools"], { cwd: dir });
    const file = path.join(dir, "shop-tools.zip");
    const info = await inspectPluginZip(file);
    expect(info).toEqual({
      path: file,
      file: "shop-tools.zip",
      size: fs.statSync(file).size,
      sha256: sha(fs.readFileSync(file)),
      isZip: true,
      folder: "shop-tools",
      pluginName: "Shop Tools",
      version: "2.3.1",
      error: null,
    });
  });

  it("tells a file that cannot be read by the system's message", async () => {
    // Never created, so opening fails and the caught error's own message becomes `info.error`,
    // with size 0 and no checksum.
    const file = path.join(dir, "gone.zip");
    const info = await inspectPluginZip(file);
    expect(info).toMatchObject({ path: file, file: "gone.zip", size: 0, sha256: "", isZip: false, folder: null });
    expect(info.error).toMatch(/ENOENT/);
  });

  // The second case holds the beginning of a ZIP signature but ends one byte short of its four.
  // All three are small regular files, so they are read whole and keep their real size and
  // checksum.
  it.each([
    ["an empty file", ""],
    ["a 3-byte file", "PK\u0003"],
    ["a text file", "just some notes"],
  ])("refuses %s as not a ZIP, with its checksum", async (_label, content) => {
    const file = path.join(dir, "notes.zip");
    fs.writeFileSync(file, content);
    const info = await inspectPluginZip(file);
    expect(info).toMatchObject({
      size: Buffer.byteLength(content),
      sha256: sha(Buffer.from(content)),
      isZip: false,
      folder: null,
      pluginName: null,
      version: null,
      error: "notes.zip is not a .zip archive. Choose the plugin's .zip file.",
    });
  });

  it("gives the error in the core's language", async () => {
    setMainLocale("it");
    const info = await inspectZipBuffer(Buffer.from("x"), "/tmp/a.zip");
    expect(info.error).toBe("a.zip non è un archivio .zip. Scegli il file .zip del plugin.");
  });
});

describe("a path that is not a regular file of a sendable size", () => {
  useTempHome();
  const notZip = (file: string) => `${file} is not a .zip archive. Choose the plugin's .zip file.`;

  // The targets are functions because the table is built before `beforeEach` has filled `dir`; a
  // plain value would be the empty string.
  it.each([
    ["a folder", () => dir],
    // Endless: read whole, it would fill the memory.
    ["a character device", () => "/dev/zero"],
  ])("refuses %s as not a ZIP without reading it", async (_label, target) => {
    const file = target();
    expect(await inspectPluginZip(file)).toEqual({
      path: file,
      file: path.basename(file),
      size: 0,
      sha256: "",
      isZip: false,
      folder: null,
      pluginName: null,
      version: null,
      error: notZip(path.basename(file)),
    });
  });

  it("refuses a FIFO at once, and the core answers other calls meanwhile", async () => {
    const fifo = path.join(dir, "pipe.zip");
    execFileSync("mkfifo", [fifo]);
    // Should the FIFO be read after all, this writer ends the wait after a
    // while, so the test fails instead of hanging.
    const writer = spawn("sh", ["-c", 'sleep 3; printf PK > "$0"', fifo], { stdio: "ignore" });
    try {
      // Opening without blocking lets the inspection get as far as the file's type even though
      // nobody is writing to the pipe yet. The settings call runs alongside to show that the core
      // is not held up.
      const [info, settings] = await Promise.all([inspectPluginZip(fifo), invoke("getSettings", [])]);
      expect(info).toMatchObject({ size: 0, sha256: "", isZip: false, error: notZip("pipe.zip") });
      expect(settings).toMatchObject({ language: "en" });
    } finally {
      // Runs even when an expectation fails, so the sleeping shell does not outlive the test that
      // started it.
      writer.kill("SIGKILL");
    }
  });

  // The size shown is rounded: one byte over 20 MiB still reads 20.0 MB, the same as the limit.
  it.each([
    ["one byte over the limit", MAX_ZIP_BYTES + 1, "20.0 MB"],
    ["of 8 GiB", 2 ** 33, "8192.0 MB"],
  ])("refuses an archive %s by its size, reading only its first bytes", async (_label, size, shown) => {
    const file = path.join(dir, "huge.zip");
    // A real archive comes first so that the leading four bytes pass as a ZIP; growing the file
    // leaves them untouched.
    fs.writeFileSync(file, writeZip([{ name: "huge/huge.php", data: pluginPhp("Huge", "1.0") }]));
    fs.truncateSync(file, size); // sparse: the disk holds only the archive
    // `isZip` is true while checksum, folder and name stay empty: an oversized file on disk is
    // refused before its entries are looked at.
    expect(await inspectPluginZip(file)).toEqual({
      path: file,
      file: "huge.zip",
      size,
      sha256: "",
      isZip: true,
      folder: null,
      pluginName: null,
      version: null,
      error: `huge.zip is ${shown}; Tamvo sends plugin archives up to 20.0 MB.`,
    });
  });

  it("tells an oversized file that is no ZIP at all as not a ZIP", async () => {
    const file = path.join(dir, "notes.zip");
    // The first four bytes are "just", so the not-a-ZIP message wins over the one about size.
    fs.writeFileSync(file, "just some notes");
    fs.truncateSync(file, MAX_ZIP_BYTES + 1);
    expect(await inspectPluginZip(file)).toMatchObject({ size: MAX_ZIP_BYTES + 1, isZip: false, error: notZip("notes.zip") });
  });
});

describe("the size limit", () => {
  // The limit is inclusive: only a length greater than `MAX_ZIP_BYTES` is refused.
  it("sends an archive of exactly 20 MiB", async () => {
    const info = await inspectZipBuffer(archiveOfSize(MAX_ZIP_BYTES), "big.zip");
    expect(info.error).toBeNull();
    expect(info.pluginName).toBe("Big One");
  });

  it("refuses one byte more, still naming the plugin", async () => {
    // Bytes already in memory are still searched after the size error is set, unlike an oversized
    // file on disk, which yields no name.
    const info = await inspectZipBuffer(archiveOfSize(MAX_ZIP_BYTES + 1), "/x/big.zip");
    expect(info).toMatchObject({
      size: MAX_ZIP_BYTES + 1,
      isZip: true,
      folder: "big",
      pluginName: "Big One",
      version: "9.9",
      error: "big.zip is 20.0 MB; Tamvo sends plugin archives up to 20.0 MB.",
    });
  });

  // Megabytes begin at 1048576 bytes. One byte less is divided by 1024 instead and rounds up to
  // 1024.0 KB.
  it.each([
    [MAX_ZIP_BYTES, "20.0 MB"],
    [1048576, "1.0 MB"],
    [1048575, "1024.0 KB"],
    [1572864, "1.5 MB"],
    [500, "0.5 KB"],
    [0, "0.0 KB"],
  ])("fmtSize(%i) is %s", (bytes, text) => {
    expect(fmtSize(bytes)).toBe(text);
  });
});

describe("the plugin folder and main file", () => {
  const inspect = (entries: ZipEntrySpec[]) => inspectZipBuffer(writeZip(entries), "p.zip");

  it("takes only PHP files directly inside the one folder as candidates", async () => {
    // The first PHP path has three segments and is ruled out; the second has the required two but
    // no header. A missing name is not an error, so `error` stays null.
    const info = await inspect([
      { name: "my-plugin/", method: 0 },
      { name: "my-plugin/includes/cart.php", data: pluginPhp("Deeper", "1") },
      { name: "my-plugin/my-plugin.php", data: "<?php // no header here\n" },
    ]);
    expect(info).toMatchObject({ folder: "my-plugin", pluginName: null, version: null, error: null });
  });

  it("reads root PHP files when there is no folder", async () => {
    // Two different root names mean no common folder, so candidates are paths of one segment. The
    // readme has a matching line but is not PHP.
    const info = await inspect([
      { name: "readme.txt", data: "Plugin Name: Not PHP" },
      { name: "main.php", data: pluginPhp("Root Plugin", "0.1") },
    ]);
    expect(info).toMatchObject({ folder: null, pluginName: "Root Plugin", version: "0.1" });
  });

  // `solo.php` is the only first segment, yet nothing lies beneath it, so it is no folder. With
  // two folders, both PHP files sit too deep for a root search. The entry `/` has an empty first
  // segment, which is ignored.
  it.each([
    ["a single root file", [{ name: "solo.php", data: pluginPhp("Solo", "1") }], null, "Solo"],
    [
      "two folders",
      [
        { name: "a/a.php", data: pluginPhp("A", "1") },
        { name: "b/b.php", data: pluginPhp("B", "1") },
      ],
      null,
      null,
    ],
    [
      "a folder with an entry of an absolute-looking name",
      [
        { name: "/", method: 0 },
        { name: "f/f.php", data: pluginPhp("F", "1") },
      ],
      "f",
      "F",
    ],
  ])("finds the folder of %s", async (_label, entries, folder, name) => {
    const info = await inspect(entries);
    expect([info.folder, info.pluginName]).toEqual([folder, name]);
  });

  it("takes the name from the second PHP file when the first has no header, keeping the version null when absent", async () => {
    // Candidates are tried in directory order and the extension is matched in any case. The search
    // stops at the first name, so the version is not borrowed from `third.php`.
    const info = await inspect([
      { name: "p/helpers.php", data: "<?php function helper() {}\n" },
      { name: "p/plugin.PHP", data: "<?php\n/*\n * Plugin Name: Second\n */\n" },
      { name: "p/third.php", data: pluginPhp("Third", "3") },
    ]);
    expect(info).toMatchObject({ pluginName: "Second", version: null });
  });

  it("skips a candidate that does not inflate or uses another method", async () => {
    // The two raw bytes are no valid deflate stream: their opening bits select a reserved block
    // type. One unreadable candidate must not end the search or set an error.
    const info = await inspect([
      { name: "p/broken.php", method: 8, rawData: Buffer.from([0xff, 0xfe]) },
      { name: "p/bzip.php", method: 12, data: pluginPhp("Bzip", "1") },
      { name: "p/good.php", data: pluginPhp("Good", "1") },
    ]);
    expect(info).toMatchObject({ pluginName: "Good", error: null });
  });

  it("finds a header within the first 8192 bytes of a deflated file, not after", async () => {
    // The opening line takes 6 bytes and the filler 820 × 10, so the header starts after byte
    // 8206, past the 8192 that are searched.
    const late = "<?php\n" + "// filler\n".repeat(820) + "/* Plugin Name: Late */\n";
    const early = await inspect([{ name: "p/p.php", data: pluginPhp("Early", "1", 5000) }]);
    const missed = await inspect([{ name: "p/p.php", data: late }]);
    expect([early.pluginName, missed.pluginName]).toEqual(["Early", null]);
  });

  it("reports an archive whose directory cannot be read with no error and no name", async () => {
    const bytes = writeZip([{ name: "p/p.php", data: pluginPhp("Lost", "1") }]);
    // A ZIP's closing record takes at least 22 bytes, so losing 10 breaks it, while the signature
    // at the front still marks the file as a ZIP.
    const truncated = bytes.subarray(0, bytes.length - 10);
    const info = await inspectZipBuffer(truncated, "cut.zip");
    expect(info).toMatchObject({ isZip: true, folder: null, pluginName: null, error: null, size: truncated.length });
  });

  it("reads the name from a ZIP bomb's first bytes without inflating the rest", async () => {
    // The header opens the inflated text, so name and version are found long before the end of the
    // stream.
    const bomb = deflateBomb("<?php\n/*\n * Plugin Name: Bomb\n * Version: 6.6\n", 2 ** 31 + 1);
    const info = await inspect([{ name: "b/b.php", method: 8, rawData: bomb }]);
    expect(info).toMatchObject({ folder: "b", pluginName: "Bomb", version: "6.6", error: null });
  });
});
