/**
 * The Console and Deploy tabs in Chromium against the built application and
 * the fake companion plugin:
 * - how long the Console tab takes to draw 5,000 log lines once their answer
 *   has arrived (target: under 150 ms);
 * - the window's frames while follow mode reloads a 5,000-line log that keeps
 *   growing (target: no frame over 50 ms);
 * - a deploy to 20 sites: whether each progress notice is on screen by the
 *   first frame after it arrived (target: every one).
 *
 * The bridge's socket is watched from inside the page: an answer or a notice
 * "arrives" when the page receives its message.
 *
 * With TAMVO_BENCH_PROFILE set to a file name, the drawings of the log are
 * also recorded as a CPU profile there.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { pluginPhp, writeZip } from "../test/zip-writer.js";
import { startFakeSite, type FakeSite } from "../tools/fake-site/server.js";
import { DEBUG_LOG } from "../tools/fake-site/wordpress.js";
import { ms, startProfile, startWindow, stats } from "./window.js";

// The functions handed to the page run there, where these exist.
declare const window: any;
declare const document: any;
declare const PerformanceObserver: any;
declare function requestAnimationFrame(callback: (now: number) => void): number;

const LOG_LINES = 5000;
const DRAWS = 10;
const FOLLOW_SECONDS = 24;
const DEPLOY_SITES = 20;
const SEVERITIES = ["Notice", "Warning", "Deprecated", "Fatal error"];

function logLine(i: number): string {
  const minute = String(Math.floor(i / 60) % 60).padStart(2, "0");
  const second = String(i % 60).padStart(2, "0");
  const severity = SEVERITIES[i % SEVERITIES.length];
  return `[08-Jan-2025 10:${minute}:${second} UTC] PHP ${severity}:  Undefined index: item_${i} in /var/www/wp-content/plugins/shop-tools/includes/cart.php on line ${i % 400}`;
}

/** Records, inside the page, when each bridge message arrives (before the bridge reads it). */
const WATCH_SOCKET = `(() => {
  const Original = WebSocket;
  globalThis.__arrivals = [];
  globalThis.WebSocket = class extends Original {
    constructor(...args) {
      super(...args);
      this.addEventListener("message", (event) => {
        const data = typeof event.data === "string" ? event.data : "";
        if (data.includes('"wp_debug_log"')) globalThis.__arrivals.push({ kind: "log", at: performance.now() });
        else if (data.includes('"onDeployStatus"')) globalThis.__notice?.(JSON.parse(data).payload, performance.now());
      });
    }
  };
})();`;

const LINES_SELECTOR = '[aria-label="Log lines, oldest first"] .line';

/** From the line count's change to the frame that shows the lines, and from the answer to that frame. */
async function timeDraw(page: Page, count: number): Promise<{ total: number; afterAnswer: number }> {
  return page.evaluate(
    ({ count, selector }) =>
      new Promise<{ total: number; afterAnswer: number }>((resolve) => {
        const select = document.querySelector('select[aria-label="Lines to load"]');
        const seen = window.__arrivals.length;
        const started = performance.now();
        select.value = [...select.options].find((o: any) => o.textContent === `Last ${count.toLocaleString("en-GB")}`).value;
        select.dispatchEvent(new Event("change", { bubbles: true }));
        const check = () => {
          if (document.querySelectorAll(selector).length !== count || window.__arrivals.length <= seen) {
            requestAnimationFrame(check);
            return;
          }
          // Found in a frame's callback: the task after it runs once that frame is drawn.
          setTimeout(() => {
            const now = performance.now();
            resolve({ total: now - started, afterAnswer: now - window.__arrivals.at(-1).at });
          }, 0);
        };
        requestAnimationFrame(check);
      }),
    { count, selector: LINES_SELECTOR },
  );
}

async function consoleFigures(page: Page, fake: FakeSite): Promise<void> {
  await page.getByRole("navigation").getByRole("button", { name: "Remote", exact: true }).click();
  await page.getByRole("tab", { name: "Console", exact: true }).click();
  await page.waitForFunction((selector) => document.querySelectorAll(selector).length === 200, LINES_SELECTOR);

  const draws: number[] = [];
  const totals: number[] = [];
  const stopProfile = await startProfile(page);
  for (let i = 0; i < DRAWS; i += 1) {
    await timeDraw(page, 50);
    const { total, afterAnswer } = await timeDraw(page, LOG_LINES);
    draws.push(afterAnswer);
    totals.push(total);
  }
  await stopProfile();
  const d = stats(draws);
  const all = stats(totals);
  console.log(`log lines: ${LOG_LINES}`);
  console.log(
    `Console draws ${LOG_LINES} lines after the answer arrived, ${DRAWS} runs: median ${ms(d.median)}, p95 ${ms(d.p95)}, max ${ms(d.max)} (target < 150 ms)`,
  );
  console.log(`  from the change of line count to the drawn frame: median ${ms(all.median)}, max ${ms(all.max)}`);

  // Follow mode while the log grows: a line every 300 ms, a reload every 4 s.
  await page.getByRole("switch", { name: "Follow" }).press("Space");
  let n = LOG_LINES;
  const growing = setInterval(() => {
    const text = fake.state.wp.text(DEBUG_LOG) ?? "";
    fake.state.wp.writeFile(DEBUG_LOG, Buffer.from(`${text}${logLine(n++)}\n`, "utf8"));
  }, 300);
  const loadsBefore = fake.requestsTo("/debug/log", "GET").length;

  const follow = await page.evaluate(
    (seconds) =>
      new Promise<{ frames: number[]; loaf: number[] }>((resolve) => {
        const frames: number[] = [];
        const loaf: number[] = [];
        const started = performance.now();
        const observer = new PerformanceObserver((list: any) => {
          for (const entry of list.getEntries()) if (entry.startTime >= started) loaf.push(entry.duration);
        });
        try {
          observer.observe({ type: "long-animation-frame", buffered: false });
        } catch {
          // The frame gaps still count.
        }
        let last = started;
        const frame = (now: number) => {
          frames.push(now - last);
          last = now;
          if (now - started < seconds * 1000) requestAnimationFrame(frame);
          else {
            observer.disconnect();
            resolve({ frames, loaf });
          }
        };
        requestAnimationFrame(frame);
      }),
    FOLLOW_SECONDS,
  );
  clearInterval(growing);

  const loads = fake.requestsTo("/debug/log", "GET").length - loadsBefore;
  const f = stats(follow.frames);
  console.log(
    `follow mode over ${LOG_LINES} lines for ${FOLLOW_SECONDS} s (${loads} reloads, ${n - LOG_LINES} lines added): ${follow.frames.length} frames, ` +
      `gap median ${ms(f.median)}, p95 ${ms(f.p95)}, max ${ms(f.max)}; frames over 50 ms: ${follow.frames.filter((g) => g > 50).length} (target 0)`,
  );
  console.log(
    `  long animation frames (over 50 ms by the browser's own count): ${follow.loaf.length}` +
      (follow.loaf.length > 0 ? `, longest ${ms(Math.max(...follow.loaf))}` : ""),
  );
  await page.getByRole("switch", { name: "Follow" }).press("Space");
}

