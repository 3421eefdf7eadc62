/**
 * Every row of the window's short lists reaches a screen reader as soon as
 * the list is shown, with its name and its controls, not only the rows the
 * window has scrolled past: read from Chromium's own accessibility tree, in
 * a window of 1280×860, against the real core and the fake companion plugin.
 */
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { PROMPTS_CATALOG } from "../main/catalog/prompts.js";
import { TOOLS_CATALOG } from "../main/catalog/tools.js";
import { accessibilityTree, findAll, findOne, listRows, type AxNode, type AxRow } from "./accessibility.js";
import { useApp, windowText as tx } from "./harness.js";
import { openRemoteTab, useFakeSitesOfTest } from "./remote-sites.js";

const fakes = useFakeSitesOfTest();

async function atWindowSize(page: Page): Promise<void> {
  await page.setViewportSize({ width: 1280, height: 860 });
}

/** The rows of the lists inside the node that `test` picks, read now. */
async function rowsIn(page: Page, test: (node: AxNode) => boolean, what: string): Promise<AxRow[]> {
  return listRows(findOne(await accessibilityTree(page), test, what));
}

/**
 * For each expected row, named by its first control, the controls of the
 * row read that way, or "missing": what a screen reader reaches of them.
 */
function readable(rows: AxRow[], expected: string[][]): string[][] {
  return expected.map((controls) => rows.find((row) => row.controls[0] === controls[0])?.controls ?? [`missing: ${controls[0]}`]);
}

const button = (name: string) => `button: ${name}`;

