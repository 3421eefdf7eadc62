/**
 * The Maintenance tab end to end: the built application with its real core,
 * a fake companion plugin that keeps what it is sent, and the window in Chromium.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useApp } from "./harness.js";
import { openRemoteTab, useFakeSites } from "./remote-sites.js";
import { texts } from "./texts.js";

/**
 * Puts a backslash before each regex metacharacter, so a translated text can go into a pattern and
 * match literally. Braces count too: "{when}" comes out as "\{when\}", the form the replacements
 * in the `since` pattern look for.
 */
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

describe.each(["en", "it"] as const)("the Maintenance tab in %s", (language) => {
  const farm = useFakeSites("shop");
  // The options are a function, so `farm.config()` is not evaluated while the suite is being
  // declared. `farm` has to be declared first because the function reads it.
  const ctx = useApp(() => ({ settings: { language, autoRefreshSeconds: 0 }, claudeConfig: farm.config() }));
  const { tx, txn } = texts(language);

  it("switches maintenance on with a message, 90 minutes and two addresses, saves a change and switches off", async () => {
    const { page } = ctx;
    const site = farm.sites.shop!;
    const host = new URL(site.url).host;
    await openRemoteTab(page, tx("nav.remote"), tx("nav.remote.maintenance"));
    await page.getByRole("heading", { name: tx("rt.mt.state_off") }).waitFor();

    await page.getByRole("textbox", { name: tx("rt.mt.message") }).fill("Back after lunch");
    await page.getByRole("textbox", { name: tx("rt.mt.retry") }).fill("90");
    // The two addresses go in on separate lines. The question later shows them joined by a comma
    // and a space, while the request carries them as an array, so one input checks both forms.
    await page.getByRole("textbox", { name: tx("rt.mt.ips") }).fill("203.0.113.7\n2001:db8::/48");
    // Pressing Space on the switch does not send the change yet; it opens the window's question,
    // and the request waits for the confirm button there.
    await page.getByRole("switch", { name: tx("rt.mt.toggle", { site: host }) }).press("Space");

    const question = page.getByRole("dialog", { name: tx("rt.mt.on_title", { site: host }) });
    await question.getByText("Back after lunch").waitFor();
    // `toEqual` on the list fixes both the number of `dd` entries and their order: the duration
    // first, with the plural text for 90, then the addresses.
    expect(await question.locator("dd").allTextContents()).toEqual([txn("rt.mt.minutes", 90), "203.0.113.7, 2001:db8::/48"]);
    await question.getByRole("button", { name: tx("rt.mt.on_confirm"), exact: true }).click();

    await page.getByText(tx("rt.mt.on_done", { site: host })).waitFor();
    await page.getByRole("heading", { name: tx("rt.mt.state_on") }).waitFor();
    // The template is fetched without values, so its placeholders are still in the text. Escaping
    // comes first and the escaped placeholders are then swapped for ".+"; the other way round, the
    // wildcards would be escaped as well. A template like "Since {when} ({at})" would become
    // "^Since .+ \(.+\)$".
    const since = new RegExp(`^${escape(tx("rt.mt.since")).replace("\\{when\\}", ".+").replace("\\{at\\}", ".+")}$`);
    expect(await page.locator(".status-text p").textContent()).toMatch(since);
    // Comparing the whole list also proves that one POST was sent and no second. The field takes
    // minutes and the body carries seconds: 90 × 60 = 5400.
    expect(site.requestsTo("/maintenance", "POST").map((r) => r.body)).toEqual([
      { message: "Back after lunch", retry_after: 5400, allow_ips: ["203.0.113.7", "2001:db8::/48"] },
    ]);
    expect(site.state.wp.maintenance).toMatchObject({
      enabled: true,
      message: "Back after lunch",
      retry_after: 5400,
      allow_ips: ["203.0.113.7", "2001:db8::/48"],
    });

    // The locator is evaluated anew at each use, so it serves for the disabled check, the click
    // and, at the end, the check that the button is gone.
    const save = page.getByRole("button", { name: tx("rt.mt.save") });
    // Nothing has been edited since maintenance went on, so there is nothing to save. The edit
    // below enables the button, and `click` waits for that by itself.
    expect(await save.isDisabled()).toBe(true);
    await page.getByRole("textbox", { name: tx("rt.mt.message") }).fill("  Back at three  ");
    await save.click();
    await page.getByText(tx("rt.mt.saved")).waitFor();
    // The spaces typed around the message are gone from the stored value, and the untouched
    // duration is still 5400 after a change to the message alone.
    expect(site.state.wp.maintenance).toMatchObject({ enabled: true, message: "Back at three", retry_after: 5400 });

    // Switching off takes no confirming step here: the done text follows straight from the key
    // press.
    await page.getByRole("switch", { name: tx("rt.mt.toggle", { site: host }) }).press("Space");
    await page.getByText(tx("rt.mt.off_done", { site: host })).waitFor();
    await page.getByRole("heading", { name: tx("rt.mt.state_off") }).waitFor();
    expect(site.state.wp.maintenance.enabled).toBe(false);
    // `count` does not wait, so it has to come after the heading for the off state has appeared;
    // before that the button could still be on screen.
    expect(await save.count()).toBe(0);
  });
});

