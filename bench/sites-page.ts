/**
 * The Sites page with 200 sites, in Chromium against the built application
 * and the fake companion plugin: how long the page takes to be drawn with
 * its first screenful of cards, and to hold all 200 (the rest follow a batch
 * per frame), and how long the window's frames get while every site is
 * checked ("Test all", three at a time).
 *
 * Targets: the page drawn in under 100 ms; no frame over 50 ms in the sweep.
 *
 * With TAMVO_BENCH_PROFILE set to a file name, the visits are also recorded
 * as a CPU profile there (open it in the browser's developer tools).
 */
import type { Page } from "playwright-core";
import { startFakeSite } from "../tools/fake-site/server.js";
import { ms, startProfile, startWindow, stats } from "./window.js";

// The functions handed to the page run there, where these exist; the core's
// compiler settings know no page, so they are declared for this module only.
declare const window: any;
declare const document: any;
declare const KeyboardEvent: any;
declare const PerformanceObserver: any;
declare function requestAnimationFrame(callback: (now: number) => void): number;

const SITES = 200;
const RENDERS = 15;

/** The page's own clock, waiting until the grid holds every card and the frame with it is drawn. */
async function drawn(page: Page): Promise<void> {
  await page.waitForFunction(
    (count) => document.querySelectorAll('[aria-label="Your sites"] > li').length === count,
    SITES,
    { timeout: 30_000 },
  );
}

/**
 * Leaves the Sites page and comes back by the shortcuts; the root layout
 * builds it anew. Times the first frame that shows the page with its cards
 * (the first screenful comes with the page, the rest a batch per frame), and
 * the frame that holds all 200.
 */
async function timeVisit(page: Page): Promise<{ shown: number; cards: number; all: number }> {
  await page.evaluate(() => window.dispatchEvent(new KeyboardEvent("keydown", { key: "5", ctrlKey: true })));
  await page.waitForFunction(() => document.querySelector('[aria-label="Your sites"]') === null);
  return page.evaluate(
    (count) =>
      new Promise<{ shown: number; cards: number; all: number }>((resolve) => {
        const started = performance.now();
        window.dispatchEvent(new KeyboardEvent("keydown", { key: "1", ctrlKey: true }));
        let shown: number | null = null;
        let cards = 0;
        const check = () => {
          const now = document.querySelectorAll('[aria-label="Your sites"] > li').length;
          // Found in a frame's callback: the task after it runs once that frame is drawn.
          if (now > 0 && cards === 0) {
            cards = now;
            setTimeout(() => (shown = performance.now() - started), 0);
          }
          if (now !== count) {
            requestAnimationFrame(check);
            return;
          }
          setTimeout(() => resolve({ shown: shown ?? performance.now() - started, cards, all: performance.now() - started }), 0);
        };
        requestAnimationFrame(check);
      }),
    SITES,
  );
}

export async function run(): Promise<void> {
  const fake = await startFakeSite();
  const servers: Record<string, unknown> = {};
  // One fake plugin answers for every path below its address: 200 sites on one server.
  for (let i = 0; i < SITES; i += 1) {
    servers[`site-${String(i).padStart(3, "0")}`] = {
      command: "vintrel-mcp",
      env: { NORK_SITE: `${fake.url}/s${i}`, NORK_TOKEN: fake.token },
    };
  }
  // No periodic check: the only sweep measured is the one started here.
  const app = await startWindow({ servers, settings: { autoRefreshSeconds: 0 } });
  const { page } = app;
  try {
    await drawn(page);
    const cold = await page.evaluate(() => performance.now());
    // The start checks every site once; wait until every card shows its answer.
    await page.waitForFunction(() => !document.body.textContent?.includes("Checking…") && document.querySelector('[aria-busy="true"]') === null, undefined, {
      timeout: 120_000,
    });
    await page.waitForFunction(
      (count) => document.querySelectorAll('[aria-label="Your sites"] .badge.tone-ok').length === count,
      SITES,
      { timeout: 120_000 },
    );

    const stopProfile = await startProfile(page);
    const renders: { shown: number; cards: number; all: number }[] = [];
    for (let i = 0; i < RENDERS; i += 1) renders.push(await timeVisit(page));
    await stopProfile();
    await drawn(page);

    const sweep = await page.evaluate(
      () =>
        new Promise<{ frames: number[]; loaf: number[]; seconds: number }>((resolve) => {
          const frames: number[] = [];
          const loaf: number[] = [];
          const started = performance.now();
          const observer = new PerformanceObserver((list: any) => {
            // An entry can arrive late: only frames that began in the sweep count.
            for (const entry of list.getEntries()) if (entry.startTime >= started) loaf.push(entry.duration);
          });
          try {
            observer.observe({ type: "long-animation-frame", buffered: false });
          } catch {
            // A browser without the entry type still gives the frame gaps.
          }
          const button = [...document.querySelectorAll("button")].find((b: any) =>
            /^(Test all|Verifica tutti)$/.test(b.textContent?.trim() ?? ""),
          )!;
          let last = started;
          let running = true;
          const frame = (now: number) => {
            frames.push(now - last);
            last = now;
            if (running) requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
          button.click();
          const poll = setInterval(() => {
            if (button.getAttribute("aria-busy") === "true") return;
            running = false;
            clearInterval(poll);
            observer.disconnect();
            resolve({ frames, loaf, seconds: (performance.now() - started) / 1000 });
          }, 50);
        }),
    );

    const requests = fake.requestsTo("/health").length;
    const r = stats(renders.map((run) => run.shown));
    const all = stats(renders.map((run) => run.all));
    const first = stats(renders.map((run) => run.cards));
    const f = stats(sweep.frames);
    const over = sweep.frames.filter((d) => d > 50).length;
    console.log(`sites: ${SITES}`);
    console.log(`window start to 200 cards drawn (cold, with loading): ${ms(cold)}`);
    console.log(
      `Sites page drawn on a visit, ${RENDERS} runs: median ${ms(r.median)}, p95 ${ms(r.p95)}, max ${ms(r.max)} (target < 100 ms), ` +
        `with ${first.median} cards in its first frame`,
    );
    console.log(`  ... and holding all ${SITES} cards: median ${ms(all.median)}, p95 ${ms(all.p95)}, max ${ms(all.max)}`);
    console.log(
      `health sweep of all ${SITES} sites: ${sweep.seconds.toFixed(1)} s, ${sweep.frames.length} frames, ` +
        `frame gap median ${ms(f.median)}, p95 ${ms(f.p95)}, max ${ms(f.max)}; frames over 50 ms: ${over} (target 0)`,
    );
    console.log(
      `long animation frames (over 50 ms by the browser's own count): ${sweep.loaf.length}` +
        (sweep.loaf.length > 0 ? `, longest ${ms(Math.max(...sweep.loaf))}` : ""),
    );
    console.log(`health requests the fake site answered: ${requests}`);
  } finally {
    await app.stop();
    await fake.close();
  }
}
