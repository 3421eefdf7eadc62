/*
 * Exercises the ZIP reader on archives made by the system's `zip`, on archives laid out by
 * `writeZip`, on damaged bytes and on content larger than the text limit. The usual path is
 * `zipEntries` for the directory, `entry` to pick one record, then `entryText` for its content.
 * Some tests alter a record between the last two steps, which stands in for a directory that lies.
 * Damage must show as null, an empty list or a partial result, not as an exception.
 */
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { deflateBomb, pluginPhp, writeZip } from "../../test/zip-writer.js";
import { ENTRY_TEXT_LIMIT, entryText, inflateHead, zipEntries, type ZipEntry } from "./zip-reader.js";

const MAIN = pluginPhp("Shop Tools", "2.3.1", 3000);

/**
 * Throws on a missing name, and on a null directory too, so a failed lookup stops the test here
 * instead of passing undefined on to `entryText`.
 */
function entry(entries: ZipEntry[] | null, name: string): ZipEntry {
  const found = entries?.find((e) => e.name === name);
  if (!found) throw new Error(`no entry ${name}`);
  return found;
}

describe("archives made by Debian's zip", () => {
  let dir = "";
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "tamvo-zip-"));
    fs.mkdirSync(path.join(dir, "my-plugin", "includes"), { recursive: true });
    fs.writeFileSync(path.join(dir, "my-plugin", "my-plugin.php"), MAIN);
    fs.writeFileSync(path.join(dir, "my-plugin", "includes", "cart.php"), "<?php // cart\n");
    fs.writeFileSync(path.join(dir, "my-plugin", "ünïcode.txt"), "x");
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it.each([
    ["deflated", "zip -q -r out.zip my-plugin", 8],
    ["stored", "zip -q -0 -r out.zip my-plugin", 0],
    // Written to a pipe, zip cannot seek back: sizes go into data descriptors
    // and the local headers carry extra fields the directory lacks.
    ["streamed", "zip -q -r - my-plugin | cat > out.zip", 8],
    ["commented", "zip -q -r out.zip my-plugin && printf 'Built by CI\\n' | zip -q -z out.zip", 8],
  ])("reads the directory and the main file of a %s archive", async (_label, command, method) => {
    // `zip` updates an archive that already exists, so without this a row would start from the
    // previous row's output.
    fs.rmSync(path.join(dir, "out.zip"), { force: true });
    execFileSync("sh", ["-c", command], { cwd: dir });
    const bytes = fs.readFileSync(path.join(dir, "out.zip"));
    const entries = zipEntries(bytes);
    // Sorted because the order of entries follows the order in which `zip` walked the folder.
    // Folders are entries of their own, with a trailing slash.
    expect(entries?.map((e) => e.name).sort()).toEqual([
      "my-plugin/",
      "my-plugin/includes/",
      "my-plugin/includes/cart.php",
      "my-plugin/my-plugin.php",
      "my-plugin/ünïcode.txt",
    ]);
    const main = entry(entries, "my-plugin/my-plugin.php");
    expect(main.method).toBe(method);
    // The slice counts characters while the limit counts bytes, so this comparison holds only
    // while the start of MAIN has one byte per character.
    expect(await entryText(bytes, main)).toBe(MAIN.slice(0, ENTRY_TEXT_LIMIT));
    expect(await entryText(bytes, entry(entries, "my-plugin/includes/cart.php"))).toBe("<?php // cart\n");
  });
});

describe("archives of shapes common tools seldom make", () => {
  it("reads data descriptors, entry and archive comments and local extra fields", async () => {
    // The entry comments make the reader step over them to find the next directory header, and the
    // nine extra bytes shift the data of "p/b.php", which is found only by the local header's own
    // lengths.
    const bytes = writeZip(
      [
        { name: "p/", data: "", method: 0 },
        { name: "p/a.php", data: "stored text", method: 0, descriptor: true, comment: "first" },
        { name: "p/b.php", data: MAIN, method: 8, descriptor: true, localExtra: new Uint8Array(9) },
        { name: "p/c.php", data: "deflated", method: 8, comment: "x".repeat(300) },
      ],
      { comment: "archive comment" },
    );
    const entries = zipEntries(bytes);
    expect(entries?.map((e) => [e.name, e.method])).toEqual([
      ["p/", 0],
      ["p/a.php", 0],
      ["p/b.php", 8],
      ["p/c.php", 8],
    ]);
    expect(await entryText(bytes, entry(entries, "p/a.php"))).toBe("stored text");
    expect(await entryText(bytes, entry(entries, "p/b.php"))).toBe(MAIN.slice(0, ENTRY_TEXT_LIMIT));
    expect(await entryText(bytes, entry(entries, "p/c.php"))).toBe("deflated");
  });

  // 65535 is the longest comment the 16-bit length field can state; the record then sits on the
  // very last offset the backward scan tries.
  it.each([0, 1, 65535])("finds the end record behind an archive comment of %i bytes", (length) => {
    const bytes = writeZip([{ name: "a.php", data: "a" }], { comment: "c".repeat(length) });
    expect(zipEntries(bytes)?.map((e) => e.name)).toEqual(["a.php"]);
  });

  it("gives no directory when the end record lies further back than the longest comment", () => {
    const bytes = writeZip([{ name: "a.php", data: "a" }]);
    // With 65536 bytes appended, the scan's lowest offset is one past the record's first byte, so
    // it misses the record by a single step.
    const padded = Buffer.concat([bytes, Buffer.alloc(65536)]);
    expect(zipEntries(padded)).toBeNull();
  });
});

