/**
 * The Plugins tab over a site with 300 plugins, in Chromium against the built
 * application and the fake companion plugin: what each keystroke in the
 * search costs the window, from the input event to the rows drawn again.
 *
 * Each keystroke is timed on the page's own clock: the input event, the
 * window's update of the rows, then the style and layout of the new rows,
 * forced before the clock stops (the work of the frame that shows it, paint
 * aside). The browser's own count of long animation frames covers paint too.
 *
 * Target: every keystroke's frame under 16 ms.
 */
import { startFakeSite } from "../tools/fake-site/server.js";
import { benchPlugins, oneSiteWindow } from "./plugins.js";
import { ms, stats } from "./window.js";

// The functions handed to the page run there, where these exist.
declare const document: any;
declare const Event: any;
declare const PerformanceObserver: any;
declare function requestAnimationFrame(callback: (now: number) => void): number;

const PLUGINS = 300;
/** Typed one key at a time, then taken back one key at a time, this many times over. */
const QUERY = "plugin-1";
const ROUNDS = 5;
export async function run(): Promise<void> {
  const fake = await startFakeSite();
  fake.state.wp.plugins = benchPlugins(PLUGINS);
  const app = await oneSiteWindow(fake);
  const { page } = app;
  try {
    await page.keyboard.press("Control+2");
    await page.waitForFunction((count) => document.querySelectorAll('[role="tabpanel"] li [role="switch"]').length === count, PLUGINS, {
      timeout: 30_000,
    });

    const steps: string[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      for (let i = 1; i <= QUERY.length; i += 1) steps.push(QUERY.slice(0, i));
      for (let i = QUERY.length - 1; i >= 0; i -= 1) steps.push(QUERY.slice(0, i));
    }
    const result = await page.evaluate(
      (queries: string[]) =>
        new Promise<{ keys: number[]; rows: number[]; loaf: number[] }>((resolve) => {
          const input = document.querySelector('[role="tabpanel"] input[type="search"]');
          const keys: number[] = [];
          const rows: number[] = [];
          const loaf: number[] = [];
          let typingFrom = Infinity;
          const observer = new PerformanceObserver((list: any) => {
            // The tab's first drawing of the list comes before: only frames of the typing count.
            for (const entry of list.getEntries()) if (entry.startTime >= typingFrom) loaf.push(entry.duration);
          });
          try {
            observer.observe({ type: "long-animation-frame", buffered: false });
          } catch {
            // A browser without the entry type still gives the keystroke times.
          }
          const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));
          (async () => {
            for (const query of queries) {
              await nextFrame();
              const started = performance.now();
              typingFrom = Math.min(typingFrom, started);
              input.value = query;
              input.dispatchEvent(new Event("input", { bubbles: true }));
              // The window redraws in microtasks queued by the input event; these run after them.
              for (let i = 0; i < 5; i += 1) await Promise.resolve();
              document.body.getBoundingClientRect();
              keys.push(performance.now() - started);
              rows.push(document.querySelectorAll('[role="tabpanel"] li.row:not([hidden])').length);
            }
            await nextFrame();
            // Entries of the last frames arrive a little later.
            await new Promise((done) => setTimeout(done, 300));
            observer.disconnect();
            resolve({ keys, rows, loaf });
          })();
        }),
      steps,
    );

    const k = stats(result.keys);
    const over = result.keys.filter((d) => d >= 16).length;
    console.log(`plugins: ${PLUGINS}; keystrokes: ${result.keys.length} (typing and erasing "${QUERY}" ${ROUNDS} times)`);
    console.log(`rows shown per keystroke: from ${Math.min(...result.rows)} to ${Math.max(...result.rows)}`);
    console.log(
      `keystroke to rows laid out: median ${ms(k.median)}, p95 ${ms(k.p95)}, max ${ms(k.max)}; keystrokes at 16 ms or more: ${over} (target 0)`,
    );
    console.log(
      `long animation frames (over 50 ms by the browser's own count): ${result.loaf.length}` +
        (result.loaf.length > 0 ? `, longest ${ms(Math.max(...result.loaf))}` : ""),
    );
  } finally {
    await app.stop();
    await fake.close();
  }
}
