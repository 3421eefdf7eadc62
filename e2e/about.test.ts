/**
 * The Settings sub-pages About and Help end to end: the updater's line for a
 * run from the source tree and, run as packaged against the fake update feed,
 * for every state a check or a download goes through; and the help guide.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type { WindowLanguage } from "../renderer/i18n/types.js";
import { startFakeFeed, type FakeFeed } from "../tools/fake-feed/server.js";
import { ROOT, useApp, windowText } from "./harness.js";

/**
 * Read from package.json at run time, so the expected version follows the manifest and a version
 * bump needs no change here.
 */
const VERSION = (JSON.parse(fs.readFileSync(path.join(ROOT, "package.json"), "utf8")) as { version: string }).version;

/** expect.poll gives up after one second by default; a check or a download may take longer. */
const SOON = { timeout: 10_000 };

/**
 * Binds the language once: each block calls the returned function with a key and gets its expected
 * wording through windowText. The language has to match the one in the block's settings, or the
 * role and text lookups find nothing.
 */
const texts = (language: WindowLanguage) => (key: string, values?: Record<string, string | number>) => windowText(language, key, values);

async function openSettings(page: Page, tx: ReturnType<typeof texts>): Promise<void> {
  await page.getByRole("navigation", { name: tx("nav.label") }).getByRole("button", { name: tx("nav.settings") }).click();
}

/** The subtitle of the About page's updates row. */
function updatesLine(page: Page, tx: ReturnType<typeof texts>) {
  // The exact match keeps out rows whose text merely contains the title. The locator is resolved
  // afresh at each use, so it can be created before the About page is open and still follows later
  // changes.
  return page.locator("li", { has: page.getByText(tx("about.updates"), { exact: true }) }).locator(".subtitle");
}

describe("the About page of a run from the source tree", () => {
  const ctx = useApp({ settings: { language: "en" } });
  const tx = texts("en");

  it("shows the version and this computer, says the build does not update itself and offers no check", async () => {
    const { page } = ctx;
    await openSettings(page, tx);
    await page.getByRole("button", { name: tx("about.title") }).click();
    await page.getByRole("heading", { name: tx("about.title") }).waitFor();
    // This wait has to come before the count below: count() reads the page at once, so on a page
    // not yet filled in, zero buttons would prove nothing.
    await expect.poll(() => updatesLine(page, tx).textContent(), SOON).toBe(tx("about.upd.disabled"));
    expect(await page.getByRole("button", { name: tx("about.check") }).count()).toBe(0);
    const value = (title: string) => page.locator("li", { has: page.getByText(title, { exact: true }) }).locator(".value").textContent();
    expect(await value(tx("about.version"))).toBe(VERSION);
    // The inner key is built from the platform name: on win32 it is about.p.win32, and the
    // processor, such as x64, follows the dot.
    expect(await value(tx("about.platform"))).toBe(`${tx(`about.p.${process.platform}`)} · ${process.arch}`);
    expect(await value(tx("about.runtime"))).toContain(`Node.js ${process.versions.node}`);

    await page.locator("#content").getByRole("button", { name: tx("set.back") }).click();
    await page.getByRole("heading", { name: tx("nav.settings") }).waitFor();
  });
});

