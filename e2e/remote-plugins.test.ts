/**
 * The Plugins tab end to end: switching plugins on the fake companion plugin
 * through the real core, with the window's own question and the site's.
 */
import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import type { WindowLanguage } from "../renderer/i18n/types.js";
import { useApp, windowText } from "./harness.js";
import { openRemoteTab, useFakeSites } from "./remote-sites.js";

describe.each(["en", "it"] as const)("the Plugins tab in %s", (language: WindowLanguage) => {
  const tx = (key: string, values?: Record<string, string>) => windowText(language, key, values);
  const farm = useFakeSites("shop");
  const ctx = useApp(() => ({ settings: { language }, claudeConfig: farm.config() }));
  // A function, so the site is looked up when a test runs and not while the suite is being
  // declared.
  const fake = () => farm.sites.shop!;

  const host = () => new URL(fake().url).host;
  const switchOf = (page: Page, name: string) => page.getByRole("switch", { name: tx("rt.pl.toggle", { name }) });
  // Yields undefined when the site has no plugin with that slug. The tests compare with true or
  // false exactly, so a missing plugin fails and cannot pass as an inactive one.
  const isActive = (slug: string) => fake().state.wp.plugin(slug)?.active;
  // Counts requests that reached the site, whether or not they were carried out: a held
  // deactivation is counted as well.
  const deactivations = () => fake().requestsTo("/plugins/:slug/deactivate", "POST");

  async function openPlugins(page: Page): Promise<void> {
    await openRemoteTab(page, tx("nav.remote"));
    // A visible switch means the list has loaded, so the tests can read or use rows straight away.
    await switchOf(page, "Shop Tools").waitFor();
  }

  /** Flips a switch as the user does, by its visible track. */
  async function flip(toggle: Locator): Promise<void> {
    // "xpath=.." selects the parent element, so the click lands on the track around the input.
    await toggle.locator("xpath=..").click();
  }

  // Waits for the position and then for the switch to be enabled again. Callers flip the same
  // switch right afterwards, which needs it to be usable.
  async function expectSwitch(page: Page, name: string, on: boolean): Promise<void> {
    await expect.poll(() => switchOf(page, name).isChecked()).toBe(on);
    await expect.poll(() => switchOf(page, name).isDisabled()).toBe(false);
  }

  it("lists the site's plugins with their figures, the protected plugin and the update", async () => {
    const { page } = ctx;
    await openPlugins(page);
    // Runs of white space become one space, so the comparison does not depend on how the markup of
    // a tile is laid out.
    const tiles = await page.locator(".tile").evaluateAll((all) => all.map((tile) => tile.textContent?.replace(/\s+/g, " ").trim()));
    // Pairs each figure with its label by position. Active and inactive add up to installed (2 + 1
    // = 3); the update is counted separately, for a plugin already among the three.
    expect(tiles).toEqual(
      (["installed", "active", "inactive", "updates"] as const).map((k, i) => `${["3", "2", "1", "1"][i]} ${tx(`rt.pl.tile.${k}`)}`),
    );
    await page.getByText(tx("rt.pl.protected_why"), { exact: true }).waitFor();
    // The protected plugin counts as installed and active but has no switch at all, so the user
    // cannot turn it off here.
    expect(await page.getByRole("switch", { name: tx("rt.pl.toggle", { name: "Tamvo Halvane" }) }).count()).toBe(0);
    await page.getByText(tx("rt.pl.update", { v: "1.3.0" }), { exact: true }).waitFor();

    const search = page.getByRole("searchbox", { name: tx("rt.pl.search") });
    // Typed in capitals to show that case is ignored. The word is not in the name of the inactive
    // plugin it finds, so the search covers more than names.
    await search.fill("LYRIC");
    await page.getByText(tx("rt.pl.group_inactive.one", { count: "1" }), { exact: true }).waitFor();
    expect(await switchOf(page, "Shop Tools").count()).toBe(0);
    await search.fill("  nothing here ");
    // The text quotes the query without the spaces typed around it.
    await page.getByText(tx("rt.pl.no_match", { query: "nothing here" }), { exact: true }).waitFor();
    await page.getByRole("button", { name: tx("rt.clear_search") }).click();
    await switchOf(page, "Shop Tools").waitFor();
    await page.getByRole("switch", { name: tx("rt.pl.show_inactive") }).locator("xpath=..").click();
    // Hiding inactive plugins leaves a line saying how many are missing from view, here 1.
    await page.getByText(tx("rt.pl.hidden.one", { count: "1" }), { exact: true }).waitFor();
  });

  it("asks before switching a plugin off; declining either question leaves plugin and switch as they were", async () => {
    const { page } = ctx;
    fake().demandConfirmation("POST", "/plugins/:slug/deactivate", { summary: "Deactivate Shop Tools" });
    await openPlugins(page);
    // The two questions have different roles, dialog for the window's and alertdialog for the
    // site's, so neither locator can match the other.
    const ours = page.getByRole("dialog", { name: tx("rt.pl.off_title", { name: "Shop Tools" }) });
    const sites = page.getByRole("alertdialog", { name: tx("confirm.title.plugin_toggle", { site: host() }) });

    // The window's question, declined: nothing reaches the site.
    await flip(switchOf(page, "Shop Tools"));
    await ours.getByText(tx("rt.pl.off_text", { site: host() })).waitFor();
    await ours.getByRole("button", { name: tx("ui.cancel") }).click();
    await expectSwitch(page, "Shop Tools", true);
    // Read after the switch has settled. The window's question comes before any request, so
    // declining it leaves the count at zero.
    expect(deactivations()).toHaveLength(0);

    // The site's question, declined: the held request is dropped.
    await flip(switchOf(page, "Shop Tools"));
    await ours.getByRole("button", { name: tx("rt.pl.off_confirm") }).click();
    await sites.getByText("Deactivate Shop Tools").waitFor();
    await sites.getByRole("button", { name: tx("ui.cancel") }).click();
    await expectSwitch(page, "Shop Tools", true);
    // The request did reach the site, which held it and asked. That makes one deactivation on
    // record although the plugin is still active.
    expect(deactivations()).toHaveLength(1);
    expect(isActive("shop-tools")).toBe(true);

    // Both confirmed: the plugin is off on the site and the row moves.
    await flip(switchOf(page, "Shop Tools"));
    await ours.getByRole("button", { name: tx("rt.pl.off_confirm") }).click();
    await sites.getByRole("button", { name: tx("confirm.action.continue") }).click();
    await page.getByText(tx("rt.pl.off_done", { name: "Shop Tools" }), { exact: true }).waitFor();
    await expectSwitch(page, "Shop Tools", false);
    expect(isActive("shop-tools")).toBe(false);
    // The plugin just switched off joins the one that was inactive from the start: 1 + 1 = 2.
    await page.getByText(tx("rt.pl.group_inactive.other", { count: "2" }), { exact: true }).waitFor();
  });

  it("switches a plugin on without a question, and puts the switch back when the site refuses", async () => {
    const { page } = ctx;
    await openPlugins(page);
    // No dialog is handled here: switching on goes straight to the done text.
    await flip(switchOf(page, "Hello Dolly"));
    await page.getByText(tx("rt.pl.on_done", { name: "Hello Dolly" }), { exact: true }).waitFor();
    await expectSwitch(page, "Hello Dolly", true);
    expect(isActive("hello-dolly")).toBe(true);

    // Replaces the answer for activation alone, after the successful activation above.
    // Deactivation still works, which the next steps need.
    fake().answer("POST", "/plugins/:slug/activate", {
      status: 403,
      json: { code: "rest_forbidden", message: "Sorry, you are not allowed to do that.", data: { status: 403 } },
    });
    // This plugin starts out active, so it has to be switched off before its activation can be
    // refused.
    await flip(switchOf(page, "Shop Tools"));
    await page.getByRole("dialog", { name: tx("rt.pl.off_title", { name: "Shop Tools" }) }).getByRole("button", { name: tx("rt.pl.off_confirm") }).click();
    await expectSwitch(page, "Shop Tools", false);
    await flip(switchOf(page, "Shop Tools"));
    await page.getByText("Sorry, you are not allowed to do that.", { exact: false }).first().waitFor();
    // The refused switch must return to off and be usable again, in step with the site, where the
    // plugin remains inactive.
    await expectSwitch(page, "Shop Tools", false);
    expect(isActive("shop-tools")).toBe(false);
  });
});

