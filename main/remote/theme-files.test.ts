/*
 * Checks how a flat list of theme files is folded into the entries of one folder, and how those
 * files are listed, read and written over a fake site. The first group calls the folding function
 * directly on hand-made items and needs no site. The second shares one fake site, whose canned
 * answers, recorded requests and stored file texts are what the tests compare. A held write takes
 * two steps: the call yields an envelope, and its id then goes to confirm or cancel.
 */
import { describe, expect, it } from "vitest";
import type { JsonValue } from "../../bridge/types/json.js";
import { cancel, confirm } from "../site/confirm.js";
import { envelopeOf, SITE_NAME, useSavedFakeSite } from "../../test/remote-site.js";
import { foldThemeList, listThemeFiles, readThemeFile, writeThemeFile } from "./theme-files.js";

/**
 * A `modified` of 0 yields no `modified_at`, so exact node comparisons need to name only
 * `size_bytes`. `extra` is spread last and can therefore override either default.
 */
const item = (path: string, extra: Record<string, JsonValue> = {}) => ({ path, size: 10, modified: 0, ...extra });

describe("folding the theme's flat file list", () => {
  it("gives folders first, then files, without the leading slash", () => {
    const nodes = foldThemeList([item("index.php"), item("/functions.php"), item("inc/a.php")], "");
    expect(nodes.map((n) => [n.name, n.path, n.is_dir])).toEqual([
      ["inc", "inc", true],
      ["functions.php", "functions.php", false],
      ["index.php", "index.php", false],
    ]);
  });

  it("lists one level below a prefix, one node per subfolder", () => {
    // The prefix is cut to "parts", which makes the base "parts/". "parts/blocks/a.php" leaves
    // "blocks/a.php", whose first part becomes the folder; b.php gives the same first part and is
    // skipped, and style.css lacks the base.
    const items = [item("parts/header.php"), item("parts/blocks/a.php"), item("parts/blocks/b.php"), item("style.css")];
    expect(foldThemeList(items, "/parts//")).toEqual([
      { name: "blocks", path: "parts/blocks", is_dir: true },
      { name: "header.php", path: "parts/header.php", is_dir: false, size_bytes: 10 },
    ]);
  });

  it("needs the prefix to be followed by a slash", () => {
    // The base is "inc/", so "include/x.php" does not match, and neither does the bare "inc": a
    // file bearing the folder's own name is not listed inside it.
    expect(foldThemeList([item("include/x.php"), item("inc")], "inc")).toEqual([]);
  });

  it("sorts as a dictionary does, digits one by one", () => {
    // Folders are sorted apart from files, so "z" still precedes "a.php". "inc10" and "inc2" first
    // differ at "1" against "2", which puts "inc10" first.
    const paths = ["file2.php", "B.php", "file10.php", "a.php", "z/x.php", "Lib/y.php", "inc2/a", "inc10/a"];
    const names = foldThemeList(paths.map((p) => item(p)), "").map((n) => n.name);
    expect(names).toEqual(["inc10", "inc2", "Lib", "z", "a.php", "B.php", "file10.php", "file2.php"]);
  });

  it("turns the modified seconds into an ISO time, and leaves it out for 0", () => {
    const [dated, undated] = foldThemeList([item("a.css", { modified: 1736330400 }), item("b.css")], "");
    expect(dated!.modified_at).toBe("2025-01-08T10:00:00.000Z");
    // A plain equality check would let a `modified_at` holding undefined pass; this one demands
    // that the key itself is absent.
    expect(undated).not.toHaveProperty("modified_at");
  });
});

