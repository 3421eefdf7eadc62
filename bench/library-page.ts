/**
 * The Library page in Chromium against the built application, with the 17
 * ready-made prompts, the 84 tools and 500 prompts of the user's own: how
 * long the page takes to draw once its three loads have answered, and how
 * long each keystroke in the search takes to update the page.
 *
 * Targets: the page drawn in under 100 ms after its loads answer; every
 * keystroke's update within one frame (under 16 ms).
 *
 * A keystroke's update is timed from the input event to the end of the
 * style and layout work it causes, forced at once; the time to the next
 * frame on screen also holds the wait for the display's next frame, and is
 * shown beside it. The keystrokes are typed three times over: on a machine
 * shared with other work, the best of the three for each keystroke shows
 * its own cost, all of them show what the machine gave it.
 *
 * With TAMVO_BENCH_PROFILE set to a file name, the visits are also recorded
 * as a CPU profile there (open it in the browser's developer tools).
 */
import fs from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { ms, startProfile, startWindow, stats } from "./window.js";

// The functions handed to the page run there, where these exist; the core's
// compiler settings know no page, so they are declared for this module only.
declare const window: any;
declare const document: any;
declare const KeyboardEvent: any;
declare const Event: any;
declare const PerformanceObserver: any;
declare function requestAnimationFrame(callback: (now: number) => void): number;

const OWN = 500;
const VISITS = 15;

const WORDS = ["seo", "media", "weekly", "café", "backup", "orders", "menu", "links", "drafts", "theme"];

/** The user's prompts: varied words, so that a search keeps some and drops others. */
function ownPrompts(): unknown[] {
  return Array.from({ length: OWN }, (_, i) => {
    const a = WORDS[i % WORDS.length]!;
    const b = WORDS[(i * 7 + 3) % WORDS.length]!;
    const withField = i % 2 === 0;
    return {
      id: `custom_${String(i).padStart(8, "0")}-0000-4000-8000-000000000000`,
      title: `${a[0]!.toUpperCase()}${a.slice(1)} review ${i}`,
      description: `Looks at the ${b} of the site and writes a short report on what to change first.`,
      prompt: withField ? `On {site}, review the ${a} for {topic}.` : `On {site}, review the ${a}.`,
      ...(withField ? { placeholders: [{ name: "topic", label: "Topic", defaultValue: "the home page" }] } : {}),
      tags: ["custom", b, `batch${i % 5}`],
    };
  });
}

/** Each query as typed letter by letter and erased again. */
function keystrokes(queries: string[]): string[] {
  const steps: string[] = [];
  for (const query of queries) {
    for (let i = 1; i <= query.length; i += 1) steps.push(query.slice(0, i));
    for (let i = query.length - 1; i >= 0; i -= 1) steps.push(query.slice(0, i));
  }
  return steps;
}

// Notes the arrival of every message of the bridge's socket before the
// bridge's own listener handles it: the moment a load answers.
const ARRIVALS = `
  globalThis.__arrivals = [];
  const Native = WebSocket;
  globalThis.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener("message", () => globalThis.__arrivals.push(performance.now()));
    }
  };
`;

interface Visit {
  /** From the last load's answer to the first frame drawn with the prompt rows. */
  drawn: number;
  /** From the shortcut to that frame, the loads included. */
  total: number;
  /** The prompt rows built for that frame. */
  rows: number;
}

/** Leaves the Library and comes back; the page loads its three lists and draws its rows. */
async function timeVisit(page: Page): Promise<Visit> {
  await page.evaluate(() => window.dispatchEvent(new KeyboardEvent("keydown", { key: "1", ctrlKey: true })));
  await page.waitForFunction(() => document.getElementById("library-panel") === null);
  return page.evaluate(
    () =>
      new Promise<Visit>((resolve) => {
        const started = performance.now();
        window.dispatchEvent(new KeyboardEvent("keydown", { key: "3", ctrlKey: true }));
        const check = () => {
          const rows = document.querySelectorAll("#library-panel li").length;
          if (rows === 0) {
            requestAnimationFrame(check);
            return;
          }
          // Found in a frame's callback: the task after it runs once that frame is drawn.
          setTimeout(() => {
            const now = performance.now();
            const answered = Math.max(...window.__arrivals.filter((at: number) => at >= started));
            resolve({ drawn: now - answered, total: now - started, rows });
          }, 0);
        };
        requestAnimationFrame(check);
      }),
  );
}

