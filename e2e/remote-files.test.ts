/**
 * The Files tab end to end: the built application with its real core, the
 * fake companion plugin on 127.0.0.1 holding a small WordPress, and the
 * window in Chromium, read from the screen as a user reads it.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { fsRoutes } from "../tools/fake-site/routes/fs.js";
import type { FakeSite, RouteHandler } from "../tools/fake-site/server.js";
import { useApp, windowText } from "./harness.js";
import { openRemoteTab, useFakeSitesOfTest } from "./remote-sites.js";

// The dialogs' stand-ins: the file an upload picks and where a download is saved.
const dialogs = fs.mkdtempSync(path.join(os.tmpdir(), "tamvo-files-"));
/**
 * The space and the capital letter in the name are there to come through the upload unchanged.
 */
const UPLOAD = path.join(dialogs, "Price list.csv");
/**
 * Nothing lies here until a test downloads something.
 */
const SAVED = path.join(dialogs, "saved.bin");
/**
 * 11 bytes in the first line and 7 in the second, line breaks included: the 18 B that the upload's
 * message has to state.
 */
const UPLOAD_BYTES = Buffer.from("item;price\ncake;4\n", "utf8");
const DIALOG_ENV = { TAMVO_TEST_UPLOAD_FILE: UPLOAD, TAMVO_TEST_SAVE_FILE: SAVED };
beforeAll(() => fs.writeFileSync(UPLOAD, UPLOAD_BYTES));
afterAll(() => fs.rmSync(dialogs, { recursive: true, force: true }));

/**
 * Hands out fake sites started inside a test, so that each test can shape its own before the
 * window gets to know it.
 */
const fakes = useFakeSitesOfTest();

/** A fake site whose token has `scopes`, saved as "shop" and open on the Files tab. */
async function openFiles(page: Page, tx: Tx, scopes: string[]): Promise<FakeSite> {
  const fake = await fakes.start();
  // Set before the connection is added, so that the window never sees the site with other scopes.
  fake.state.health.scopes = scopes;
  // The function runs in the page and cannot reach variables of the test, so the address and the
  // token are passed in as arguments.
  await page.evaluate(([s, t]) => api.addConnection({ site: s!, token: t!, name: "shop" }), [fake.url, fake.token]);
  await openRemoteTab(page, tx("nav.remote"), tx("nav.remote.files"));
  return fake;
}

/**
 * The values are strings, so a count is passed as "2" and not as a number.
 */
type Tx = (key: string, values?: Record<string, string>) => string;

/**
 * Finds an entry through the button that bears its exact name. A locked entry has no button and
 * cannot be found this way.
 */
const row = (page: Page, name: string): Locator => page.getByRole("listitem").filter({ has: page.getByRole("button", { name, exact: true }) });
/**
 * Opening a folder is taken as finished once its name is among these crumbs.
 */
const crumbs = (page: Page, tx: Tx) => page.getByRole("navigation", { name: tx("rt.fs.breadcrumb") });
const toastText = (page: Page, message: string) => page.getByText(message, { exact: true });

/** Requests that touch one path on the site (the listings of its folder aside). */
function touching(fake: FakeSite, target: string) {
  // A path can travel in the query or in the body, so both are looked at. The match is exact: a
  // request for something inside a folder does not count as touching the folder.
  return fake.requests.filter(
    (r) => r.route !== "/fs/list" && (r.query.path === target || (r.body as { path?: string } | undefined)?.path === target),
  );
}

