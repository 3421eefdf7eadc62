/**
 * The Console tab end to end: the built application with its real core, a
 * fake companion plugin whose debug log the tests write, and the window in
 * Chromium, with an X display of its own so that copies reach a real clipboard.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { DEBUG_LOG } from "../tools/fake-site/wordpress.js";
import type { FakeSite } from "../tools/fake-site/server.js";
import { startDisplay, useApp, type VirtualDisplay } from "./harness.js";
import { openRemoteTab, useFakeSites } from "./remote-sites.js";
import { number, texts } from "./texts.js";

/**
 * A holder that is filled in beforeAll. Code that runs while the tests are still being collected
 * must not read display from it, which is why useApp below gets a function and not a ready object.
 */
const X = {} as { display: VirtualDisplay };
beforeAll(async () => {
  X.display = await startDisplay();
});
afterAll(async () => {
  await X.display?.stop();
});

/**
 * Puts a backslash before each character that has a meaning in a regular expression, so that
 * translated text matches literally: "$&" stands for the character found, and "a.b" becomes
 * "a\.b".
 */
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/**
 * A log that does not exist reads as an empty string, so callers need not tell a missing file from
 * an empty one.
 */
function logText(site: FakeSite): string {
  return site.state.wp.text(DEBUG_LOG) ?? "";
}

/**
 * Writes the whole file again, the old text first and then each new line with its line break. It
 * therefore also works when there is no log yet.
 */
function appendLog(site: FakeSite, ...lines: string[]): void {
  site.state.wp.writeFile(DEBUG_LOG, Buffer.from(logText(site) + lines.map((l) => `${l}\n`).join(""), "utf8"));
}

/**
 * The GET requests for the log that the fake site has recorded; the tests read their queries,
 * their number and their status.
 */
const logRequests = (site: FakeSite) => site.requestsTo("/debug/log", "GET");

describe.each(["en", "it"] as const)("the Console tab in %s", (language) => {
  const farm = useFakeSites("shop");
  const ctx = useApp(() => ({ settings: { language, autoRefreshSeconds: 0 }, claudeConfig: farm.config(), env: { DISPLAY: X.display.display } }));
  const { tx, txn } = texts(language);
  const viewer = (page: Page) => page.getByRole("region", { name: tx("rt.co.viewer") });
  // The count is part of the button's name, so a wrong count finds no button and the click fails.
  // The anchors matter too: a count of 1 must not match a name ending in 12.
  const filter = (page: Page, key: string, count: number) =>
    page.getByRole("radio", { name: new RegExp(`^${escape(tx(key))}\\s*${count}$`) });

  it("shows the log by severity, filters, loads fewer lines, copies what it shows and clears the log", async () => {
    const { page } = ctx;
    const site = farm.sites.shop!;
    const host = new URL(site.url).host;
    await openRemoteTab(page, tx("nav.remote"), tx("nav.remote.console"));

    const lines = viewer(page).locator(".line");
    // Polled because the lines arrive after the tab is drawn. The checks that follow read once and
    // rely on all five being there.
    await expect.poll(() => lines.count()).toBe(5);
    // The first load asks for 200 lines and names no severity.
    expect(logRequests(site)[0]?.query).toEqual({ lines: "200" });
    expect(await lines.nth(0).textContent()).toContain(tx("rt.co.sev.notice"));
    expect(await lines.nth(3).textContent()).toContain(tx("rt.co.sev.fatal"));
    // The line of the stack trace carries no time of its own, so a dash stands in the time's place
    // and its severity is shown as info.
    expect(await lines.nth(4).textContent()).toMatch(new RegExp(`^\\s*—\\s*${escape(tx("rt.co.sev.info"))}\\s*Stack trace: #0 \\{main\\}\\s*$`));
    await page.getByText(txn("rt.co.showing", 5)).waitFor();

    await filter(page, "rt.co.sev.fatal", 1).click();
    await expect.poll(() => lines.count()).toBe(1);
    // The narrowed list and the request are checked apart: the site must also be asked for this
    // severity, whichever of the two comes first.
    await expect.poll(() => logRequests(site).some((r) => r.query.severity === "fatal")).toBe(true);
    await page.getByRole("button", { name: tx("rt.co.copy") }).click();
    await page.getByText(txn("rt.co.copied", 1)).waitFor();
    // Only the line left by the filter is copied, as its time in brackets and its message, without
    // a word for the severity.
    expect(X.display.readClipboard()).toBe("[08-Jan-2025 10:00:05 UTC] Uncaught Error: Call to undefined function shop_total()");

    await filter(page, "rt.co.sev.deprecated", 1).click();
    // Reading the text of a locator needs exactly one match, so this also holds the list to a
    // single line.
    await expect.poll(async () => (await lines.textContent()) ?? "").toContain("create_function()");
    await filter(page, "rt.co.sev.all", 5).click();
    await page.getByRole("combobox", { name: tx("rt.co.lines") }).selectOption({ label: txn("rt.co.last", 50) });
    // The last request must have dropped the severity again, now that all lines are chosen, and
    // carry the new number of lines.
    await expect.poll(() => logRequests(site).at(-1)?.query).toEqual({ lines: "50" });

    // Measured before the log is cleared, and in bytes, since the question below states the size
    // of the file and not its number of characters.
    const size = Buffer.byteLength(logText(site));
    await page.getByRole("button", { name: tx("rt.co.clear") }).click();
    const question = page.getByRole("alertdialog", { name: tx("rt.co.clear_title", { site: host }) });
    await question.getByText(txn("rt.co.lines_size", 5, { size: `${number(language, size)} B` })).waitFor();
    await question.getByRole("button", { name: tx("rt.co.clear_confirm"), exact: true }).click();
    await page.getByText(tx("rt.co.cleared")).waitFor();
    await page.getByText(tx("rt.co.empty_title")).waitFor();
    // Holds for an emptied log as well as for a deleted one, because logText reads both as an
    // empty string.
    expect(logText(site)).toBe("");
  });
});