/**
 * Reads down the user's prompts half a screen a frame, as far as they are
 * built each time, until all of them are and the page's end is reached; gives the frame gaps.
 */
function scrollThrough(page: Page): Promise<{ gaps: number[]; rows: number }> {
  return page.evaluate(
    (own) =>
      new Promise<{ gaps: number[]; rows: number }>((resolve) => {
        const content = document.getElementById("content");
        const mine = () => document.querySelectorAll("#library-panel .mine li").length;
        const gaps: number[] = [];
        let last = performance.now();
        const frame = (now: number) => {
          gaps.push(now - last);
          last = now;
          const end = content.scrollHeight - content.clientHeight;
          if (mine() >= own && content.scrollTop >= end - 1) {
            resolve({ gaps, rows: mine() });
            return;
          }
          const more = document.querySelector("#library-panel .more");
          const next = content.scrollTop + content.clientHeight / 2;
          content.scrollTop = more === null ? next : Math.min(next, more.offsetTop - content.clientHeight / 2);
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    OWN,
  );
}

interface Keystroke {
  work: number;
  frame: number;
  /** The counts on the tabs changed after the timed work: the update came late. */
  late: boolean;
}

/** Types each step into the search box and times the update it causes. */
function typeSteps(page: Page, steps: string[]): Promise<{ strokes: Keystroke[]; loaf: number[] }> {
  return page.evaluate(
    async (all) => {
      const input = document.querySelector('input[type="search"]');
      const counts = () => [...document.querySelectorAll('[role="tab"] .count')].map((c: any) => c.textContent).join();
      const loaf: number[] = [];
      const started = performance.now();
      const observer = new PerformanceObserver((list: any) => {
        for (const entry of list.getEntries()) if (entry.startTime >= started) loaf.push(entry.duration);
      });
      try {
        observer.observe({ type: "long-animation-frame", buffered: false });
      } catch {
        // A browser without the entry type still gives the other figures.
      }
      const strokes: Keystroke[] = [];
      for (const step of all) {
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        const t0 = performance.now();
        input.value = step;
        input.dispatchEvent(new Event("input", { bubbles: true }));
        // The page redraws in the microtasks after the event.
        for (let i = 0; i < 5; i += 1) await Promise.resolve();
        void document.body.offsetHeight;
        const work = performance.now() - t0;
        const shown = counts();
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        strokes.push({ work, frame: performance.now() - t0, late: counts() !== shown });
      }
      observer.disconnect();
      return { strokes, loaf };
    },
    steps,
  );
}

export async function run(): Promise<void> {
  const { page, stop } = await startWindow({
    servers: {},
    settings: { autoRefreshSeconds: 0 },
    prepare: ({ userData }) =>
      fs.writeFileSync(path.join(userData, "custom-prompts.json"), JSON.stringify({ version: 1, prompts: ownPrompts() }, null, 2)),
    initScript: ARRIVALS,
  });
  try {
    await page.waitForFunction(() => document.querySelector('[aria-current="page"]') !== null);

    const stopProfile = await startProfile(page);
    // The first visit also compiles the page's code: it is shown on its own.
    const first = await timeVisit(page);
    const visits: Visit[] = [];
    for (let i = 0; i < VISITS; i += 1) visits.push(await timeVisit(page));
    await stopProfile();

    const queries = ["seo audit", "cafe", "wp_list", "review 4", "dangerous", "zzz"];
    const steps = keystrokes(queries);
    // Once to warm up, then measured.
    await typeSteps(page, steps);
    const runs = [await typeSteps(page, steps), await typeSteps(page, steps), await typeSteps(page, steps)];
    const strokes = runs.flatMap((r) => r.strokes);
    const loaf = runs.flatMap((r) => r.loaf);
    const best = steps.map((_, i) => Math.min(...runs.map((r) => r.strokes[i]!.work)));
    await page.evaluate(() => {
      const input = document.querySelector('input[type="search"]');
      input.value = "";
      input.dispatchEvent(new Event("input", { bubbles: true }));
    });
    const scrolled = await scrollThrough(page);
    // Every own prompt is built now: the search shows and hides all of them.
    await page.evaluate(() => (document.getElementById("content").scrollTop = 0));
    const afterScroll = [await typeSteps(page, steps), await typeSteps(page, steps), await typeSteps(page, steps)];
    const bestAfter = steps.map((_, i) => Math.min(...afterScroll.map((r) => r.strokes[i]!.work)));

    const drawn = stats(visits.map((v) => v.drawn));
    const total = stats(visits.map((v) => v.total));
    const work = stats(strokes.map((s) => s.work));
    const own = stats(best);
    const frame = stats(strokes.map((s) => s.frame));
    const gaps = stats(scrolled.gaps);
    const built = stats(afterScroll.flatMap((r) => r.strokes.map((s) => s.work)));
    const builtBest = stats(bestAfter);
    const slowest = best.reduce((worst, ms, i) => (ms > best[worst]! ? i : worst), 0);
    console.log(`ready-made prompts: 17, tools: 84, own prompts: ${OWN}`);
    console.log(
      `Library drawn after its loads answered, ${VISITS} visits: median ${ms(drawn.median)}, p95 ${ms(drawn.p95)}, max ${ms(drawn.max)} (target < 100 ms)`,
    );
    console.log(
      `  the visit with its three loads: median ${ms(total.median)}, max ${ms(total.max)}; prompt rows built for that frame: ${visits[0]!.rows}`,
    );
    console.log(`  the first visit: ${ms(first.drawn)} after its loads answered, ${ms(first.total)} with them`);
    console.log(
      `search keystrokes (${steps.length}: ${queries.map((q) => `"${q}"`).join(", ")} typed and erased; 3 runs): ` +
        `update median ${ms(work.median)}, p95 ${ms(work.p95)}, max ${ms(work.max)} (target < 16 ms)`,
    );
    console.log(
      `  each keystroke's best of 3: median ${ms(own.median)}, p95 ${ms(own.p95)}, max ${ms(own.max)} (slowest "${steps[slowest]}"); ` +
        `over 16 ms: ${best.filter((ms) => ms > 16).length} of ${steps.length}`,
    );
    console.log(`  to the next frame on screen: median ${ms(frame.median)}, p95 ${ms(frame.p95)}, max ${ms(frame.max)}`);
    console.log(
      `  updates that came after the timed work: ${strokes.filter((s) => s.late).length} (should be 0); ` +
        `long animation frames (over 50 ms): ${loaf.length}`,
    );
    console.log(
      `scrolling to the last of the ${scrolled.rows} own prompts, ${scrolled.gaps.length} frames: ` +
        `frame gap median ${ms(gaps.median)}, p95 ${ms(gaps.p95)}, max ${ms(gaps.max)}`,
    );
    console.log(
      `the same keystrokes with all ${scrolled.rows} own prompts built: update median ${ms(built.median)}, p95 ${ms(built.p95)}, ` +
        `max ${ms(built.max)}; best of 3 median ${ms(builtBest.median)}, p95 ${ms(builtBest.p95)}, max ${ms(builtBest.max)}; ` +
        `over 16 ms: ${bestAfter.filter((ms) => ms > 16).length} of ${steps.length}`,
    );
  } finally {
    await stop();
  }
}
