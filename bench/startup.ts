/**
 * Start-up time: from starting the built application (node
 * dist/main/host/start.js, in a temporary home, with TAMVO_BROWSER=none) to
 * the window's first bridge answer. Chromium is started once beforehand, so
 * its own start is not counted; opening the page is.
 *
 * Two answers are timed. "First bridge answer" is the first answer to one of
 * the page's own calls (its start-up loading the facts, the settings and the
 * sites), read off the bridge socket as it arrives in the page. The older
 * line "load event, then a call of ours" waits for the page's load event
 * (every font and asset of the first render) and then sends a call of its
 * own; it stays so that figures can be compared with earlier runs.
 *
 * Where NODE_EXTRA_CA_CERTS is set, every other run goes without it, and
 * those runs are reported apart: Node itself spends that time on the
 * certificates before the application starts.
 */
import fs from "node:fs";
import { chromium } from "playwright-core";
import { benchHome, chromiumPath, startApplication } from "./window.js";

const RUNS = 20;

interface Run {
  address: number;
  /** The first answer to a call the page sent itself. */
  pageAnswer: number;
  /** The load event, then an answer to a call of the benchmark's own. */
  answer: number;
}

interface Frame {
  type?: string;
  id?: unknown;
}

function frame(payload: string | Buffer): Frame {
  try {
    const value: unknown = JSON.parse(payload.toString());
    return typeof value === "object" && value !== null ? (value as Frame) : {};
  } catch {
    return {};
  }
}

/** When the page receives the first answer to one of its own calls (not the ticket exchange). */
function firstOwnAnswer(page: import("playwright-core").Page): Promise<number> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error("the page got no answer to a call of its own")), 20_000);
    page.on("websocket", (socket) => {
      const calls = new Set<unknown>();
      socket.on("framesent", ({ payload }) => {
        const message = frame(payload);
        if (message.type === "call") calls.add(message.id);
      });
      socket.on("framereceived", ({ payload }) => {
        const message = frame(payload);
        if (message.type !== "answer" || !calls.has(message.id)) return;
        clearTimeout(timer);
        resolve(performance.now());
      });
    });
  });
}

async function once(browser: import("playwright-core").Browser, base: NodeJS.ProcessEnv = process.env): Promise<Run> {
  const { root, env } = benchHome(base);
  const context = await browser.newContext();
  const page = await context.newPage();
  const pageAnswered = firstOwnAnswer(page);
  const started = performance.now();
  const { child, address: printedAddress } = startApplication(env);
  const exited = new Promise((resolve) => child.once("exit", resolve));
  try {
    const address = await printedAddress;
    const printed = performance.now();
    await page.goto(address);
    // Our own call waits for the page's first answer, so that every call
    // before it is the page's; both would wait for the page's bridge anyway.
    const pageAnswer = await pageAnswered;
    await page.evaluate(() => (globalThis as unknown as { api: { listConnections(): Promise<unknown> } }).api.listConnections());
    const answered = performance.now();
    return { address: printed - started, pageAnswer: pageAnswer - started, answer: answered - started };
  } finally {
    child.kill("SIGTERM");
    await exited;
    await context.close();
    fs.rmSync(root, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    await once(browser); // warms the file cache, not counted
    // With NODE_EXTRA_CA_CERTS set (as on some build machines), Node reads
    // and parses those certificates as it starts, before any of Tamvo's
    // code runs. Runs without it, taken in turn with the others, show how
    // much of the figure that is.
    const { NODE_EXTRA_CA_CERTS: extraCerts, ...withoutCerts } = process.env;
    const runs: Run[] = [];
    const plain: Run[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      runs.push(await once(browser));
      if (extraCerts) plain.push(await once(browser, withoutCerts));
    }
    const stats = (values: number[]) => {
      const sorted = [...values].sort((a, b) => a - b);
      const median = sorted[Math.floor(sorted.length / 2)]!;
      return `median ${median.toFixed(0)} ms, min ${sorted[0]!.toFixed(0)} ms, max ${sorted[sorted.length - 1]!.toFixed(0)} ms`;
    };
    console.log(`start to window address printed: ${stats(runs.map((r) => r.address))}`);
    console.log(`start to first bridge answer:    ${stats(runs.map((r) => r.pageAnswer))}  (${RUNS} runs)`);
    console.log(`address printed to that answer:  ${stats(runs.map((r) => r.pageAnswer - r.address))}`);
    console.log(`load event, then a call of ours: ${stats(runs.map((r) => r.answer))}`);
    console.log(`address printed to that answer:  ${stats(runs.map((r) => r.answer - r.address))}`);
    if (plain.length > 0) {
      console.log("without NODE_EXTRA_CA_CERTS (runs taken in turn with those above):");
      console.log(`start to window address printed: ${stats(plain.map((r) => r.address))}`);
      console.log(`start to first bridge answer:    ${stats(plain.map((r) => r.pageAnswer))}  (${RUNS} runs)`);
    }
  } finally {
    await browser.close();
  }
}
