/*
 * Drives a window made by createWebShell against a fake browser, a real child process that appends
 * what happens to it to a log as JSON lines. The tests steer from two ends, calling the window's
 * methods or signalling the browser's process, and then poll the log, the printed addresses and
 * the listener counters until the effect appears. The log path travels in a process-wide
 * environment variable, so setup has to run before the shell is used.
 */
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import WebSocket from "ws";
import { useTempHome } from "../../../../test/home.js";
import type { ShellWindow, WindowOptions } from "../../../platform/shell/port.js";
import { createWebShell, WINDOW_ADDRESS_LINE } from "./index.js";

const fakeBrowser = path.resolve("test/fake-browser.mjs");

const options: WindowOptions = {
  title: "Tamvo",
  width: 1200,
  height: 820,
  minWidth: 880,
  minHeight: 560,
  chrome: { platform: "linux", material: "solid", titleBarHeight: 40 },
  backgroundColor: "#0A0A0C",
};

/**
 * One line of the log. A line carries only the fields of its own event, so tests find the line
 * they want by the field that is present.
 */
type Entry = {
  pid: number;
  started?: string[];
  /** The address the browser went to, after the forwarding page. */
  address?: string;
  page?: { file: string; mode: number; folderMode: number } | null;
  message?: { type: string; name?: string; next?: string };
  signal?: string;
  userClosed?: boolean;
};

/**
 * Polls every 20 ms, because another process's log cannot be awaited. Any falsy result, 0 and ""
 * included, means not yet. The probe runs before the deadline is checked, so it gets at least one
 * try.
 */
