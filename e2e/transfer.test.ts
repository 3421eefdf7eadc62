/**
 * Moving the configuration to another computer, end to end: the export sheet
 * writes a password-protected file from one home, the import sheet brings it
 * into a second, empty home, and bad files and passwords change nothing.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Locator, Page } from "playwright-core";
import type { WindowLanguage } from "../renderer/i18n/types.js";
import { makeTempHome, type TempHome } from "../test/home.js";
import { saveSites } from "../test/sites.js";
import { launchChromium, openWindow, startApp, type RunningApp, windowText } from "./harness.js";

/**
 * The blog address ends in a slash and the shop address does not, so the two entries cover both
 * forms. The import test expects the blog address to arrive without its slash.
 */
const SITES = {
  shop: { site: "https://shop.example.test", token: "shop-token-0123456789abcdef" },
  blog: { site: "https://blog.example.test/", token: "blog-token-0123456789abcdef" },
};
/**
 * At 21 characters it clears the minimum of 10 that the export sheet asks for.
 */
const PASSWORD = "correct horse battery";

let browser: Browser;
/**
 * Each test sets this to a temporary directory of its own and removes it in its own finally block,
 * apart from the teardown of applications and homes.
 */
let folder: string;
/**
 * Filled by start() and emptied after each test. One test can have two applications running at
 * once, which is why this is a list.
 */
const running: RunningApp[] = [];
const homes: Array<() => void> = [];

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});
// Applications stop before their homes are put back, so none is still running on a home that has
// gone. splice(0) empties each list while handing over its content, so the next test starts with
// nothing registered.
afterEach(async () => {
  // Homes go in the reverse order of their making, so each puts back the environment it found.
  for (const app of running.splice(0).reverse()) await app.stop();
  for (const restore of homes.splice(0).reverse()) restore();
});

/**
 * Registers the restore function at once, so the home is put back even when the test fails on its
 * next step.
 */
function home(): TempHome {
  const made = makeTempHome();
  homes.push(made.restore);
  return made.home;
}

/**
 * The application is registered before its window opens: if openWindow fails, afterEach still
 * finds the application and stops it.
 */
async function start(language: WindowLanguage, at: TempHome, env: Record<string, string>): Promise<Page> {
  const app = await startApp({ home: at, settings: { language }, env });
  running.push(app);
  return openWindow(browser, app.address);
}

/** The sites of a configuration file as name → [address, token]. */
function sitesIn(configPath: string): Record<string, [string, string]> {
  const config = JSON.parse(fs.readFileSync(configPath, "utf8")) as { mcpServers?: Record<string, { env?: Record<string, string> }> };
  // Missing parts turn into empty values instead of throwing. A file without mcpServers gives {},
  // and an entry without env gives ["", ""], so a faulty configuration shows up as a readable
  // difference in the comparison.
  return Object.fromEntries(
    Object.entries(config.mcpServers ?? {}).map(([name, entry]) => [name, [entry.env?.NORK_SITE ?? "", entry.env?.NORK_TOKEN ?? ""]]),
  );
}

