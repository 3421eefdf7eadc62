/*
 * Tests how a remote path, the browsing scope and the token's fs:admin right decide what a listing
 * row shows and offers, and which reason is given when a file is read-only. All the functions are
 * called directly, without a bridge or rendering.
 */
import { describe, expect, it } from "vitest";
import type { FsNode } from "../../bridge/types/remote.js";
import { readOnlyWhy, rowOf, subtitleOf } from "./file-rows.js";

/**
 * `writable`, size and date stay absent unless given, and an absent `writable` does not make an
 * entry read-only. A path without a slash becomes its own name.
 */
const node = (path: string, more: Partial<FsNode> = {}): FsNode => ({
  name: path.slice(path.lastIndexOf("/") + 1),
  path,
  is_dir: false,
  ...more,
});

const LOCK_PROTECTED = "Protected by the site: Tamvo cannot change it";
const LOCK_BRIDGE = "Tamvo Halvane itself: protected by the site";

describe("a listing row", () => {
  // A lock removes download and change, yet a locked folder still opens. Only an fs:admin of false
  // restricts changes to uploads: README loses them, `a.pdf` keeps them, and null restricts
  // nothing. The theme scope knows no locks and offers neither action.
  it.each([
    // path, folder, scope, fs:admin, icon, tone, opens, locked, download, change
    [".git", true, "site", true, "lock", "warn", true, true, false, false],
    ["wp-config.php", false, "site", true, "lock", "warn", false, true, false, false],
    ["wp-content/plugins/wp-quennel", true, "site", true, "lock", "warn", true, true, false, false],
    ["wp-content/plugins/wp-quennel/readme.txt", false, "site", null, "lock", "warn", false, true, false, false],
    ["wp-content/themes", true, "site", true, "folder", "accent", true, false, false, true],
    [".htaccess", false, "site", true, "code", "neutral", true, false, true, true],
    ["logo.svg", false, "site", null, "image", "neutral", true, false, true, true],
    ["README", false, "site", false, "file", "neutral", true, false, true, false],
    ["wp-content/uploads/a.pdf", false, "site", false, "file", "neutral", true, false, true, true],
    ["wp-config.php", false, "theme", true, "code", "neutral", true, false, false, false],
  ] as const)("%s (folder %s) in the %s scope, fs:admin %s", (path, isDir, scope, admin, icon, tone, opens, locked, download, change) => {
    const row = rowOf(node(path, { is_dir: isDir }), scope, admin);
    expect(row).toMatchObject({ icon, tone, opens, locked, download, change, chevron: isDir });
  });

  it("offers only the download for a file the web server may not write", () => {
    const row = rowOf(node("index.php", { writable: false }), "site", true);
    expect([row.download, row.change]).toEqual([true, false]);
  });

  // A part without a value is left out along with its separator. The date 120,000 ms back gives "2
  // minutes ago"; for the current moment only the start of the text is compared.
  it("shows the lock reason, the folder word, or size and age", () => {
    expect(subtitleOf(node("wp-content/.env.local"), "site")).toBe(LOCK_PROTECTED);
    expect(subtitleOf(node("wp-content/plugins/wp-quennel", { is_dir: true }), "site")).toBe(LOCK_BRIDGE);
    expect(subtitleOf(node("inc", { is_dir: true }), "site")).toBe("Folder");
    expect(subtitleOf(node("a.txt", { size_bytes: 2048 }), "site")).toBe("2 KB");
    expect(subtitleOf(node("a.txt", { modified_at: new Date(Date.now() - 120_000).toISOString() }), "site")).toBe("2 minutes ago");
    expect(subtitleOf(node("a.txt", { size_bytes: 5, modified_at: new Date().toISOString() }), "site")).toMatch(/^5 B · /);
    expect(subtitleOf(node("a.txt"), "site")).toBe("");
  });
});

describe("the read-only reason", () => {
  // Reasons are tried in order: lock, missing fs:admin outside uploads, then an unwritable file.
  // The third row is writable and still read-only; in the theme scope no reason applies.
  it.each([
    ["wp-config.php", undefined, "site", true, LOCK_PROTECTED],
    ["wp-content/plugins/wp-quennel/x.php", undefined, "site", true, LOCK_BRIDGE],
    ["wp-content/themes/a/style.css", true, "site", false, "Read-only: this token changes files only in wp-content/uploads."],
    ["wp-content/uploads/a.txt", false, "site", false, "Read-only: the web server does not let WordPress write this file."],
    ["wp-content/uploads/a.txt", undefined, "site", false, undefined],
    ["wp-content/themes/a/style.css", false, "theme", false, undefined],
  ] as const)("of %s (writable %s, %s scope, fs:admin %s)", (path, writable, scope, admin, why) => {
    expect(readOnlyWhy(path, writable, scope, admin)).toBe(why);
  });
});
