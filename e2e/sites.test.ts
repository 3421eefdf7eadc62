/**
 * The Sites screens end to end: the built application with its real core,
 * the fake companion plugin on 127.0.0.1, and the window in Chromium, read
 * from the screen in English and in Italian.
 */
import fs from "node:fs";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type { WindowLanguage } from "../renderer/i18n/types.js";
import { useApp, windowText } from "./harness.js";
import { useFakeSitesOfTest } from "./remote-sites.js";

/**
 * Registered once for the whole file, so the sites a test starts are closed after it in either
 * language.
 */
const fakes = useFakeSitesOfTest();

/**
 * Reads the configuration afresh on each call. A file without mcpServers counts as having no
 * entries, so looking up a removed site gives undefined rather than throwing.
 */
function ownEntries(configPath: string): Record<string, { env?: Record<string, string> }> {
  const config = JSON.parse(fs.readFileSync(configPath, "utf8")) as { mcpServers?: Record<string, { env?: Record<string, string> }> };
  return config.mcpServers ?? {};
}

/** Adds a site through the bridge, as another part of the window would; the page follows the change. */
async function addThroughBridge(page: Page, site: string, token: string, name: string): Promise<void> {
  // The values are passed as arguments because the function runs in the browser, where Node's
  // variables do not exist.
  await page.evaluate(([s, t, n]) => api.addConnection({ site: s!, token: t!, name: n }), [site, token, name]);
}


