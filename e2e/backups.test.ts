/**
 * The configuration backups end to end: the real copies beside the test
 * home's .claude.json, restored, pruned and listed from the Backups page.
 */
import fs from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { startFakeSite, type FakeSite } from "../tools/fake-site/server.js";
import { useApp, windowText as text } from "./harness.js";

/**
 * One day in milliseconds, used to date copies back by whole days.
 */
const DAY = 24 * 60 * 60 * 1000;
/**
 * Turns a time into the form used in copy names: colons and dots become hyphens, so 10:20:30.456Z
 * ends up as 10-20-30-456Z.
 */
const stamp = (at: number) => new Date(at).toISOString().replace(/[:.]/g, "-");

let fake: FakeSite;
beforeAll(async () => {
  fake = await startFakeSite();
});
afterAll(async () => {
  // The optional call covers a fake site that failed to start, when nothing was assigned to close.
  await fake?.close();
});

/**
 * Reads the fake site's url and token at the moment of the call, so it works only once beforeAll
 * has run.
 */
const entry = (name: string) => ({ command: "vintrel-mcp", env: { NORK_SITE: `${fake.url}/${name}`, NORK_TOKEN: fake.token } });
/**
 * Sorted, so the expectations don't depend on the order in which the file stores its entries.
 */
const savedNames = (file: string) => Object.keys((JSON.parse(fs.readFileSync(file, "utf8")) as { mcpServers: object }).mcpServers).sort();

/**
 * Waiting for the level 1 heading keeps a caller from looking for rows before the page has
 * changed.
 */
async function openBackups(page: Page, tx: (key: string) => string): Promise<void> {
  await page.keyboard.press("Control+5");
  await page.getByRole("button", { name: tx("set.backups") }).click();
  await page.getByRole("heading", { level: 1, name: tx("set.sub.backups") }).waitFor();
}

/**
 * A locator is looked up anew on each use, so the same call sees the list as it stands after a
 * restore or a prune.
 */
const copies = (page: Page, tx: (key: string) => string) => page.getByRole("region", { name: tx("bk.list") }).getByRole("listitem");

describe.each(["en", "it"] as const)("the Backups page in %s", (language) => {
  // The options are a function because this block's body runs while tests are collected, before
  // the fake site exists; useApp calls it in beforeEach. The language goes into the settings and
  // into tx alike, so the screen and the expected texts agree.
  const ctx = useApp(() => ({ settings: { language }, claudeConfig: { mcpServers: { shop: entry("shop"), blog: entry("blog") } } }));
  const tx = (key: string, values?: Record<string, string>) => text(language, key, values);

  it("brings back a site removed by mistake by restoring its backup", async () => {
    const { page, app } = ctx;
    // Removing through the bridge makes the core save a copy first; the restore below relies on
    // that copy still holding both sites.
    await page.evaluate(() => api.removeConnection("blog"));
    expect(savedNames(app.home.claudeConfig)).toEqual(["shop"]);

    await openBackups(page, tx);
    const newest = copies(page, tx).first();
    await newest.getByText(tx("bk.newest")).waitFor();
    // With an empty date the label shrinks to its fixed beginning, which matches whatever date
    // follows. That works only while the date stands last in the text, and the text enters the
    // pattern unescaped.
    await newest.getByRole("button", { name: new RegExp(`^${tx("bk.restore_aria", { date: "" })}`) }).click();
    const question = page.getByRole("dialog").filter({ hasText: tx("bk.restore_text") });
    await question.getByRole("button", { name: tx("bk.restore_confirm"), exact: true }).click();
    await page.getByText(tx("bk.restored")).waitFor();
    expect(savedNames(app.home.claudeConfig)).toEqual(["blog", "shop"]);

    // The file as it was before the restore is kept, listed first, with the time it was saved.
    const folder = path.dirname(app.home.claudeConfig);
    // Polled, and exactly one: a single restore must leave a single copy of the file it replaced.
    await expect.poll(() => fs.readdirSync(folder).filter((f) => f.startsWith(".claude.json.bak-pre-restore-")).length).toBe(1);
    await copies(page, tx).first().getByText(tx("bk.newest")).waitFor();
    const label = await copies(page, tx).first().getByRole("button").first().getAttribute("aria-label");
    // Four digits in a row stand for the year, showing that a time was read out of the file name
    // rather than the raw name being shown.
    expect(label).toMatch(new RegExp(`^${tx("bk.restore_aria", { date: "" })}.*\\d{4}`));
    expect(label).not.toContain("pre-restore");

    // Back on the first page, the card shows that the window has also picked up the restored site,
    // not just the file on disk.
    await page.keyboard.press("Control+1");
    await page.getByRole("button", { name: tx("sites.card.open", { name: "blog" }), exact: true }).waitFor();
  });
});

