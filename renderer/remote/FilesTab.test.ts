/*
 * Tests the Files tab against a fake bridge. Before each test one site with the `fs:admin` scope
 * is selected and the bridge gets default listings. A test then overrides single handlers with
 * `bridge.handle`, renders the tab, and reads the screen or the last recorded bridge call.
 * Handlers for the first listing must be in place before `render`, because the tab asks for it on
 * mounting.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fireEvent, render, screen, waitFor } from "@testing-library/svelte";
import type { FsNode } from "../../bridge/types/remote.js";
import { app } from "../foundation/app.svelte.js";
import { selectedSite } from "../foundation/selected-site.svelte.js";
import { installBridge, removeBridge, type FakeBridge } from "../foundation/testing/fake-bridge.js";
import { answered, entry, site } from "../sites/testing/fixtures.js";
import FilesTab from "./FilesTab.svelte";

/**
 * `lastIndexOf` gives -1 for a path without a slash, so the slice starts at 0 and keeps "logo.png"
 * whole, while "wp-content/a.txt" becomes "a.txt".
 */
const file = (path: string): FsNode => ({ name: path.slice(path.lastIndexOf("/") + 1), path, is_dir: false, size_bytes: 10 });
const dir = (path: string): FsNode => ({ name: path.slice(path.lastIndexOf("/") + 1), path, is_dir: true });
/**
 * The error code travels inside the message: `refusal("http_404")` carries "[tamvo:http_404]
 * refused", and the tab has to read the code back from that text.
 */
const refusal = (code: string, message = "refused") => new Error(`[tamvo:${code}] ${message}`);

let bridge: FakeBridge;

beforeEach(() => {
  app.connections = [site("shop", "https://shop.test")];
  app.health = new Map([["shop", entry(answered(40, { scopes: ["fs:admin"] }))]]);
  selectedSite.set("shop");
  bridge = installBridge({
    // The first listing holds one folder and other folders answer empty, which the empty-folder
    // test relies on when it opens wp-content.
    remoteListFsFiles: (_name: string, folder: string) => (folder === "" ? [dir("wp-content")] : []),
    remoteListThemeFiles: () => [dir("parts"), file("logo.png")],
    remoteReadThemeFile: (_name: string, path: string) => ({ path, content: "PNG", size: 3 }),
  });
});
afterEach(removeBridge);

const button = (name: string) => screen.getByRole("button", { name });

describe("the Files tab", () => {
  it("in the theme it fell back to: its note, no banner, no search, no row action, and every file opens in the editor", async () => {
    // This refusal alone sends the tab to the theme listing; the theme handlers from `beforeEach`
    // stay in force and supply logo.png.
    bridge.handle({ remoteListFsFiles: () => Promise.reject(refusal("http_404")) });
    render(FilesTab);
    await screen.findByText(/This site's plugin is too old to browse the whole site/);
    expect(screen.queryByRole("search")).toBeNull();
    expect(screen.queryByRole("note")).toBeNull();
    expect(screen.queryByRole("button", { name: "Download logo.png" })).toBeNull();
    expect([button("New folder").hasAttribute("disabled"), button("Upload").hasAttribute("disabled")]).toEqual([true, true]);
    await fireEvent.click(button("logo.png"));
    await screen.findByRole("dialog", { name: "logo.png" });
    expect(bridge.calls.at(-1)).toEqual({ name: "remoteReadThemeFile", args: ["shop", "logo.png"] });
  });

  it("shows the error panel in place of the listing and lists again on Try again", async () => {
    bridge.handle({ remoteListFsFiles: () => Promise.reject(refusal("network", "Could not reach shop.test")) });
    render(FilesTab);
    await screen.findByText("The site is not answering");
    bridge.handle({ remoteListFsFiles: () => [dir("wp-content")] });
    await fireEvent.click(button("Try again"));
    await screen.findByRole("button", { name: "wp-content" });
    expect(screen.getByText("1 item. Protected files are not listed.")).toBeTruthy();
  });

  it("draws a path that the site names twice in a listing or in its hits, and goes on working", async () => {
    // The two equal paths are kept apart by a folder, so the duplicate is not just a neighbour.
    // Svelte refuses duplicate keys in a keyed each block, so rows keyed by path alone would break
    // the listing here.
    const twice = [file("readme.txt"), dir("wp-content"), file("readme.txt")];
    bridge.handle({
      remoteListFsFiles: (_name: string, folder: string) => (folder === "" ? twice : [file("wp-content/a.txt")]),
      remoteFsSearch: () => [
        { path: "wp-content/a.txt", type: "file" },
        { path: "wp-content/a.txt", type: "file" },
      ],
    });
    render(FilesTab);
    await screen.findByRole("button", { name: "wp-content" });
    expect(screen.getAllByRole("button", { name: "readme.txt" })).toHaveLength(2);
    expect(screen.getByText("3 items. Protected files are not listed.")).toBeTruthy();

    const field = screen.getByRole("searchbox");
    await fireEvent.input(field, { target: { value: "a.txt" } });
    await fireEvent.click(button("Search"));
    await waitFor(() => expect(screen.getAllByRole("button", { name: "a.txt" })).toHaveLength(2));
    await fireEvent.click(button("Clear search"));
    await fireEvent.click(await screen.findByRole("button", { name: "wp-content" }));
    // `findByRole` fails on several matches, so this also proves that the two search hits are gone
    // and the folder's single file is drawn.
    await screen.findByRole("button", { name: "a.txt" });
  });

  it("offers the empty folder's hint only where files can be added, and no way up in it", async () => {
    render(FilesTab);
    await fireEvent.click(await screen.findByRole("button", { name: "wp-content" }));
    await screen.findByText("This folder is empty");
    expect(screen.getByText("Upload a file or create a folder to start.")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Up one folder" })).toBeNull();

    // Replacing the map while the tab is mounted shows that write access follows the health
    // entry's scopes live, without opening the folder again.
    app.health = new Map([["shop", entry(answered(40, { scopes: ["content:read"] }))]]);
    await screen.findByText("Read-only here.");
    expect(screen.queryByText("Upload a file or create a folder to start.")).toBeNull();
    expect(button("New folder").hasAttribute("disabled")).toBe(true);

    await fireEvent.click(button("Go to uploads"));
    expect(bridge.calls.at(-1)).toEqual({ name: "remoteListFsFiles", args: ["shop", "wp-content/uploads"] });
    await screen.findByText("Uploads folder.");
    // The banner's other way out is a token with more scopes.
    await fireEvent.click(button("Site"));
    await fireEvent.click(await screen.findByRole("button", { name: "Replace token" }));
    await screen.findByRole("dialog", { name: "Replace the token for shop" });
  });
});
