/**
 * The Library end to end: the built application with its real core and
 * prompt store, the window in Chromium read from the screen in English and
 * in Italian, the clipboard read back from the application's own display,
 * and custom-prompts.json read after every step.
 */
import fs from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type { CustomPrompt } from "../bridge/types/prompts.js";
import { PROMPTS_CATALOG } from "../main/catalog/prompts.js";
import { startDisplay, useApp, type RunningApp, type VirtualDisplay } from "./harness.js";
import { chooseSite, useFakeSitesOfTest } from "./remote-sites.js";
import { texts } from "./texts.js";

/**
 * Taken from texts() itself, so the helpers that receive tx follow any change in its signature.
 */
type Tx = ReturnType<typeof texts>["tx"];

const READY = PROMPTS_CATALOG.flatMap((category) => category.prompts);
/**
 * An id that is not in the catalog gives undefined in spite of the assertion, and the test then
 * fails at the first property it reads.
 */
const readyPrompt = (id: string) => READY.find((prompt) => prompt.id === id)!;

const fakes = useFakeSitesOfTest();

const storeFile = (app: RunningApp) => path.join(app.home.userData, "custom-prompts.json");

/** The prompts custom-prompts.json holds now; none when there is no file. */
function stored(app: RunningApp): CustomPrompt[] {
  // The file is read afresh on each call. A missing file counts as no prompts, but damaged JSON
  // throws, so the tests that plant such text call this only after a save has replaced it.
  const file = storeFile(app);
  return fs.existsSync(file) ? (JSON.parse(fs.readFileSync(file, "utf8")) as { prompts: CustomPrompt[] }).prompts : [];
}

/** Opens the Library from the sidebar. */
async function openLibrary(page: Page, tx: Tx): Promise<void> {
  // The search stays inside the navigation, so a button with the same label elsewhere on the page
  // cannot be taken instead.
  await page.getByRole("navigation", { name: tx("nav.label") }).getByRole("button", { name: tx("nav.library") }).click();
}

/** The copies the store kept aside, by their text. */
function keptAside(app: RunningApp): string[] {
  // The copies are ordered by file name, since the order of a directory listing is not guaranteed.
  // The last test expects the older copy first, so it also relies on the suffixes sorting by age.
  return fs
    .readdirSync(app.home.userData)
    .filter((name) => name.startsWith("custom-prompts.json.bad-"))
    .sort()
    .map((name) => fs.readFileSync(path.join(app.home.userData, name), "utf8"));
}