describe("theme files of a site", () => {
  const fake = useSavedFakeSite();

  it("lists the active theme's files folder by folder from one request without a query", async () => {
    const top = await listThemeFiles(SITE_NAME, "");
    expect(top.map((n) => n.name)).toEqual(["parts", "functions.php", "style.css"]);
    expect(top[1]).toMatchObject({ path: "functions.php", size_bytes: expect.any(Number), modified_at: "2025-01-08T10:00:00.000Z" });
    const parts = await listThemeFiles(SITE_NAME, "parts");
    expect(parts.map((n) => n.path)).toEqual(["parts/blocks", "parts/header.php"]);
    // The prefix is not sent, and the second listing asks the site again: the folder is picked out
    // of the whole list on this side.
    expect(fake.site.requests.map((r) => [r.route, r.query])).toEqual([["/theme/files", {}], ["/theme/files", {}]]);
  });

  // "items" is looked for before "files", and an answer with neither reads as an empty folder
  // instead of an error. The label also selects the expected count.
  it.each<[string, JsonValue]>([
    ["files", { files: [item("a.css")] }],
    ["neither", { theme: "x" }],
  ])("reads a list given under %s", async (label, json) => {
    fake.site.answer("GET", "/theme/files", { status: 200, json });
    expect((await listThemeFiles(SITE_NAME)).length).toBe(label === "files" ? 1 : 0);
  });

  it("reads a file with its path as an encoded query value", async () => {
    const file = await readThemeFile(SITE_NAME, "parts/header.php");
    expect(file).toEqual({ path: "parts/header.php", content: "<header></header>\n", size: 18 });

    // With no path or size in the answer, the requested path is used and `bytes` takes the place
    // of `size`, so 7 is reported although the content is one character long.
    fake.site.answer("GET", "/theme/files/read", { status: 200, json: { content: "x", bytes: 7 } });
    expect(await readThemeFile(SITE_NAME, "a b&c=d#e.php")).toEqual({ path: "a b&c=d#e.php", content: "x", size: 7 });
    // Put in raw, "&" would split the query and "#" would end it; a single intact value shows that
    // the path was encoded.
    expect(fake.site.requests.at(-1)!.query).toEqual({ path: "a b&c=d#e.php" });
  });

  it("names the requested path when a read is refused", async () => {
    // The answer's data names another path, so a match on "(secret.php)" proves that the message
    // takes the path from the call.
    fake.site.answer("GET", "/theme/files/read", {
      status: 403,
      json: { code: "tamvo_fs_blocked", message: "no", data: { path: "elsewhere" } },
    });
    await expect(readThemeFile(SITE_NAME, "secret.php")).rejects.toThrow(/^\[tamvo:fs_blocked\] .*\(secret\.php\)/);
  });

  it("writes a file and answers nothing", async () => {
    expect(await writeThemeFile(SITE_NAME, "parts/footer.php", "<footer/>")).toBeUndefined();
    expect(fake.site.state.wp.text("wp-content/themes/child-theme/parts/footer.php")).toBe("<footer/>");
    expect(fake.site.requestsTo("/theme/files", "PUT")[0]!.body).toEqual({ path: "parts/footer.php", content: "<footer/>" });
  });

  it("asks before a held write with the content's UTF-8 size, and writes only once confirmed", async () => {
    fake.site.demandConfirmation("PUT", "/theme/files");
    const request = envelopeOf(await writeThemeFile(SITE_NAME, "style.css", "é"));
    // "é" is one character but two bytes in UTF-8, so a size taken from the string's length would
    // wrongly be 1.
    expect(request).toMatchObject({ kind: "theme-write", destructive: true, targets: [{ path: "style.css", bytes: 2 }] });
    expect(fake.site.state.wp.text("wp-content/themes/child-theme/style.css")).not.toBe("é");
    expect(await confirm(request.id)).toBeUndefined();
    expect(fake.site.state.wp.text("wp-content/themes/child-theme/style.css")).toBe("é");
  });

  it("leaves the file alone when the user cancels", async () => {
    fake.site.demandConfirmation("PUT", "/theme/files");
    const request = envelopeOf(await writeThemeFile(SITE_NAME, "style.css", "gone"));
    cancel(request.id);
    expect(fake.site.state.wp.text("wp-content/themes/child-theme/style.css")).toBe("/* Theme Name: Child Theme */\n");
  });
});
