/**
 * End-to-end tests of the real application: the built core started as a
 * user would start it (node dist/main/host/start.js), in a temporary home,
 * with TAMVO_BROWSER=none so that it prints its window's address instead of
 * starting a browser; the window is then Debian's Chromium, headless, driven
 * by playwright-core.
 *
 *   const app = await startApp();
 *   const page = await openWindow(browser, app.address);
 *   await page.evaluate(() => api.listConnections());
 *
 * or, for a whole test file, `const ctx = useApp()` and read ctx.app and
 * ctx.page inside the tests.
 */
import { execFileSync, spawn, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { chromium, type Browser, type Page } from "playwright-core";
import { makeTempHome, tempHomeEnv, type TempHome } from "../test/home.js";
import { mergeTables, TABLES } from "../renderer/i18n/tables.js";
import type { WindowLanguage } from "../renderer/i18n/types.js";

export const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), "..");
export const START_SCRIPT = path.join(ROOT, "dist", "main", "host", "start.js");
const ADDRESS_LINE = /^Tamvo window: (http:\/\/127\.0\.0\.1:\d+\/#\S+)$/;

/** The tray model as the application reports it to its parent. */
export interface TraySnapshot {
  image: string | null;
  tooltip: string;
  items: Array<{ type: "item" | "separator"; label: string; enabled: boolean }>;
}

export interface StartOptions {
  /** Further environment variables of the application. */
  env?: Record<string, string | undefined>;
  /** Run in this home instead of a fresh one (a second instance, a restart). */
  home?: TempHome;
  /** Written to settings.json in the user-data folder before the start. */
  settings?: Record<string, unknown>;
  /** Written to the Claude Code configuration before the start. */
  claudeConfig?: unknown;
  /** Do not wait for the window's address (a second instance prints none, a real browser needs none). */
  noWindow?: boolean;
  /** Run under a virtual display (xvfb-run), for a test of the real app-mode browser window. */
  virtualDisplay?: boolean;
  /**
   * False: the test shows no tray icon (it neither gets nor clicks the tray),
   * as on a desktop without a system tray. By default it shows one.
   */
  trayIcon?: boolean;
}

export interface RunningApp {
  home: TempHome;
  process: ChildProcess;
  /** The first window's address with its one-time ticket. */
  address: string;
  stdout: string[];
  stderr: string[];
  /** Resolves with the next window address the application prints (a window shown again). */
  nextAddress(timeoutMs?: number): Promise<string>;
  /** The latest tray model. */
  tray(): TraySnapshot | null;
  /** Waits until the tray model satisfies `test`, and answers it. */
  waitForTray(test: (tray: TraySnapshot) => boolean, timeoutMs?: number): Promise<TraySnapshot>;
  /** The main window's phase as the shell last reported it: "created", "open", "hidden" or "closed". */
  windowPhase(): string | null;
  /** Waits until the main window reaches that phase. */
  waitForWindow(phase: "open" | "hidden" | "closed", timeoutMs?: number): Promise<void>;
  /** Clicks the tray menu item with that label. */
  clickTray(label: string): void;
  clickTrayIcon(): void;
  /** Settles when the process has ended. */
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  /** The log file's text so far. */
  logText(): string;
  /** Ends the application (if it still runs) and removes its home (unless it was given one). */
  stop(): Promise<void>;
}

let buildChecked = false;

/** Fails early and clearly when the application has not been built. */
function requireBuild(): void {
  if (buildChecked) return;
  for (const file of [START_SCRIPT, path.join(ROOT, "dist", "renderer", "index.html")]) {
    if (!fs.existsSync(file)) throw new Error(`${path.relative(ROOT, file)} is missing: run "npm run build" first.`);
  }
  buildChecked = true;
}

/** The Chromium of the system (Debian's package), never one downloaded for the tests. */
export function chromiumPath(): string {
  for (const dir of (process.env.PATH ?? "").split(path.delimiter)) {
    const candidate = path.join(dir, "chromium");
    if (dir && fs.existsSync(candidate)) return candidate;
  }
  if (fs.existsSync("/usr/bin/chromium")) return "/usr/bin/chromium";
  throw new Error('Chromium was not found: install Debian\'s "chromium" package.');
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true });
}

function waitFor<T>(probe: () => T | null | undefined, what: string, timeoutMs: number, onTick?: (check: () => void) => () => void): Promise<T> {
  return new Promise((resolve, reject) => {
    const first = probe();
    if (first) {
      resolve(first);
      return;
    }
    let stop = () => {};
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`timed out after ${timeoutMs} ms waiting for ${what}`));
    }, timeoutMs);
    const check = () => {
      const value = probe();
      if (!value) return;
      clearTimeout(timer);
      stop();
      resolve(value);
    };
    stop = onTick ? onTick(check) : (() => {
      const interval = setInterval(check, 25);
      return () => clearInterval(interval);
    })();
  });
}