describe.each(["en", "it"] as const)("the Library in %s", (language) => {
  // The application copies to the clipboard of this display, where the tests read it back;
  // one per language, so that a text copied in the other language cannot answer for it.
  const X = {} as { display: VirtualDisplay };
  // Registered ahead of useApp, because the application's environment needs the number of a
  // display that is already running.
  beforeAll(async () => {
    X.display = await startDisplay();
  });
  afterAll(async () => {
    await X.display?.stop();
  });
  // The options are given as a function because X is still empty while the tests are being
  // collected; X.display can be read only after beforeAll has filled it.
  const ctx = useApp(() => ({ settings: { language }, env: { DISPLAY: X.display.display } }));
  const { tx } = texts(language);
  const titleOf = (id: string) => readyPrompt(id).title[language];
  const panel = (page: Page) => page.locator("#library-panel");
  // Rows the search only folds away are out of the accessibility tree, and out of this list.
  const rowTitles = (page: Page) => panel(page).getByRole("listitem").locator(".title").allTextContents();

  /** The Library opened, with the list of its tab on the screen. */
  async function openLoaded(page: Page): Promise<void> {
    await openLibrary(page, tx);
    // The Library may show either of two tabs, one with a group of categories and one with a
    // choice of access. Waiting for whichever is there lets the helper serve both.
    await page.getByRole("group", { name: tx("lib.cats") }).or(page.getByRole("radiogroup", { name: tx("lib.access") })).waitFor();
  }

  async function addSites(page: Page, ...names: string[]): Promise<void> {
    // One fake site serves all the names, so the connections share address and token and differ
    // only in name. The values travel as an argument because a function evaluated in the page
    // cannot see this scope.
    const fake = await fakes.start();
    for (const name of names) {
      await page.evaluate(([site, token, n]) => api.addConnection({ site: site!, token: token!, name: n }), [fake.url, fake.token, name]);
    }
  }

  it("finds prompts by all their words and without accents, and offers the Tools tab for a tools-only query", async () => {
    const { page } = ctx;
    // Saved through the application's api before the Library opens, so the first list it builds
    // already includes this prompt.
    await page.evaluate(() =>
      api.saveCustomPrompt({ title: "Café opening hours", description: "", prompt: "On {site}, list the hours", placeholders: [], tags: [] }),
    );
    await openLoaded(page);
    // Both totals are written out and not computed from the catalog, so a change in what the
    // subtitle counts has to be repeated here.
    expect(await page.getByText(tx("lib.subtitle", { prompts: 18, tools: 84 })).count()).toBe(1);
    const search = page.getByRole("searchbox", { name: tx("lib.search") });

    // The whole list is compared, so a search that accepted prompts with just one of the two words
    // would fail on the extra rows.
    await search.fill("audit seo");
    await expect.poll(() => rowTitles(page)).toEqual([titleOf("seo-audit-all")]);
    // The query differs from "Café" in both case and accent, so each has to be evened out before
    // comparing.
    await search.fill("CAFE");
    await expect.poll(() => rowTitles(page)).toEqual(["Café opening hours"]);

    // The two words occur in wp_fs_list with an underscore between them and match no prompt. The
    // prompts tab therefore has an empty result and one match to offer from the other tab.
    await search.fill("fs list");
    await panel(page).getByText(tx("lib.no_match", { query: "fs list" })).waitFor();
    await panel(page).getByText(tx("lib.matches.one", { count: 1, tab: tx("lib.tab.tools") })).waitFor();
    await panel(page).getByRole("button", { name: tx("lib.tab.tools"), exact: true }).click();
    // The tab is found by the start of its name, which may carry more than the label. The list
    // checked next shows that the query survived the change of tab.
    expect(await page.getByRole("tab", { name: new RegExp(`^${tx("lib.tab.tools")}`) }).getAttribute("aria-selected")).toBe("true");
    await expect.poll(() => rowTitles(page)).toEqual(["wp_fs_list"]);
  });

  it("copies exactly the preview with the chosen site's name, values as typed, and a tool's full name", async () => {
    const { page } = ctx;
    // Two sites make the choice matter: with one alone, a copy that ignored the switcher could
    // still show the right name.
    await addSites(page, "blog", "shop");
    await chooseSite(page, tx("switcher.label"), "shop");
    // The switcher must show the new site before the Library opens, or the prompt could be filled
    // for the earlier one.
    await page.getByRole("button", { name: `${tx("switcher.label")}: shop` }).waitFor();
    await openLoaded(page);

    const recent = titleOf("list-recent");
    await page.getByRole("button", { name: tx("lib.fill_aria", { title: recent }) }).click();
    const sheet = page.getByRole("dialog", { name: recent });
    await sheet.getByText("shop", { exact: true }).waitFor();
    // In a JavaScript replacement string "$&" stands for the matched text, so a plain replace
    // would bring the token back; "{b}" would suffer from a second pass over filled text. The
    // sentence expected below has single spaces around the value, so the outer blanks do not reach
    // it.
    await sheet.getByLabel(readyPrompt("list-recent").placeholders![0]!.label[language]).fill(" $& {b} ");
    // Read before the copy, while the sheet is still open, so that the clipboard is compared with
    // what was really on the screen.
    const preview = (await sheet.locator("pre").textContent())!;
    expect(preview).toContain(language === "en" ? "On shop, show the $& {b} most" : "Su shop, mostra i $& {b} articoli");
    expect(preview).not.toContain("{site}");
    await sheet.getByRole("button", { name: tx("lib.sheet.copy") }).click();
    await page.getByText(tx("lib.copied")).waitFor();
    await sheet.waitFor({ state: "detached" });
    // The clipboard is read from the display, outside the page, and may change a little after the
    // message appears, hence the poll.
    await expect.poll(() => X.display.readClipboard()).toBe(preview);

    await page.getByRole("tab", { name: new RegExp(`^${tx("lib.tab.tools")}`) }).click();
    // With a site chosen the copied name has the site in the middle: "shop" and wp_list_posts give
    // mcp__shop__wp_list_posts. The next test has no site and gets the last part alone.
    await page.getByRole("button", { name: tx("lib.tool.copy_aria", { name: "mcp__shop__wp_list_posts" }) }).click();
    await page.getByText(tx("lib.tool.copied", { name: "mcp__shop__wp_list_posts" })).waitFor();
    await expect.poll(() => X.display.readClipboard()).toBe("mcp__shop__wp_list_posts");
  });

  it("without a site keeps {site} in a copied prompt and copies a tool's bare name", async () => {
    const { page } = ctx;
    await openLoaded(page);
    await page.getByRole("button", { name: tx("lib.copy_prompt_aria", { title: titleOf("seo-audit-all") }) }).click();
    await page.getByText(tx("lib.copied")).waitFor();
    // The display outlives a single test, so the clipboard can still hold earlier text at first;
    // the poll goes on until the catalog's own wording, {site} included, has replaced it.
    await expect.poll(() => X.display.readClipboard()).toBe(readyPrompt("seo-audit-all").prompt[language]);

    await page.getByRole("tab", { name: new RegExp(`^${tx("lib.tab.tools")}`) }).click();
    await page.getByText(tx("lib.tools.how")).waitFor();
    await page.getByRole("button", { name: tx("lib.tool.copy_aria", { name: "wp_list_posts" }) }).click();
    await expect.poll(() => X.display.readClipboard()).toBe("wp_list_posts");
  });

  it("creates a prompt with fields from its text, edits it and deletes it after the question", async () => {
    const { page, app } = ctx;
    await openLoaded(page);
    // The label may belong to more than one button on the page, and Playwright refuses to click an
    // ambiguous match, so the first is taken.
    await page.getByRole("button", { name: tx("lib.new_prompt") }).first().click();
    let editor = page.getByRole("dialog", { name: tx("lib.ed.new") });
    const body = editor.getByLabel(tx("lib.ed.body"));
    expect(await body.inputValue()).toBe(tx("lib.ed.body_default"));
    await editor.getByLabel(tx("lib.ed.title")).fill("Weekly check");
    await body.fill("On {site}, check {topic} in a {tone} voice.");
    // The button names the tokens in the order of the text and leaves out {site}, which is filled
    // from the chosen site and is not a field of the prompt.
    await editor.getByRole("button", { name: tx("lib.ed.add_from_text", { names: "{topic}, {tone}" }) }).click();
    // Only the first field gets a label and only the second a default, so the stored result shows
    // both fallbacks: "tone" is labelled by its own name, and "topic" has an empty default.
    await editor.getByLabel(tx("lib.ed.field_label")).first().fill("Topic");
    await editor.getByLabel(tx("lib.ed.field_default")).nth(1).fill("calm");
    // This input covers three rules at once: tags are put in lower case, trimmed, and dropped when
    // empty after the last comma. The file then holds "custom", "seo" and "weekly", the first
    // added on saving.
    await editor.getByLabel(tx("lib.ed.tags")).fill("SEO, weekly ,");
    await editor.getByRole("button", { name: tx("lib.ed.save") }).click();
    await page.getByText(tx("lib.ed.saved", { title: "Weekly check" })).waitFor();
    await editor.waitFor({ state: "detached" });

    expect(await page.getByRole("button", { name: new RegExp(`^${tx("lib.cat.mine")}`) }).getAttribute("aria-pressed")).toBe("true");
    await expect.poll(() => rowTitles(page)).toEqual(["Weekly check"]);
    // Kept for the comparison after the edit, since the id is generated and cannot be known
    // beforehand.
    const [saved] = stored(app);
    expect(stored(app)).toEqual([
      {
        id: expect.stringMatching(/^custom_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/),
        title: "Weekly check",
        description: "",
        prompt: "On {site}, check {topic} in a {tone} voice.",
        placeholders: [
          { name: "topic", label: "Topic", defaultValue: "" },
          { name: "tone", label: "tone", defaultValue: "calm" },
        ],
        tags: ["custom", "seo", "weekly"],
      },
    ]);

    await page.getByRole("button", { name: tx("lib.edit_aria", { title: "Weekly check" }) }).click();
    // The dialog has another title when it edits, so the locator for a new prompt would no longer
    // find it.
    editor = page.getByRole("dialog", { name: tx("lib.ed.edit") });
    // The stored "custom" tag is hidden from the editor, so the user sees only the two tags that
    // were typed.
    expect(await editor.getByLabel(tx("lib.ed.tags")).inputValue()).toBe("seo, weekly");
    await editor.getByLabel(tx("lib.ed.title")).fill("Weekly check, reworded");
    await editor.getByLabel(tx("lib.ed.description")).fill("Every Monday");
    // Enter in the title field is a second way to save, next to the button used for the new
    // prompt.
    await editor.getByLabel(tx("lib.ed.title")).press("Enter");
    await editor.waitFor({ state: "detached" });
    await expect.poll(() => rowTitles(page)).toEqual(["Weekly check, reworded"]);
    await panel(page).getByText("Every Monday").waitFor();
    // Spreading the first record checks that an edit keeps the id, the fields and the tags,
    // "custom" included once, and changes just the two texts.
    expect(stored(app)).toEqual([{ ...saved, title: "Weekly check, reworded", description: "Every Monday" }]);

    await page.getByRole("button", { name: tx("lib.delete_aria", { title: "Weekly check, reworded" }) }).click();
    const question = page.getByRole("alertdialog", { name: tx("lib.del.title", { title: "Weekly check, reworded" }) });
    await question.getByText(tx("lib.del.text")).waitFor();
    await question.getByRole("button", { name: tx("lib.del.confirm"), exact: true }).click();
    await page.getByText(tx("lib.deleted", { title: "Weekly check, reworded" })).waitFor();
    await panel(page).getByText(tx("lib.mine_empty")).waitFor();
    // The prompt must be gone from the disk as well as from the list; stored() gives the same
    // answer for an empty list and for no file.
    expect(stored(app)).toEqual([]);
  });
});