describe.each(["en", "it"] as const)("the Sites screens in %s", (language) => {
  const ctx = useApp({ settings: { language } });
  const tx = (key: string, values?: Record<string, string | number>) => windowText(language, key, values);
  const card = (page: Page, name: string) => page.getByRole("button", { name: tx("sites.card.open", { name }), exact: true });

  it("adds a site in three steps, refusing a wrong token, and shows it everywhere", async () => {
    const { page, app } = ctx;
    const fake = await fakes.start();
    const host = new URL(fake.url).host;

    await page.getByRole("button", { name: tx("sites.empty_cta") }).click();
    const sheet = page.getByRole("dialog", { name: tx("add.title") });
    await sheet.getByLabel(tx("add.url")).fill(fake.url);
    await sheet.getByRole("button", { name: tx("add.next") }).click();

    const token = sheet.getByLabel(tx("add.token"));
    await token.fill("wrong-token-0123456789");
    await token.press("Enter");
    // The alert is polled because its text arrives only after the site has answered. The expected
    // message joins the window's own text, the site's host and the error the site sent.
    await expect
      .poll(async () => (await sheet.getByRole("alert").textContent())?.trim())
      .toBe(tx("add.verify_failed", { site: host, error: "Missing or invalid bearer token." }));
    // The same sheet carries on after the refusal: fill replaces the wrong token, and the step can
    // be tried again.
    await token.fill(fake.token);
    await sheet.getByRole("button", { name: tx("add.verify") }).click();

    const name = sheet.getByLabel(tx("add.name"));
    await name.fill("shop");
    await sheet.getByText(tx("add.verified", { plugin: "2.4.0", wp: "6.6.2" })).waitFor();
    await sheet.getByRole("button", { name: tx("add.save") }).click();

    await page.getByText(tx("add.saved", { name: "shop" })).waitFor();
    await sheet.waitFor({ state: "detached" });
    await card(page, "shop").getByText(tx("sites.status.ok"), { exact: true }).waitFor();
    await page.getByText(`${tx("sites.summary.one", { count: 1 })} ${tx("sites.all_ok")}`).waitFor();
    await page.getByRole("button", { name: `${tx("switcher.label")}: shop` }).waitFor();
    // Other variables in the entry are allowed; the address and the token must be exactly those of
    // the fake site.
    expect(ownEntries(app.home.claudeConfig).shop?.env).toMatchObject({ NORK_SITE: fake.url, NORK_TOKEN: fake.token });
  });

  it("shows a site's history and server details, replaces its token and removes it", async () => {
    const { page, app } = ctx;
    const fake = await fakes.start();
    await addThroughBridge(page, fake.url, fake.token, "blog");
    await card(page, "blog").getByText(tx("sites.status.ok"), { exact: true }).waitFor();

    await card(page, "blog").click();
    const sheet = page.getByRole("dialog", { name: "blog" });
    // Turns the translated label into a pattern. Special characters are escaped first, with braces
    // left alone so that {count} and {ok} survive to become \d+. A label such as "{ok} of
    // {count}." would become "\d+ of \d+\.", matching whatever numbers the history holds.
    const history = tx("ui.spark_label").replace(/[.*+?^$()|[\]\\]/g, "\\$&").replace(/\{(count|ok)\}/g, "\\d+");
    await sheet.getByRole("img", { name: new RegExp(`^${history}$`) }).waitFor();
    await sheet.getByRole("button", { name: tx("site.server_load") }).click();
    await sheet.getByText(tx("site.php_memory")).waitFor();
    const memory = sheet.getByRole("listitem").filter({ hasText: tx("site.php_memory") });
    expect(await memory.textContent()).toContain(tx("site.of", { a: "49 MB", b: "256 MB" }));
    expect(await sheet.getByRole("listitem").filter({ hasText: "MySQL" }).textContent()).toContain("8.0.36");

    // The site now wants another token: the old one stops working.
    const fresh = "fresh-token-abcdefghij0123";
    // Changes the running fake site in place, so the application goes on sending a token that was
    // right a moment ago.
    fake.state.token = fresh;
    await sheet.getByRole("button", { name: tx("site.test") }).click();
    await sheet.getByText(tx("sites.status.token"), { exact: true }).waitFor();
    await sheet.getByRole("button", { name: tx("site.replace_token") }).first().click();
    const replace = page.getByRole("dialog", { name: tx("token.title", { name: "blog" }) });
    await replace.getByLabel(tx("token.field")).fill(fresh);
    await replace.getByRole("button", { name: tx("token.save") }).click();
    await page.getByText(tx("toast.token_updated", { name: "blog" })).waitFor();
    await replace.waitFor({ state: "detached" });
    expect(ownEntries(app.home.claudeConfig).blog?.env?.NORK_TOKEN).toBe(fresh);
    // Nobody presses the test button again: saving the new token must itself bring the status back
    // to ok.
    await sheet.getByText(tx("sites.status.ok"), { exact: true }).waitFor();

    await sheet.getByRole("button", { name: tx("site.remove") }).click();
    const question = page.getByRole("alertdialog", { name: tx("site.remove_title", { name: "blog" }) });
    await question.getByRole("button", { name: tx("site.remove_confirm"), exact: true }).click();
    await page.getByText(tx("toast.removed", { name: "blog" })).waitFor();
    await sheet.waitFor({ state: "detached" });
    // It was the only site, so removing it brings back the empty page with its first button.
    await page.getByRole("button", { name: tx("sites.empty_cta") }).waitFor();
    expect(ownEntries(app.home.claudeConfig).blog).toBeUndefined();
  });

  it("runs a bulk health check over several sites, one of them down, with one line each", async () => {
    const { page } = ctx;
    const [a, b, gone] = [await fakes.start(), await fakes.start(), await fakes.start()];
    // The address is taken before the site closes, so gamma points at a port where the server has
    // stopped listening and its check fails to connect.
    const goneUrl = gone.url;
    await fakes.close(gone);
    await addThroughBridge(page, a.url, a.token, "alpha");
    await addThroughBridge(page, b.url, b.token, "beta");
    await addThroughBridge(page, goneUrl, "token-of-a-site-that-is-gone", "gamma");
    // All three sites must have reached the page before the sheet opens, as the counts below rely
    // on them.
    await page.getByText(tx("sites.summary.other", { count: 3 })).waitFor();

    await page.getByRole("button", { name: tx("bulk.btn") }).click();
    const sheet = page.getByRole("dialog", { name: tx("bulk.title") });
    // The test ticks nothing, so 3/3 means that every site starts out selected.
    await sheet.getByText(`${tx("bulk.sites")} · 3/3`).waitFor();
    await sheet.getByRole("button", { name: tx("bulk.run.other", { count: 3 }) }).click();
    await sheet.getByText(tx("bulk.summary", { ok: 2, total: 3 })).waitFor();

    const entries = sheet.getByRole("listitem");
    expect(await entries.count()).toBe(3);
    for (const name of ["alpha", "beta"]) {
      const line = await entries.filter({ hasText: name }).textContent();
      // The filled text is used as a pattern here, so the values are pattern pieces: any whole
      // number of milliseconds, and a version whose dots are escaped to match only dots. The words
      // around them are read as a pattern too.
      expect(line).toMatch(new RegExp(tx("bulk.r.ok_version", { ms: "\\d+ ms", version: "2\\.4\\.0" })));
    }
    const down = await entries.filter({ hasText: "gamma" }).textContent();
    expect(down).toContain(tx("bulk.r.failed"));
    await sheet.getByRole("button", { name: tx("bulk.again") }).waitFor();
    // The store checks every site afterwards, so the page shows the down one.
    await sheet.getByRole("button", { name: tx("bulk.done") }).click();
    // Two sites answer and one does not, so the summary counts 3 sites with 1 needing attention.
    await page.getByText(`${tx("sites.summary.other", { count: 3 })} ${tx("sites.attention.one", { count: 1 })}`).waitFor();
  });
});
