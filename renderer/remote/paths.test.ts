/*
 * Tests the path and site rules as pure functions over tables of cases, apart from the two site
 * lookups, which read the shared app state and the selected site. The tables favour near misses,
 * such as a folder whose name merely begins like a locked one, since the rules rest on exact
 * segment and suffix matches.
 */
import { afterEach, describe, expect, it } from "vitest";
import { CODE_ROUTE_CASES } from "../../test/code-routes.js";
import { app } from "../foundation/app.svelte.js";
import { selectedSite } from "../foundation/selected-site.svelte.js";
import { answered, entry, failed, site } from "../sites/testing/fixtures.js";
import {
  canChange,
  codeRouteFor,
  currentSite,
  DOWNLOAD_EXT,
  extOf,
  fsAdminOf,
  IMAGE_EXT,
  inUploads,
  isImageFile,
  joinPath,
  lockOf,
  norm,
  opensAsDownload,
  parentOf,
  validName,
} from "./paths.js";

// These stores are shared modules, so a site or health result left behind would leak into the next
// test.
afterEach(() => {
  app.connections = [];
  app.health = new Map();
  selectedSite.set("");
});

describe("the site the tabs work on", () => {
  it("is the chosen site as listed now, or none", () => {
    app.connections = [site("shop"), site("blog")];
    selectedSite.set("blog");
    expect(currentSite()?.site).toBe("https://blog.test");
    // A remembered name that is no longer listed gives null, not a stale site.
    selectedSite.set("gone");
    expect(currentSite()).toBeNull();
  });

  it("may change files outside the uploads folder by the scopes of its last check", () => {
    // The cast lets a case pass something that is not an array.
    const withScopes = (scopes: unknown) => entry(answered(100, { scopes: scopes as string[] }));
    // In "not-a-list" the bare string would itself satisfy `includes("fs:admin")`; the array check
    // is what turns it into null. Scopes are matched by exact case, so "FS:ADMIN" gives a known
    // false.
    app.health = new Map([
      ["none", entry(null)],
      ["failed", entry(failed(0, "no answer"))],
      ["not-a-list", withScopes("fs:admin")],
      ["reader", withScopes(["content:read"])],
      ["admin", withScopes(["content:read", "fs:admin"])],
      ["shouting", withScopes(["FS:ADMIN"])],
      ["all", withScopes(["*"])],
    ]);
    expect(
      ["missing", "none", "failed", "not-a-list", "reader", "admin", "shouting", "all"].map(fsAdminOf),
    ).toEqual([null, null, null, null, false, true, false, true]);
  });
});

