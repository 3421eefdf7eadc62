/*
 * Starts the application afresh for each test and checks how its window, its tray and its process
 * live and end together. The window is driven through one Chromium shared by the tests, while the
 * tray and the process are watched through the harness's handle. A window needs an address to be
 * opened: app.address serves the first, and nextAddress gives the one that follows a tray click or
 * a second start. Starting again with the same home brings two processes to one user-data folder,
 * which is how the lock between them is exercised. Each test stops what it started in a finally
 * block, so a failed check leaves no process behind.
 */
import fs from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { lockSocketPath } from "../main/host/shell/web/instance-lock.js";
import { closeWindow, launchChromium, openWindow, startApp, type TraySnapshot } from "./harness.js";

/**
 * Reduces a snapshot to plain strings, so that one comparison covers wording, order and the place
 * of the separators.
 */
const labels = (tray: TraySnapshot) => tray.items.map((i) => (i.type === "separator" ? "---" : i.label));

describe("the window, the tray and the application's life", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  // The optional call covers a launch that failed: browser is then still unset, and the hook must
  // not hide the first error behind its own.
  afterAll(async () => {
    await browser?.close();
  });

  it("builds the tray from the sites and follows every change of them", async () => {
    // Two of the three servers count as sites. "shop" has its address in the environment, "bare"
    // has an empty --site and so shows by name alone, and "foreign" runs another command and stays
    // out of the tray.
    const app = await startApp({
      claudeConfig: {
        mcpServers: {
          shop: { command: "vintrel-mcp", env: { NORK_SITE: "https://shop.example", NORK_TOKEN: "t1" } },
          bare: { command: "vintrel-mcp", args: ["--serve", "--site", ""], env: {} },
          foreign: { command: "npx", args: ["some-other-server"] },
        },
      },
    });
    try {
      const first = await app.waitForTray(() => true);
      expect(first.tooltip).toBe("Tamvo: WordPress with AI");
      expect(labels(first)).toEqual(["Open Tamvo", "---", "shop  ·  https://shop.example", "bare", "---", "Quit Tamvo"]);
      // The six flags match the six labels above: only the first and the last can be clicked,
      // since sites and separators are there to be read.
      expect(first.items.map((i) => i.enabled)).toEqual([true, false, false, false, false, true]);
      expect(first.image).toMatch(/resources[/\\]tray\.png$/);

      const page = await openWindow(browser, app.address);
      const added = await page.evaluate(() => api.addConnection({ site: "https://blog.example/", token: "t2" }));
      // The label is built from what addConnection answered, not from what was sent, because the
      // core may store the address in another form or pick the name itself.
      await app.waitForTray((t) => labels(t).includes(`${added.name}  ·  ${added.site}`));
      // With these three removed the tray must say there are no sites, although the foreign server
      // was never taken out of the configuration.
      for (const name of ["shop", "bare", added.name]) await page.evaluate((n) => api.removeConnection(n), name);
      const none = await app.waitForTray((t) => labels(t).includes("No sites yet"));
      expect(labels(none)).toEqual(["Open Tamvo", "---", "No sites yet", "---", "Quit Tamvo"]);
      expect(none.items[2]!.enabled).toBe(false);
    } finally {
      await app.stop();
    }
  });

  it("hides the window to the tray on close and shows it again, with the core running throughout", async () => {
    const app = await startApp({ settings: { minimizeToTray: true } });
    try {
      let page = await openWindow(browser, app.address);
      // "hidden" tells a window kept by the application from one that is gone. An exitCode of null
      // is Node's sign that the process still runs.
      expect(await closeWindow(app, page)).toBe("hidden");
      expect(app.process.exitCode).toBeNull();

      // The tray's open item, a click on the icon and a second start each bring it back.
      app.clickTray("Open Tamvo");
      // Each return of the window brings a new address, so page is replaced; the old one cannot be
      // used again.
      page = await openWindow(browser, await app.nextAddress());
      expect((await page.evaluate(() => api.listConnections())).connections).toEqual([]);
      await closeWindow(app, page);

      app.clickTrayIcon();
      page = await openWindow(browser, await app.nextAddress());
      await closeWindow(app, page);

      // Sharing the home makes this start meet the running one. It must end with code 0 and
      // without a tray of its own, and leave the first process to offer the window.
      const second = await startApp({ home: app.home, noWindow: true });
      expect((await second.exited).code).toBe(0);
      expect(second.tray()).toBeNull();
      page = await openWindow(browser, await app.nextAddress());
      expect(await page.evaluate(() => typeof api.getSettings)).toBe("function");

      // While the window is up a second start only brings it forward: no new window.
      const third = await startApp({ home: app.home, noWindow: true });
      expect((await third.exited).code).toBe(0);
      // That nothing happens can only be shown by waiting: the rejection after 500 ms is the
      // expected result here.
      await expect(app.nextAddress(500)).rejects.toThrow(/timed out/);
      await page.context().close();
    } finally {
      await app.stop();
    }
  });

  it("closes the window for real with minimizeToTray off and opens a fresh one from the tray", async () => {
    const app = await startApp({ settings: { minimizeToTray: false } });
    try {
      const page = await openWindow(browser, app.address);
      expect(await closeWindow(app, page)).toBe("closed");
      // The window is gone, yet the process must live on, because the tray is now the only way
      // back.
      expect(app.process.exitCode).toBeNull();
      app.clickTray("Open Tamvo");
      const fresh = await openWindow(browser, await app.nextAddress());
      // The new window gets the core's notices.
      await fresh.evaluate(() => {
        // The counter sits on the window object because each evaluate runs separately in the page
        // and shares no local variables. It has to be listening before the site is added, or the
        // notice would be missed.
        (window as unknown as { got: number }).got = 0;
        events.onConfigChanged(() => (window as unknown as { got: number }).got++);
      });
      await fresh.evaluate(() => api.addConnection({ site: "https://shop.example", token: "t" }));
      await fresh.waitForFunction(() => (window as unknown as { got: number }).got === 1);
      await fresh.context().close();
    } finally {
      await app.stop();
    }
  });

  it("quits from the tray, also while the window is hidden", async () => {
    const app = await startApp({ settings: { minimizeToTray: true } });
    try {
      const page = await openWindow(browser, app.address);
      await closeWindow(app, page);
      // The tray must have been reported once before one of its items can be clicked.
      await app.waitForTray(() => true);
      app.clickTray("Quit Tamvo");
      // Code 0 with no signal means that the process ended by itself and was not killed.
      expect(await app.exited).toEqual({ code: 0, signal: null });
    } finally {
      await app.stop();
    }
  });

  // Both values must end the same way: without an icon nothing could bring a hidden window back,
  // so minimizeToTray may not keep the process alive.
  it.each([true, false])(
    "ends the application when the window closes where no tray icon is shown (minimizeToTray %s)",
    async (minimizeToTray) => {
      const app = await startApp({ settings: { minimizeToTray }, trayIcon: false });
      try {
        const page = await openWindow(browser, app.address);
        const added = await page.evaluate(() => api.addConnection({ site: "https://shop.example", token: "t" }));
        // Read after the site is added and before the window closes, so the later comparison
        // covers just the shutdown.
        const settings = fs.readFileSync(path.join(app.home.userData, "settings.json"), "utf8");
        await page.context().close();
        expect(await app.exited).toEqual({ code: 0, signal: null });
        expect(app.tray()).toBeNull();

        // The user-data folder is as it was; the lock is free for the next start.
        expect(fs.readFileSync(path.join(app.home.userData, "settings.json"), "utf8")).toBe(settings);
        expect(app.logText()).toContain("[host] window connected");
        expect(fs.existsSync(lockSocketPath(app.home.userData))).toBe(false);
        // A further start on the same home proves two things: the lock was given up, and the added
        // site outlived the process.
        const next = await startApp({ home: app.home });
        try {
          const again = await openWindow(browser, next.address);
          expect((await again.evaluate(() => api.listConnections())).connections.map((c) => c.name)).toEqual([added.name]);
          await again.context().close();
        } finally {
          await next.stop();
        }
      } finally {
        await app.stop();
      }
    },
  );

  it("speaks the language of the settings in the tray", async () => {
    const app = await startApp({ settings: { language: "it" } });
    try {
      const tray = await app.waitForTray(() => true);
      expect(tray.tooltip).toBe("Tamvo: WordPress con l'IA");
      expect(labels(tray)).toEqual(["Apri Tamvo", "---", "Ancora nessun sito", "---", "Esci da Tamvo"]);
    } finally {
      await app.stop();
    }
  });
});
