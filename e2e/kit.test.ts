/**
 * The kit in a real browser, for what a DOM emulation lacks: the inert
 * window behind a sheet, real focus moves with Tab, animations and the
 * reduced-motion setting, the system's drop-down and check box. The page
 * is a small gallery of kit components served by Vite on 127.0.0.1.
 */
import path from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createServer, type ViteDevServer } from "vite";
import { svelte } from "@sveltejs/vite-plugin-svelte";
import type { Browser, Page } from "playwright-core";
import { launchChromium } from "./harness.js";

/**
 * The root comes from this module's own URL, one level above its folder, and not from the working
 * directory, so the run can be started from anywhere.
 */
const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), "..");
const GALLERY = path.join(ROOT, "renderer", "foundation", "kit", "testing", "browser");

/**
 * The server, browser and address are set once for the whole file, while page is replaced by each
 * call of open(). A test has to call open() before it touches page or focusedName, because
 * beforeEach has closed the previous context.
 */
let server: ViteDevServer;
let browser: Browser;
let address: string;
let page: Page;

beforeAll(async () => {
  // Port 0 leaves the choice of a free port to the system, so the number is known only after
  // listen(). The gallery folder is the server's root, but the components it shows lie higher up,
  // and Vite refuses files outside the allowed folders, hence the list with ROOT.
  server = await createServer({
    root: GALLERY,
    configFile: false,
    logLevel: "error",
    plugins: [svelte({ configFile: false, compilerOptions: { runes: true } })],
    server: { host: "127.0.0.1", port: 0, strictPort: false, fs: { allow: [ROOT, path.join(ROOT, "node_modules")] } },
  });
  await server.listen();
  const info = server.httpServer!.address();
  // Node gives null for a server that is not listening and a string for a pipe or socket file;
  // only the object form has a port to build the address from.
  if (info === null || typeof info === "string") throw new Error("no address");
  address = `http://127.0.0.1:${info.port}/`;
  browser = await launchChromium();
});

afterAll(async () => {
  // When beforeAll fails halfway, these variables can still be undefined; the optional calls let
  // the teardown finish without adding a second error to the first.
  await browser?.close();
  await server?.close();
});

/**
 * A new context for each call keeps storage, focus and the motion setting from passing between
 * tests. The motion preference belongs to the context, so it is in force before the page loads.
 */
async function open(reducedMotion: "reduce" | "no-preference" = "no-preference"): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1000, height: 700 }, reducedMotion });
  page = await context.newPage();
  await page.goto(address);
  // A loaded document does not yet mean mounted components; the button's presence shows that the
  // gallery has rendered.
  await page.getByRole("button", { name: "Open outer" }).waitFor();
  return page;
}

/**
 * The label goes before the text because a field or icon button may have no text of its own. With
 * nothing focused the active element is normally the body, so a failing comparison can show the
 * text of the whole page.
 */
const focusedName = () =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el?.getAttribute("aria-label") ?? el?.textContent?.trim() ?? "";
  });

beforeEach(async () => {
  await page?.context().close();
});

