/*
 * Exercises the file functions of a site: first the helpers that work out byte counts and upload
 * paths, then the calls themselves against a fake site with its own file tree. The tests compare
 * what a call answers, the query or body the site recorded, and the files left in the tree. A call
 * the site holds for confirmation gives an envelope and leaves the tree alone until `confirm` is
 * called with its id; `cancel` drops it. Uploads also read real local files, so that block makes a
 * temporary folder before each test and removes it afterwards.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { cancel, confirm } from "../site/confirm.js";
import { envelopeOf, SITE_NAME, useSavedFakeSite } from "../../test/remote-site.js";
import {
  contentBytes,
  fsDelete,
  fsDownload,
  fsMkdir,
  fsRename,
  fsSearch,
  fsUpload,
  listFsFiles,
  readFsFile,
  uploadPath,
  writeFsFile,
} from "./site-files.js";

describe("sizes and paths worked out before sending", () => {
  // The size depends on the encoding. Eight base64 characters with one "=" carry 8 / 4 × 3 − 1 = 5
  // bytes, while the same text sent as utf-8 is 8 bytes. "é" is one character but two bytes, so
  // the length of the string would not do.
  it.each<[string, string, number]>([
    ["aGVsbG8=", "base64", 5],
    ["é", "utf-8", 2],
    ["aGVsbG8=", "utf-8", 8],
  ])("%j in %s counts %i bytes", (content, encoding, bytes) => {
    expect(contentBytes(content, encoding)).toBe(bytes);
  });

  // Slashes around the folder are dropped and only the local file's own name is kept. A folder of
  // nothing but slashes counts as the root, so the result must not begin with a slash.
  it.each<[string, string, string]>([
    ["/wp-content/uploads/", "/home/me/photo.jpg", "wp-content/uploads/photo.jpg"],
    ["", "/home/me/photo.jpg", "photo.jpg"],
    ["///", "/home/me/photo.jpg", "photo.jpg"],
  ])("folder %j and file %j land at %j", (folder, local, expected) => {
    expect(uploadPath(folder, local)).toBe(expected);
  });
});

describe("the site's file manager", () => {
  const fake = useSavedFakeSite();
  // A function, so the state is looked up when a test uses it and not while the suite is being
  // defined.
  const wp = () => fake.site.state.wp;
  const grantAdmin = () => fake.site.state.health.scopes.push("fs:admin");

  it("lists the root without a query and a folder with its path", async () => {
    const root = await listFsFiles(SITE_NAME, "");
    expect(root.map((n) => [n.name, n.is_dir])).toContainEqual(["wp-content", true]);
    const content = await listFsFiles(SITE_NAME, "wp-content");
    expect(content.map((n) => n.path)).toEqual(["wp-content/plugins", "wp-content/themes", "wp-content/uploads", "wp-content/debug.log", "wp-content/index.php"]);
    expect(content.at(-1)).toEqual({
      name: "index.php",
      path: "wp-content/index.php",
      is_dir: false,
      size_bytes: 6,
      modified_at: "2025-01-08T10:00:00.000Z",
      writable: false,
    });
    // The root listing has to leave `path` out altogether; an empty `path` parameter would show up
    // here as a key.
    expect(fake.site.requests.map((r) => r.query)).toEqual([{}, { path: "wp-content" }]);
  });

  it("reads list items leniently", async () => {
    fake.site.answer("GET", "/fs/list", {
      status: 200,
      json: { items: [{ name: 5, is_dir: 1, size_bytes: "12", writable: "yes" }, { path: "a" }] },
    });
    // The number 5 becomes the text "5" and `is_dir: 1` counts as true, but a size given as text
    // and a `writable` that is not a boolean are left out, not converted. A missing name or path
    // becomes an empty text.
    expect(await listFsFiles(SITE_NAME)).toEqual([
      { name: "5", path: "", is_dir: true },
      { name: "", path: "a", is_dir: false },
    ]);
  });

  it("fails a listing the plugin has no route for with http_404", async () => {
    fake.site.route("GET", "/fs/list", () => ({ status: 404, json: { code: "rest_no_route", message: "No route" } }));
    // The tag follows the status, although the body carries a code of its own.
    await expect(listFsFiles(SITE_NAME)).rejects.toThrow(/^\[tamvo:http_404\] /);
  });

  it("reads a file, and a binary one as base64 with its media type", async () => {
    // The size counts bytes including the line break: 15 characters and the newline make 16.
    expect(await readFsFile(SITE_NAME, "wp-content/uploads/2025/01/notes.txt")).toEqual({
      path: "wp-content/uploads/2025/01/notes.txt",
      content: "Bring the cake.\n",
      size: 16,
      encoding: "utf-8",
      mime: "text/plain",
    });
    expect(await readFsFile(SITE_NAME, "wp-content/uploads/2025/01/photo.jpg")).toMatchObject({
      encoding: "base64",
      mime: "image/jpeg",
      size: 8,
    });
  });

  it("fills the defaults of a sparse read answer", async () => {
    fake.site.answer("GET", "/fs/read", { status: 200, json: { content: "x" } });
    // The path falls back to the requested one. The size becomes 0 and is not worked out from the
    // content, which would give 1, and the media type has no default.
    expect(await readFsFile(SITE_NAME, "a.txt")).toEqual({ path: "a.txt", content: "x", size: 0, encoding: "utf-8" });
  });

  it("sends every query value encoded, so none adds a parameter of its own", async () => {
    // Holds the characters that mean something in a query. Sent raw, "&limit=1" would become a
    // parameter, "#" would cut the rest off, "+" would turn into a space and "%41" into "A".
    const tricky = "a b&limit=1#frag?x=%41+é";
    await expect(readFsFile(SITE_NAME, tricky)).rejects.toThrow(/^\[tamvo:http_404\] /);
    await fsSearch(SITE_NAME, tricky, "q&path=/", 7);
    // The failed read is recorded too, so the two requests stand in the order they were made.
    const [read, search] = fake.site.requests;
    expect(read!.query).toEqual({ path: tricky });
    expect(search!.query).toEqual({ path: tricky, query: "q&path=/", limit: "7" });
  });

  it("names the requested path in a protected-path refusal", async () => {
    await expect(readFsFile(SITE_NAME, "wp-config.php")).rejects.toThrow(
      /^\[tamvo:fs_blocked\] 127\.0\.0\.1:\d+ protects this path \(wp-config\.php\)/,
    );
  });

  it("writes a file in uploads and answers the write with the site's backup", async () => {
    const target = "wp-content/uploads/2025/01/notes.txt";
    // Overwriting an existing file makes the site keep a backup; the new file further down has
    // none and gives null.
    expect(await writeFsFile(SITE_NAME, target, "Bring two cakes.\n")).toEqual({ path: target, bytes: 17, backup: "bak-1" });
    expect(wp().text(target)).toBe("Bring two cakes.\n");
    expect(fake.site.requestsTo("/fs/write")[0]!.body).toEqual({ path: target, content: "Bring two cakes.\n", encoding: "utf-8" });

    expect(await writeFsFile(SITE_NAME, "wp-content/uploads/new.bin", "AAEC", "base64")).toEqual({
      path: "wp-content/uploads/new.bin",
      bytes: 3,
      backup: null,
    });
    // Comparing the stored bytes shows that the site decoded the content: "AAEC" is four
    // characters without padding, hence three bytes.
    expect([...wp().files.get("wp-content/uploads/new.bin")!.bytes]).toEqual([0, 1, 2]);
  });

  it("reads backup_id when the site names the backup so", async () => {
    fake.site.answer("PUT", "/fs/write", { status: 200, json: { backup_id: "b7" } });
    // Without a byte count in the answer the result is 0, not the length of what was sent.
    expect(await writeFsFile(SITE_NAME, "x.txt", "x")).toEqual({ path: "x.txt", bytes: 0, backup: "b7" });
  });

  // The first pattern ends with the steps to replace the token, naming the saved site; the other
  // two require the refused path in brackets.
  it.each<[string, string, RegExp]>([
    ["outside uploads without fs:admin", "index.php", /^\[tamvo:fs_admin\] .*Sites → shop → Replace token\.$/],
    ["code in a plugin folder", "wp-content/plugins/shop-tools/x.php", /^\[tamvo:fs_code_dir\] .*\(wp-content\/plugins\/shop-tools\/x\.php\)/],
    ["an executable file in uploads", "wp-content/uploads/shell.php", /^\[tamvo:fs_ext_blocked\] .*\(wp-content\/uploads\/shell\.php\)/],
  ])("maps the site's refusal of a write %s", async (_label, target, message) => {
    await expect(writeFsFile(SITE_NAME, target, "<?php")).rejects.toThrow(message);
  });

  it("asks before a held write with the decoded size, and writes only once confirmed", async () => {
    fake.site.demandConfirmation("PUT", "/fs/write");
    const target = "wp-content/uploads/hello.txt";
    const request = envelopeOf(await writeFsFile(SITE_NAME, target, "aGVsbG8=", "base64"));
    // The question has to show 5, the decoded size, and not the 8 characters of the base64 text.
    // It is known before the site has written anything.
    expect(request).toMatchObject({ kind: "fs-write", destructive: true, targets: [{ path: target, bytes: 5 }] });
    expect(wp().files.has(target)).toBe(false);
    expect(await confirm(request.id)).toEqual({ path: target, bytes: 5, backup: null });
    expect(wp().text(target)).toBe("hello");
  });

  it("creates a folder, and says when it already existed", async () => {
    expect(await fsMkdir(SITE_NAME, "wp-content/uploads/new")).toEqual({ path: "wp-content/uploads/new", created: true });
    expect(await fsMkdir(SITE_NAME, "wp-content/uploads/new")).toEqual({ path: "wp-content/uploads/new", created: false });
    fake.site.answer("POST", "/fs/mkdir", { status: 200, json: {} });
    // An answer that does not say whether the folder was new counts as created.
    expect(await fsMkdir(SITE_NAME, "x")).toEqual({ path: "x", created: true });
  });

  it("asks before creating a folder as not destructive", async () => {
    fake.site.demandConfirmation("POST", "/fs/mkdir");
    const request = envelopeOf(await fsMkdir(SITE_NAME, "wp-content/uploads/held"));
    expect(request).toMatchObject({ kind: "fs-mkdir", destructive: false, targets: [{ path: "wp-content/uploads/held" }] });
    cancel(request.id);
    expect(wp().isDir("wp-content/uploads/held")).toBe(false);
  });

  it("renames after confirmation, naming both paths in the question", async () => {
    grantAdmin();
    fake.site.demandConfirmation("POST", "/fs/rename");
    const request = envelopeOf(await fsRename(SITE_NAME, "wp-content/uploads/2025", "wp-content/uploads/archive"));
    expect(request).toMatchObject({
      kind: "fs-rename",
      destructive: true,
      targets: [{ path: "wp-content/uploads/2025", newPath: "wp-content/uploads/archive" }],
    });
    expect(await confirm(request.id)).toEqual({ path: "wp-content/uploads/2025", new_path: "wp-content/uploads/archive" });
    // Renaming a folder moves what is inside it, so the file is now found under the new name.
    expect(wp().text("wp-content/uploads/archive/01/notes.txt")).toBe("Bring the cake.\n");
    expect(fake.site.requestsTo("/fs/rename")[0]!.body).toEqual({
      path: "wp-content/uploads/2025",
      new_path: "wp-content/uploads/archive",
    });
  });

  it("deletes a file with its path alone", async () => {
    const target = "wp-content/uploads/2025/01/notes.txt";
    expect(await fsDelete(SITE_NAME, target)).toEqual({ path: target, deleted: true, kind: "file" });
    // Without the third argument `recursive` is left out of the body, not sent as false.
    expect(fake.site.requestsTo("/fs/delete")[0]!.body).toEqual({ path: target });
    fake.site.answer("POST", "/fs/delete", { status: 200, json: {} });
    // An empty answer still counts as deleted, but `kind` is not made up when the site does not
    // give it.
    expect(await fsDelete(SITE_NAME, "x")).toEqual({ path: "x", deleted: true });
  });

  it("deletes a folder recursively after confirmation, with the site's item count in the question", async () => {
    // Both values come from the site's demand and must reach the question unchanged, the count
    // together with the mark that it was capped.
    fake.site.demandConfirmation("POST", "/fs/delete", { items: 250, itemsCapped: true });
    const request = envelopeOf(await fsDelete(SITE_NAME, "wp-content/uploads/2025", true));
    expect(request).toMatchObject({
      kind: "fs-delete",
      destructive: true,
      targets: [{ path: "wp-content/uploads/2025", folder: true, items: 250, itemsCapped: true }],
    });
    expect(await confirm(request.id)).toEqual({ path: "wp-content/uploads/2025", deleted: true, kind: "dir" });
    expect(wp().isDir("wp-content/uploads/2025")).toBe(false);
    // The resend repeats the held body and adds the token. Without `recursive` it would no longer
    // be the request the user agreed to.
    expect(fake.site.requestsTo("/fs/delete").map((r) => r.body)).toEqual([
      { path: "wp-content/uploads/2025", recursive: true },
      { path: "wp-content/uploads/2025", recursive: true, confirmation_token: expect.any(String) },
    ]);
  });

  it("fails a second request for confirmation after the confirmed resend with confirm_expired", async () => {
    // With `askAgain` the site answers the confirmed resend with another demand. The call has to
    // fail there instead of parking a new question, and the file must still exist.
    fake.site.demandConfirmation("POST", "/fs/delete", { askAgain: true });
    const request = envelopeOf(await fsDelete(SITE_NAME, "wp-content/uploads/2025/01/notes.txt"));
    await expect(confirm(request.id)).rejects.toThrow(/^\[tamvo:confirm_expired\] /);
    expect(wp().files.has("wp-content/uploads/2025/01/notes.txt")).toBe(true);
  });

  describe("upload", () => {
    let dir: string;
    beforeEach(() => {
      // `mkdtempSync` adds random characters to the prefix, so runs do not share a folder.
      dir = fs.mkdtempSync(path.join(os.tmpdir(), "tamvo-upload-"));
    });
    afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

    it("sends the local file's bytes into the folder and asks with the local size", async () => {
      const local = path.join(dir, "photo.jpg");
      // The byte 250 is not valid utf-8, so reading the file as text on the way would change it
      // and the byte comparison below would fail.
      fs.writeFileSync(local, Buffer.from([1, 2, 3, 250]));
      fake.site.demandConfirmation("POST", "/fs/upload");
      const request = envelopeOf(await fsUpload(SITE_NAME, local, "/wp-content/uploads/"));
      expect(request).toMatchObject({
        kind: "fs-upload",
        destructive: true,
        targets: [{ path: "wp-content/uploads/photo.jpg", bytes: 4 }],
      });
      expect(await confirm(request.id)).toEqual({ canceled: false, path: "wp-content/uploads/photo.jpg", bytes: 4 });
      expect([...wp().files.get("wp-content/uploads/photo.jpg")!.bytes]).toEqual([1, 2, 3, 250]);
      // This is the held first request, and it already carries the content: four bytes become
      // eight characters ending in "==".
      expect(fake.site.requestsTo("/fs/upload")[0]!.body).toEqual({
        path: "wp-content/uploads/photo.jpg",
        content_base64: "AQID+g==",
      });
    });

    it("falls back to the site's size and then the local size", async () => {
      const local = path.join(dir, "a.txt");
      fs.writeFileSync(local, "abc");
      // The site's size wins over the local one, giving 9 for a file of three bytes; only the
      // empty answer below falls back to 3.
      fake.site.answer("POST", "/fs/upload", { status: 200, json: { size: 9 } });
      expect(await fsUpload(SITE_NAME, local, "")).toEqual({ canceled: false, path: "a.txt", bytes: 9 });
      fake.site.answer("POST", "/fs/upload", { status: 200, json: {} });
      expect(await fsUpload(SITE_NAME, local, "")).toEqual({ canceled: false, path: "a.txt", bytes: 3 });
    });

    it("fails with the system's message, untagged, before sending a file it cannot read", async () => {
      await expect(fsUpload(SITE_NAME, path.join(dir, "missing.jpg"), "wp-content/uploads")).rejects.toThrow(/^ENOENT/);
      // The local file is read before any request is made, so a missing one leaves the site's list
      // empty.
      expect(fake.site.requests).toEqual([]);
    });
  });

  it("downloads a file as base64, and defaults the media type", async () => {
    // The size counts the file's bytes, not the text: twelve characters with one "=" are 12 / 4 ×
    // 3 − 1 = 8.
    expect(await fsDownload(SITE_NAME, "wp-content/uploads/2025/01/photo.jpg")).toEqual({
      path: "wp-content/uploads/2025/01/photo.jpg",
      size: 8,
      mime: "image/jpeg",
      content_base64: "/9j/4AAQSkY=",
    });
    fake.site.answer("GET", "/fs/download", { status: 200, json: {} });
    expect(await fsDownload(SITE_NAME, "x")).toEqual({ path: "x", size: 0, mime: "application/octet-stream", content_base64: "" });
  });

  it("searches with all three parameters and reads the hits in the site's order", async () => {
    const hits = await fsSearch(SITE_NAME, "wp-content", "php");
    expect(hits[0]).toEqual({ path: "wp-content/index.php", type: "file", size: 6, modified: "2025-01-08T10:00:00.000Z" });
    // A search without a limit sends 100, as text like any query value.
    expect(fake.site.requests[0]!.query).toEqual({ path: "wp-content", query: "php", limit: "100" });
    fake.site.answer("GET", "/fs/search", { status: 200, json: { items: [{ path: "d", type: "dir", size: "3" }, {}] } });
    // The size "3" is text and is dropped, not converted; an empty item becomes a file with an
    // empty path.
    expect(await fsSearch(SITE_NAME, "", "d")).toEqual([{ path: "d", type: "dir" }, { path: "", type: "file" }]);
  });
});