// The whole journey runs once per language. Labels are looked up through tx with that language, so
// the same steps find their controls in English and in Italian.
describe.each(["en", "it"] as const)("moving the configuration in %s", (language) => {
  const tx = (key: string, values?: Record<string, string | number>) => windowText(language, key, values);
  const openSettings = (page: Page) =>
    page.getByRole("navigation", { name: tx("nav.label") }).getByRole("button", { name: tx("nav.settings") }).click();

  it("exports with a password, refusing a short or repeated-wrong one first, and imports into an empty home", async () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), "tamvo-transfer-"));
    const file = path.join(folder, "moved.tamvo-config");
    try {
      const from = home();
      saveSites(from, SITES);
      // The variable names the path where the export lands, which lets the test run without a file
      // dialog and read the result afterwards.
      const page = await start(language, from, { TAMVO_TEST_EXPORT_FILE: file });
      await openSettings(page);
      await page.getByRole("button", { name: tx("xfer.export") }).click();
      const sheet = page.getByRole("dialog", { name: tx("xfer.ex.title") });
      await sheet.getByText(tx("xfer.ex.c_sites.other", { count: 2 })).waitFor();
      // getByLabel matches part of a label unless exact is set. Without it the first locator could
      // also match the repeat field, and Playwright refuses to act on a locator that matches two
      // elements.
      const [first, second] = [sheet.getByLabel(tx("xfer.ex.pw"), { exact: true }), sheet.getByLabel(tx("xfer.ex.pw2"))];
      const save = sheet.getByRole("button", { name: tx("xfer.ex.save") });

      // Nine characters, one below the minimum of 10. Both fields hold the same text, so length is
      // the only ground for refusal.
      await first.fill("123456789");
      await second.fill("123456789");
      await save.click();
      await sheet.getByText(tx("xfer.ex.too_short", { min: 10 })).waitFor();
      // Now the length is fine and the two entries differ by one final character. This attempt is
      // sent with Enter and the one before by a click, so both ways of submitting meet a refusal.
      await first.fill(PASSWORD);
      await second.fill(`${PASSWORD}!`);
      await second.press("Enter");
      await sheet.getByText(tx("xfer.ex.mismatch")).waitFor();
      // Both refused by the sheet itself: the core's own refusal reads otherwise, and no file was written.
      expect(fs.existsSync(file)).toBe(false);

      // Only the repeat needs correcting, because the first field still holds PASSWORD from the
      // refused attempt.
      await second.fill(PASSWORD);
      await save.click();
      // The confirmation is looked for on the page and not inside the sheet, since the sheet has
      // to go away after a successful save.
      await page.getByText(tx("xfer.ex.done.other", { count: 2 })).waitFor();
      await sheet.waitFor({ state: "detached" });
      expect(fs.existsSync(file)).toBe(true);
      // The exported file must not carry the token as readable text.
      expect(fs.readFileSync(file, "utf8")).not.toContain(SITES.shop.token);

      // The second home is made while the first application is still running, so two homes and two
      // applications are registered when this test ends.
      const to = home();
      const other = await start(language, to, { TAMVO_TEST_IMPORT_FILE: file });
      await openSettings(other);
      await other.getByRole("button", { name: tx("xfer.import") }).click();
      const importing = other.getByRole("dialog", { name: tx("xfer.im.title") });
      await importing.getByText("moved.tamvo-config").waitFor();
      const password = importing.getByLabel(tx("xfer.im.pw"));
      // A wrong password must leave the sheet open for another try: the typed text stays, the
      // field is marked invalid and nothing is written.
      await password.fill("not the password");
      await password.press("Enter");
      await importing.getByText(tx("xfer.err.transfer_wrong_password")).waitFor();
      expect(await password.inputValue()).toBe("not the password");
      expect(await password.getAttribute("aria-invalid")).toBe("true");
      // The new home starts without this file, so its mere existence would mean that the refused
      // import had written something.
      expect(fs.existsSync(to.claudeConfig)).toBe(false);

      // The second attempt uses the same open sheet. fill replaces the wrong password, and this
      // time the button submits instead of Enter.
      await password.fill(PASSWORD);
      await importing.getByRole("button", { name: tx("xfer.im.open") }).click();
      await importing.getByText(tx("xfer.im.sites"), { exact: true }).waitFor();
      for (const name of Object.keys(SITES)) await importing.getByText(name, { exact: true }).waitFor();
      // count() reads the page at once without waiting. The waits for both site names come first,
      // so the rows are on the screen by then. Both sites count as new because the home is empty.
      expect(await importing.getByText(tx("xfer.im.new"), { exact: true }).count()).toBe(2);
      await importing.getByText(tx("xfer.im.prefs_hint", { list: tx("xfer.im.none_clients") })).waitFor();

      await importing.getByRole("button", { name: tx("xfer.im.apply") }).click();
      await other.getByText(tx("xfer.im.done", { added: 2, replaced: 0, kept: 0 })).waitFor();
      await importing.waitFor({ state: "detached" });
      expect(sitesIn(to.claudeConfig)).toEqual({
        shop: [SITES.shop.site, SITES.shop.token],
        blog: [SITES.blog.site.replace(/\/$/, ""), SITES.blog.token],
      });
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe("bad import files", () => {
  const tx = (key: string, values?: Record<string, string | number>) => windowText("en", key, values);

  it("gives each its text and changes nothing", async () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), "tamvo-transfer-"));
    try {
      // The application gets this path once, at its start. The test then changes what the next
      // pick reads by rewriting the file in place.
      const picked = path.join(folder, "picked.tamvo-config");
      const good = path.join(folder, "good.tamvo-config");
      const at = home();
      saveSites(at, SITES);
      const page = await start("en", at, { TAMVO_TEST_IMPORT_FILE: picked, TAMVO_TEST_EXPORT_FILE: good });
      // Exports through the bridge directly, without the sheet, to get a valid file from which the
      // damaged ones are made.
      await page.evaluate((password) => api.configExport(password), PASSWORD);
      const exported = JSON.parse(fs.readFileSync(good, "utf8")) as Record<string, unknown> & { data: string };
      // Picks a character sure to differ from the one at index 4: "A" becomes "B", anything else
      // becomes "A". The file stays valid JSON of the same length, so only its content can give
      // the change away.
      const flipped = exported.data[4] === "A" ? "B" : "A";
      const damaged = { ...exported, data: exported.data.slice(0, 4) + flipped + exported.data.slice(5) };
      // Both snapshots are taken after the export and before the first import. The folder listing
      // would also reveal a file left beside the configuration, which comparing the content alone
      // would miss.
      const before = fs.readFileSync(at.claudeConfig, "utf8");
      const folderBefore = fs.readdirSync(path.dirname(at.claudeConfig)).sort();

      await page.getByRole("navigation", { name: tx("nav.label") }).getByRole("button", { name: tx("nav.settings") }).click();
      const pick = page.getByRole("button", { name: tx("xfer.import") });
      const sheet = page.getByRole("dialog", { name: tx("xfer.im.title") });

      // Over 5 MiB: refused by the pick itself, no sheet opens.
      fs.writeFileSync(picked, Buffer.alloc(5 * 1024 * 1024 + 1, 0x20));
      // The file now holds 5,242,881 bytes, one more than 5 MiB.
      await pick.click();
      await page.getByRole("alert").getByText(tx("xfer.err.transfer_not_tamvo_file")).waitFor();
      // count() does not wait, so the alert has to be seen first; only then does a count of zero
      // mean that the pick has been answered without a sheet.
      expect(await sheet.count()).toBe(0);

      // These files are small enough to open the sheet, and their refusal appears only after a
      // password is sent. The damaged file is tried with the right password and still reports a
      // wrong one, while the other three are not recognised as export files.
      const cases: Array<[string, string, string]> = [
        ["an empty file", "", "xfer.err.transfer_not_tamvo_file"],
        ["a file of another program", JSON.stringify({ mcpServers: {} }), "xfer.err.transfer_not_tamvo_file"],
        ["a cut-off file", JSON.stringify(exported).slice(0, 80), "xfer.err.transfer_not_tamvo_file"],
        ["a file changed after the export", JSON.stringify(damaged), "xfer.err.transfer_wrong_password"],
      ];
      for (const [what, content, key] of cases) {
        fs.writeFileSync(picked, content);
        await pick.click();
        const password = sheet.getByLabel(tx("xfer.im.pw"));
        await password.fill(PASSWORD);
        await password.press("Enter");
        await sheet.getByText(tx(key)).waitFor();
        // The typed password survives the refusal. The second argument puts the name of the case
        // into the failure message.
        expect(await password.inputValue(), what).toBe(PASSWORD);
        await sheet.getByRole("button", { name: tx("ui.cancel") }).click();
        // The next round uses the same locators, so it must not begin while the old sheet is still
        // there to be matched.
        await sheet.waitFor({ state: "detached" });
      }
      expect(fs.readFileSync(at.claudeConfig, "utf8")).toBe(before);
      expect(fs.readdirSync(path.dirname(at.claudeConfig)).sort()).toEqual(folderBefore);
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});