async function deployFigures(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "Deploy", exact: true }).click();
  await page.getByRole("button", { name: "Choose .zip" }).click();
  await page.getByText("Bench Cart 1.0.0", { exact: true }).waitFor();
  await page.getByRole("button", { name: "Tick all", exact: true }).click();

  // For each notice: how many frames passed before its row showed it (or a later notice of that site).
  await page.evaluate(() => {
    window.__frames = [];
    const latest = new Map<string, number>();
    let counter = 0;
    window.__notice = (record: any, _at: number) => {
      const id = ++counter;
      latest.set(record.connectionName, id);
      const expected = record.error ?? record.steps.at(-1)?.message ?? "";
      let frames = 0;
      const check = () => {
        frames += 1;
        const rows = [...document.querySelectorAll("li")].filter((li: any) => li.querySelector(".title")?.textContent === record.connectionName);
        const shown = rows.some((li: any) => li.querySelector(".message")?.textContent === expected);
        if (shown || latest.get(record.connectionName) !== id) window.__frames.push(frames);
        else if (frames < 60) requestAnimationFrame(check);
        else window.__frames.push(Infinity);
      };
      requestAnimationFrame(check);
    };
  });
  const started = Date.now();
  // The log's site is no deploy target.
  await page.getByRole("switch", { name: "Install on logs" }).press("Space");
  await page.getByRole("button", { name: `Install on ${DEPLOY_SITES} sites`, exact: true }).click();
  await page.getByText(`Installed on ${DEPLOY_SITES} sites`).waitFor({ timeout: 120_000 });
  await page.waitForTimeout(200);
  const frames: number[] = await page.evaluate(() => window.__frames);
  const inOne = frames.filter((f) => f <= 1).length;
  console.log(
    `deploy to ${DEPLOY_SITES} sites in ${((Date.now() - started) / 1000).toFixed(1)} s: ${frames.length} progress notices, ` +
      `${inOne} on screen by the first frame after they arrived, latest after ${Math.max(...frames)} frame(s) (target: all within 1)`,
  );
}

export async function run(): Promise<void> {
  const fake = await startFakeSite();
  fake.state.wp.writeFile(DEBUG_LOG, Buffer.from(`${Array.from({ length: LOG_LINES }, (_, i) => logLine(i)).join("\n")}\n`, "utf8"));
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), "tamvo-bench-zip-"));
  const archive = path.join(folder, "bench-cart.zip");
  fs.writeFileSync(
    archive,
    writeZip([
      { name: "bench-cart/", method: 0 },
      { name: "bench-cart/bench-cart.php", data: pluginPhp("Bench Cart", "1.0.0", 500) },
    ]),
  );
  // The log's site first, so it is the one chosen; then one fake plugin per deploy target.
  const targets = await Promise.all(Array.from({ length: DEPLOY_SITES }, () => startFakeSite()));
  const servers: Record<string, unknown> = { logs: { command: "vintrel-mcp", env: { NORK_SITE: fake.url, NORK_TOKEN: fake.token } } };
  targets.forEach((target, i) => {
    servers[`deploy-${String(i).padStart(2, "0")}`] = {
      command: "vintrel-mcp",
      env: { NORK_SITE: target.url, NORK_TOKEN: target.token },
    };
  });
  const app = await startWindow({
    servers,
    settings: { autoRefreshSeconds: 0 },
    env: { TAMVO_TEST_ZIP_FILE: archive },
    initScript: WATCH_SOCKET,
  });
  try {
    await app.page.getByRole("navigation").waitFor();
    await consoleFigures(app.page, fake);
    await deployFigures(app.page);
  } finally {
    await app.stop();
    await Promise.all([fake, ...targets].map((site) => site.close()));
    fs.rmSync(folder, { recursive: true, force: true });
  }
}