/** Starts the built application in a temporary home and waits for its window's address. */
export async function startApp(options: StartOptions = {}): Promise<RunningApp> {
  requireBuild();
  const ownHome = !options.home;
  const made = options.home ? null : makeTempHome();
  const home = options.home ?? made!.home;
  if (options.settings) {
    fs.mkdirSync(home.userData, { recursive: true });
    fs.writeFileSync(path.join(home.userData, "settings.json"), JSON.stringify(options.settings, null, 2));
  }
  if (options.claudeConfig !== undefined) fs.writeFileSync(home.claudeConfig, JSON.stringify(options.claudeConfig, null, 2));

  const env: NodeJS.ProcessEnv = {
    ...tempHomeEnv(home),
    TAMVO_BROWSER: "none",
    TAMVO_TEST_IPC: options.trayIcon === false ? "no-tray" : "1",
  };
  for (const [k, v] of Object.entries(options.env ?? {})) {
    if (v === undefined) delete env[k];
    else env[k] = v;
  }
  const [command, args] = options.virtualDisplay
    ? ["xvfb-run", ["-a", process.execPath, START_SCRIPT]]
    : [process.execPath, [START_SCRIPT]];
  const child = spawn(command, args, { env, cwd: ROOT, stdio: ["ignore", "pipe", "pipe", "ipc"] });
  const stdout: string[] = [];
  const stderr: string[] = [];
  const addresses: string[] = [];
  let taken = 0;
  let tray: TraySnapshot | null = null;
  let phase: string | null = null;
  const changes = new Set<() => void>();
  const changed = () => changes.forEach((f) => f());

  const lines = (stream: NodeJS.ReadableStream, into: string[]) => {
    let rest = "";
    stream.setEncoding("utf8");
    stream.on("data", (chunk: string) => {
      rest += chunk;
      const parts = rest.split("\n");
      rest = parts.pop() ?? "";
      for (const line of parts) {
        into.push(line);
        const m = ADDRESS_LINE.exec(line);
        if (m) addresses.push(m[1]!);
      }
      changed();
    });
  };
  lines(child.stdout!, stdout);
  lines(child.stderr!, stderr);
  child.on("message", (message: { type?: string; tray?: TraySnapshot; phase?: string }) => {
    if (message?.type === "tray" && message.tray) tray = message.tray;
    else if (message?.type === "window" && message.phase) phase = message.phase;
    changed();
  });
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.once("exit", (code, signal) => {
      changed();
      resolve({ code, signal });
    }),
  );
  let hasExited = false;
  void exited.then(() => (hasExited = true));

  const onChange = (check: () => void) => {
    changes.add(check);
    return () => changes.delete(check);
  };
  const describeOutput = () => `\nstdout:\n${stdout.join("\n")}\nstderr:\n${stderr.join("\n")}`;

  const nextAddress = async (timeoutMs = 10_000) => {
    const wanted = taken + 1;
    try {
      const address = await Promise.race([
        waitFor(() => addresses[wanted - 1], "the window's address", timeoutMs, onChange),
        exited.then(async ({ code }) => {
          // Lines printed just before the end may still be on their way.
          await new Promise((r) => setTimeout(r, 50));
          if (addresses[wanted - 1]) return addresses[wanted - 1]!;
          throw new Error(`the application ended (code ${code}) without printing a window address`);
        }),
      ]);
      taken = wanted;
      return address;
    } catch (err) {
      throw new Error(`${(err as Error).message}${describeOutput()}`);
    }
  };

  const send = (message: unknown) => {
    if (child.connected) child.send(message as never);
  };

  const app: RunningApp = {
    home,
    process: child,
    address: "",
    stdout,
    stderr,
    nextAddress,
    tray: () => tray,
    waitForTray: (test, timeoutMs = 10_000) => waitFor(() => (tray && test(tray) ? tray : null), "the tray model", timeoutMs, onChange),
    windowPhase: () => phase,
    async waitForWindow(wanted, timeoutMs = 10_000) {
      await waitFor(() => phase === wanted, `the window to be ${wanted}`, timeoutMs, onChange);
    },
    clickTray(label) {
      const index = tray?.items.findIndex((item) => item.label === label) ?? -1;
      if (index < 0) throw new Error(`the tray has no item "${label}"`);
      send({ type: "tray-click", index });
    },
    clickTrayIcon: () => send({ type: "tray-click-icon" }),
    exited,
    logText() {
      const file = path.join(home.userData, "logs", "main.log");
      return fs.existsSync(file) ? fs.readFileSync(file, "utf8") : "";
    },
    async stop() {
      if (!hasExited) {
        child.kill("SIGTERM");
        const ended = await Promise.race([exited, new Promise((r) => setTimeout(() => r(null), 5000))]);
        if (!ended) child.kill("SIGKILL");
        await exited;
      }
      if (ownHome) made!.restore();
    },
  };
  if (!options.noWindow) {
    try {
      app.address = await nextAddress();
    } catch (err) {
      await app.stop();
      throw err;
    }
  }
  return app;
}