describe("the Maintenance tab", () => {
  const farm = useFakeSites("shop");
  const ctx = useApp(() => ({ settings: { autoRefreshSeconds: 0 }, claudeConfig: farm.config() }));
  const { tx, txn } = texts("en");
  const toggle = (page: Page, host: string) => page.getByRole("switch", { name: tx("rt.mt.toggle", { site: host }) });

  it("refuses bad minutes and bad addresses with their texts and sends nothing", async () => {
    const { page } = ctx;
    const site = farm.sites.shop!;
    const host = new URL(site.url).host;
    await openRemoteTab(page, tx("nav.remote"), tx("nav.remote.maintenance"));
    await page.getByRole("heading", { name: tx("rt.mt.state_off") }).waitFor();

    // Zero, 1441 (one more than the 24 × 60 = 1440 minutes of a day) and a fraction are refused.
    // Each value must mark the field as invalid at once, before the switch is touched.
    for (const minutes of ["0", "1441", "1.5"]) {
      await page.getByRole("textbox", { name: tx("rt.mt.retry") }).fill(minutes);
      expect(await page.getByRole("textbox", { name: tx("rt.mt.retry") }).getAttribute("aria-invalid")).toBe("true");
      await toggle(page, host).press("Space");
      await page.getByRole("alert").getByText(tx("rt.mt.retry_range")).first().waitFor();
      // Polled because the switch may settle a moment after the key press. The next round relies
      // on it being off again, since it presses the same switch.
      await expect.poll(() => toggle(page, host).isChecked()).toBe(false);
    }

    // A valid duration goes in first, so the addresses are the one remaining reason for a refusal.
    await page.getByRole("textbox", { name: tx("rt.mt.retry") }).fill("15");
    // Mixes a comma and a space as separators. A /33 prefix is longer than the 32 bits of an IPv4
    // address, and the last entry carries a zone (%eth0). The good address between them must not
    // be listed, hence a count of 2 below.
    await page.getByRole("textbox", { name: tx("rt.mt.ips") }).fill("10.0.0.1/33, 203.0.113.7 fe80::1%eth0");
    const bad = txn("rt.mt.bad_ips", 2, { list: "10.0.0.1/33, fe80::1%eth0" });
    // The field's own error appears while typing is all that has happened; the press on the switch
    // comes after it.
    await page.locator(".error[role=alert]").getByText(bad).waitFor();
    await toggle(page, host).press("Space");
    // More than one alert can be on the page, so their texts are joined and searched as one
    // string.
    await expect.poll(async () => (await page.getByRole("alert").allTextContents()).join("|")).toContain(bad);
    await expect.poll(() => toggle(page, host).isChecked()).toBe(false);

    // These three checks do not wait. They stand after the polls, when each attempt has already
    // been turned down, and show that no question opened and no POST left the window.
    expect(await page.getByRole("dialog").count()).toBe(0);
    expect(site.requestsTo("/maintenance", "POST")).toEqual([]);
    expect(site.state.wp.maintenance.enabled).toBe(false);
  });

  it("asks twice when the site holds the change, and a refusal of the site's question changes nothing", async () => {
    const { page } = ctx;
    const site = farm.sites.shop!;
    const host = new URL(site.url).host;
    // Has to be set before the switch is pressed, so that the first POST is already held for
    // confirmation.
    site.demandConfirmation("POST", "/maintenance", { summary: "Turn maintenance mode on" });
    await openRemoteTab(page, tx("nav.remote"), tx("nav.remote.maintenance"));
    await toggle(page, host).press("Space");
    await page
      .getByRole("dialog", { name: tx("rt.mt.on_title", { site: host }) })
      .getByRole("button", { name: tx("rt.mt.on_confirm"), exact: true })
      .click();
    // The second question appears after the window's own was confirmed, and it shows the summary
    // supplied by the site.
    const siteQuestion = page.getByRole("dialog", { name: tx("confirm.title.maintenance", { site: host }) });
    await siteQuestion.getByText("Turn maintenance mode on").waitFor();
    await siteQuestion.getByRole("button", { name: tx("ui.cancel"), exact: true }).click();

    await expect.poll(() => toggle(page, host).isChecked()).toBe(false);
    expect(await page.getByRole("heading", { name: tx("rt.mt.state_off") }).count()).toBe(1);
    // Alert elements may exist as long as they are empty: declining is not an error, so no alert
    // may hold any text.
    expect(((await page.getByRole("alert").allTextContents()).join("")).trim()).toBe("");
    expect(site.state.wp.maintenance.enabled).toBe(false);
  });
});