// A control that is removed or disabled while it has the focus can leave the focus outside the
// sheet, where a key press no longer passes through the sheet's elements. These tests make such a
// change happen and then expect Escape to close the sheet all the same.
describe("Escape after the focused control has given way", () => {
  const tx = (key: string, values?: Record<string, string | number>) => windowText("en", key, values);

  /** A home with sites whose window shows Settings, exporting to `exportTo` and picking `importFrom`. */
  async function settingsOf(exportTo: string, importFrom: string): Promise<Page> {
    const at = home();
    saveSites(at, SITES);
    const page = await start("en", at, { TAMVO_TEST_EXPORT_FILE: exportTo, TAMVO_TEST_IMPORT_FILE: importFrom });
    await page.getByRole("navigation", { name: tx("nav.label") }).getByRole("button", { name: tx("nav.settings") }).click();
    return page;
  }

  // The two ways of submitting leave the focus in different places, Enter in the password field
  // and a click on the Open button, so each gets its own run.
  it.each([
    ["Enter", (sheet: Locator) => sheet.getByLabel(tx("xfer.im.pw")).press("Enter")],
    ["a click on Open", (sheet: Locator) => sheet.getByRole("button", { name: tx("xfer.im.open"), exact: true }).click()],
  ])("closes the import sheet once the password gave way to the preview (by %s)", async (_, submit) => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), "tamvo-transfer-"));
    try {
      const file = path.join(folder, "moved.tamvo-config");
      // Export and import share one path, so the file written through the bridge is the one the
      // import button picks.
      const page = await settingsOf(file, file);
      await page.evaluate((password) => api.configExport(password), PASSWORD);
      await page.getByRole("button", { name: tx("xfer.import") }).click();
      const sheet = page.getByRole("dialog", { name: tx("xfer.im.title") });
      const password = sheet.getByLabel(tx("xfer.im.pw"));
      await password.fill(PASSWORD);
      await submit(sheet);
      // Waiting for the preview makes sure that Escape arrives after the password step has gone,
      // which is the state under test.
      await sheet.getByText(tx("xfer.im.sites"), { exact: true }).waitFor();
      // Sent through the page's keyboard, which leaves the focus where it is. Pressing through a
      // locator would focus that element first and hide the problem this test looks for.
      await page.keyboard.press("Escape");
      await sheet.waitFor({ state: "detached" });
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });

  it("closes the export sheet after a save by mouse that failed", async () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), "tamvo-transfer-"));
    try {
      // A folder that does not exist: the write fails once the file is ready.
      const page = await settingsOf(path.join(folder, "gone", "moved.tamvo-config"), path.join(folder, "none"));
      await page.getByRole("button", { name: tx("xfer.export") }).click();
      const sheet = page.getByRole("dialog", { name: tx("xfer.ex.title") });
      await sheet.getByLabel(tx("xfer.ex.pw"), { exact: true }).fill(PASSWORD);
      const second = sheet.getByLabel(tx("xfer.ex.pw2"));
      await second.fill(PASSWORD);
      await sheet.getByRole("button", { name: tx("xfer.ex.save") }).click();
      // The write fails some time after the click, so the mark on the repeat field is polled. Once
      // it reads "true" the failure has reached the sheet, and Escape can be tried.
      await expect.poll(() => second.getAttribute("aria-invalid")).toBe("true");
      await page.keyboard.press("Escape");
      await sheet.waitFor({ state: "detached" });
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});