describe.each(["en", "it"] as const)("browsing and editing a site's files in %s", (language) => {
  const ctx = useApp(() => ({ settings: { language }, env: DIALOG_ENV }));
  const tx: Tx = (key, values) => windowText(language, key, values);

  it("opens a file, saves it with Ctrl+S, and saves plugin code through the plugin editor after consent", async () => {
    const { page } = ctx;
    // "*" grants every scope, fs:admin included.
    const fake = await openFiles(page, tx, ["*"]);
    await page.getByText(tx("rt.fs.full_title")).waitFor();

    await page.getByRole("button", { name: "index.php", exact: true }).click();
    const sheet = page.getByRole("dialog", { name: "index.php" });
    const area = sheet.getByRole("textbox", { name: tx("rt.ed.content", { name: "index.php" }) });
    // Typing may begin only when the text has arrived, or the answer of the read could replace
    // what was typed.
    await expect.poll(() => area.inputValue()).toContain("Silence is golden");
    await area.press("End");
    // Typed key by key, as a user would, and not set in one go as fill does further down.
    await area.pressSequentially("// edited\n");
    await sheet.getByText(tx("rt.ed.unsaved")).waitFor();
    await area.press("Control+s");
    // The site numbers its backups, so this first save makes bak-1 and the plugin file below gets
    // bak-2.
    await toastText(page, tx("rt.ed.saved_backup", { name: "index.php", backup: "bak-1" })).waitFor();
    expect(fake.state.wp.text("index.php")).toContain("// edited");
    await sheet.getByText(tx("rt.ed.unsaved")).waitFor({ state: "detached" });
    // More than one button in the sheet bears this name; the last of them is used.
    await sheet.getByRole("button", { name: tx("rt.close") }).last().click();
    await sheet.waitFor({ state: "detached" });

    // Each click waits for its folder's button to appear, which takes the test down one level at a
    // time.
    for (const folder of ["wp-content", "plugins", "shop-tools"]) await page.getByRole("button", { name: folder, exact: true }).click();
    await crumbs(page, tx).getByRole("button", { name: "shop-tools" }).waitFor();
    await page.getByRole("button", { name: "shop-tools.php", exact: true }).click();
    const code = page.getByRole("dialog", { name: "shop-tools.php" });
    const codeArea = code.getByRole("textbox", { name: tx("rt.ed.content", { name: "shop-tools.php" }) });
    await expect.poll(() => codeArea.inputValue()).toContain("Shop Tools");
    // Replaces the whole text at once; the header comment stays in, so the file is still a plugin.
    await codeArea.fill("<?php\n/* Plugin Name: Shop Tools */\n// faster cart\n");
    await code.getByRole("button", { name: tx("rt.ed.save") }).click();
    // The question comes up because the site refused the plain write of plugin code; the save goes
    // on by the other route only after consent.
    const question = page.getByRole("alertdialog", { name: tx("rt.ed.route_plugin_title", { slug: "shop-tools" }) });
    await question.getByRole("button", { name: tx("rt.ed.route_confirm") }).click();
    await toastText(page, tx("rt.ed.saved_backup", { name: "shop-tools.php", backup: "bak-2" })).waitFor();
    expect(fake.state.wp.text("wp-content/plugins/shop-tools/shop-tools.php")).toContain("// faster cart");
    // One write for index.php was accepted and one for the plugin file was refused. That there is
    // no third shows that the save after consent did not use this route.
    expect(fake.requestsTo("/fs/write").map((r) => r.status)).toEqual([200, 403]);
  });

  it("creates, renames, uploads, downloads and deletes, and the list follows", async () => {
    const { page } = ctx;
    const fake = await openFiles(page, tx, ["fs:admin"]);
    for (const folder of ["wp-content", "uploads"]) await page.getByRole("button", { name: folder, exact: true }).click();
    await crumbs(page, tx).getByRole("button", { name: "uploads" }).waitFor();

    await page.getByRole("button", { name: tx("rt.fs.new_folder") }).click();
    const mkdir = page.getByRole("dialog", { name: tx("rt.fs.mkdir_title") });
    // The spaces around the name have to be trimmed: the message, the list and the folder on the
    // site all say "menus".
    await mkdir.getByLabel(tx("rt.fs.folder_name")).fill("  menus  ");
    await mkdir.getByLabel(tx("rt.fs.folder_name")).press("Enter");
    await toastText(page, tx("rt.fs.mkdir_done", { name: "menus" })).waitFor();
    await mkdir.waitFor({ state: "detached" });
    expect(fake.state.wp.isDir("wp-content/uploads/menus")).toBe(true);

    await row(page, "menus").getByRole("button", { name: tx("rt.fs.rename_name", { name: "menus" }) }).click();
    const rename = page.getByRole("dialog", { name: tx("rt.fs.rename_title", { name: "menus" }) });
    await rename.getByLabel(tx("rt.fs.new_name")).fill("Menus 2025");
    await rename.getByRole("button", { name: tx("rt.fs.rename") }).click();
    await toastText(page, tx("rt.fs.renamed", { name: "Menus 2025" })).waitFor();
    await page.getByRole("button", { name: "Menus 2025", exact: true }).click();
    // The renamed folder opens and is empty, so the upload that follows is the only thing in it.
    await page.getByText(tx("rt.fs.empty_title")).waitFor();

    await page.getByRole("button", { name: tx("rt.fs.upload"), exact: true }).click();
    // The file goes into the folder that is open, under its own name, and the size is that of
    // UPLOAD_BYTES.
    await toastText(page, tx("rt.fs.uploaded", { path: "wp-content/uploads/Menus 2025/Price list.csv", size: "18 B" })).waitFor();
    await page.getByRole("button", { name: "Price list.csv", exact: true }).waitFor();
    expect(fake.state.wp.files.get("wp-content/uploads/Menus 2025/Price list.csv")?.bytes).toEqual(UPLOAD_BYTES);

    // The site's photo is downloaded, not opened: its bytes land where the save dialog points.
    await crumbs(page, tx).getByRole("button", { name: "uploads" }).click();
    for (const folder of ["2025", "01"]) await page.getByRole("button", { name: folder, exact: true }).click();
    await page.getByRole("button", { name: "photo.jpg", exact: true }).click();
    await toastText(page, tx("rt.fs.downloaded", { path: SAVED })).waitFor();
    expect(fs.readFileSync(SAVED)).toEqual(fake.state.wp.files.get("wp-content/uploads/2025/01/photo.jpg")?.bytes);

    // Set only now, so that the steps before it run without a question. From here the site wants a
    // confirmation for each delete.
    fake.demandConfirmation("POST", "/fs/delete");
    await row(page, "notes.txt").getByRole("button", { name: tx("rt.fs.delete_name", { name: "notes.txt" }) }).click();
    // The title names the host, so the user sees on which site the file will be lost.
    const ask = page.getByRole("alertdialog", { name: tx("confirm.title.fs_delete", { site: new URL(fake.url).host }) });
    await ask.getByRole("button", { name: tx("confirm.action.delete") }).click();
    await toastText(page, tx("rt.fs.deleted", { name: "notes.txt" })).waitFor();
    // The entry has to leave the list without a refresh by the user.
    await page.getByRole("button", { name: "notes.txt", exact: true }).waitFor({ state: "detached" });
    expect(fake.state.wp.files.has("wp-content/uploads/2025/01/notes.txt")).toBe(false);
  });
});

