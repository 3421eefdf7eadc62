/**
 * The Settings page end to end: the built application with its real core and
 * its real settings.json, the window in Chromium, read from the screen.
 */
import fs from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { makeTempHome } from "../test/home.js";
import { launchChromium, openWindow, startApp, useApp, windowText as text } from "./harness.js";

const en = (key: string) => text("en", key);
const it_ = (key: string) => text("it", key);

/**
 * The heading is matched in both languages because callers come here with an English window as
 * well as, after the restart, an Italian one.
 */
async function openSettings(page: Page): Promise<void> {
  await page.keyboard.press("Control+5");
  await page.getByRole("heading", { level: 1 }).filter({ hasText: /^(Settings|Impostazioni)$/ }).waitFor();
}

const languageChoice = (page: Page, label: string) => page.getByRole("radio", { name: label, exact: true });

describe("the language", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("turns the whole window Italian once saved, and stays Italian after a restart", async () => {
    // The home is made here, outside both starts, so that the second application finds the
    // settings.json the first one wrote. It is restored only after both have stopped.
    const made = makeTempHome();
    try {
      const first = await startApp({ home: made.home });
      try {
        const page = await openWindow(browser, first.address);
        await openSettings(page);
        await languageChoice(page, "Italiano").click();
        // Nothing reloads the page between the click and this wait, so the open window itself has
        // to change language.
        await page.getByRole("heading", { level: 1, name: it_("nav.settings") }).waitFor();
        const sidebar = page.getByRole("navigation", { name: it_("nav.label") });
        await sidebar.getByText(it_("nav.sites"), { exact: true }).waitFor();
        await page.getByRole("heading", { name: it_("set.group.general") }).waitFor();
        expect(await page.evaluate(() => document.documentElement.lang)).toBe("it");
        expect(await languageChoice(page, "Italiano").getAttribute("aria-checked")).toBe("true");
        expect(JSON.parse(fs.readFileSync(path.join(made.home.userData, "settings.json"), "utf8")).language).toBe("it");
        // The core follows too: the tray menu is rebuilt in Italian.
        await first.waitForTray((tray) => tray.items.some((item) => item.label === "Esci da Tamvo"));
        await page.context().close();
      } finally {
        // Stopped even when an expectation fails, so that no running application is left on a home
        // about to be restored.
        await first.stop();
      }

      const second = await startApp({ home: made.home });
      try {
        const page = await openWindow(browser, second.address);
        // Checked before Settings is opened: the window must start in Italian from the stored
        // value, not turn Italian on reaching that page.
        await page.getByRole("navigation", { name: it_("nav.label") }).getByText(it_("nav.settings"), { exact: true }).waitFor();
        await openSettings(page);
        expect(await languageChoice(page, "Italiano").getAttribute("aria-checked")).toBe("true");
        await page.context().close();
      } finally {
        await second.stop();
      }
    } finally {
      made.restore();
    }
  });
});

describe("the Settings page's saves", () => {
  // The 10 seconds matter to the interval test below, which needs a stored value under the 30
  // second minimum.
  const ctx = useApp(() => ({ settings: { autoRefreshSeconds: 10 } }));

  it("leaves the stored language shown when settings.json cannot be written, and saves once it can", async () => {
    const { page, app } = ctx;
    await openSettings(page);
    // The core writes settings.json through a temporary file beside it: a folder in its place makes the write fail.
    const file = path.join(app.home.userData, "settings.json");
    const before = fs.readFileSync(file, "utf8");
    // The name includes the application's process id, so the folder blocks this running instance's
    // write and has to match that name exactly.
    const blocker = path.join(app.home.userData, `.settings.json.tmp-${app.process.pid}`);
    fs.mkdirSync(blocker);
    await languageChoice(page, "Italiano").click();
    // The error on screen marks the end of the failed save. Checked earlier, the choices could
    // still show the state from before the attempt.
    await page.getByText(/EISDIR/).waitFor();
    expect(await languageChoice(page, "English").getAttribute("aria-checked")).toBe("true");
    expect(await languageChoice(page, "Italiano").getAttribute("aria-checked")).toBe("false");
    await page.getByRole("heading", { name: en("set.group.general") }).waitFor();
    // The text is compared whole, so a partial write or a mere reformatting would fail too.
    expect(fs.readFileSync(file, "utf8")).toBe(before);

    // With the folder gone the same click succeeds in the same window, which shows that the
    // failure left nothing stuck.
    fs.rmdirSync(blocker);
    await languageChoice(page, "Italiano").click();
    await page.getByRole("heading", { name: it_("set.group.general") }).waitFor();
  });

  it("shows a stored interval shorter than 30 seconds as the 30 seconds in force", async () => {
    const { page } = ctx;
    await openSettings(page);
    const select = page.getByRole("combobox", { name: en("set.refresh") });
    // Reads the label of the selected option, as the user sees it: 10 stored is shown as the
    // choice for 30.
    expect(await select.evaluate((s: HTMLSelectElement) => s.selectedOptions[0]?.textContent)).toBe(en("set.refresh.30"));
  });
});

describe("a check interval off the list", () => {
  // 45 is above the 30 second minimum, so it stays in force as it is, but no listed choice matches
  // it and the page has to add one.
  const ctx = useApp({ settings: { autoRefreshSeconds: 45 } });

  it("shows as a choice of its own, and another choice is saved as its seconds", async () => {
    const { page, app } = ctx;
    await openSettings(page);
    const select = page.getByRole("combobox", { name: en("set.refresh") });
    expect(await select.evaluate((s: HTMLSelectElement) => s.selectedOptions[0]?.textContent)).toBe(
      text("en", "set.refresh.custom", { seconds: "45" }),
    );
    await select.selectOption({ label: en("set.refresh.900") });
    const file = path.join(app.home.userData, "settings.json");
    // The choice is written to the file some time after the selection, so the file is polled until
    // it holds 900.
    await expect.poll(() => JSON.parse(fs.readFileSync(file, "utf8")).autoRefreshSeconds).toBe(900);
  });
});

describe("the tray row", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // Without a tray icon closing quits, whatever the setting: the row says so and leaves the setting alone.
  it.each([
    { trayIcon: false, hint: "set.tray_hint_no_icon", disabled: true },
    { trayIcon: true, hint: "set.tray_hint", disabled: false },
  ])("with a tray icon shown $trayIcon reads $hint, its switch disabled $disabled, the stored value shown and kept", async ({ trayIcon, hint, disabled }) => {
    // The stored value is true in both cases, so only the hint and the disabled state may differ:
    // without an icon the switch is still checked but cannot be used.
    const app = await startApp({ settings: { minimizeToTray: true }, trayIcon });
    try {
      const file = path.join(app.home.userData, "settings.json");
      const before = fs.readFileSync(file, "utf8");
      const page = await openWindow(browser, app.address);
      await openSettings(page);
      const row = page.getByRole("switch", { name: en("set.tray") });
      // Waiting for the hint first makes sure that the row has taken in whether there is a tray
      // icon before its state is read.
      await page.getByText(en(hint), { exact: true }).waitFor();
      expect(await row.isChecked()).toBe(true);
      expect(await row.isDisabled()).toBe(disabled);
      // Merely opening the page must not write the setting back, not even where it has no effect.
      expect(fs.readFileSync(file, "utf8")).toBe(before);
      await page.context().close();
    } finally {
      await app.stop();
    }
  });
});