describe("rows a screen reader reaches", () => {
  // A configuration file of its own from the start, so that its backups have a place beside it.
  const ctx = useApp({ settings: { language: "en", autoRefreshSeconds: 0 }, claudeConfig: { mcpServers: {} } });

  it("the Library: every ready-made prompt below a screenful of the user's own, and every tool", async () => {
    const { page } = ctx;
    await atWindowSize(page);
    // More than the first screenful of the user's prompts, which come above the ready-made ones.
    for (let i = 0; i < 25; i += 1) {
      await page.evaluate(
        (n) => api.saveCustomPrompt({ title: `Own prompt ${n}`, description: "Checks a thing.", prompt: "On {site}, check.", placeholders: [], tags: [] }),
        i,
      );
    }
    await page.keyboard.press("Control+3");
    const panel = (n: AxNode) => n.role === "tabpanel";
    await page.getByRole("button", { name: "Own prompt 0", exact: true }).waitFor();

    const ready = PROMPTS_CATALOG.flatMap((category) => category.prompts).map((prompt) => {
      const title = prompt.title.en;
      return [button(title), button(tx("en", (prompt.placeholders ?? []).length > 0 ? "lib.fill_aria" : "lib.copy_prompt_aria", { title }))];
    });
    expect(ready).toHaveLength(17);
    await expect.poll(async () => readable(await rowsIn(page, panel, "Library panel"), ready), { timeout: 5_000 }).toEqual(ready);

    // The first screenful of the user's prompts is read whole too; those past it may wait to be scrolled to.
    const firstOwn = (await page.locator("#library-panel .mine li .title").allTextContents()).slice(0, 20);
    expect(firstOwn).toHaveLength(20);
    const own = firstOwn.map((title) => [
      button(title),
      button(tx("en", "lib.edit_aria", { title })),
      button(tx("en", "lib.delete_aria", { title })),
      button(tx("en", "lib.copy_prompt_aria", { title })),
    ]);
    expect(readable(await rowsIn(page, panel, "Library panel"), own)).toEqual(own);

    await page.getByRole("tab", { name: tx("en", "lib.tab.tools") }).click();
    const tools = TOOLS_CATALOG.flatMap((category) => category.tools).map((tool) => [button(tx("en", "lib.tool.copy_aria", { name: tool.name }))]);
    expect(tools).toHaveLength(84);
    await page.getByRole("button", { name: tools[0]![0]!.slice("button: ".length), exact: true }).waitFor();
    await expect.poll(async () => readable(await rowsIn(page, panel, "Library panel"), tools), { timeout: 5_000 }).toEqual(tools);
    // And each with its name and what it does.
    const rows = await rowsIn(page, panel, "Library panel");
    for (const tool of TOOLS_CATALOG.flatMap((category) => category.tools)) {
      const row = rows.find((r) => r.controls[0] === button(tx("en", "lib.tool.copy_aria", { name: tool.name })))!;
      expect(row.texts).toEqual(expect.arrayContaining([tool.name, tool.description.en]));
    }
  });

  it("the Sites page with 60 sites", async () => {
    const { page } = ctx;
    await atWindowSize(page);
    const fake = await fakes.start();
    const names = Array.from({ length: 60 }, (_, i) => `site-${String(i).padStart(2, "0")}`);
    // One fake plugin answers for every path below its address.
    for (const name of names) {
      await page.evaluate(([site, token, n]) => api.addConnection({ site: site!, token: token!, name: n }), [`${fake.url}/${name}`, fake.token, name]);
    }
    await page.getByRole("button", { name: tx("en", "sites.card.open", { name: "site-00" }), exact: true }).waitFor();
    const cards = names.map((name) => [button(tx("en", "sites.card.open", { name }))]);
    const list = (n: AxNode) => n.role === "list" && n.name === tx("en", "sites.list");
    await expect.poll(async () => readable(await rowsIn(page, list, "list of sites"), cards), { timeout: 5_000 }).toEqual(cards);
  });

  it("the Plugins tab with 40 plugins", async () => {
    const { page } = ctx;
    await atWindowSize(page);
    const fake = await fakes.start();
    fake.state.wp.plugins = Array.from({ length: 40 }, (_, i) => ({
      file: `plugin-${i}/plugin-${i}.php`,
      slug: `plugin-${i}`,
      name: `Plugin ${String(i).padStart(2, "0")}`,
      version: "1.0.0",
      author: "Maker",
      description: `Does thing ${i}.`,
      active: i % 4 !== 0,
    }));
    await page.evaluate(([site, token]) => api.addConnection({ site: site!, token: token!, name: "shop" }), [fake.url, fake.token]);
    await openRemoteTab(page, tx("en", "nav.remote"), tx("en", "nav.remote.plugins"));
    await page.getByRole("switch", { name: tx("en", "rt.pl.toggle", { name: "Plugin 01" }) }).waitFor();

    const expected = fake.state.wp.plugins.map((plugin) => [`switch: ${tx("en", "rt.pl.toggle", { name: plugin.name })}`]);
    const panel = (n: AxNode) => n.role === "tabpanel";
    await expect.poll(async () => readable(await rowsIn(page, panel, "Plugins tab"), expected), { timeout: 5_000 }).toEqual(expected);
    // And each with its name beside its switch.
    const rows = await rowsIn(page, panel, "Plugins tab");
    fake.state.wp.plugins.forEach((plugin, i) => expect(rows.find((r) => r.controls[0] === expected[i]![0])!.texts).toContain(plugin.name));
  });

  it("the Backups page with 100 copies", async () => {
    const { page, app } = ctx;
    await atWindowSize(page);
    const folder = path.dirname(app.home.claudeConfig);
    const now = Date.now();
    for (let i = 0; i < 100; i += 1) {
      const stamp = new Date(now - i * 3_600_000).toISOString().replace(/[:.]/g, "-");
      fs.writeFileSync(path.join(folder, `.claude.json.bak-${stamp}`), "{}\n");
    }
    const count = fs.readdirSync(folder).filter((f) => f.startsWith(".claude.json.bak-")).length;

    await page.keyboard.press("Control+5");
    await page.getByRole("button", { name: tx("en", "set.backups") }).click();
    await page.getByRole("heading", { level: 1, name: tx("en", "set.sub.backups") }).waitFor();
    // The group's heading is drawn in capitals, and the browser names the region as it is drawn.
    const region = (n: AxNode) => n.role === "region" && n.name.toLowerCase() === tx("en", "bk.list").toLowerCase();
    const restore = tx("en", "bk.restore_aria", { date: "" });
    const remove = tx("en", "bk.delete_aria", { date: "" });
    const whole = (rows: AxRow[]) =>
      rows.filter((row) => {
        const [first, second] = row.controls;
        const date = first?.startsWith(button(restore)) ? first.slice(button(restore).length) : null;
        return row.controls.length === 2 && date !== null && date !== "" && second === button(remove + date) && row.texts.includes(date);
      }).length;
    await expect.poll(async () => whole(await rowsIn(page, region, "list of copies")), { timeout: 5_000 }).toBe(count);
  });

  it("the Files tab: the first 200 rows of a folder of 300 entries", async () => {
    const { page } = ctx;
    await atWindowSize(page);
    const fake = await fakes.start();
    fake.state.health.scopes = ["fs:admin"];
    const names = Array.from({ length: 300 }, (_, i) => `note-${String(i).padStart(3, "0")}.txt`);
    for (const name of names) fake.state.wp.writeFile(`wp-content/uploads/many/${name}`, Buffer.from("text\n"), Date.UTC(2025, 0, 8));
    await page.evaluate(([site, token]) => api.addConnection({ site: site!, token: token!, name: "shop" }), [fake.url, fake.token]);
    await openRemoteTab(page, tx("en", "nav.remote"), tx("en", "nav.remote.files"));
    for (const folder of ["wp-content", "uploads", "many"]) await page.getByRole("button", { name: folder, exact: true }).click();
    await page.getByRole("button", { name: names[0], exact: true }).waitFor();

    const expected = names
      .slice(0, 200)
      .map((name) => [
        button(name),
        button(tx("en", "rt.fs.download_name", { name })),
        button(tx("en", "rt.fs.rename_name", { name })),
        button(tx("en", "rt.fs.delete_name", { name })),
      ]);
    const panel = (n: AxNode) => n.role === "tabpanel";
    await expect.poll(async () => readable(await rowsIn(page, panel, "Files tab"), expected), { timeout: 5_000 }).toEqual(expected);
  });
});