describe("damaged archives", () => {
  const good = writeZip([
    { name: "p/a.php", data: "alpha" },
    { name: "p/b.php", data: "beta" },
  ]);
  // Without an archive comment the end record is exactly the last 22 bytes. The tests below patch
  // its fields from here: the entry count at +10, the directory offset at +16.
  const endAt = good.length - 22;

  it.each([
    ["empty", Buffer.alloc(0)],
    ["shorter than an end record", good.subarray(0, 21)],
    ["cut before its end record", good.subarray(0, endAt + 3)],
    ["not a ZIP at all", Buffer.from("PK\u0003\u0004 but then plain text ".repeat(10))],
  ])("gives no directory for an archive %s", (_label, bytes) => {
    expect(zipEntries(bytes)).toBeNull();
  });

  it("gives no directory when a directory header lacks its signature", () => {
    const bytes = Buffer.from(good);
    const directory = bytes.readUInt32LE(endAt + 16);
    // One off from the real signature 0x02014b50. A wrong signature voids the whole directory,
    // unlike running out of bytes, which keeps what was read.
    bytes.writeUInt32LE(0x02014b51, directory);
    expect(zipEntries(bytes)).toBeNull();
  });

  it("keeps the entries read so far when the archive ends before the count is reached", () => {
    const bytes = Buffer.from(good);
    // The count claims 9 entries where 2 exist. After the second, only the 22-byte end record is
    // left, too short for a 46-byte directory header, so the loop stops.
    bytes.writeUInt16LE(9, endAt + 10);
    expect(zipEntries(bytes)?.map((e) => e.name)).toEqual(["p/a.php", "p/b.php"]);
  });

  it("gives an empty list when the directory offset points past the end", () => {
    const bytes = Buffer.from(good);
    bytes.writeUInt32LE(0x7fffffff, endAt + 16);
    expect(zipEntries(bytes)).toEqual([]);
  });

  // The first offset fails the bounds check, which must come before the signature is read, since a
  // DataView throws past its end. Offset 5 is in range but holds no signature.
  it.each([
    ["a local header offset past the end", { localOffset: 10_000_000 }],
    ["a local header offset into the middle of data", { localOffset: 5 }],
    ["an unknown compression method", { method: 12 }],
  ])("gives no text for %s", async (_label, change) => {
    const entries = zipEntries(good);
    expect(await entryText(good, { ...entry(entries, "p/a.php"), ...change })).toBeNull();
  });

  it("gives no text for a deflated entry that does not inflate", async () => {
    // The low three bits of 0xff announce a final block of the reserved type 3, which the inflater
    // rejects at once.
    const bytes = writeZip([{ name: "a.php", method: 8, rawData: Buffer.from([0xff, 0xff, 0xff, 0xff]) }]);
    expect(await entryText(bytes, entry(zipEntries(bytes), "a.php"))).toBeNull();
  });

  it("gives what a deflate stream held when it ends early, and stored data cut at the archive's end", async () => {
    const text = pluginPhp("Cut Short", "1.0", 50);
    const deflated = writeZip([{ name: "a.php", data: text, method: 8 }]);
    const e = entry(zipEntries(deflated), "a.php");
    // Half the compressed data: the inflater flushes what it has instead of failing.
    const half = await entryText(deflated, { ...e, compSize: Math.floor(e.compSize / 2) });
    expect(half && text.startsWith(half) && half.length > 0).toBe(true);

    const stored = writeZip([{ name: "a.php", data: "stored text", method: 0 }]);
    const s = entry(zipEntries(stored), "a.php");
    // Keeps the 30-byte header, the name and 6 of the 11 data bytes. The directory is cut off as
    // well, so the record `s` has to be read from the whole archive first.
    const cut = stored.subarray(0, 30 + "a.php".length + 6);
    expect(await entryText(cut, s)).toBe("stored");
  });
});

describe("the text limit", () => {
  it("decodes only the first 8192 bytes, a character cut at the limit becoming the replacement character", async () => {
    // "é" takes two bytes in UTF-8, so after 8191 letters only its first byte falls within the
    // limit. Both methods are tried because each applies the limit in its own branch.
    const text = "a".repeat(ENTRY_TEXT_LIMIT - 1) + "é" + "tail";
    for (const method of [0, 8]) {
      const bytes = writeZip([{ name: "a.php", data: text, method }]);
      const got = await entryText(bytes, entry(zipEntries(bytes), "a.php"));
      expect(got).toBe("a".repeat(ENTRY_TEXT_LIMIT - 1) + "\uFFFD");
    }
  });

  it("reads a ZIP bomb only as far as the limit, with memory staying bounded", async () => {
    // About 2 GiB once inflated: more than a Buffer may hold, so inflating it
    // whole would fail or exhaust memory.
    const bytes = writeZip([{ name: "bomb.php", method: 8, rawData: deflateBomb("<?php /* Plugin Name: Bomb", 2 ** 31 + 1) }]);
    // Measured after the archive is built, so the cost of making the bomb does not count against
    // the bounds below.
    const before = process.memoryUsage().rss;
    const started = Date.now();
    const text = await entryText(bytes, entry(zipEntries(bytes), "bomb.php"));
    expect(text?.startsWith("<?php /* Plugin Name: Bomb")).toBe(true);
    expect(text?.length).toBe(ENTRY_TEXT_LIMIT);
    expect(process.memoryUsage().rss - before).toBeLessThan(64 * 1024 * 1024);
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it("stops a streaming inflate once the limit has come out", async () => {
    // The limit of 100 is far below one output chunk of the inflater, so the result must also be
    // cut to length, not just stopped early.
    const head = await inflateHead(deflateBomb("z", 100 * 1024 * 1024), 100);
    expect(head).toEqual(Buffer.alloc(100, "z"));
  });
});
