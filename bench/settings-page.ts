/**
 * The Settings page and its Backups sub-page, in Chromium against the built
 * application: how long the Settings page takes to draw on a visit, and how
 * long the Backups page takes to draw its 500 copies once their list has
 * arrived over the bridge (the core's own listing is not counted), and
 * until the page holds all 500 rows (the rows beyond the first screens
 * follow a batch per frame).
 *
 * Targets: the Settings page drawn in under 50 ms; the Backups page with 500
 * copies drawn in under 100 ms after its list answers.
 *
 * With TAMVO_BENCH_PROFILE set to a file name, the Backups visits are also
 * recorded as a CPU profile there.
 */
import fs from "node:fs";
import type { Page } from "playwright-core";
import { ms, startProfile, startWindow, stats } from "./window.js";

// The functions handed to the page run there, where these exist.
declare const window: any;
declare const document: any;
declare const KeyboardEvent: any;
declare function requestAnimationFrame(callback: (now: number) => void): number;

const COPIES = 500;
const RUNS = 15;
// Before the bridge script runs: notes when the core's list of copies (the
// only message that names the copy "bak-foo") arrives, so the page's drawing
// is timed from the answer it waited for.
const NOTE_LIST = `(() => {
  const Native = WebSocket;
  globalThis.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      super.addEventListener("message", (event) => {
        if (globalThis.__listAt === null && typeof event.data === "string" && event.data.includes(".claude.json.bak-foo")) {
          globalThis.__listAt = performance.now();
        }
      });
    }
  };
})();`;

/** From the shortcut to Settings to the frame that shows the page's last group. */
async function timeSettings(page: Page): Promise<number> {
  await page.evaluate(() => window.dispatchEvent(new KeyboardEvent("keydown", { key: "1", ctrlKey: true })));
  await page.waitForFunction(() => document.querySelector("h1")?.textContent === "Sites");
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const started = performance.now();
        window.dispatchEvent(new KeyboardEvent("keydown", { key: "5", ctrlKey: true }));
        const check = () => {
          const headings = [...document.querySelectorAll("h2")].map((h: any) => h.textContent);
          if (!headings.includes("Reset")) {
            requestAnimationFrame(check);
            return;
          }
          // Found in a frame's callback: the task after it runs once that frame is drawn.
          setTimeout(() => resolve(performance.now() - started), 0);
        };
        requestAnimationFrame(check);
      }),
  );
}

/**
 * From the arrival of the list of copies to the first frame that shows the
 * page with its list, and to the frame that holds every one of the copies.
 */
async function timeBackups(page: Page): Promise<{ shown: number; all: number }> {
  await page.evaluate(() => window.dispatchEvent(new KeyboardEvent("keydown", { key: "5", ctrlKey: true })));
  await page.getByRole("button", { name: "Configuration backups" }).waitFor();
  return page.evaluate(
    (count) =>
      new Promise<{ shown: number; all: number }>((resolve) => {
        const row = [...document.querySelectorAll("button[aria-labelledby]")].find(
          (b: any) => document.getElementById(b.getAttribute("aria-labelledby"))?.textContent === "Configuration backups",
        );
        window.__listAt = null;
        row.click();
        let shown: number | null = null;
        const check = () => {
          const rows = document.querySelectorAll('button[aria-label^="Restore the backup from"]').length;
          // Found in a frame's callback: the task after it runs once that frame is drawn.
          if (rows > 0 && shown === null) setTimeout(() => (shown = performance.now() - window.__listAt), 0);
          if (rows !== count) {
            requestAnimationFrame(check);
            return;
          }
          setTimeout(() => resolve({ shown: shown ?? performance.now() - window.__listAt, all: performance.now() - window.__listAt }), 0);
        };
        requestAnimationFrame(check);
      }),
    COPIES + 1,
  );
}

export async function run(): Promise<void> {
  const app = await startWindow({
    servers: {},
    settings: { autoRefreshSeconds: 0 },
    initScript: NOTE_LIST,
    prepare: ({ claudeConfig }) => {
      const now = Date.now();
      for (let i = 0; i < COPIES; i += 1) {
        const stamp = new Date(now - i * 3_600_000).toISOString().replace(/[:.]/g, "-");
        fs.writeFileSync(`${claudeConfig}.bak-${stamp}`, "{}\n");
      }
      fs.writeFileSync(`${claudeConfig}.bak-foo`, "{}\n");
    },
  });
  const { page } = app;
  try {
    await page.getByRole("heading", { level: 1, name: "Sites" }).waitFor();

    const settings: number[] = [];
    for (let i = 0; i < RUNS; i += 1) settings.push(await timeSettings(page));
    const stopProfile = await startProfile(page);
    const backups: { shown: number; all: number }[] = [];
    for (let i = 0; i < RUNS; i += 1) backups.push(await timeBackups(page));
    await stopProfile();

    const s = stats(settings);
    const b = stats(backups.map((run) => run.shown));
    const all = stats(backups.map((run) => run.all));
    console.log(`Settings page drawn on a visit, ${RUNS} runs: median ${ms(s.median)}, p95 ${ms(s.p95)}, max ${ms(s.max)} (target < 50 ms)`);
    console.log(
      `Backups page with ${COPIES + 1} copies drawn after its list answers, ${RUNS} runs: ` +
        `median ${ms(b.median)}, p95 ${ms(b.p95)}, max ${ms(b.max)} (target < 100 ms)`,
    );
    console.log(`  ... and holding all ${COPIES + 1} rows: median ${ms(all.median)}, p95 ${ms(all.p95)}, max ${ms(all.max)}`);
  } finally {
    await app.stop();
  }
}
