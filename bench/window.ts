/**
 * What the window benchmarks share: the built application started in a
 * temporary home with the given sites and settings, and its window opened
 * in Debian's Chromium, headless; and the figures they print.
 */
import { spawn, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { chromium, type Page } from "playwright-core";

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), "..");
const START = path.join(ROOT, "dist", "main", "host", "start.js");

export function chromiumPath(): string {
  for (const dir of (process.env.PATH ?? "").split(path.delimiter)) {
    if (dir && fs.existsSync(path.join(dir, "chromium"))) return path.join(dir, "chromium");
  }
  return "/usr/bin/chromium";
}

export function stats(values: number[]): { median: number; p95: number; max: number } {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  return { median: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1]! };
}

export const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * With TAMVO_BENCH_PROFILE set to a file name, records the page's CPU from
 * now until the answered function is called, and writes the profile there
 * (open it in the browser's developer tools). Without it, records nothing.
 */
export async function startProfile(page: Page): Promise<() => Promise<void>> {
  const profileFile = process.env.TAMVO_BENCH_PROFILE;
  if (!profileFile) return async () => {};
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
  await cdp.send("Profiler.start");
  return async () => {
    const { profile } = await cdp.send("Profiler.stop");
    fs.writeFileSync(profileFile, JSON.stringify(profile));
    await cdp.detach();
  };
}

export interface BenchWindow {
  page: Page;
  /** Ends the browser and the application and removes the temporary home. */
  stop(): Promise<void>;
}

export interface WindowOptions {
  /** The Claude Code configuration's MCP server entries. */
  servers: Record<string, unknown>;
  /** settings.json in the user-data folder. */
  settings: Record<string, unknown>;
  /** Further environment variables of the application. */
  env?: Record<string, string>;
  viewport?: { width: number; height: number };
  /** Runs in the page before its own scripts. */
  initScript?: string;
  /** Lays down further files in the temporary home before the application starts. */
  prepare?: (paths: { home: string; userData: string; claudeConfig: string }) => void;
}

/** A temporary home and user-data folder, and the application's environment for them. */
export interface BenchHome {
  root: string;
  home: string;
  userData: string;
  claudeConfig: string;
  env: NodeJS.ProcessEnv;
}

/**
 * Makes a temporary home for one start of the application, with the AI
 * clients' files inside it and no browser of its own. `base` is the
 * environment it starts from.
 */
export function benchHome(base: NodeJS.ProcessEnv = process.env, extra: Record<string, string> = {}): BenchHome {
  if (!fs.existsSync(START)) throw new Error('Build first: "npm run build".');
  const root = fs.mkdtempSync(path.join(os.tmpdir(), "tamvo-bench-"));
  const home = path.join(root, "home");
  const userData = path.join(root, "user-data");
  fs.mkdirSync(home);
  const claudeConfig = path.join(home, ".claude.json");
  const env = {
    ...base,
    HOME: home,
    TAMVO_USER_DATA: userData,
    TAMVO_CLAUDE_CONFIG: claudeConfig,
    TAMVO_ANTIGRAVITY_CONFIG: path.join(home, "antigravity.json"),
    TAMVO_CURSOR_CONFIG: path.join(home, "cursor.json"),
    TAMVO_CODEX_CONFIG: path.join(home, "codex.toml"),
    TAMVO_BROWSER: "none",
    TAMVO_LOG_QUIET: "1",
    ...extra,
  };
  return { root, home, userData, claudeConfig, env };
}

/** Starts the built application and reads the window address it prints. */
export function startApplication(env: NodeJS.ProcessEnv): { child: ChildProcess; address: Promise<string> } {
  const child = spawn(process.execPath, [START], { env, stdio: ["ignore", "pipe", "ignore"] });
  const address = new Promise<string>((resolve, reject) => {
    let text = "";
    child.stdout!.setEncoding("utf8");
    child.stdout!.on("data", (chunk: string) => {
      text += chunk;
      const m = /Tamvo window: (\S+)/.exec(text);
      if (m) resolve(m[1]!);
    });
    child.once("exit", (code) => reject(new Error(`the application ended with ${code}`)));
  });
  // The caller awaits it later: an application that ends before then is not an unhandled rejection.
  address.catch(() => {});
  return { child, address };
}

export async function startWindow(options: WindowOptions): Promise<BenchWindow> {
  const { root, home, userData, claudeConfig, env } = benchHome(process.env, options.env);
  fs.mkdirSync(userData);
  fs.writeFileSync(claudeConfig, JSON.stringify({ mcpServers: options.servers }, null, 2));
  fs.writeFileSync(path.join(userData, "settings.json"), JSON.stringify(options.settings));
  options.prepare?.({ home, userData, claudeConfig });
  const { child, address: printed } = startApplication(env);
  const exited = new Promise((resolve) => child.once("exit", resolve));
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const stop = async () => {
    await browser.close();
    child.kill("SIGTERM");
    await exited;
    fs.rmSync(root, { recursive: true, force: true });
  };
  try {
    const address = await printed;
    const page = await (await browser.newContext({ viewport: options.viewport ?? { width: 1280, height: 860 } })).newPage();
    // tsx keeps the names of the functions handed to the page by calling a
    // helper of its own, which the page does not have.
    await page.addInitScript("globalThis.__name = (target) => target;");
    if (options.initScript) await page.addInitScript(options.initScript);
    await page.goto(address);
    return { page, stop };
  } catch (err) {
    await stop();
    throw err;
  }
}
