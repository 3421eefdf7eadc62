/*
 * Drives a FilesBrowser through listing, searching and changing files, with a fake bridge
 * answering in place of a site. The bridge records its calls in order, so the tests check both
 * what the browser shows and what it asked for, often counting back from the last call.
 * Connections, health, the selected site and toasts are shared module state: a site is set up
 * before a browser is created, and toasts are cleared after each test. Handlers can be swapped
 * halfway through a test to make a later call answer differently.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FsNode } from "../../bridge/types/remote.js";
import { app } from "../foundation/app.svelte.js";
import { confirmStore } from "../foundation/confirm.svelte.js";
import { selectedSite } from "../foundation/selected-site.svelte.js";
import { installBridge, removeBridge, type FakeBridge } from "../foundation/testing/fake-bridge.js";
import { toast } from "../foundation/toast.svelte.js";
import { answered, entry, failed, site } from "../sites/testing/fixtures.js";
import { FilesBrowser } from "./files.svelte.js";

const file = (path: string, more: Partial<FsNode> = {}): FsNode => ({
  name: path.slice(path.lastIndexOf("/") + 1),
  path,
  is_dir: false,
  size_bytes: 10,
  ...more,
});
const dir = (path: string): FsNode => ({ name: path.slice(path.lastIndexOf("/") + 1), path, is_dir: true });

const ROOT = [dir("wp-content"), file("index.php")];
/**
 * The bracketed code is how a failure names its kind: open() compares it with http_404, while the
 * message that reaches the user is the text after the bracket.
 */
const refusal = (code: string, message = "refused") => new Error(`[tamvo:${code}] ${message}`);
const lastToast = () => toast.items.at(-1);

let bridge: FakeBridge;

/**
 * Has to run before a FilesBrowser is created, because the browser reads the selected site once,
 * as a field. Without scopes the health entry is a failed one, which leaves fsAdmin null: the site
 * has not said what the token may change.
 */
function useSite(scopes?: string[]): void {
  app.connections = [site("shop", "https://shop.test")];
  app.health = new Map([["shop", entry(scopes === undefined ? failed(0) : answered(40, { scopes }))]]);
  selectedSite.set("shop");
}

/** A browser that has listed the site root. */
async function browsing(scopes?: string[]): Promise<FilesBrowser> {
  useSite(scopes);
  const files = new FilesBrowser();
  await files.open("");
  return files;
}

beforeEach(() => {
  bridge = installBridge({ remoteListFsFiles: () => ROOT, remoteListThemeFiles: () => [file("style.css")] });
});
afterEach(() => {
  removeBridge();
  for (const item of toast.items) toast.dismiss(item.id);
});