describe("what the Files tab refuses and protects", () => {
  const ctx = useApp(() => ({ settings: { language: "en" }, env: DIALOG_ENV }));
  const tx: Tx = (key, values) => windowText("en", key, values);

  it("refuses bad names before anything is sent", async () => {
    const { page } = ctx;
    const fake = await openFiles(page, tx, ["fs:admin"]);
    await page.getByRole("button", { name: "wp-content", exact: true }).click();
    await crumbs(page, tx).getByRole("button", { name: "wp-content" }).waitFor();
    await page.getByRole("button", { name: tx("rt.fs.new_folder") }).click();
    const sheet = page.getByRole("dialog", { name: tx("rt.fs.mkdir_title") });
    const field = sheet.getByLabel(tx("rt.fs.folder_name"));
    // Enter in the empty field has to bring up the message and not send a folder without a name.
    await field.press("Enter");
    await sheet.getByText(tx("rt.fs.name_bad")).waitFor();
    // Separators, characters that are not allowed, the two dot names, a way out of the folder and
    // a name of 201 characters. Each is tried with Enter and by looking at the button, as both
    // could send the form.
    for (const bad of ["a/b", "what?", 'say "hi"', "a|b", ".", "..", "../../etc", "x".repeat(201)]) {
      await field.fill(bad);
      await sheet.getByText(tx("rt.fs.name_bad")).waitFor();
      await field.press("Enter");
      expect(await sheet.getByRole("button", { name: tx("rt.fs.create") }).isDisabled()).toBe(true);
    }
    // A valid name this time, but the open folder already has an entry called that, so the message
    // is another one.
    await field.fill("plugins");
    await sheet.getByText(tx("rt.fs.name_taken")).waitFor();
    await field.press("Enter");
    // Checked at the end, so it covers every attempt above.
    expect(fake.requestsTo("/fs/mkdir")).toEqual([]);
  });

  it("with a content:read token: read-only banner, the uploads folder, and locked files offer nothing", async () => {
    const { page } = ctx;
    const fake = await openFiles(page, tx, ["content:read"]);
    const locked = ["wp-config.php", ".env", "dump.sql.gz", "functions.php.bak"];
    // The first name is left out because the fake site already has that file; the other three are
    // added here and show up only after the refresh.
    for (const name of locked.slice(1)) fake.state.wp.writeFile(name, Buffer.from("secret\n"));
    await page.getByRole("button", { name: tx("rt.refresh") }).click();
    await page.getByText(tx("rt.fs.ro_title")).waitFor();
    await page.getByRole("listitem").filter({ hasText: "functions.php.bak" }).waitFor();

    for (const name of locked) {
      // Both filters are needed: the name picks the entry, and the text about protection confirms
      // why it is locked.
      const entry = page.getByRole("listitem").filter({ hasText: name }).filter({ hasText: tx("rt.fs.lock_protected") });
      await entry.getByText(tx("rt.fs.locked")).waitFor();
      expect(await entry.getByRole("button").count()).toBe(0);
      // Clicking the row itself must do nothing either; the count of dialogs after the loop shows
      // whether it did.
      await entry.click();
    }
    expect(await page.getByRole("dialog").count()).toBe(0);
    // At the top of the site this token may not write, so the button is there but disabled.
    expect(await page.getByRole("button", { name: tx("rt.fs.new_folder") }).isDisabled()).toBe(true);

    await page.getByRole("button", { name: tx("rt.fs.go_uploads") }).click();
    await page.getByText(tx("rt.fs.up_title")).waitFor();
    // In the uploads folder the same token may create and delete, so the controls come back.
    expect(await page.getByRole("button", { name: tx("rt.fs.new_folder") }).isEnabled()).toBe(true);
    await row(page, "2025").getByRole("button", { name: tx("rt.fs.delete_name", { name: "2025" }) }).waitFor();
    // A request that should not exist cannot be waited for, so a late one is given 200 ms to turn
    // up before the check.
    await page.waitForTimeout(200);
    for (const name of locked) expect(touching(fake, name)).toEqual([]);
  });

  it("falls back once to the theme for a plugin without file routes, with its note, and saves theme files after asking", async () => {
    const { page } = ctx;
    // openFiles is not used here, because the 404 has to be in place before the tab asks for its
    // first listing.
    const fake = await fakes.start();
    // The answer WordPress gives for a REST route that nobody has registered, as from a plugin
    // without file routes.
    fake.answer("GET", "/fs/list", { status: 404, json: { code: "rest_no_route", message: "No route", data: { status: 404 } } });
    await page.evaluate(([s, t]) => api.addConnection({ site: s!, token: t!, name: "shop" }), [fake.url, fake.token]);
    await openRemoteTab(page, tx("nav.remote"), tx("nav.remote.files"));

    await page.getByText(tx("rt.fs.theme_fallback")).waitFor();
    // The theme's files come without a search, so its form must not be drawn.
    expect(await page.getByRole("search").count()).toBe(0);

    // A theme file is saved only after the window's own question.
    await page.getByRole("button", { name: "functions.php", exact: true }).click();
    const sheet = page.getByRole("dialog", { name: "functions.php" });
    const area = sheet.getByRole("textbox", { name: tx("rt.ed.content", { name: "functions.php" }) });
    await expect.poll(() => area.inputValue()).toContain("theme set-up");
    await area.fill("<?php\n// theme set-up, changed\n");
    await sheet.getByRole("button", { name: tx("rt.ed.save") }).click();
    const question = page.getByRole("alertdialog", { name: tx("rt.ed.theme_title", { name: "functions.php" }) });
    await question.getByRole("button", { name: tx("rt.ed.route_confirm") }).click();
    // This message names no backup, unlike the one after a save through the file routes.
    await toastText(page, tx("rt.ed.saved", { name: "functions.php" })).waitFor();
    expect(fake.state.wp.text("wp-content/themes/child-theme/functions.php")).toBe("<?php\n// theme set-up, changed\n");
    await sheet.getByRole("button", { name: tx("rt.close") }).last().click();
    await sheet.waitFor({ state: "detached" });

    // Back to the whole site: the second 404 shows the error panel, and the tab stays there.
    const themeLists = fake.requestsTo("/theme/files", "GET").length;
    await page.getByRole("radio", { name: tx("rt.fs.scope_site") }).click();
    await page.getByText(tx("rt.err.old_title")).waitFor();
    // One listing when the tab was opened and one for the click on the whole site; neither was
    // repeated.
    expect(fake.requestsTo("/fs/list")).toHaveLength(2);
    // The number of theme listings has not grown since before the click, so the second 404 did not
    // lead back to the theme.
    expect(fake.requestsTo("/theme/files", "GET")).toHaveLength(themeLists);
    expect(await page.getByRole("radio", { name: tx("rt.fs.scope_site") }).getAttribute("aria-checked")).toBe("true");
  });

  it("gives the text area the focus once a slow read answers, and Escape closes the editor after a save by mouse", async () => {
    const { page } = ctx;
    const fake = await openFiles(page, tx, ["*"]);
    await page.getByText(tx("rt.fs.full_title")).waitFor();
    // Only the first read is slow. For 800 ms the sheet is open without its text, and the focus
    // has to be given when the text area appears.
    fake.fault("slow", { route: "/fs/read", times: 1, delayMs: 800 });
    await page.getByRole("button", { name: "index.php", exact: true }).click();
    const sheet = page.getByRole("dialog", { name: "index.php" });
    const area = sheet.getByRole("textbox", { name: tx("rt.ed.content", { name: "index.php" }) });
    await area.waitFor();
    await expect.poll(() => area.evaluate((el) => el === document.activeElement)).toBe(true);
    // The keyboard alone, wherever the focus is: no click into the text first.
    await page.keyboard.press("Control+End");
    await page.keyboard.type("// typed\n");
    await page.keyboard.press("Control+s");
    await toastText(page, tx("rt.ed.saved_backup", { name: "index.php", backup: "bak-1" })).waitFor();
    // The "$" ties the text to the end of the file, where Control+End had put the caret.
    expect(fake.state.wp.text("index.php")).toMatch(/\/\/ typed\n$/);

    await page.keyboard.type("// again\n");
    // The click takes the focus out of the text area, which is the point: Escape must close the
    // sheet from there as well.
    await sheet.getByRole("button", { name: tx("rt.ed.save") }).click();
    await toastText(page, tx("rt.ed.saved_backup", { name: "index.php", backup: "bak-2" })).waitFor();
    // Escape is pressed only after the mark has gone, so that it meets an editor with nothing left
    // to save.
    await sheet.getByText(tx("rt.ed.unsaved")).waitFor({ state: "detached" });
    await page.keyboard.press("Escape");
    await sheet.waitFor({ state: "detached" });
  });

  it("draws every entry of a listing and of a search that name one path twice, and goes on working", async () => {
    const { page } = ctx;
    const fake = await openFiles(page, tx, ["fs:admin"]);
    // The first listing must be in before the routes are replaced, so that the doubled entries
    // come with the refresh.
    await page.getByRole("button", { name: "index.php", exact: true }).waitFor();
    // The plugin's own answers, with every entry named twice.
    const twice = (route: string, key: "items" | "results"): RouteHandler => async (request, state) => {
      // Runs the fake site's normal handler for the route, so that the answer differs from a real
      // one only in its doubled entries.
      const answer = await fsRoutes.find((r) => r.method === "GET" && r.path === route)!.handle(request, state);
      const json = answer.json as Record<string, unknown[]>;
      // Turns [a, b] into [a, a, b, b] under the given key and leaves the other fields as they
      // were.
      return { ...answer, json: { ...json, [key]: json[key]!.flatMap((entry) => [entry, entry]) } };
    };
    fake.route("GET", "/fs/list", twice("/fs/list", "items"));
    fake.route("GET", "/fs/search", twice("/fs/search", "results"));

    await page.getByRole("button", { name: tx("rt.refresh") }).click();
    await expect.poll(() => page.getByRole("button", { name: "index.php", exact: true }).count()).toBe(2);
    await page.getByRole("searchbox", { name: tx("rt.fs.search_label") }).fill("notes");
    await page.getByRole("button", { name: tx("rt.fs.search_go") }).click();
    // One file matches the search and is named twice, which makes the count 2.
    await page.getByText(tx("rt.fs.results.other", { count: "2", query: "notes" })).waitFor();
    await page.getByRole("button", { name: tx("rt.clear_search") }).click();
    // Two buttons now bear this name, and a click needs exactly one, hence first().
    await page.getByRole("button", { name: "wp-content", exact: true }).first().click();
    await crumbs(page, tx).getByRole("button", { name: "wp-content" }).waitFor();
    // The next folder is doubled too, so the list was still being redrawn properly after the
    // search was cleared.
    await expect.poll(() => page.getByRole("button", { name: "plugins", exact: true }).count()).toBe(2);
  });

  it("never reads a file over 1 MiB into the editor", async () => {
    const { page } = ctx;
    const fake = await openFiles(page, tx, ["fs:admin"]);
    // 1024 * 1024 + 1 = 1,048,577 bytes, a single byte over the limit. The content is plain
    // letters, so that only the size can stand in the way.
    fake.state.wp.writeFile("big.log", Buffer.alloc(1024 * 1024 + 1, 0x61));
    await page.getByRole("button", { name: tx("rt.refresh") }).click();
    await page.getByRole("button", { name: "big.log", exact: true }).click();
    const sheet = page.getByRole("dialog", { name: "big.log" });
    await sheet.getByText(tx("rt.ed.too_big_title")).waitFor();
    expect(await sheet.getByRole("textbox").count()).toBe(0);
    // The size in the listing must be enough to decide: the file is not fetched first and then
    // turned down.
    expect(fake.requestsTo("/fs/read")).toEqual([]);
  });
});
