/**
 * The Plugins and Maintenance tabs against a site that answers with far more
 * than a usual site holds, in Chromium against the built application and the
 * fake companion plugin:
 * - a keystroke in the plugin search over 20,000 plugins, from the input
 *   event to the frame drawn with the new rows (target: under 100 ms);
 * - the Plugins tab with one plugin whose name, author and description hold
 *   200,000 and then 1,000,000 characters each, from opening the tab to the
 *   frame that shows the plugin, and a keystroke in its search after that
 *   (target: usable within 1 s);
 * - the Maintenance tab with a 5 MB message and 50,000 allowed addresses,
 *   from opening the tab to the frame that shows the form, and a key in its
 *   minutes field then (target: usable within 2 s); and, once the user asks
 *   for each whole text in its area, a letter typed at the end of it.
 *
 * Times are taken on the page's own clock; "drawn" is the task after the
 * frame's callback, which runs once that frame is on screen. Opening a tab
 * includes the core's request to the site and the answer's way over the
 * bridge.
 *
 * With TAMVO_BENCH_PROFILE set to a file name, the part named by
 * TAMVO_BENCH_PROFILE_PART ("search", "plugin" or "maintenance"; "search"
 * when unset) is recorded as a CPU profile there.
 */
import type { Page } from "playwright-core";
import { startFakeSite, type FakeSite } from "../tools/fake-site/server.js";
import { benchPlugin as plugin, benchPlugins, oneSiteWindow } from "./plugins.js";
import { ms, startProfile, stats } from "./window.js";

// The functions handed to the page run there, where these exist.
declare const document: any;
declare const Event: any;
declare function requestAnimationFrame(callback: (now: number) => void): number;

const MANY = 20_000;
const QUERY = "plugin-1";
const HUGE = [200_000, 1_000_000];
const OPENINGS = 3;
const MESSAGE_BYTES = 5_000_000;
const ADDRESSES = 50_000;
const EDITS = 5;

const profilePart = process.env.TAMVO_BENCH_PROFILE_PART ?? "search";


/** A text of `length` letters without a single break: the hardest for the browser to lay out. */
function unbroken(length: number, seed: number): string {
  let text = "";
  let x = seed;
  const chunk: string[] = [];
  for (let i = 0; i < 4096; i += 1) {
    x = (x * 1103515245 + 12345) % 2147483648;
    chunk.push(String.fromCharCode(97 + (x % 26)));
  }
  const piece = chunk.join("");
  while (text.length < length) text += piece;
  return text.slice(0, length);
}

/** Opens a tab by its strip button and answers when the frame that shows `ready` is drawn. */
async function timeOpen(page: Page, tab: string, ready: string): Promise<number> {
  // From another tab that loads nothing of the site.
  await page.getByRole("tab", { name: "Deploy", exact: true }).click();
  await page.getByRole("tab", { name: "Deploy", exact: true, selected: true }).waitFor();
  return page.evaluate(
    ({ tab, ready }) =>
      new Promise<number>((resolve) => {
        const button = [...document.querySelectorAll('[role="tab"]')].find((b: any) => b.textContent.trim() === tab);
        const started = performance.now();
        button.click();
        const check = () => {
          if (document.querySelector(ready) === null) {
            requestAnimationFrame(check);
            return;
          }
          setTimeout(() => resolve(performance.now() - started), 0);
        };
        requestAnimationFrame(check);
      }),
    { tab, ready },
  );
}

/**
 * Puts each text into the field in turn, as a keystroke would, and times
 * each from the input event to the drawn frame.
 */
async function timeKeys(page: Page, selector: string, texts: string[]): Promise<number[]> {
  return page.evaluate(
    ({ selector, texts }) =>
      new Promise<number[]>((resolve) => {
        const field = document.querySelector(selector);
        const times: number[] = [];
        const drawn = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));
        (async () => {
          for (const text of texts) {
            await drawn();
            const started = performance.now();
            field.value = text;
            field.dispatchEvent(new Event("input", { bubbles: true }));
            await drawn();
            times.push(performance.now() - started);
          }
          resolve(times);
        })();
      }),
    { selector, texts },
  );
}

/**
 * Types one letter at the end of a text area and times it from the input
 * event to the drawn frame; then takes it back, untimed.
 */
async function timeAppend(page: Page, selector: string, times: number): Promise<number[]> {
  return page.evaluate(
    ({ selector, times }) =>
      new Promise<number[]>((resolve) => {
        const area = document.querySelector(selector);
        const out: number[] = [];
        const drawn = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));
        (async () => {
          const before = area.value;
          for (let i = 0; i < times; i += 1) {
            await drawn();
            const started = performance.now();
            area.setRangeText("x", area.value.length, area.value.length, "end");
            area.dispatchEvent(new Event("input", { bubbles: true }));
            await drawn();
            out.push(performance.now() - started);
            area.value = before;
            area.dispatchEvent(new Event("input", { bubbles: true }));
          }
          resolve(out);
        })();
      }),
    { selector, times },
  );
}