describe("the Console tab", () => {
  const farm = useFakeSites("shop");
  // With autoRefreshSeconds at 0, the requests counted in these tests are those of follow mode and
  // of the tests' own clicks.
  const ctx = useApp(() => ({ settings: { autoRefreshSeconds: 0 }, claudeConfig: farm.config(), env: { DISPLAY: X.display.display } }));
  const { tx } = texts("en");
  const viewer = (page: Page) => page.getByRole("region", { name: tx("rt.co.viewer") });
  const follow = (page: Page) => page.getByRole("switch", { name: tx("rt.co.follow") });

  it("follows lines added to the log every 4 seconds, and stops when the tab goes", async () => {
    const { page } = ctx;
    const site = farm.sites.shop!;
    await openRemoteTab(page, tx("nav.remote"), tx("nav.remote.console"));
    await expect.poll(() => viewer(page).locator(".line").count()).toBe(5);
    // A switch is flipped from the keyboard, as its box lies under its drawn track.
    await follow(page).press("Space");
    await page.getByText(tx("rt.co.following")).waitFor();

    appendLog(site, "[08-Jan-2025 10:05:00 UTC] PHP Warning:  Added while following");
    // At one load every 4 seconds, 9 seconds leave room for two, so a line that just misses the
    // first is still seen.
    await viewer(page).getByText("Added while following").waitFor({ timeout: 9000 });
    expect(await follow(page).isChecked()).toBe(true);

    await page.getByRole("tab", { name: tx("nav.remote.deploy"), exact: true }).click();
    // The other tab has to be on screen before the requests are counted; otherwise a last load
    // could still slip in after the count.
    await page.getByText(tx("rt.dp.lead")).waitFor();
    const asked = logRequests(site).length;
    // Longer than the 4 seconds between two loads: a timer left running would send at least one
    // more request in this time.
    await new Promise((resolve) => setTimeout(resolve, 5000));
    expect(logRequests(site).length).toBe(asked);
  });

  it("ends follow mode quietly when the site stops answering, and stays usable", async () => {
    const { page } = ctx;
    const site = farm.sites.shop!;
    await openRemoteTab(page, tx("nav.remote"), tx("nav.remote.console"));
    await expect.poll(() => viewer(page).locator(".line").count()).toBe(5);
    await follow(page).press("Space");
    // Set only after the five lines are shown and follow mode is on, so that it is a load of
    // follow mode that hangs and not the first one.
    site.fault("hang", { route: "/debug/log", method: "GET" });

    await expect.poll(() => follow(page).isChecked(), { timeout: 20_000 }).toBe(false);
    // One waiting load at a time: follow mode started no second one while the first hung.
    expect(logRequests(site).filter((r) => r.status === 0)).toHaveLength(1);
    // The text of all alerts is joined, since an alert element may stand empty on the page; what
    // counts is that none says anything.
    expect(((await page.getByRole("alert").allTextContents()).join("")).trim()).toBe("");
    // The lines already loaded stay on screen after the failed load.
    expect(await viewer(page).locator(".line").count()).toBe(5);

    // The fault has to go before the button is pressed, or the new load would hang like the last.
    site.clearFaults();
    appendLog(site, "[08-Jan-2025 10:06:00 UTC] PHP Notice:  Back again");
    await page.getByRole("button", { name: tx("rt.refresh"), exact: true }).click();
    await viewer(page).getByText("Back again").waitFor();
  });

  it("shows 5,000 lines with markup, control characters and very long lines as plain text", async () => {
    const { page } = ctx;
    const site = farm.sites.shop!;
    const long = "x".repeat(20_000);
    // Every 500th line, from 0 to 4500, is a warning of 20,000 letters with its index at the end,
    // ten in all. The others carry tags, two control characters and an entity, which must come out
    // as they went in.
    const lines = Array.from({ length: 5000 }, (_, i) =>
      i % 500 === 0
        ? `[08-Jan-2025 10:00:00 UTC] PHP Warning:  ${long}${i}`
        : `[08-Jan-2025 10:00:00 UTC] PHP Notice:  line ${i} <img src=x onerror="document.title='owned'"><b>bold</b>\u0001\u0007 &amp;`,
    );
    site.state.wp.writeFile(DEBUG_LOG, Buffer.from(`${lines.join("\n")}\n`, "utf8"));
    await openRemoteTab(page, tx("nav.remote"), tx("nav.remote.console"));
    await page.getByRole("combobox", { name: tx("rt.co.lines") }).selectOption({ label: "Last 5,000" });

    const rows = viewer(page).locator(".line");
    await expect.poll(() => rows.count(), { timeout: 20_000 }).toBe(5000);
    // Had the messages been set as HTML, their img and b tags would now be elements in the viewer.
    expect(await viewer(page).locator("img, b, script").count()).toBe(0);
    expect(await rows.nth(1).locator(".message").textContent()).toBe(`line 1 <img src=x onerror="document.title='owned'"><b>bold</b>\u0001\u0007 &amp;`);
    // Row 4500 is one of the long ones, as 4500 is a multiple of 500; the index at its end shows
    // that nothing was cut off.
    expect(await rows.nth(4500).locator(".message").textContent()).toBe(`${long}4500`);
    // The broken image in the lines would change the title if its onerror ever ran.
    expect(await page.title()).not.toBe("owned");
  });

  it("explains a site that does not log, copies the lines for wp-config.php and shows the environment", async () => {
    const { page } = ctx;
    const site = farm.sites.shop!;
    // The site is changed before the tab is opened, so that its first load already meets a site
    // without logging and without a log file.
    site.state.wp.wpDebug = false;
    site.state.wp.files.delete(DEBUG_LOG);
    await openRemoteTab(page, tx("nav.remote"), tx("nav.remote.console"));
    await page.getByText(tx("rt.co.debug_off_title")).waitFor();
    await page.getByRole("button", { name: tx("rt.co.copy_snippet") }).click();
    await page.getByText(tx("rt.co.snippet_copied")).waitFor();
    // The three lines are copied with line breaks between them and none after the last.
    expect(X.display.readClipboard()).toBe(
      "define( 'WP_DEBUG', true );\ndefine( 'WP_DEBUG_LOG', true );\ndefine( 'WP_DEBUG_DISPLAY', false );",
    );

    const env = page.getByRole("region", { name: tx("rt.co.env") });
    // Finds a row by its title and reads the value beside it. The text filter accepts any row that
    // contains the title, so first() settles on the topmost one.
    const value = async (title: string) => (await env.getByRole("listitem").filter({ hasText: title }).first().locator(".value").textContent())?.trim();
    // WP_DEBUG_LOG is still on here although debugging itself was switched off above: the two are
    // shown separately.
    expect(await value("WP_DEBUG_LOG")).toBe(tx("rt.on"));
    expect(await value(tx("rt.co.log_size"))).toBe(tx("rt.co.no_file"));
    expect(await value(tx("rt.co.memory"))).toBe("256 MB");
    expect(await value("OPcache")).toBe(tx("rt.on"));
    // Polled, unlike the rows above, because the version may be filled in later than they are.
    await expect.poll(() => value("PHP")).toBe("8.2.12");
    expect(await value("WordPress")).toBe("6.6.2");
  });
});
