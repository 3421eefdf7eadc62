/**
 * The Files tab with a folder of 2,000 entries, in Chromium against the
 * built application and the fake companion plugin: how long the window takes
 * from the moment the folder's listing arrives over the bridge until the
 * folder is drawn, until its first 200 rows (those always laid out, so that
 * a screen reader finds them at once) are in the document, and until every
 * one of its rows is.
 *
 * Target: under 100 ms.
 *
 * With TAMVO_BENCH_PROFILE set to a file name, the runs are also recorded as
 * a CPU profile there (open it in the browser's developer tools).
 */
import type { Page } from "playwright-core";
import { startFakeSite } from "../tools/fake-site/server.js";
import { ms, startProfile, startWindow, stats } from "./window.js";

// The functions handed to the page run there, where these exist.
declare const window: any;
declare const document: any;
declare function requestAnimationFrame(callback: (now: number) => void): number;

const ENTRIES = 2000;
/** The rows the tab always lays out, in view or not (READABLE_ROWS in the window's row budget). */
const READABLE_ROWS = 200;
const FOLDERS = 200;
const RUNS = 15;
const BIG = "wp-content/uploads/archive";

// Notes when each message from the core arrives, before the bridge script reads it.
const STAMP_MESSAGES = `
  (() => {
    const Native = WebSocket;
    globalThis.__answerAt = 0;
    globalThis.WebSocket = class extends Native {
      constructor(...args) {
        super(...args);
        this.addEventListener("message", () => { globalThis.__answerAt = performance.now(); });
      }
    };
  })();
`;

/**
 * Opens the big folder from its parent. Answers, from the arrival of its
 * listing: the first frame drawn with its rows on screen, and the moment all
 * of its rows are in the document (the rows below the window follow in the
 * tasks after that first frame).
 */
async function timeOpen(page: Page): Promise<{ first: number; readable: number; all: number }> {
  return page.evaluate(
    ({ count, name, readable }) =>
      new Promise<{ first: number; readable: number; all: number }>((resolve) => {
        const rows = () => document.querySelectorAll(".listing li").length;
        const button = [...document.querySelectorAll(".listing button")].find((b: any) => b.textContent.trim().startsWith(name));
        button.click();
        const check = () => {
          // More rows than the window has room for: the folder's own, not its parent's handful.
          if (rows() < 20) {
            requestAnimationFrame(check);
            return;
          }
          // Found in a frame's callback: the task after it runs once that frame is drawn.
          setTimeout(() => {
            const first = performance.now() - window.__answerAt;
            let readableAt = 0;
            const complete = () => {
              // The folder's rows and the row that leads up.
              if (readableAt === 0 && rows() >= readable + 1) readableAt = performance.now() - window.__answerAt;
              if (rows() < count + 1) requestAnimationFrame(complete);
              else resolve({ first, readable: readableAt, all: performance.now() - window.__answerAt });
            };
            complete();
          }, 0);
        };
        requestAnimationFrame(check);
      }),
    { count: ENTRIES, name: "archive", readable: READABLE_ROWS },
  );
}

export async function run(): Promise<void> {
  const fake = await startFakeSite();
  fake.state.health.scopes = ["fs:admin"];
  const stamp = Date.UTC(2025, 0, 8);
  for (let i = 0; i < FOLDERS; i += 1) fake.state.wp.mkdir(`${BIG}/set-${String(i).padStart(3, "0")}`);
  for (let i = FOLDERS; i < ENTRIES; i += 1) {
    const ext = ["jpg", "pdf", "txt", "php"][i % 4];
    fake.state.wp.writeFile(`${BIG}/file-${String(i).padStart(4, "0")}.${ext}`, Buffer.alloc(1000 + i), stamp);
  }
  const servers = { shop: { command: "vintrel-mcp", env: { NORK_SITE: fake.url, NORK_TOKEN: fake.token } } };
  const app = await startWindow({ servers, settings: { autoRefreshSeconds: 0, language: "en" }, initScript: STAMP_MESSAGES }).catch(async (err) => {
    await fake.close();
    throw err;
  });
  const { page } = app;
  try {
    await page.getByRole("button", { name: "Remote", exact: true }).click();
    await page.getByRole("tab", { name: "Files" }).click();
    // The site's health check has answered once the banner names the token's power.
    await page.getByText("Full file control.").waitFor({ timeout: 30_000 });
    for (const folder of ["wp-content", "uploads"]) await page.getByRole("button", { name: folder, exact: true }).click();
    await page.getByRole("navigation", { name: "Folder path" }).getByRole("button", { name: "uploads" }).waitFor();

    const stopProfile = await startProfile(page);
    const runs: { first: number; readable: number; all: number }[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      runs.push(await timeOpen(page));
      await page.evaluate(() => document.querySelector(".listing button").click());
      await page.waitForFunction(() => document.querySelectorAll(".listing li").length < 10);
    }
    await stopProfile();
    const first = stats(runs.map((r) => r.first));
    const readable = stats(runs.map((r) => r.readable));
    const all = stats(runs.map((r) => r.all));
    console.log(`entries: ${ENTRIES} (${FOLDERS} folders), ${RUNS} runs, from the listing's arrival:`);
    console.log(`folder drawn: median ${ms(first.median)}, p95 ${ms(first.p95)}, max ${ms(first.max)} (target < 100 ms)`);
    console.log(`first ${READABLE_ROWS} rows in the document: median ${ms(readable.median)}, p95 ${ms(readable.p95)}, max ${ms(readable.max)}`);
    console.log(`all ${ENTRIES} rows in the document: median ${ms(all.median)}, p95 ${ms(all.p95)}, max ${ms(all.max)}`);
  } finally {
    await app.stop();
    await fake.close();
  }
}