describe("paths", () => {
  // Only the outer slashes go: the doubled slash inside, the letter case and ".." all stay as they
  // are.
  it.each([
    ["\\a\\b\\", "a/b"],
    ["/", ""],
    ["//A//b/", "A//b"],
    ["a/../b", "a/../b"],
  ])("normalises %j to %j", (path, normal) => {
    expect(norm(path)).toBe(normal);
  });

  // The plugin's folder is tested before sensitive names, so the .env inside it is "bridge", while
  // "wp-quennel-extra" escapes because a slash must follow the folder name. Elsewhere one
  // sensitive segment at any depth is enough. ".sql.7z" is a listed dump suffix and ".sql.rar" is
  // not; "environment.php" lacks the leading dot that ".envrc" has.
  it.each([
    ["", "root"],
    ["/", "root"],
    ["WP-Content/Plugins/WP-Quennel", "bridge"],
    ["wp-content/plugins/wp-quennel/readme.txt", "bridge"],
    ["wp-content/plugins/wp-quennel/.env", "bridge"],
    ["wp-content/plugins/wp-quennel-extra/x.php", null],
    ["wp-config.php", "protected"],
    ["wp-config-sample.php", "protected"],
    ["wp-content/nork-backups/a.zip", "protected"],
    [".git/HEAD", "protected"],
    ["wp-content/.git/config", "protected"],
    [".svn", "protected"],
    ["public/.ENV.production", "protected"],
    [".envrc", "protected"],
    ["prod.env", "protected"],
    ["site.env.old", "protected"],
    ["backup/site.SQL.gz", "protected"],
    ["dump.sql", "protected"],
    ["dump.sql.7z", "protected"],
    ["dump.sql.rar", null],
    ["data.sqlite", null],
    ["wp-content/debug.log", "protected"],
    [".user.ini", "protected"],
    ["php.ini", "protected"],
    ["web.config", "protected"],
    [".htpasswd", "protected"],
    ["old/functions.php.bak", "protected"],
    ["x.bak.1", "protected"],
    ["functions.bak.php", "protected"],
    ["x.backup", null],
    [".htaccess", null],
    ["wp-content/uploads/photo.jpg", null],
    ["environment.php", null],
  ])("lockOf %j is %j", (path, lock) => {
    expect(lockOf(path)).toBe(lock);
  });

  it("lets a token change the uploads folder only, unless it may administer files or its scopes are unknown", () => {
    const theme = "wp-content/themes/x/functions.php";
    // Unknown scopes (null) are treated like true: only a known false restricts the token to
    // uploads.
    expect([false, true, null].map((fsAdmin) => canChange(theme, fsAdmin))).toEqual([false, true, true]);
    expect(canChange("wp-content/uploads/a/b.txt", false)).toBe(true);
    expect(canChange("WP-CONTENT/Uploads", false)).toBe(true);
    // The prefix test includes the slash, so a sibling folder that starts with the same letters is
    // not uploads.
    expect(inUploads("wp-content/uploads-old/a.txt")).toBe(false);
    expect(canChange("wp-content/uploads-old/a.txt", false)).toBe(false);
    // A lock beats the uploads folder, and the top folder is never changed.
    expect(canChange("wp-content/uploads/.env", true)).toBe(false);
    expect(canChange("", true)).toBe(false);
  });

  it.each(CODE_ROUTE_CASES)("codeRouteFor $path agrees with the core", ({ path, route, windowRoute }) => {
    // A case may state its own result for the window, and the test against undefined lets that
    // result be null. Otherwise the core's route is cut down to the two fields the window returns.
    const expected = windowRoute !== undefined ? windowRoute : route === null ? null : { kind: route.kind, slug: route.slug };
    expect(codeRouteFor(path)).toEqual(expected);
  });

  it("joins and splits paths", () => {
    expect(parentOf("a/b/c.txt")).toBe("a/b");
    expect(parentOf("top.txt")).toBe("");
    expect(parentOf("")).toBe("");
    // The end slashes are removed first; without that, the last segment would be empty and the
    // parent would come out as "a/b".
    expect(parentOf("/a/b/")).toBe("a");
    expect(joinPath("", "x")).toBe("x");
    expect(joinPath("/a/b/", "  x  ")).toBe("a/b/x");
  });
});

describe("file names", () => {
  // ".htaccess" has no second dot, so everything after the first is the extension; ".user.ini" has
  // one, so the last dot decides. A trailing dot leaves nothing.
  it.each([
    ["README", ""],
    ["photo.JPG", "jpg"],
    [".htaccess", "htaccess"],
    [".env", "env"],
    [".", ""],
    [".user.ini", "ini"],
    ["archive.tar.gz", "gz"],
    ["ends.", ""],
  ])("extOf %j is %j", (name, ext) => {
    expect(extOf(name)).toBe(ext);
  });

  it("opens an SVG as an image in the editor, and downloads other images and binaries", () => {
    // The sizes are pinned, so adding or dropping an extension means changing these numbers too.
    expect(IMAGE_EXT.size).toBe(9);
    expect(DOWNLOAD_EXT.size).toBe(51);
    expect([isImageFile("logo.SVG"), opensAsDownload("logo.svg")]).toEqual([true, false]);
    expect([isImageFile("a.png"), opensAsDownload("a.png")]).toEqual([true, true]);
    expect([isImageFile("a.pdf"), opensAsDownload("a.pdf"), opensAsDownload("strings.mo")]).toEqual([false, true, true]);
    expect(opensAsDownload("style.css")).toBe(false);
  });

  // Length and emptiness are judged after trimming, so outer spaces are fine but blanks alone are
  // not. A tab or null character inside the name survives the trim and is refused.
  it.each([
    ["  spaced name.txt  ", true],
    ["ünïcode 名前", true],
    ["a".repeat(200), true],
    ["a".repeat(201), false],
    ["", false],
    ["   ", false],
    [".", false],
    ["..", false],
    ["a/b", false],
    ["a\\b", false],
    ["c:d", false],
    ["a*b", false],
    ["a?b", false],
    ["a<b", false],
    ["a>b", false],
    ["a|b", false],
    ['a"b', false],
    ["a\tb", false],
    ["a\u0000b", false],
  ])("validName %j is %j", (name, valid) => {
    expect(validName(name)).toBe(valid);
  });
});