const SEARCH = '[role="tabpanel"] input[type="search"]';
const figure = (values: number[]) => {
  const s = stats(values);
  return `median ${ms(s.median)}, max ${ms(s.max)}`;
};

async function searchFigures(page: Page, fake: FakeSite): Promise<void> {
  fake.state.wp.plugins = benchPlugins(MANY);
  const opened: number[] = [];
  for (let i = 0; i < OPENINGS; i += 1) opened.push(await timeOpen(page, "Plugins", SEARCH));
  console.log(`${MANY} plugins: tab opened and drawn, ${OPENINGS} runs: ${figure(opened)}`);

  const steps: string[] = [];
  for (let i = 1; i <= QUERY.length; i += 1) steps.push(QUERY.slice(0, i));
  for (let i = QUERY.length - 1; i >= 0; i -= 1) steps.push(QUERY.slice(0, i));
  const stopProfile = profilePart === "search" ? await startProfile(page) : async () => {};
  const keys = await timeKeys(page, SEARCH, steps);
  await stopProfile();
  const k = stats(keys);
  console.log(
    `  keystroke to drawn rows, typing and erasing "${QUERY}" (${keys.length} keys): median ${ms(k.median)}, p95 ${ms(k.p95)}, ` +
      `max ${ms(k.max)} (target < 100 ms)`,
  );
}

async function hugePluginFigures(page: Page, fake: FakeSite): Promise<void> {
  for (const size of HUGE) {
    fake.state.wp.plugins = [
      { ...plugin(1), name: unbroken(size, 1), author: unbroken(size, 2), description: unbroken(size, 3) },
      plugin(2),
    ];
    const stopProfile = profilePart === "plugin" && size === HUGE[0] ? await startProfile(page) : async () => {};
    const opened: number[] = [];
    for (let i = 0; i < OPENINGS; i += 1) opened.push(await timeOpen(page, "Plugins", '[role="tabpanel"] li.row [role="switch"]'));
    await stopProfile();
    const keys = await timeKeys(page, SEARCH, ["p", "pl", "p", ""]);
    console.log(
      `one plugin of ${size.toLocaleString("en-GB")} characters per field: tab opened and drawn, ${OPENINGS} runs: ${figure(opened)}; ` +
        `keystroke in the search after: ${figure(keys)} (target: usable < 1 s)`,
    );
  }
}

async function maintenanceFigures(page: Page, fake: FakeSite): Promise<void> {
  const words = "We are moving the shop to a new server and will be back shortly. ";
  let message = "";
  while (message.length < MESSAGE_BYTES) message += words;
  fake.state.wp.maintenance = {
    enabled: true,
    enabled_at: new Date().toISOString(),
    message: message.slice(0, MESSAGE_BYTES),
    retry_after: 3600,
    allow_ips: Array.from({ length: ADDRESSES }, (_, i) => (i % 5 === 0 ? `10.${i >> 16}.${(i >> 8) & 255}.0/24` : `10.${i >> 16}.${(i >> 8) & 255}.${i & 255}`)),
  };
  const stopProfile = profilePart === "maintenance" ? await startProfile(page) : async () => {};
  const opened: number[] = [];
  for (let i = 0; i < OPENINGS; i += 1) opened.push(await timeOpen(page, "Maintenance", '[role="tabpanel"] [role="switch"]'));
  await stopProfile();
  const minutes = await timeKeys(page, '[role="tabpanel"] input[aria-label="Check back after"]', ["6", "60", "6", "60"]);
  console.log(
    `maintenance with a ${(MESSAGE_BYTES / 1e6).toFixed(0)} MB message and ${ADDRESSES} addresses: tab opened and drawn, ${OPENINGS} runs: ` +
      `${figure(opened)} (target < 2 s); a key in the minutes field after: ${figure(minutes)}`,
  );
  // A text area too long to edit at typing speed waits for "Edit the whole text".
  for (const label of ["Message", "Allowed IPs"]) {
    const area = `[role="tabpanel"] textarea[aria-label="${label}"]`;
    let shown = 0;
    if ((await page.locator(area).count()) === 0) {
      const started = Date.now();
      await page.getByRole("button", { name: "Edit the whole text" }).first().click();
      await page.locator(area).waitFor();
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
      shown = Date.now() - started;
    }
    const typed = await timeAppend(page, area, EDITS);
    console.log(`  ${label}: the whole text in its area after ${ms(shown)}; a letter typed at its end: ${figure(typed)}`);
  }
}

export async function run(): Promise<void> {
  const fake = await startFakeSite();
  const app = await oneSiteWindow(fake);
  const { page } = app;
  try {
    await page.keyboard.press("Control+2");
    await page.getByRole("tab", { name: "Plugins", exact: true }).waitFor();
    await searchFigures(page, fake);
    await hugePluginFigures(page, fake);
    await maintenanceFigures(page, fake);
  } finally {
    await app.stop();
    await fake.close();
  }
}
