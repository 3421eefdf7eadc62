/**
 * The window's frame against the real core: start-up, the sidebar with its
 * site switcher, the shortcuts, the periodic check and the reload after a
 * configuration change, read from the screen of Debian's Chromium.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { startFakeSite, type FakeSite } from "../tools/fake-site/server.js";
import { launchChromium, startApp, type RunningApp, type StartOptions } from "./harness.js";

/**
 * What start() records about a window. The listeners keep adding to these collections for as long
 * as the page lives, so a test reads them at the moment it needs them.
 */
interface Watched {
  page: Page;
  /** The bridge operations the window has called, in order. */
  calls: string[];
  consoleErrors: string[];
  /**
   * A set, so many requests to one server leave a single entry.
   */
  origins: Set<string>;
}

let browser: Browser;
let app: RunningApp | undefined;
let site: FakeSite;
let w: Watched;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  site = await startFakeSite();
});
// Teardown runs from the window inwards: first the page, then the application it talks to, then
// the site the application checks. The optional calls cover a set-up that failed before these were
// assigned, and clearing app keeps a later failed start from stopping the same one twice.
afterEach(async () => {
  await w?.page.context().close();
  await app?.stop();
  app = undefined;
  await site?.close();
});

/** Starts the application and opens its window, watching it from before the page loads. */
async function start(options: StartOptions = {}): Promise<Watched> {
  app = await startApp(options);
  // A context of its own gives each window empty storage, so nothing carries over from an earlier
  // test.
  const context = await browser.newContext({ viewport: { width: 1200, height: 820 } });
  const page = await context.newPage();
  const watched: Watched = { page, calls: [], consoleErrors: [], origins: new Set() };
  // The listeners are attached before goto; later ones would miss the first requests, errors and
  // calls of the start-up.
  page.on("console", (m) => {
    if (m.type() === "error") watched.consoleErrors.push(m.text());
  });
  page.on("request", (r) => watched.origins.add(new URL(r.url()).origin));
  // Bridge calls are read from the frames the page sends. A frame such as
  // {"type":"call","op":"getSettings"} adds "getSettings" to the list; other messages, and frames
  // that are not JSON, are passed over.
  page.on("websocket", (socket) =>
    socket.on("framesent", ({ payload }) => {
      try {
        const message = JSON.parse(String(payload)) as { type?: string; op?: string };
        if (message.type === "call" && message.op) watched.calls.push(message.op);
      } catch {
        // not a call
      }
    }),
  );
  await page.goto(app.address);
  // Tests call api inside the page, which would throw if the bridge were not there yet.
  await page.waitForFunction(() => typeof globalThis.api === "object");
  // Shared with checks() and afterEach, which have no other way to reach the current window.
  w = watched;
  return watched;
}

/** Adds a site through the raw bridge, as the add-site sheet would. */
function addSite(page: Page, name: string, address: string, token: string) {
  // The function runs inside the page and cannot see variables of the test, so the values travel
  // as an argument.
  return page.evaluate(([n, a, tk]) => api.addConnection({ site: a, token: tk, name: n }), [name, address, token] as const);
}

/**
 * Counts from the start of the current window, so tests compare two readings or wait for the
 * number to rise.
 */
const checks = () => w.calls.filter((op) => op === "checkHealthByName").length;
const trigger = (page: Page) => page.getByRole("button", { name: /^Current site: / });
/**
 * Matched by its beginning only, because the site count can follow the word in the button's name.
 */