describe("browsing a site's folders", () => {
  it("lists a folder and keeps its normalised path", async () => {
    const files = await browsing(["fs:admin"]);
    await files.open("/wp-content/plugins/");
    expect(files.path).toBe("wp-content/plugins");
    // The folder goes to the site as given; only the path that is kept is normalised. The first
    // call is the root listing made by browsing().
    expect(bridge.calls.map((c) => c.args)).toEqual([["shop", ""], ["shop", "/wp-content/plugins/"]]);
    expect(files.crumbs).toEqual([
      { label: "wp-content", path: "wp-content" },
      { label: "plugins", path: "wp-content/plugins" },
    ]);
  });

  it("falls back to the theme once when the whole-site listing answers 404, for any folder", async () => {
    const files = await browsing();
    bridge.handle({ remoteListFsFiles: () => Promise.reject(refusal("http_404")) });
    await files.open("wp-content");
    // The fallback opens the theme's root instead of the requested folder, so path is empty rather
    // than wp-content, and the 404 does not stay behind as an error.
    expect([files.scope, files.fellBack, files.path, files.nodes, files.error]).toEqual(["theme", true, "", [file("style.css")], null]);

    // setScope() does not choose the scope itself; it reloads whichever one is already set. As
    // fellBack is still true, the second 404 is reported as an error and the theme is not listed
    // again.
    files.scope = "site";
    await files.setScope();
    expect([files.scope, files.fellBack]).toEqual(["site", true]);
    expect((files.error as Error).message).toBe("refused");
    expect(bridge.names().filter((n) => n === "remoteListThemeFiles")).toHaveLength(1);
  });

  it("keeps the folder shown when entering another fails, so a retry lists it again", async () => {
    const files = await browsing();
    bridge.handle({ remoteListFsFiles: () => Promise.reject(refusal("network", "no answer")) });
    await files.open("wp-content");
    // The path changes only once a listing has arrived, or on a failure with nodes still null.
    // Here the root is listed, so path stays empty and refresh() asks for the root, not
    // wp-content.
    expect([files.path, files.nodes, (files.error as Error).message]).toEqual(["", ROOT, "no answer"]);
    bridge.handle({ remoteListFsFiles: () => ROOT });
    await files.refresh();
    expect(bridge.calls.at(-1)?.args).toEqual(["shop", ""]);
    expect(files.error).toBeNull();
  });

  it("points at the failed folder when nothing was listed yet", async () => {
    useSite();
    bridge.handle({ remoteListFsFiles: () => Promise.reject(refusal("http_500")) });
    const files = new FilesBrowser();
    // With nodes null the failed folder becomes the path, which is what refresh() would then ask
    // for.
    await files.open("wp-content/");
    expect([files.path, files.nodes, files.loading]).toEqual(["wp-content", null, false]);
  });

  it("tells the banner and the tools what the token may change", async () => {
    // Columns: token scopes, folder, power, hereWritable. The root is never writable, even with
    // full power. Unknown scopes give no power label yet leave wp-content writable, while
    // wp-content/.git is still refused because of its path.
    const cases: [string[] | undefined, string, string | null, boolean][] = [
      [["fs:admin"], "wp-content", "full", true],
      [["*"], "wp-content", "full", true],
      [["content:read"], "wp-content", "read-only", false],
      [["content:read"], "wp-content/uploads/2025", "uploads", true],
      [["content:read"], "", "read-only", false],
      [["fs:admin"], "", "full", false],
      [undefined, "wp-content", null, true],
      [undefined, "wp-content/.git", null, false],
    ];
    for (const [scopes, folder, power, writable] of cases) {
      const files = await browsing(scopes);
      await files.open(folder);
      expect([folder, files.power, files.hereWritable]).toEqual([folder, power, writable]);
    }
  });

  it("opens text files in the editor and downloads the rest; in the theme every file opens", async () => {
    const files = await browsing();
    bridge.handle({ remoteFsDownload: () => ({ canceled: true }) });
    files.activate(file("logo.svg", { writable: false }));
    expect(files.editing).toEqual({ path: "logo.svg", size: 10, writable: false });
    expect(files.editorAccess).toEqual({ readOnly: true, why: "Read-only: the web server does not let WordPress write this file." });
    files.editing = null;
    files.activate(file("logo.png"));
    expect(files.editing).toBeNull();
    // activate() does not wait for the download, yet the call is already recorded, since nothing
    // is awaited before the bridge is reached.
    expect(bridge.calls.at(-1)).toEqual({ name: "remoteFsDownload", args: ["shop", "logo.png"] });

    files.scope = "theme";
    files.activate(file("logo.png"));
    expect(files.editing).toMatchObject({ path: "logo.png" });
  });
});

describe("searching file names", () => {
  it("sends the trimmed query below the current folder, and a blank query sends nothing", async () => {
    const files = await browsing();
    bridge.handle({ remoteFsSearch: () => [{ path: "wp-content/big.log", type: "file", size: 2_000_000 }] });
    files.query = "   ";
    await files.search();
    expect(bridge.names()).not.toContain("remoteFsSearch");
    files.query = "  big ";
    await files.search();
    expect(bridge.calls.at(-1)?.args).toEqual(["shop", "", "big", 200]);
    files.openResult(files.results![0]!);
    expect(files.editing).toEqual({ path: "wp-content/big.log", size: 2_000_000, writable: undefined });
    // With no writable flag on the target, the refusal here comes from the path alone.
    files.editing = { path: "backup/site.sql" };
    expect(files.editorAccess).toEqual({ readOnly: true, why: "Protected by the site: Tamvo cannot change it" });
    files.query = " ";
    files.typed();
    expect(files.results).toBeNull();
  });

  it("keeps the view and shows the failure as a toast", async () => {
    const files = await browsing();
    bridge.handle({ remoteFsSearch: () => Promise.reject(refusal("http_500", "boom")) });
    files.query = "x";
    await files.search();
    expect([files.results, files.searching, lastToast()?.message]).toEqual([null, false, "boom"]);
  });
});

