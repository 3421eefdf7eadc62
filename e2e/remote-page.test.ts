/**
 * The Remote page end to end: the built application with its real core, the
 * fake companion plugin on 127.0.0.1 and the window in Chromium, read from
 * the screen.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type { FakeSite } from "../tools/fake-site/server.js";
import { sitesConfig } from "../test/sites.js";
import type { WindowLanguage } from "../renderer/i18n/types.js";
import { useApp, windowText } from "./harness.js";
import { openRemoteTab, useFakeSitesOfTest } from "./remote-sites.js";
import { coreText } from "./texts.js";

/**
 * One starter for the whole file. Tests and hooks call `start` when they need a site, so one can
 * also appear in the middle of a test or come back after being closed.
 */
const fakes = useFakeSitesOfTest();

const hostOf = (fake: FakeSite) => new URL(fake.url).host;

describe.each(["en", "it"] as const)("the Remote page in %s", (language: WindowLanguage) => {
  const tx = (key: string, values?: Record<string, string>) => windowText(language, key, values);
  const heading = (page: Page, key: string) => page.getByRole("heading", { name: tx(key), exact: true });
  const plugin = (page: Page, name: string) => page.getByText(name, { exact: true });

  describe("without a site", () => {
    // No connection configuration is passed here, so the page starts with its empty state.
    const ctx = useApp({ settings: { language } });

    it("offers to add one, then shows the site's tabs and its status badge", async () => {
      const { page } = ctx;
      await openRemoteTab(page, tx("nav.remote"));
      await heading(page, "remote.no_sites_title").waitFor();
      await page.getByText(tx("remote.no_site"), { exact: true }).waitFor();
      expect(await page.getByRole("tablist").count()).toBe(0);
      await page.getByRole("button", { name: tx("switcher.add"), exact: true }).click();
      const sheet = page.getByRole("dialog", { name: tx("add.title") });
      await sheet.waitFor();
      await page.keyboard.press("Escape");
      // Waits until the sheet has left the page, so that what follows is not covered by it.
      await sheet.waitFor({ state: "detached" });

      const fake = await fakes.start();
      // The callback runs in the window, where variables of the test do not exist, so address and
      // token are passed as an argument. The connection is added while the Remote page is open,
      // and the tabs must appear without reopening it.
      await page.evaluate(([site, token]) => api.addConnection({ site: site!, token: token!, name: "shop" }), [fake.url, fake.token]);
      await page.getByRole("tablist", { name: tx("nav.remote.tabs") }).waitFor();
      await page.getByText(`shop · ${hostOf(fake)}`, { exact: true }).waitFor();
      await page.getByText(tx("sites.badge.versions", { plugin: "2.4.0", wp: "6.6.2" }), { exact: true }).waitFor();
      await plugin(page, "Shop Tools").waitFor();

      // A failed check, whoever ran it, turns the badge; the Deploy tab shows none.
      fake.state.token = "another-token-0123456789";
      // The site now expects another token than the stored one, so the check fails. It is run from
      // a different page, which shows that the badge follows a result it did not request itself.
      await page.keyboard.press("Control+1");
      await page.getByRole("button", { name: tx("sites.test_all") }).click();
      await page.getByText(tx("sites.status.token"), { exact: true }).first().waitFor();
      await openRemoteTab(page, tx("nav.remote"));
      // The same failure reads differently in the two places: the list of sites names the token,
      // while the badge here carries the offline text.
      await page.getByText(tx("sites.status.offline"), { exact: true }).waitFor();
      await page.getByRole("tab", { name: tx("nav.remote.deploy") }).click();
      // The tab's subtitle must be visible before the badge is counted. `count` does not wait, and
      // zero would prove nothing while the tab was still changing.
      await page.getByText(tx("rt.dp.subtitle"), { exact: true }).waitFor();
      expect(await page.getByText(tx("sites.status.offline"), { exact: true }).count()).toBe(0);
    });
  });

  describe("with two sites", () => {
    let shop: FakeSite;
    let blog: FakeSite;
    // This hook assigns `shop` and `blog`, which the options of `useApp` read. That is why it is
    // registered first and why those options are a function: evaluated at declaration, both
    // variables would still be undefined.
    beforeEach(async () => {
      shop = await fakes.start();
      blog = await fakes.start();
      // Both fakes start with the same plugins. Renaming this one on the blog lets the tests tell
      // from the screen whose list is shown.
      blog.state.wp.plugins[1]!.name = "Blog Tools";
    });
    const ctx = useApp(() => ({
      settings: { language },
      claudeConfig: sitesConfig({ shop: { site: shop.url, token: shop.token }, blog: { site: blog.url, token: blog.token } }),
    }));

    it("reloads the open site tab for the site chosen in the sidebar", async () => {
      const { page } = ctx;
      await openRemoteTab(page, tx("nav.remote"));
      await plugin(page, "Shop Tools").waitFor();
      await page.getByRole("tab", { name: tx("nav.remote.maintenance") }).click();
      await page.getByRole("tab", { name: tx("nav.remote.plugins") }).click();
      await plugin(page, "Shop Tools").waitFor();
      // Opening the page loads the list once, and coming back from Maintenance loads it again: two
      // requests.
      expect(shop.requestsTo("/plugins", "GET")).toHaveLength(2);

      await page.getByRole("button", { name: `${tx("switcher.label")}: shop` }).click();
      await page.getByRole("option", { name: /blog/ }).click();
      await plugin(page, "Blog Tools").waitFor();
      await page.getByText(`blog · ${hostOf(blog)}`, { exact: true }).waitFor();
      expect(await plugin(page, "Shop Tools").count()).toBe(0);
      // The change of site costs one request to the blog and none to the shop, whose count stays
      // at 2. A reload of the old site, or a double load of the new one, would show up here.
      expect(blog.requestsTo("/plugins", "GET")).toHaveLength(1);
      expect(shop.requestsTo("/plugins", "GET")).toHaveLength(2);
    });

    it("shows the error panel for a site that answers HTML, drops mid-answer or refuses the connection, and recovers", async () => {
      const { page } = ctx;
      const retry = page.getByRole("button", { name: tx("rt.retry") });
      const checkInSites = page.getByRole("button", { name: tx("rt.err.open_sites") });
      const host = hostOf(shop);
      /** The panel's text: the core's message, up to where the failure's own detail begins. */
      const panelText = () => page.getByRole("tabpanel").locator(".empty p").textContent();
      // Gives the part of the core's message before "{message}", whose content depends on the
      // failure and cannot be predicted. With "{site} said {status}: {message}", the result would
      // be the host, "said 500" and the colon. Without the placeholder, the whole text is
      // returned.
      const coreStart = (key: "err.http" | "err.network", values: Record<string, string>) =>
        coreText(language, key, values).split("{message}")[0]!;
      /** Another tab and back builds the Plugins tab anew, which loads again. */
      const reopen = async () => {
        await page.getByRole("tab", { name: tx("nav.remote.console") }).click();
        await page.getByRole("tab", { name: tx("nav.remote.plugins") }).click();
      };

      // Faults are set before the tab loads and apply to one request, so the first load fails and
      // the retry gets a normal answer.
      shop.fault("html500", { route: "/plugins", times: 1 });
      await openRemoteTab(page, tx("nav.remote"));
      await heading(page, "rt.err.title").waitFor();
      expect(await panelText()).toContain(coreStart("err.http", { site: host, status: "500" }));
      await checkInSites.waitFor();
      await retry.click();
      await plugin(page, "Shop Tools").waitFor();

      shop.fault("cut-body", { route: "/plugins", times: 1 });
      await reopen();
      // The status line arrived but the body broke off. This gets the offline heading, unlike the
      // complete error 500 above.
      await heading(page, "rt.err.offline_title").waitFor();
      await retry.click();
      await plugin(page, "Shop Tools").waitFor();

      // Port and token are kept before closing, because the application's configuration still
      // holds them. The replacement site must be reachable under the same address with the same
      // token, or the retry could not succeed.
      const { port, token } = shop;
      await fakes.close(shop);
      await reopen();
      await heading(page, "rt.err.offline_title").waitFor();
      expect(await panelText()).toContain(coreStart("err.network", { site: host }));
      await checkInSites.waitFor();
      // `shop` is reassigned, so the fault set further down goes to the running replacement and
      // not to the closed site.
      shop = await fakes.start({ port, token });
      await retry.click();
      await plugin(page, "Shop Tools").waitFor();

      shop.fault("reset", { route: "/plugins", times: 1 });
      await reopen();
      // This last failure is left through the panel's other button, which must lead to the page
      // where all sites can be tested.
      await checkInSites.click();
      await page.getByRole("button", { name: tx("sites.test_all") }).waitFor();
    });
  });
});