const sitesRow = (page: Page) => page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: /^Sites/ });
/**
 * Describes the focused element by its aria-label, or else by its trimmed text. With neither it
 * gives an empty string.
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el?.getAttribute("aria-label") ?? el?.textContent?.trim() ?? "";
  });

describe("window start-up", () => {
  it("marks the page, starts the stores and loads nothing but its own files", async () => {
    const { page, origins, consoleErrors, calls } = await start();
    await page.getByRole("heading", { level: 1, name: "Sites" }).waitFor();
    // The stores make their calls on their own time, so the list is polled. The check that follows
    // ignores order and allows further operations.
    await expect.poll(() => calls.length).toBeGreaterThanOrEqual(5);
    expect(calls).toEqual(expect.arrayContaining(["getAppInfo", "getSettings", "listConnections", "clientsStatus", "updaterGetStatus"]));

    const marks = await page.evaluate(() => {
      const root = document.documentElement;
      return { material: root.dataset.material, platform: root.dataset.platform, lang: root.lang };
    });
    expect(marks.material).toMatch(/^(solid|translucent)$/);
    expect(marks.platform).toBe(process.platform);
    expect(marks.lang).toBe("en");
    expect(await page.getByRole("heading", { level: 1, name: "Sites" }).isVisible()).toBe(true);

    // fonts.check answers false for a declared font that is still loading, so the pending loads
    // have to finish first.
    await page.evaluate(() => document.fonts.ready);
    const fonts = await page.evaluate(() =>
      ["Bricolage Grotesque Variable", "Geist Variable", "Geist Mono Variable"].map((f) => document.fonts.check(`16px "${f}"`)),
    );
    expect(fonts).toEqual([true, true, true]);
    expect([...origins]).toEqual([new URL(page.url()).origin]);
    // A style attribute in the markup or an inlined asset would show here as a policy violation.
    expect(consoleErrors).toEqual([]);
  });

  it("moves between the destinations with the shortcuts", async () => {
    const { page } = await start();
    // The order matters: Control+5 is pressed from Library, so it has to do the moving to Settings
    // itself, and Control+4 must then show Settings too.
    for (const [key, title] of [
      ["Control+2", "Remote"],
      ["Control+3", "Library"],
      ["Control+5", "Settings"],
      ["Control+4", "Settings"],
      ["Control+Shift+1", "Sites"],
    ]) {
      await page.keyboard.press(key);
      await page.getByRole("heading", { level: 1, name: title }).waitFor();
    }
    const current = await page.getByRole("navigation", { name: "Main" }).locator('[aria-current="page"]').textContent();
    expect(current?.trim()).toMatch(/^Sites/);
  });

  it("reaches every control with the keyboard, and names every icon-only button with its tooltip", async () => {
    const { page } = await start();
    await page.getByRole("heading", { level: 1, name: "Sites" }).waitFor();
    const seen = new Set<string>();
    // Twelve presses are enough to pass the five expected controls. The set drops repeats, and the
    // order of the stops is not checked.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press("Tab");
      seen.add(await focused(page));
    }
    expect([...seen]).toEqual(expect.arrayContaining(["Current site: No site yet", "Sites", "Remote", "Library", "Settings"]));
    // Lists buttons without text whose aria-label is missing or differs from their title. One
    // labelled "Close" with no title would be listed, and its markup then appears in the failure
    // message.
    const unnamed = await page.evaluate(() =>
      [...document.querySelectorAll("button")]
        .filter((b) => (b.textContent ?? "").trim() === "")
        .filter((b) => !b.getAttribute("aria-label") || b.getAttribute("aria-label") !== b.getAttribute("title"))
        .map((b) => b.outerHTML),
    );
    expect(unnamed).toEqual([]);
  });
});

describe("sites in the sidebar", () => {
  it("follow the core's changes: the list reloads, every site is checked, the switcher picks among them", async () => {
    const { page } = await start();
    await page.getByRole("heading", { level: 1, name: "Sites" }).waitFor();
    await addSite(page, "shop", site.url, site.token);
    await expect.poll(() => trigger(page).getAttribute("aria-label")).toBe("Current site: shop");
    await expect.poll(() => sitesRow(page).locator(".count").textContent()).toBe("1");
    await expect.poll(checks).toBeGreaterThan(0);

    // The wrong token makes the check of this second site fail, which turns the count in the
    // sidebar into an attention mark. The longer timeout leaves room for that check to finish.
    await addSite(page, "blog", `${site.url}/blog`, "wrong-token");
    await expect.poll(() => sitesRow(page).locator(".count.attention").count(), { timeout: 15_000 }).toBe(1);

    await page.keyboard.press("Control+k");
    const list = page.getByRole("listbox", { name: "Your sites" });
    await list.waitFor();
    // The list opens with the focus on the current site, so one ArrowDown leads from shop to blog.
    await expect.poll(() => focused(page)).toMatch(/^shop/);
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    await list.waitFor({ state: "detached" });
    expect(await trigger(page).getAttribute("aria-label")).toBe("Current site: blog");
    // Choosing a site gives the focus back to the switcher, and the next step relies on that: its
    // Enter opens the list again.
    expect(await focused(page)).toBe("Current site: blog");

    // Tab closes the list and the focus goes on to the next control.
    await page.keyboard.press("Enter");
    await list.waitFor();
    await page.keyboard.press("Tab");
    await list.waitFor({ state: "detached" });
    expect(await focused(page)).toMatch(/^Sites/);
  });
});

describe("periodic check", () => {
  it("never checks more often than every 30 seconds, even when settings.json asks for every second", async () => {
    const { page } = await start({ settings: { autoRefreshSeconds: 1 } });
    await addSite(page, "shop", site.url, site.token);
    await expect.poll(checks).toBeGreaterThan(0);
    // Checks set off by adding the site may still be arriving, so the count is read only after a
    // short pause.
    await new Promise((r) => setTimeout(r, 500));
    const settled = checks();
    // At the requested interval of one second, about three more checks would fall into this wait.
    // An unchanged count shows that the request was not followed.
    await new Promise((r) => setTimeout(r, 3_000));
    expect(checks()).toBe(settled);
    // The core reports the raised value, 30, and not the 1 that was put into the settings.
    expect(await page.evaluate(() => api.getSettings().then((s) => s.autoRefreshSeconds))).toBe(30);
  });

  it("with 0 checks only after start-up and after a change", async () => {
    const { page } = await start({ settings: { autoRefreshSeconds: 0 } });
    await addSite(page, "shop", site.url, site.token);
    await expect.poll(checks).toBeGreaterThan(0);
    await new Promise((r) => setTimeout(r, 500));
    // The checks after start-up and after the added site are already in this number, so a rise
    // during the wait below could only come from a further check.
    const settled = checks();
    await new Promise((r) => setTimeout(r, 2_500));
    expect(checks()).toBe(settled);
  });
});