describe("the Plugins tab against a site that answers with far more than usual", () => {
  const farm = useFakeSites("shop");
  const ctx = useApp(() => ({ settings: { language: "en" }, claudeConfig: farm.config() }));
  // Builds a minimal plugin whose file, slug and name differ by index. All are active, so they
  // land in one group.
  const plain = (i: number) => ({
    file: `p-${i}/p-${i}.php`,
    slug: `p-${i}`,
    name: `Plugin ${i}`,
    version: "1.0",
    author: "",
    description: "",
    active: true,
  });

  it("shows a huge name in part with the whole in its tooltip, and builds more rows as the user scrolls", async () => {
    const { page } = ctx;
    // Four letters and a million more characters, 1,000,004 in all, far beyond the 500 allowed on
    // screen below.
    const name = `Huge${"界".repeat(1_000_000)}`;
    // Makes 1 + 499 = 500 plugins, set before the tab loads them. The search word stands at the
    // very end of a huge description, so finding it proves that the text is not cut before it is
    // searched.
    farm.sites.shop!.state.wp.plugins = [
      { ...plain(0), name, description: `${"d".repeat(1_000_000)} needle` },
      ...Array.from({ length: 499 }, (_, i) => plain(i + 1)),
    ];
    await openRemoteTab(page, "Remote");
    const title = page.locator("li.row .title").first();
    await title.waitFor();
    // The tooltip keeps the complete name, while the visible text is shortened to at most 500
    // characters, the closing ellipsis included.
    expect(await title.getAttribute("title")).toBe(name);
    const shown = (await title.textContent())!;
    expect([shown.length <= 500, shown.startsWith("Huge界"), shown.endsWith("…")]).toEqual([true, true, true]);
    // Cut short on screen too: a few lines, not thousands.
    expect((await title.boundingBox())!.height).toBeLessThan(200);

    // The pattern demands a number after "Plugin", which leaves out the row with the huge name.
    // The counts are therefore one below the rows built: 299 means 300 rows, and 499 means all
    // 500.
    const switches = page.getByRole("switch", { name: /^Plugin \d+ active$/ });
    expect(await switches.count()).toBe(299);
    // Each scroll to the last row built brings the next ones in.
    await expect
      .poll(async () => {
        // The locator is resolved again on each poll, so `last` moves on as rows are added and
        // every round scrolls further, until the count reaches 499.
        await switches.last().scrollIntoViewIfNeeded();
        return switches.count();
      })
      .toBe(499);

    await page.getByRole("searchbox", { name: "Search plugins" }).fill("needle");
    await page.getByText("Active · 1", { exact: true }).waitFor();
    // The one match is the row with the huge name, which this locator does not cover, so zero
    // means that all numbered plugins were filtered out.
    expect(await switches.count()).toBe(0);
  });
});