describe("changing files", () => {
  it("deletes after the site's answer and reloads; a site that deleted nothing is an error", async () => {
    const files = await browsing(["fs:admin"]);
    bridge.handle({ remoteFsDelete: () => ({ path: "index.php", deleted: true }) });
    await files.remove(file("index.php"));
    // The delete is second to last because a successful one is followed by a fresh listing.
    expect(bridge.calls.at(-2)).toEqual({ name: "remoteFsDelete", args: ["shop", "index.php", false] });
    expect(bridge.names().at(-1)).toBe("remoteListFsFiles");
    expect(lastToast()).toMatchObject({ tone: "ok", message: "index.php deleted. The site keeps a backup." });

    // An answer of deleted: false returns before the refresh, so the delete stays the last call;
    // the busy flag is still reset in the finally block.
    bridge.handle({ remoteFsDelete: () => ({ path: "wp-content", deleted: false }) });
    await files.remove(dir("wp-content"));
    expect(bridge.calls.at(-1)).toEqual({ name: "remoteFsDelete", args: ["shop", "wp-content", true] });
    expect(lastToast()?.tone).toBe("error");
    expect(files.busy["wp-content"]).toBe(false);
  });

  it("says nothing when the user declines the site's question", async () => {
    const files = await browsing(["fs:admin"]);
    const envelope = {
      __tamvoConfirmation: { id: "c1", kind: "fs-delete", destructive: true, expiresAt: "2099-01-01T00:00:00Z", targets: [] },
    };
    bridge.handle({ remoteFsDelete: () => envelope, remoteCancel: () => undefined });
    const shown = toast.items.length;
    // Not awaited yet: the promise settles only after the question is answered, so awaiting it
    // here would hang the test. Declining sends remoteCancel and rejects as a cancellation, which
    // remove() swallows without a toast or a reload.
    const done = files.remove(file("index.php"));
    await expect.poll(() => confirmStore.current).not.toBeNull();
    confirmStore.answer(false);
    await done;
    expect(toast.items.length).toBe(shown);
    expect(bridge.names()).toEqual(["remoteListFsFiles", "remoteFsDelete", "remoteCancel"]);
  });

  it("uploads into the current folder and reloads; a closed file dialog does nothing", async () => {
    const files = await browsing(["fs:admin"]);
    await files.open("wp-content");
    bridge.handle({ remoteFsUpload: () => ({ canceled: true }) });
    await files.upload();
    expect(bridge.names().at(-1)).toBe("remoteFsUpload");
    bridge.handle({ remoteFsUpload: () => ({ canceled: false, path: "wp-content/a.txt", bytes: 2048 }) });
    await files.upload();
    expect(lastToast()?.message).toBe("Uploaded wp-content/a.txt · 2 KB");
    expect(bridge.calls.at(-1)).toEqual({ name: "remoteListFsFiles", args: ["shop", "wp-content"] });
    expect(files.uploading).toBe(false);
  });

  it("creates folders and renames entries beside themselves", async () => {
    const files = await browsing(["fs:admin"]);
    await files.open("wp-content");
    // An answer of created: false still counts as success: the sheet may close, and only the
    // toast's wording differs.
    bridge.handle({ remoteFsMkdir: () => ({ path: "wp-content/new", created: false }), remoteFsRename: () => ({}) });
    files.naming = { mode: "mkdir" };
    expect(await files.submitName("new")).toBe(true);
    expect(bridge.calls.at(-2)?.args).toEqual(["shop", "wp-content/new"]);
    expect(lastToast()?.message).toBe("Folder new was already there");

    // The new name is joined to the parent of the entry, not to the open folder: wp-content is
    // open, yet the target is in wp-content/themes/a.
    files.naming = { mode: "rename", node: file("wp-content/themes/a/old.php") };
    expect(await files.submitName("new.php")).toBe(true);
    expect(bridge.calls.at(-2)?.args).toEqual(["shop", "wp-content/themes/a/old.php", "wp-content/themes/a/new.php"]);

    // The rename request is still held in naming, as submitName() does not clear it. A false
    // result keeps the sheet open.
    bridge.handle({ remoteFsRename: () => Promise.reject(refusal("fs_admin", "outside uploads")) });
    expect(await files.submitName("again.php")).toBe(false);
    expect(lastToast()).toMatchObject({ tone: "error", message: "outside uploads" });
  });

  it("sends no name the rules refuse", async () => {
    const files = await browsing(["fs:admin"]);
    await files.open("wp-content");
    files.naming = { mode: "mkdir" };
    for (const name of ["..", ".", "a/b", "x".repeat(201)]) expect(await files.submitName(name)).toBe(false);
    expect(bridge.names().filter((n) => n === "remoteFsMkdir")).toEqual([]);
  });
});