describe("the Library's bad input", () => {
  const ctx = useApp();
  const { tx } = texts("en");

  async function newPrompt(page: Page) {
    await openLibrary(page, tx);
    await page.getByRole("button", { name: tx("lib.new_prompt") }).first().click();
    return page.getByRole("dialog", { name: tx("lib.ed.new") });
  }

  it("shows the store's refusals in their place and saves nothing, up to a text of exactly 20,000", async () => {
    const { page, app } = ctx;
    const editor = await newPrompt(page);
    const fields = editor.getByRole("region", { name: tx("lib.ed.fields") });
    const names = editor.getByLabel(tx("lib.ed.field_name"));
    const save = editor.getByRole("button", { name: tx("lib.ed.save") });
    await editor.getByLabel(tx("lib.ed.title")).fill("Checked by the store");
    await editor.getByLabel(tx("lib.ed.body")).fill("On {site}, {topic}");
    // Two rows are needed: the first holds the valid name "topic", and the second takes each
    // refused name in turn.
    await fields.getByRole("button", { name: tx("lib.ed.add_field") }).click();
    await fields.getByRole("button", { name: tx("lib.ed.add_field") }).click();
    await names.nth(0).fill("topic");

    // "Topic" equals "topic" once case is ignored, and "SITE" clashes in the same way with the
    // site's own token. "città" has a letter outside the permitted ones. The last name starts with
    // the Kelvin sign, which looks like K and becomes a plain k in lower case, so it would pass if
    // the check came after the conversion.
    for (const [name, error] of [
      ["Topic", "lib.ed.err.prompt_field_dup"],
      ["SITE", "lib.ed.err.prompt_field_dup"],
      ["città", "lib.ed.err.prompt_field_name"],
      ["\u212Aelvin", "lib.ed.err.prompt_field_name"],
    ] as const) {
      await names.nth(1).fill(name);
      await save.click();
      await fields.getByRole("alert").filter({ hasText: tx(error) }).waitFor();
      // Checked after each refusal: the file does not exist before the first successful save, so
      // its mere presence would mean that something was written.
      expect(fs.existsSync(storeFile(app))).toBe(false);
    }

    // The refused row has to go first, or the field error would stand in the way of the check on
    // length.
    await editor.getByRole("button", { name: tx("lib.ed.remove_field", { name: "\u212Aelvin" }) }).click();
    const head = "On {site}, {topic} ";
    // The ancestor axis counts outwards, so [1] is the nearest enclosing div with "field" in its
    // class. Limiting the search to that box proves where the message about length is shown.
    const titleBox = editor.getByLabel(tx("lib.ed.title")).locator("xpath=ancestor::div[contains(@class,'field')][1]");
    // The head has 19 characters, so 19,982 more make 20,001, one over the limit. The later fill
    // adds 19,981 and lands on exactly 20,000, which must be accepted.
    await editor.getByLabel(tx("lib.ed.body")).fill(head + "x".repeat(20_001 - head.length));
    await save.click();
    await titleBox.getByRole("alert").filter({ hasText: tx("lib.ed.err.prompt_too_long") }).waitFor();
    expect(fs.existsSync(storeFile(app))).toBe(false);

    await editor.getByLabel(tx("lib.ed.body")).fill(head + "x".repeat(20_000 - head.length));
    await save.click();
    await editor.waitFor({ state: "detached" });
    expect(stored(app).map((prompt) => [prompt.title, prompt.prompt.length, prompt.placeholders])).toEqual([
      ["Checked by the store", 20_000, [{ name: "topic", label: "topic", defaultValue: "" }]],
    ]);
  });

  it("keeps twelve of thirteen fields, and the thirteenth's token stays in the text", async () => {
    const { page, app } = ctx;
    const editor = await newPrompt(page);
    // Thirteen tokens, {f1} to {f13}, are one more than a saved prompt keeps.
    const tokens = Array.from({ length: 13 }, (_, i) => `{f${i + 1}}`);
    await editor.getByLabel(tx("lib.ed.title")).fill("Thirteen");
    await editor.getByLabel(tx("lib.ed.body")).fill(`On {site}: ${tokens.join(" ")}`);
    await editor.getByRole("button", { name: tx("lib.ed.add_from_text", { names: tokens.join(", ") }) }).click();
    // The editor itself takes all thirteen fields; the cut to twelve shows only in what is stored,
    // and it does not stop the save.
    expect(await editor.getByLabel(tx("lib.ed.field_name")).count()).toBe(13);
    await editor.getByRole("button", { name: tx("lib.ed.save") }).click();
    await editor.waitFor({ state: "detached" });
    // The first twelve survive in order, and slice(1, -1) removes the braces, so "{f1}" is
    // compared as "f1".
    expect(stored(app)[0]!.placeholders!.map((p) => p.name)).toEqual(tokens.slice(0, 12).map((t) => t.slice(1, -1)));

    await page.getByRole("button", { name: tx("lib.fill_aria", { title: "Thirteen" }) }).click();
    const sheet = page.getByRole("dialog", { name: "Thirteen" });
    expect(await sheet.getByRole("textbox").count()).toBe(12);
    // With no site and no values entered, the tokens stay as they are. {f13} has no field any
    // more, yet it must not vanish from the text.
    expect(await sheet.locator("pre").textContent()).toBe(`On {site}: ${tokens.join(" ")}`);
  });

  it("builds a long list of own prompts as it is scrolled, and finds one past the first screenful", async () => {
    const { page } = ctx;
    await page.evaluate(async () => {
      // Each save is awaited before the next, so the 45 changes to the one file come one after
      // another.
      for (let i = 1; i <= 45; i += 1) {
        await api.saveCustomPrompt({ title: `Prompt ${i}`, description: "", prompt: "On {site}", placeholders: [], tags: [] });
      }
    });
    await openLibrary(page, tx);
    const mine = page.getByRole("region", { name: tx("lib.cat.mine") }).getByRole("listitem");
    await mine.first().waitFor();
    // The count must start below 45, or the scrolling that follows would prove nothing about rows
    // being built on demand.
    expect(await mine.count()).toBeLessThan(45);
    await expect
      .poll(async () => {
        // Each poll moves down half a screen. Small repeated steps let the list grow as its end
        // comes near, and the poll stops when all 45 rows exist.
        await page.locator("#content").evaluate((content) => (content.scrollTop += content.clientHeight / 2));
        return mine.count();
      })
      .toBe(45);
    await page.getByRole("button", { name: tx("lib.copy_prompt_aria", { title: "Prompt 45" }) }).waitFor();

    // Going to another page and back makes the Library start afresh, so "Prompt 44" is not found
    // merely because the scrolling had built its row.
    await page.keyboard.press("Control+1");
    await openLibrary(page, tx);
    await page.getByRole("searchbox", { name: tx("lib.search") }).fill("prompt 44");
    await expect.poll(() => page.locator("#library-panel").getByRole("listitem").locator(".title").allTextContents()).toEqual(["Prompt 44"]);
  });

  it("shows a hand-edited custom-prompts.json that repeats an id and a field name, and opens that prompt", async () => {
    const { page, app } = ctx;
    // Two values that should be unique are repeated: the id across both prompts, and the field
    // name inside the first. Such a file can only come from outside the editor, which refuses a
    // repeated name.
    const text = JSON.stringify({
      version: 1,
      prompts: [
        {
          id: "custom_twice",
          title: "First of two",
          description: "",
          prompt: "On {site}: {topic}",
          placeholders: [
            { name: "topic", label: "Topic", defaultValue: "" },
            { name: "topic", label: "Topic again", defaultValue: "" },
          ],
          tags: ["custom"],
        },
        { id: "custom_twice", title: "Second of two", description: "", prompt: "On {site}", tags: ["custom"] },
      ],
    });
    fs.mkdirSync(app.home.userData, { recursive: true });
    // The application is already running, so the file has to be in place before the Library is
    // opened and asks for the prompts.
    fs.writeFileSync(storeFile(app), text);
    await openLibrary(page, tx);
    const mine = page.getByRole("region", { name: tx("lib.cat.mine") });
    await mine.getByText("First of two").waitFor();
    // The first prompt with an id wins, and the later one is left out of the list.
    expect(await mine.getByText("Second of two").count()).toBe(0);

    await page.getByRole("button", { name: tx("lib.fill_aria", { title: "First of two" }) }).click();
    const sheet = page.getByRole("dialog", { name: "First of two" });
    // Without the exact match, "Topic" would also fit the label "Topic again".
    await sheet.getByLabel("Topic", { exact: true }).fill("cats");
    // The repeated name leads to one text box, the first, and its value fills the token.
    expect(await sheet.getByRole("textbox").count()).toBe(1);
    expect(await sheet.locator("pre").textContent()).toBe("On {site}: cats");
    // Showing the prompts must not tidy the file: the hand-written text stays as it was, repeats
    // included, and the log alone reports them.
    expect(fs.readFileSync(storeFile(app), "utf8")).toBe(text);
    expect(app.logText()).toMatch(/warn +\[prompts\] custom-prompts\.json holds more than one prompt with the id "custom_twice"/);
  });

  it("lists nothing from a damaged or newer custom-prompts.json and keeps it aside at the next save", async () => {
    const { page, app } = ctx;
    fs.mkdirSync(app.home.userData, { recursive: true });
    // The JSON breaks off inside the list, so it cannot be parsed at all.
    fs.writeFileSync(storeFile(app), '{"version": 1, "prompts": [');
    let editor = await newPrompt(page);
    // The body is left alone, since the editor's default text is enough for a valid prompt.
    await editor.getByLabel(tx("lib.ed.title")).fill("After the damage");
    await editor.getByRole("button", { name: tx("lib.ed.save") }).click();
    await editor.waitFor({ state: "detached" });
    expect(stored(app).map((prompt) => prompt.title)).toEqual(["After the damage"]);
    // The unreadable text is kept to the letter in a copy of its own, while the new file starts
    // with the saved prompt alone.
    expect(keptAside(app)).toEqual(['{"version": 1, "prompts": [']);

    // This text is valid JSON, so only its version number can tell the store not to read it.
    const newer = JSON.stringify({ version: 2, prompts: [{ id: "custom_later", title: "From a newer Tamvo" }] });
    fs.writeFileSync(storeFile(app), newer);
    // Leaving the page makes newPrompt open the Library anew, so the list reflects the file just
    // written and not the prompt saved before.
    await page.keyboard.press("Control+1");
    editor = await newPrompt(page);
    await page.getByText(tx("lib.mine_empty")).waitFor();
    await editor.getByLabel(tx("lib.ed.title")).fill("Beside the newer one");
    await editor.getByRole("button", { name: tx("lib.ed.save") }).click();
    await editor.waitFor({ state: "detached" });
    expect(stored(app).map((prompt) => prompt.title)).toEqual(["Beside the newer one"]);
    // The second copy must stand beside the first and not replace it, so both texts are expected,
    // the older one in front.
    expect(keptAside(app)).toEqual(['{"version": 1, "prompts": [', newer]);
  });
});