/** Opens a window address in a fresh browser context and waits until the page is up. */
export async function openWindow(browser: Browser, address: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1200, height: 820 } });
  const page = await context.newPage();
  page.setDefaultTimeout(10_000);
  await page.goto(address);
  await page.waitForFunction(() => typeof (globalThis as { api?: unknown }).api === "object");
  return page;
}

/** Closes the window as the user would and waits until the core has taken note (hidden or closed). */
export async function closeWindow(app: RunningApp, page: Page): Promise<string> {
  await page.context().close();
  await waitFor(() => (app.windowPhase() === "hidden" || app.windowPhase() === "closed" ? true : null), "the window to go", 10_000);
  return app.windowPhase()!;
}

export interface AppContext {
  browser: Browser;
  app: RunningApp;
  page: Page;
}

/**
 * For a describe block: one Chromium for the file, and for each test a fresh
 * application in its own home with its window open. Read the fields inside
 * the tests.
 */
export function useApp(options: StartOptions | (() => StartOptions) = {}): AppContext {
  const ctx = {} as AppContext;
  beforeAll(async () => {
    ctx.browser = await launchChromium();
  });
  afterAll(async () => {
    await ctx.browser?.close();
  });
  beforeEach(async () => {
    ctx.app = await startApp(typeof options === "function" ? options() : options);
    ctx.page = await openWindow(ctx.browser, ctx.app.address);
  });
  afterEach(async () => {
    await ctx.page?.context().close();
    await ctx.app?.stop();
  });
  return ctx;
}

/** An X server of the tests' own, for what needs a display, such as the clipboard. */
export interface VirtualDisplay {
  /** ":<number>", to give the application as DISPLAY. */
  display: string;
  /** The text on that display's clipboard. */
  readClipboard(): string;
  stop(): Promise<void>;
}

/** The xsel the application's clipboard library falls back on when the system has none. */
function xselPath(): string {
  for (const dir of (process.env.PATH ?? "").split(path.delimiter)) {
    if (dir && fs.existsSync(path.join(dir, "xsel"))) return path.join(dir, "xsel");
  }
  return path.join(ROOT, "node_modules", "clipboardy", "fallbacks", "linux", "xsel");
}

/** Starts Debian's Xvfb on a display number it chooses itself (a free one). */
export async function startDisplay(): Promise<VirtualDisplay> {
  const server = spawn("Xvfb", ["-displayfd", "3", "-nolisten", "tcp"], { stdio: ["ignore", "ignore", "ignore", "pipe"] });
  const exited = new Promise<void>((resolve) => server.once("exit", () => resolve()));
  const number = await new Promise<string>((resolve, reject) => {
    let out = "";
    const fd = server.stdio[3] as NodeJS.ReadableStream;
    fd.setEncoding("utf8");
    fd.on("data", (chunk: string) => {
      out += chunk;
      if (out.includes("\n")) resolve(out.trim());
    });
    server.once("error", reject);
    void exited.then(() => reject(new Error("Xvfb ended before it named its display")));
  });
  const display = `:${number}`;
  return {
    display,
    readClipboard: () =>
      execFileSync(xselPath(), ["--clipboard", "--output"], { env: { ...process.env, DISPLAY: display }, encoding: "utf8" }),
    async stop() {
      server.kill("SIGTERM");
      await exited;
    },
  };
}

// The window's own tables, merged as the window merges them.
const WINDOW_TEXTS = mergeTables(TABLES);

/** `template` with each "{name}" replaced by its value, as given. */
export function fillText(template: string, values: Record<string, string | number> = {}): string {
  return Object.entries(values).reduce((text, [name, value]) => text.split(`{${name}}`).join(String(value)), template);
}

/**
 * The window's text of `key` in `language` with its placeholders filled, to
 * read the screen by. A number is written as plain digits: give one the window
 * writes with separators already formatted, as the window writes it.
 */
export function windowText(language: WindowLanguage, key: string, values: Record<string, string | number> = {}): string {
  const entry = WINDOW_TEXTS.get(key);
  if (entry === undefined) throw new Error(`no text for ${key}`);
  return fillText(entry[language], values);
}