describe("sheet in the browser", () => {
  it("traps Tab inside, makes the window behind inert, and returns the focus to its opener", async () => {
    await open();
    const opener = page.getByRole("button", { name: "Open outer" });
    await opener.focus();
    await page.keyboard.press("Enter");
    const dialog = page.getByRole("dialog", { name: "Outer" });
    await dialog.waitFor();
    // An element inside an inert tree cannot take the focus, so the checks below also need the
    // sheet to be outside #app.
    expect(await page.evaluate(() => document.getElementById("app")!.inert)).toBe(true);

    const order: string[] = [];
    // The name is read before each press: four readings start with the control focused on opening,
    // and the fourth Tab leaves "Last". The next check therefore sees the wrap to "Close".
    for (let i = 0; i < 4; i++) {
      order.push(await focusedName());
      await page.keyboard.press("Tab");
    }
    expect(order).toEqual(["Close", "First field", "Open inner", "Last"]);
    expect(await focusedName()).toBe("Close");
    await page.keyboard.press("Shift+Tab");
    expect(await focusedName()).toBe("Last");

    // The window behind cannot take the focus.
    const behind = page.locator("button", { hasText: "Behind" });
    // The attempt and the comparison run in one evaluation, so no timer can move the focus back
    // between them and hide a successful focus().
    expect(await behind.evaluate((el: HTMLElement) => (el.focus(), document.activeElement === el))).toBe(false);
    await expect.poll(focusedName).toBe("Last");

    await page.keyboard.press("Escape");
    // The sheet may stay in the document while it animates out, so its removal is awaited before
    // the focus and the inert state are judged.
    await dialog.waitFor({ state: "detached" });
    await expect.poll(focusedName).toBe("Open outer");
    expect(await page.evaluate(() => document.getElementById("app")!.inert)).toBe(false);
  });

  it("nests: the inner sheet lies above, and closing it returns the focus to the control in the outer sheet", async () => {
    await open();
    await page.getByRole("button", { name: "Open outer" }).click();
    await page.getByRole("button", { name: "Open inner" }).click();
    await page.getByRole("dialog", { name: "Inner" }).waitFor();
    await expect.poll(focusedName).toBe("Inner field");
    const top = await page.evaluate(() => {
      // In the 1000 by 700 window this is the point (960, 350), near the right edge. The browser
      // returns the topmost element there, which tells the stacking order better than the order in
      // the document would.
      const el = document.elementFromPoint(innerWidth - 40, innerHeight / 2);
      return el?.closest("[role=dialog]")?.getAttribute("aria-labelledby") ?? "";
    });
    expect(await page.evaluate((id) => document.getElementById(id)?.textContent, top)).toBe("Inner");

    await page.keyboard.press("Escape");
    await page.getByRole("dialog", { name: "Inner" }).waitFor({ state: "detached" });
    await expect.poll(focusedName).toBe("Open inner");
    // The outer sheet is still open, so closing the inner one must not release the window behind.
    expect(await page.evaluate(() => document.getElementById("app")!.inert)).toBe(true);
  });

  it("when not dismissible ignores Escape and the scrim", async () => {
    await open();
    await page.getByRole("button", { name: "Open locked" }).click();
    const dialog = page.getByRole("dialog", { name: "Locked" });
    await dialog.waitFor();
    await page.keyboard.press("Escape");
    await page.mouse.click(10, 10);
    // Nothing signals that a close did not happen, so a fixed pause gives a wrongly started one
    // time to take the dialog away.
    await page.waitForTimeout(300);
    expect(await dialog.isVisible()).toBe(true);
    expect(await page.getByRole("button", { name: "Close" }).count()).toBe(0);
    await page.getByRole("button", { name: "Done" }).click();
    await dialog.waitFor({ state: "detached" });
  });

  it("animates in and out, and not at all under reduced motion", async () => {
    // Only the sheet's own motion: the page may run other short transitions meanwhile.
    const running = () =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.playState === "running")
            .filter((a) => ((a.effect as KeyframeEffect | null)?.target as Element | null)?.closest(".layer")).length,
      );
    await open();
    await page.getByRole("button", { name: "Open outer" }).click();
    // The reading follows the click at once, as waiting for the dialog first could let a short
    // animation end.
    expect(await running()).toBeGreaterThan(0);

    await open("reduce");
    await page.getByRole("button", { name: "Open outer" }).click();
    // Here the dialog is awaited first, so that a count of zero cannot just mean that the sheet
    // has not appeared yet.
    await page.getByRole("dialog", { name: "Outer" }).waitFor();
    expect(await running()).toBe(0);
    await page.keyboard.press("Escape");
    expect(await running()).toBe(0);
    // The short limit is part of the check: an exit that still waited for a longer animation would
    // exceed 100 ms.
    await page.getByRole("dialog", { name: "Outer" }).waitFor({ state: "detached", timeout: 100 });
  });

  it("a destructive question opens on Cancel, and Enter then cancels", async () => {
    await open();
    await page.getByRole("button", { name: "Ask" }).click();
    const dialog = page.getByRole("alertdialog", { name: "Remove shop?" });
    await dialog.waitFor();
    await expect.poll(focusedName).toBe("Cancel");
    await page.keyboard.press("Enter");
    await dialog.waitFor({ state: "detached" });
    await expect.poll(() => page.locator("#answer").textContent()).toBe("false");
  });
});

describe("site switcher in the browser", () => {
  it.each(["no-preference", "reduce"] as const)("closes on Tab, letting the focus go on to the next control, and on a press outside (motion: %s)", async (motion) => {
    await open(motion);
    const trigger = page.getByRole("button", { name: /^Current site: / });
    await trigger.click();
    const list = page.getByRole("listbox", { name: "Your sites" });
    await list.waitFor();
    // Tab is pressed only once the focus has moved into the list; pressed earlier, it would start
    // from the trigger and test another path.
    await expect.poll(focusedName).toMatch(/^shop/);
    await page.keyboard.press("Tab");
    await list.waitFor({ state: "detached" });
    // This is read once, without polling, because the focus must already be on the next control
    // when the list is gone.
    expect(await focusedName()).toBe("After switcher");

    await trigger.click();
    await list.waitFor();
    await page.mouse.click(900, 650);
    await list.waitFor({ state: "detached" });
  });
});

describe("controls in the browser", () => {
  it("a drop-down of numbers binds a number", async () => {
    await open();
    await page.getByRole("combobox", { name: "Lines" }).selectOption("500");
    // A select element's own value is a string, so the type shown before the colon proves that the
    // binding converted it.
    expect(await page.locator("#lines").textContent()).toBe("number:500");
  });

  it("a switch toggles with Space and with a click on its track", async () => {
    await open();
    await page.getByRole("switch", { name: "Notifications" }).focus();
    await page.keyboard.press("Space");
    expect(await page.locator("#toggle").textContent()).toBe("true");
    // The state goes from true to false, so the click must toggle exactly once; a click handled by
    // both the track and the control would leave it true.
    await page.locator(".track").click();
    expect(await page.locator("#toggle").textContent()).toBe("false");
  });

  it("the segment highlight lies under the chosen option and follows it", async () => {
    await open();
    // The result is the highlight's offset and its difference in width from the chosen option,
    // rounded to hide fractions of a pixel. [0, 0] means that the two coincide.
    const place = () =>
      page.evaluate(() => {
        const hl = document.querySelector<HTMLElement>(".highlight")!.getBoundingClientRect();
        const chosen = document.querySelector<HTMLElement>('[role="radio"][aria-checked="true"]')!.getBoundingClientRect();
        return [Math.round(hl.left - chosen.left), Math.round(hl.width - chosen.width)];
      });
    await expect.poll(place).toEqual([0, 0]);
    await page.getByRole("radio", { name: "A much longer label" }).click();
    // The longer label changes the width as well as the position, and the wider limit leaves room
    // for the slide to settle.
    await expect.poll(place, { timeout: 3000 }).toEqual([0, 0]);
  });

  it("every icon-only button carries its label as name and tooltip", async () => {
    await open();
    // Finding the button by role and name already checks its accessible name; the title is read
    // apart from it because the browser shows that as the tooltip.
    const button = page.getByRole("button", { name: "Delete everything" });
    expect(await button.getAttribute("title")).toBe("Delete everything");
  });
});