async function until<T>(probe: () => T | undefined | null | false, what: string, ms = 5000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = probe();
    if (value) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

function setup(t: { root: string; userData: string }, browser = fakeBrowser) {
  const logFile = path.join(t.root, "browser.log");
  // Set before createWebShell below, whose env is a copy of process.env taken at that moment.
  process.env.FAKE_BROWSER_LOG = logFile;
  const rendererDir = path.join(t.root, "renderer");
  fs.mkdirSync(rendererDir, { recursive: true });
  fs.writeFileSync(path.join(rendererDir, "index.html"), "<!doctype html>");
  const printed: string[] = [];
  const shell = createWebShell({
    rendererDir,
    env: { ...process.env, TAMVO_BROWSER: browser },
    printAddress: (line) => printed.push(line),
  });
  shell.registerBridge(async (op) => ({ op }));
  // Rereads the whole log on each call. A missing file means nothing was logged yet, and
  // filter(Boolean) drops the "" that splitting an empty file gives, on which JSON.parse would
  // throw.
  const entries = (): Entry[] =>
    fs.existsSync(logFile)
      ? fs
          .readFileSync(logFile, "utf8")
          .trim()
          .split("\n")
          .filter(Boolean)
          .map((l) => JSON.parse(l) as Entry)
      : [];
  return { shell, entries, printed };
}

/**
 * Counts instead of flags, so a second ready or a double close shows. It leaves closeRequests at
 * 0: a test that cares registers its own onClose listener, since that listener also decides
 * whether the window is kept.
 */
function watch(window: ShellWindow) {
  const seen = { ready: 0, closeRequests: 0, closed: 0 };
  window.onReadyToShow(() => (seen.ready += 1));
  window.onClosed(() => (seen.closed += 1));
  return seen;
}

describe("the browser window", () => {
  const t = useTempHome();

  it("starts the browser in app mode with its own profile and the chrome argument, and pushes notices to the page", async () => {
    const { shell, entries } = setup(t);
    const window = shell.createWindow(options);
    const seen = watch(window);
    await window.load();
    const start = await until(() => entries().find((e) => e.started), "the browser");
    const started = start.started!;
    expect(started).toContain(`--user-data-dir=${path.join(t.userData, "window-profile")}`);
    expect(started).toContain("--no-first-run");
    expect(started).toContain(`--tamvo-chrome=${JSON.stringify(options.chrome)}`);
    // getuid does not exist on Windows, hence the optional call. Chromium refuses to run as root
    // with its sandbox on.
    if (process.getuid?.() === 0) expect(started).toContain("--no-sandbox");

    await until(() => seen.ready > 0, "the page to be ready");
    window.show();
    expect(window.isVisible()).toBe(true);
    // Used, the forwarding page is gone.
    expect(fs.existsSync(start.page!.file)).toBe(false);
    window.push("onConfigChanged", undefined);
    await until(() => entries().some((e) => e.message?.type === "notice" && e.message.name === "onConfigChanged"), "the notice");
    // No onClose listener objects here, so close() destroys the window at once. The phase is
    // already closed when the signal shows up in the log, and the browser's later exit must not
    // count as a second close.
    window.close();
    await until(() => entries().some((e) => e.signal === "SIGTERM"), "SIGTERM");
    expect(window.isClosed()).toBe(true);
    expect(seen.closed).toBe(1);
  });

  it("hands the ticket over in a page only the user can read, never on the browser's command line", async () => {
    const { shell, entries } = setup(t);
    const window = shell.createWindow(options);
    const seen = watch(window);
    await window.load();
    const start = await until(() => entries().find((e) => e.started), "the browser");
    // A ticket is 32 random bytes: 256 bits at 6 bits a character make 43 base64url characters,
    // without padding.
    expect(start.address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/#ticket=[\w-]{43}$/);
    const ticket = start.address!.split("#ticket=")[1]!;
    const app = start.started!.find((a) => a.startsWith("--app="));
    expect(app).toMatch(new RegExp(`^--app=file://${t.userData}/handover/[0-9a-f]{32}\\.html$`));
    expect(start.started!.join("\n")).not.toContain(ticket);
    expect(start.started!.join("\n")).not.toContain("127.0.0.1");
    expect(start.page).toMatchObject({ mode: 0o600, folderMode: 0o700 });
    await until(() => seen.ready > 0, "the page");
    window.close();
    await until(() => entries().some((e) => e.signal === "SIGTERM"), "SIGTERM");
  });

  it("removes the forwarding page when its browser ends without having used it", async () => {
    const { shell, printed } = setup(t, "/bin/false");
    const window = shell.createWindow(options);
    await window.load();
    await until(() => printed.length === 1, "the printed address");
    expect(fs.readdirSync(path.join(t.userData, "handover"))).toEqual([]);
    window.close();
  });

  it("turns the user's close into a request that may keep the window hidden, and shows it again in a new browser", async () => {
    const { shell, entries } = setup(t);
    const window = shell.createWindow(options);
    const seen = watch(window);
    let keep = true;
    window.onClose((event) => {
      seen.closeRequests += 1;
      if (keep) event.preventDefault();
    });
    await window.load();
    await until(() => seen.ready > 0, "the page");
    window.show();
    const first = entries().find((e) => e.started)!;
    const firstTicket = first.address!.split("#ticket=")[1]!;
    // The fake browser takes this signal as the user closing it. Whether its exit or the loss of
    // its socket is noticed first, the close request comes only after the 1000 ms reconnect grace,
    // well within the 5000 ms of until.
    process.kill(first.pid, "SIGUSR1");

    await until(() => seen.closeRequests === 1, "the close request");
    expect(window.isClosed()).toBe(false);
    expect(window.isVisible()).toBe(false);
    // Hiding dropped the connection, so this push has nowhere to go.
    window.push("onConfigChanged", undefined);

    window.show();
    await until(() => seen.ready === 2, "the page in a new browser");
    const second = entries().filter((e) => e.started)[1]!;
    expect(second.pid).not.toBe(first.pid);
    expect(second.address).not.toContain(firstTicket);
    // The hidden window got no notice; nothing was queued for it.
    expect(entries().filter((e) => e.message?.type === "notice")).toEqual([]);

    keep = false;
    process.kill(second.pid, "SIGUSR1");
    await until(() => seen.closed === 1, "the window to close");
    expect(seen.closeRequests).toBe(2);
    // Both browsers ended by themselves, so the window had no process left to stop.
    expect(entries().some((e) => e.signal === "SIGTERM")).toBe(false);
  });

  it("stops the browser with SIGTERM when hidden and voids the tickets it was given", async () => {
    const { shell, entries } = setup(t);
    const window = shell.createWindow(options);
    const seen = watch(window);
    await window.load();
    await until(() => seen.ready > 0, "the page");
    const started = entries().find((e) => e.started)!;
    const address = started.address!;
    // The welcome message carries the ticket for a reload, so the page holds two: the one from its
    // address, already used, and this unused one. Only the second shows that hiding revokes open
    // tickets.
    const reload = (await until(() => entries().find((e) => e.message?.type === "welcome"), "welcome")).message!.next!;
    window.hide();
    await until(() => entries().some((e) => e.signal === "SIGTERM"), "SIGTERM");
    expect(window.isClosed()).toBe(false);
    expect(window.isVisible()).toBe(false);

    const url = new URL(address);
    for (const ticket of [url.hash.replace("#ticket=", ""), reload]) {
      const code = await new Promise<number>((resolve) => {
        // The server refuses an upgrade without its own Origin, and this client sends none by
        // itself. With it the socket opens, so the 1008 below comes from the ticket and not from
        // the origin check.
        const ws = new WebSocket(`ws://${url.host}/bridge`, { headers: { Origin: url.origin } });
        ws.on("open", () => ws.send(JSON.stringify({ type: "hello", ticket })));
        ws.on("close", (c) => resolve(c));
      });
      expect(code).toBe(1008);
    }
    window.close();
  });

  it("gives out the address when the browser ends before its page connected, and keeps the window", async () => {
    const { shell, printed } = setup(t, "/bin/false");
    const window = shell.createWindow(options);
    let closeRequests = 0;
    window.onClose(() => (closeRequests += 1));
    await window.load();
    await until(() => printed.length === 1, "the printed address");
    expect(printed[0]).toMatch(new RegExp(`^${WINDOW_ADDRESS_LINE}http://127\\.0\\.0\\.1:\\d+/#ticket=`));
    // A browser that ends before its page connected is treated as a failed launch, which skips the
    // close listeners.
    expect(closeRequests).toBe(0);
    expect(window.isClosed()).toBe(false);
    window.close();
  });

  it("prints the address instead of starting a browser when told to use none", async () => {
    const { shell, printed, entries } = setup(t, "none");
    const window = shell.createWindow(options);
    await window.load();
    await until(() => printed.length === 1, "the printed address");
    expect(printed[0]).toMatch(new RegExp(`^${WINDOW_ADDRESS_LINE}http://127\\.0\\.0\\.1:\\d+/#ticket=`));
    expect(entries()).toEqual([]);
    // Without a page the window waits; it does not count as closed.
    await new Promise((r) => setTimeout(r, 100));
    expect(window.isClosed()).toBe(false);
    window.close();
  });
});