describe("pruning and long lists", () => {
  const ctx = useApp(() => ({ claudeConfig: { mcpServers: { shop: entry("shop") } } }));
  const tx = (key: string, values?: Record<string, string>) => text("en", key, values);

  it("deletes exactly the copies older than the chosen age", async () => {
    const { page, app } = ctx;
    const folder = path.dirname(app.home.claudeConfig);
    const now = Date.now();
    const aged = (days: number) => `.claude.json.bak-${stamp(now - days * DAY)}`;
    // Four names that must survive a limit of 30 days: two are too young, the pre-restore copy
    // stays despite its 200 days, and "foo" carries no date to judge by.
    const kept = [aged(3), aged(10), `.claude.json.bak-pre-restore-${stamp(now - 200 * DAY)}`, ".claude.json.bak-foo"];
    const old = [aged(40), aged(100)];
    for (const name of [...kept, ...old]) fs.writeFileSync(path.join(folder, name), "{}\n");
    // Read back from the folder rather than built from the names above, so copies the application
    // made itself are counted too.
    const before = fs.readdirSync(folder).filter((f) => f.startsWith(".claude.json.bak-"));

    await openBackups(page, tx);
    // Rows count from zero, so this waits for the last one and thereby for the full list.
    await copies(page, tx).nth(before.length - 1).waitFor();
    const row = page.getByRole("listitem").filter({ hasText: tx("bk.prune") });
    await row.getByRole("button", { name: tx("set.prune_btn"), exact: true }).click();
    const question = page.getByRole("alertdialog", { name: tx("set.prune_title", { days: "30" }) });
    await question.getByText(tx("bk.prune_items.other", { count: "2" })).waitFor();
    // The question must name each file it is about to delete, not just give their number.
    for (const name of old) await question.getByText(name, { exact: true }).waitFor();
    await question.getByRole("button", { name: tx("set.prune_btn"), exact: true }).click();
    await page.getByText(tx("set.pruned.other", { count: "2" })).waitFor();

    const after = fs.readdirSync(folder).filter((f) => f.startsWith(".claude.json.bak-"));
    // Comparing whole listings catches a wrongly deleted copy as well as an unexpected new one.
    expect(after.sort()).toEqual(before.filter((f) => !old.includes(f)).sort());
    await expect.poll(() => copies(page, tx).count()).toBe(after.length);
  });

  it("lists 500 copies and one named by hand without failing", async () => {
    const { page, app } = ctx;
    const folder = path.dirname(app.home.claudeConfig);
    const now = Date.now();
    // One copy per hour going back from now, so the 500 names differ and the oldest is about 21
    // days old.
    for (let i = 0; i < 500; i += 1) fs.writeFileSync(path.join(folder, `.claude.json.bak-${stamp(now - i * 3_600_000)}`), "{}\n");
    fs.writeFileSync(path.join(folder, ".claude.json.bak-foo"), "{}\n");
    const count = fs.readdirSync(folder).filter((f) => f.startsWith(".claude.json.bak-")).length;

    await page.keyboard.press("Control+5");
    // The page that leads to the backups sums them up as well, and has to cope with the undated
    // name there.
    await page.getByText(new RegExp(`^${count} kept · newest `)).waitFor();
    await openBackups(page, tx);
    await page.getByText(new RegExp(`^${count} backups · `)).waitFor();
    await expect.poll(() => copies(page, tx).count()).toBe(count);
    const foo = copies(page, tx).filter({ hasText: ".claude.json.bak-foo" });
    // The exact match asks for a text that is just the part after the prefix; the full file name
    // in the row would not satisfy it.
    await foo.getByText("foo", { exact: true }).waitFor();
    // Listed first by the core, yet not the newest: the badge goes to the newest dated copy.
    expect(await foo.getByText(tx("bk.newest")).count()).toBe(0);
    expect(await copies(page, tx).filter({ hasText: tx("bk.newest") }).count()).toBe(1);
  });
});