describe("the About page of a packaged run", () => {
  let feed: FakeFeed;
  let marks: string;
  // Registered before useApp's own hooks, so the feed is up before the application starts.
  beforeEach(async () => {
    // Each test gets a folder of its own; only the path of the mark is handed to the feed, and no
    // file is created here.
    marks = fs.mkdtempSync(path.join(os.tmpdir(), "tamvo-feed-"));
    feed = await startFakeFeed({ installMark: path.join(marks, "installed") });
  });
  afterEach(async () => {
    await feed.close();
    fs.rmSync(marks, { recursive: true, force: true });
  });
  // The options are a function because feed is assigned only in beforeEach; reading feed.url while
  // the block is being set up would fail on undefined.
  const ctx = useApp(() => ({ settings: { language: "en" }, env: { TAMVO_TEST_PACKAGED: "1", TAMVO_UPDATE_FEED: feed.url } }));
  const tx = texts("en");
  // Matches the beginning of a line, since the time of the last check may follow. Special
  // characters are escaped, so the dots of "9.9.9" match only dots and not, say, "9x9x9".
  const starts = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}`);

  it("follows every state of the updater: idle, the first check, a check under way, none, an error, a download", async () => {
    const { page } = ctx;
    const line = updatesLine(page, tx);
    const check = page.getByRole("button", { name: tx("about.check") });
    await openSettings(page, tx);
    await page.getByRole("button", { name: tx("about.title") }).click();
    // Compared whole, unlike the later states: before the first check the line carries no time.
    await expect.poll(() => line.textContent(), SOON).toBe(tx("about.upd.idle"));

    // The check the core makes by itself shortly after start-up reaches the open page.
    const lastPrefix = tx("about.upd.last").split("{when}")[0]!;
    // Only the fixed words before {when} are compared, because the time differs on each run. The
    // limit is longer than SOON to leave room for the delay before the automatic check.
    await expect
      .poll(() => line.textContent(), { timeout: 15_000 })
      .toMatch(starts(`${tx("about.upd.available", { version: "9.9.9" })} ${lastPrefix}`));

    feed.options.mode = "no-update";
    // Holds the feed's answer back so that the checking state lasts long enough to be polled and
    // for the single, non-waiting isDisabled read to find the button still disabled.
    feed.options.feedDelayMs = 1500;
    await check.click();
    await expect.poll(() => line.textContent(), SOON).toMatch(starts(tx("about.upd.checking")));
    expect(await check.isDisabled()).toBe(true);
    await expect.poll(() => line.textContent(), SOON).toMatch(starts(tx("about.upd.none")));
    expect(await check.isDisabled()).toBe(false);
    feed.options.feedDelayMs = 0;

    // The mode is changed before the click, so the check that follows meets it. The line then
    // joins the general error text and the reason for a feed failure with a space.
    feed.options.mode = "broken-yaml";
    await check.click();
    await expect.poll(() => line.textContent(), SOON).toMatch(starts(`${tx("about.upd.error")} ${tx("upd.err.feed")}`));

    feed.options.mode = "slow";
    await check.click();
    await expect.poll(() => line.textContent(), SOON).toMatch(starts(tx("about.upd.available", { version: "9.9.9" })));
    // The download is the banner's; the About page only follows it.
    await page.getByRole("button", { name: tx("upd.download"), exact: true }).click();
    // The two polls depend on order: a download that ended between two reads would skip this state
    // and fail here.
    await expect.poll(() => line.textContent(), SOON).toMatch(starts(tx("about.upd.downloading", { version: "9.9.9" })));
    await expect.poll(() => line.textContent(), SOON).toMatch(starts(tx("about.upd.ready", { version: "9.9.9" })));

    // Back on the page later, it shows the last check the core made.
    await page.locator("#content").getByRole("button", { name: tx("set.back") }).click();
    await page.getByRole("button", { name: tx("about.title") }).click();
    await expect.poll(() => line.textContent(), SOON).toMatch(starts(`${tx("about.upd.ready", { version: "9.9.9" })} ${lastPrefix}`));
  });
});

describe("the help guide in Italian", () => {
  const ctx = useApp({ settings: { language: "it" } });
  const tx = texts("it");

  it("opens with the first trouble open, opens items on their own, and leads to the destinations", async () => {
    const { page } = ctx;
    await openSettings(page, tx);
    await page.getByRole("button", { name: tx("set.help") }).click();
    await page.getByRole("heading", { name: tx("set.sub.help") }).waitFor();
    const fixes = page.getByRole("region", { name: tx("guide.fix") }).getByRole("button");
    // Compares the whole list at once, so the number of items counts too: another trouble in this
    // region needs another "false" here.
    expect(await fixes.evaluateAll((items) => items.map((b) => b.getAttribute("aria-expanded")))).toEqual([
      "true", "false", "false", "false", "false", "false", "false",
    ]);
    await page.getByText(tx("guide.t.timeout_a")).waitFor();
    // isVisible does not wait, so the first answer is awaited above to make sure the guide is
    // drawn before the other is found closed.
    expect(await page.getByText(tx("guide.t.403_a")).isVisible()).toBe(false);
    await page.getByRole("button", { name: tx("guide.t.403_q") }).click();
    await page.getByText(tx("guide.t.403_a")).waitFor();
    expect(await page.getByRole("region", { name: tx("guide.faq") }).getByRole("button", { expanded: true }).count()).toBe(0);

    // Searching inside the guide's region avoids a button of the same name elsewhere, such as in
    // the navigation.
    await page.getByRole("region", { name: tx("guide.where") }).getByRole("button", { name: tx("nav.remote") }).click();
    // Waits for the guide to leave the page, so that the heading found next belongs to the
    // destination.
    await page.getByRole("heading", { name: tx("set.sub.help") }).waitFor({ state: "detached" });
    await page.getByRole("heading", { name: tx("nav.remote") }).first().waitFor();
    // Each visit builds the guide anew: only the first trouble is open again.
    await openSettings(page, tx);
    await page.getByRole("button", { name: tx("set.help") }).click();
    await page.getByText(tx("guide.t.timeout_a")).waitFor();
    // This answer was open when the guide was left, so finding it closed shows that the state was
    // not kept.
    expect(await page.getByText(tx("guide.t.403_a")).isVisible()).toBe(false);
  });
});
