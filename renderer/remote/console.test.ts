/*
 * Exercises the debug log tab's Console class and its helper functions against a fake bridge, so
 * no request leaves the process. Before each test a new bridge is installed whose handlers answer
 * from one shared set of log lines; tests swap handlers midway to make the site slow, failing or
 * refusing. They then drive a tab through its public members and read both its state and the calls
 * the bridge recorded. The teardown here resets the bridge and the clock but not the toast list,
 * so tests look at the newest toast or compare the list's length before and after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { waitFor } from "@testing-library/svelte";
import type { SystemInfo } from "../../bridge/types/health.js";
import type { DebugLog, DebugLogLine } from "../../bridge/types/remote.js";
import { confirmStore } from "../foundation/confirm.svelte.js";
import { installBridge, removeBridge, type FakeBridge } from "../foundation/testing/fake-bridge.js";
import { toast } from "../foundation/toast.svelte.js";
import { answered, site } from "../sites/testing/fixtures.js";
import {
  Console,
  copyText,
  envRows,
  FOLLOW_MS,
  FOLLOW_WAIT_MS,
  sevLabel,
  sevTone,
  SNIPPET,
  when,
} from "./console.svelte.js";

const shop = site("shop", "https://shop.test/");
const line = (severity: string, message: string, timestamp = "08-Jan-2025 10:00:00 UTC"): DebugLogLine => ({ timestamp, severity, message });
/**
 * Counts taken from this list are written into expectations further down: six lines in all, two
 * fatal, one warning, one notice, no deprecated. The info and parse lines have no filter of their
 * own and count only under "All". Adding a line here means changing those numbers, including the
 * "6 lines" in the clear question.
 */
const LINES = [
  line("notice", "Undefined index"),
  line("fatal", "Uncaught Error"),
  line("warning", "Division by zero"),
  line("fatal", "Second fatal"),
  line("info", "Stack trace: #0 {main}", ""),
  line("parse", "syntax error"),
];
/**
 * Overrides are spread last, so an explicit null in `more` replaces the default, which is how
 * tests express a switch the site did not report. The default size of 1024 bytes is what later
 * reads as "1 KB".
 */
const logOf = (lines: DebugLogLine[], more: Partial<DebugLog> = {}): DebugLog => ({
  exists: true,
  lines,
  truncated: false,
  size_bytes: 1024,
  modified_at: null,
  wp_debug: true,
  wp_debug_log: true,
  ...more,
});

let bridge: FakeBridge;
const lastToast = () => toast.items.at(-1);
/**
 * Each entry is the argument list of one log request: site name, number of lines, severity. The
 * list is built anew on each call, so a test can take its length as a mark and later count only
 * what came after.
 */
const fetches = () => bridge.calls.filter((c) => c.name === "consoleFetchLog").map((c) => c.args);

beforeEach(() => {
  bridge = installBridge({
    // An empty severity asks for the unfiltered log; any other value is matched exactly, as the
    // site would do it.
    consoleFetchLog: (_name, _lines, severity: string) => logOf(severity === "" ? LINES : LINES.filter((l) => l.severity === severity)),
    checkSystemInfoByName: () => ({ ok: true, statusCode: 200, checkedAt: "" }),
  });
});
// Restoring real timers here rather than at the end of a test body also covers tests that fail
// halfway with the clock still faked.
afterEach(() => {
  removeBridge();
  vi.useRealTimers();
});

/**
 * Resolves once the first log has been answered. waitFor polls by timer, so tests with a fake
 * clock either call this before faking it or await load() directly.
 */
async function opened(): Promise<Console> {
  const tab = new Console(shop);
  tab.open();
  await waitFor(() => expect(tab.log).not.toBeNull());
  return tab;
}

describe("loading", () => {
  it("fetches the last 200 lines without a filter, and the server details once", async () => {
    const tab = await opened();
    await tab.load();
    expect(fetches()).toEqual([
      ["shop", 200, ""],
      ["shop", 200, ""],
    ]);
    expect(bridge.names().filter((n) => n === "checkSystemInfoByName")).toHaveLength(1);
    // Setting the number of lines is enough to send a new request; no load() call follows.
    tab.lines = 5000;
    await waitFor(() => expect(fetches().at(-1)).toEqual(["shop", 5000, ""]));
  });

  it("shows a filter's loaded lines at once, then the site's answer, counting over the unfiltered lines", async () => {
    const tab = await opened();
    // Assigned only when the handler runs for a filtered request, so it must not be called before
    // the filter is set. The call below comes without any wait, which also requires the filter's
    // setter to send its request synchronously.
    let answer!: (log: DebugLog) => void;
    bridge.handle({
      consoleFetchLog: (_n, _l, severity: string) => (severity === "" ? logOf(LINES) : new Promise((resolve) => (answer = resolve))),
    });
    tab.sev = "fatal";
    // The site has not answered yet, so these two lines come from filtering the log already held.
    expect(tab.shown.map((l) => l.message)).toEqual(["Uncaught Error", "Second fatal"]);
    const older = logOf([line("fatal", "Older fatal"), ...LINES.filter((l) => l.severity === "fatal")]);
    answer(older);
    await waitFor(() => expect(tab.shown).toHaveLength(3));
    // Fatal still counts 2 although three fatal lines are shown: the older one is in the filtered
    // answer but not among the six unfiltered lines.
    expect(tab.filters.map((f) => [f.value, f.label, f.count])).toEqual([
      ["all", "All", 6],
      ["fatal", "Fatal", 2],
      ["warning", "Warning", 1],
      ["notice", "Notice", 1],
      ["deprecated", "Deprecated", 0],
    ]);
    const before = fetches().length;
    // Going back to "all" needs no request, since the unfiltered log is still held.
    tab.sev = "all";
    expect([tab.shown, fetches().length]).toEqual([LINES, before]);
  });

  it("drops an answer for a filter that was changed meanwhile", async () => {
    const tab = await opened();
    const pending: ((log: DebugLog) => void)[] = [];
    bridge.handle({
      consoleFetchLog: (_n, _l, severity: string) => (severity === "" ? logOf(LINES) : new Promise((resolve) => pending.push(resolve))),
    });
    tab.sev = "fatal";
    tab.sev = "warning";
    // Index 0 is the request for "fatal", sent before the one for "warning". The warning request
    // stays unanswered, so the tab goes on showing its own filtered lines.
    pending[0]!(logOf([line("fatal", "late")]));
    await waitFor(() => expect(tab.sevLog).toBeNull());
    expect(tab.shown.map((l) => l.message)).toEqual(["Division by zero"]);
  });

  it("shows the first failure, keeps a held log on a later one and clears it on success", async () => {
    // The bracketed prefix is part of the raw error; the message held by the tab is expected
    // without it.
    bridge.handle({ consoleFetchLog: () => Promise.reject(new Error("[tamvo:network] Could not reach shop.test: refused")) });
    const tab = new Console(shop);
    await tab.load();
    expect([tab.log, (tab.error as Error).message, tab.loading]).toEqual([null, "Could not reach shop.test: refused", false]);
    bridge.handle({ consoleFetchLog: () => logOf(LINES) });
    await tab.load();
    bridge.handle({ consoleFetchLog: () => Promise.reject(new Error("[tamvo:http_500] boom")) });
    await tab.load();
    expect([tab.log?.lines, tab.error !== null]).toEqual([LINES, true]);
  });

  it("does nothing without a site", async () => {
    new Console(null).open();
    await Promise.resolve();
    expect(bridge.names()).toEqual([]);
  });
});

describe("what the log part shows", () => {
  // Each row overrides the defaults of logOf, which describe an existing file with both switches
  // on. Lines present win over a switch that is off, and null is not treated as off: without a
  // file it leads to "no-log", with an empty file to "lines".
  it.each([
    ["logging off and no file", { exists: false, wp_debug: false }, [], "off"],
    ["logging to no file, no lines", { wp_debug: true, wp_debug_log: false }, [], "off"],
    ["logging off with lines left", { wp_debug: false }, LINES, "lines"],
    ["a file without lines", { wp_debug: null, wp_debug_log: null }, [], "lines"],
    ["no file, logging on", { exists: false }, [], "no-log"],
    ["no file, switches not reported", { exists: false, wp_debug: null, wp_debug_log: null }, [], "no-log"],
  ] as const)("%s", async (_case, more, lines, part) => {
    bridge.handle({ consoleFetchLog: () => logOf([...lines], more) });
    const tab = await opened();
    expect(tab.part).toBe(part);
  });
});

describe("lines", () => {
  // An unlisted severity keeps its own text and the neutral tone. "constructor" is among the cases
  // because plain objects inherit a property of that name, which a careless table lookup would
  // return instead of falling back.
  it.each([
    ["fatal", "Fatal", "bad"],
    ["warning", "Warning", "warn"],
    ["notice", "Notice", "live"],
    ["deprecated", "Deprecated", "live"],
    ["info", "Other", "neutral"],
    ["parse", "parse", "neutral"],
    ["constructor", "constructor", "neutral"],
  ])("%s reads %s in the %s tone", (severity, label, tone) => {
    expect([sevLabel(severity), sevTone(severity)]).toEqual([label, tone]);
  });

  it("writes a line's time by what it is", () => {
    // Both the reference time and the inputs are built from local date parts, so the expected
    // clock times hold in whatever time zone the test runs. A line from the same day shows only
    // its time, an earlier one its date too.
    const now = new Date(2025, 0, 8, 18, 0);
    expect(when("", now)).toBe("—");
    expect(when("sometime", now)).toBe("sometime");
    expect(when(new Date(2025, 0, 8, 9, 58).toISOString(), now)).toBe("09:58");
    expect(when(new Date(2025, 0, 7, 9, 58).toISOString(), now)).toBe("7 Jan 2025, 09:58");
  });

  it("copies the shown lines with their timestamps as received", async () => {
    bridge.handle({ copyToClipboard: () => undefined });
    const tab = await opened();
    tab.sev = "fatal";
    await waitFor(() => expect(tab.sevLog).not.toBeNull());
    await tab.copy();
    expect(bridge.calls.at(-1)?.args).toEqual(["[08-Jan-2025 10:00:00 UTC] Uncaught Error\n[08-Jan-2025 10:00:00 UTC] Second fatal"]);
    expect(lastToast()?.message).toBe("2 lines copied");
    // An empty timestamp keeps its brackets, and a line break inside a message is copied
    // unchanged.
    expect(copyText([line("info", "a\nb", "")])).toBe("[] a\nb");
  });

  it("copies exactly the three lines for wp-config.php, and shows nothing when the clipboard refuses", async () => {
    bridge.handle({ copyToClipboard: () => undefined });
    const tab = new Console(shop);
    await tab.copySnippet();
    expect(bridge.calls.at(-1)?.args).toEqual([
      "define( 'WP_DEBUG', true );\ndefine( 'WP_DEBUG_LOG', true );\ndefine( 'WP_DEBUG_DISPLAY', false );",
    ]);
    expect(SNIPPET.split("\n")).toHaveLength(3);
    bridge.handle({ copyToClipboard: () => Promise.reject(new Error("no display")) });
    const before = toast.items.length;
    // Awaiting this also shows that the refusal is handled inside copySnippet; a rejection passed
    // on would fail the test here.
    await tab.copySnippet();
    expect(toast.items.length).toBe(before);
  });
});

describe("clearing the log", () => {
  async function clearing(answer: () => unknown): Promise<Console> {
    bridge.handle({ consoleClearLog: answer });
    const tab = await opened();
    // Not awaited yet: clearLog() stays pending until the question is answered, so awaiting it
    // here would hang the test.
    const cleared = tab.clearLog();
    await waitFor(() => expect(confirmStore.current).not.toBeNull());
    expect(confirmStore.current).toMatchObject({
      title: "Clear the log of shop.test?",
      items: [{ icon: "file", label: "wp-content/debug.log", mono: true, tone: "bad", detail: "6 lines · 1 KB" }],
      confirmLabel: "Clear log",
      destructive: true,
    });
    confirmStore.answer(true);
    await cleared;
    return tab;
  }

  it("asks, clears and reloads quietly", async () => {
    const tab = await clearing(() => ({ cleared: true, size_bytes: 0 }));
    expect([lastToast()?.message, bridge.names().slice(-2), tab.loading, tab.clearing]).toEqual([
      "Log cleared",
      ["consoleClearLog", "consoleFetchLog"],
      false,
      false,
    ]);
  });

  it("takes an answer that did not clear for a failure", async () => {
    await clearing(() => ({ cleared: false, size_bytes: 1024 }));
    expect(lastToast()).toMatchObject({ tone: "error", message: "shop.test did not clear its debug log." });
    // The clear request being the last call shows that no reload follows a failed clear.
    expect(bridge.names().at(-1)).toBe("consoleClearLog");
  });

  it("shows the site's refusal, and clears nothing when the question is declined", async () => {
    await clearing(() => Promise.reject(new Error("[tamvo:http_403] shop.test answered HTTP 403: no")));
    expect(lastToast()).toMatchObject({ tone: "error", message: "shop.test answered HTTP 403: no" });
    const tab = await opened();
    const cleared = tab.clearLog();
    await waitFor(() => expect(confirmStore.current).not.toBeNull());
    confirmStore.answer(false);
    await cleared;
    // The one call belongs to the accepted question at the top of this test; declining added none.
    expect(bridge.names().filter((n) => n === "consoleClearLog")).toHaveLength(1);
  });
});

describe("follow mode", () => {
  it("loads at once and every 4 s, scrolling to the end, until switched off or the tab goes", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const tab = new Console(shop);
    await tab.load();
    let scrolled = 0;
    tab.scrollToEnd = () => (scrolled += 1);
    const before = fetches().length;
    tab.setFollow(true);
    await vi.advanceTimersByTimeAsync(FOLLOW_MS * 2);
    // Three loads: one when follow mode starts and one at each of the two intervals, with one
    // scroll apiece.
    expect([fetches().length - before, scrolled]).toEqual([3, 3]);
    tab.lines = 50;
    await vi.advanceTimersByTimeAsync(FOLLOW_MS);
    expect([tab.follow, fetches().at(-1)]).toEqual([true, ["shop", 50, ""]]);
    tab.dispose();
    const stopped = fetches().length;
    await vi.advanceTimersByTimeAsync(FOLLOW_MS * 3);
    expect(fetches().length).toBe(stopped);
  });

  it("starts no load while the last one still runs", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "setTimeout", "clearTimeout"] });
    const tab = new Console(shop);
    await tab.load();
    let answer!: (log: DebugLog) => void;
    bridge.handle({ consoleFetchLog: () => new Promise((resolve) => (answer = resolve)) });
    const before = fetches().length;
    tab.setFollow(true);
    // Both ticks fall while the first load is unanswered, so the count stays at one. The extra 100
    // ms puts the answer clearly after the second tick, and the next full interval then contains
    // exactly one more.
    await vi.advanceTimersByTimeAsync(FOLLOW_MS * 2 + 100);
    expect(fetches().length - before).toBe(1);
    answer(logOf(LINES));
    await vi.advanceTimersByTimeAsync(FOLLOW_MS);
    expect(fetches().length - before).toBe(2);
  });

  it.each([
    ["fails", () => Promise.reject(new Error("[tamvo:network] Could not reach shop.test: refused"))],
    ["stops answering", () => new Promise(() => {})],
  ])("ends quietly when the site %s, keeping the log", async (_case, failing) => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "setTimeout", "clearTimeout"] });
    const tab = new Console(shop);
    await tab.load();
    tab.setFollow(true);
    bridge.handle({ consoleFetchLog: failing });
    const notices = toast.items.length;
    // Long enough for the first tick to start a load and for that load to use up its whole waiting
    // limit, with 100 ms to spare.
    await vi.advanceTimersByTimeAsync(FOLLOW_MS + FOLLOW_WAIT_MS + 100);
    expect([tab.follow, tab.log?.lines, tab.error, toast.items.length]).toEqual([false, LINES, null, notices]);
    const after = fetches().length;
    await vi.advanceTimersByTimeAsync(FOLLOW_MS * 3);
    expect(fetches().length).toBe(after);
  });
});

describe("quiet loads on a slow site", () => {
  /** The log requests not answered yet, each with its severity and the means to answer it. */
  type Asked = { severity: string; answer: (log: DebugLog) => void };
  let asked: Asked[];
  const slowSite = () => {
    asked = [];
    bridge.handle({ consoleFetchLog: (_n, _l, severity: string) => new Promise((answer) => asked.push({ severity, answer })) });
  };
  // Taking the requests out with splice answers each once. `filtered` may be left out only when no
  // filtered request is waiting.
  const answerAll = (unfiltered: DebugLog, filtered?: DebugLog) => {
    for (const { severity, answer } of asked.splice(0)) answer(severity === "" ? unfiltered : filtered!);
  };
  // Past the limit that ends a follow load, so a load that still succeeds after this time is not
  // bound by it.
  const LATE = FOLLOW_WAIT_MS + 5000;
  const olderFatal = line("fatal", "Older fatal");
  // Three lines, against the two fatal ones in LINES, so a test can tell the site's answer from
  // the tab's own filtering.
  const fatalLog = logOf([olderFatal, ...LINES.filter((l) => l.severity === "fatal")]);
  const fakeClock = () => vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "setTimeout", "clearTimeout"] });

  it("shows a filter's answer however late it comes", async () => {
    const tab = await opened();
    fakeClock();
    slowSite();
    tab.sev = "fatal";
    await vi.advanceTimersByTimeAsync(LATE);
    answerAll(logOf(LINES), fatalLog);
    // Moves the clock by nothing, but lets the promise callbacks of the answers run.
    await vi.advanceTimersByTimeAsync(0);
    expect(tab.shown.map((l) => l.message)).toEqual(["Older fatal", "Uncaught Error", "Second fatal"]);
  });

  it("reloads after a clear however late the site answers, keeping the clear button off meanwhile", async () => {
    bridge.handle({ consoleClearLog: () => ({ cleared: true, size_bytes: 0 }) });
    const tab = await opened();
    const cleared = tab.clearLog();
    await waitFor(() => expect(confirmStore.current).not.toBeNull());
    // The order matters: waitFor above needs the real clock, and the slow handler must be in place
    // before the confirmation, because the reload follows the clear.
    fakeClock();
    slowSite();
    confirmStore.answer(true);
    await vi.advanceTimersByTimeAsync(LATE);
    expect([tab.clearing, tab.all.length]).toEqual([true, LINES.length]);
    answerAll(logOf([]));
    await cleared;
    expect([tab.clearing, tab.all, tab.error]).toEqual([false, [], null]);
  });

  it("keeps only the newest filter's answer when an older one comes after it", async () => {
    const tab = await opened();
    slowSite();
    tab.sev = "fatal";
    // Sets the fatal requests aside, so answerAll below reaches only those sent for "warning".
    const forFatal = asked.splice(0);
    tab.sev = "warning";
    const warnings = logOf([line("warning", "Older warning"), ...LINES.filter((l) => l.severity === "warning")]);
    answerAll(logOf(LINES), warnings);
    await waitFor(() => expect(tab.sevLog).toBe(warnings));
    for (const { severity, answer } of forFatal) answer(severity === "" ? logOf([olderFatal]) : fatalLog);
    // A fixed pause on the real clock, giving the outdated answers time to do damage before
    // checking that they changed nothing.
    await new Promise((settled) => setTimeout(settled, 20));
    expect([tab.all, tab.sevLog]).toEqual([LINES, warnings]);
  });

  it("lets follow ticks run past a filter's load, and ends follow mode only on its own loads' limit", async () => {
    const tab = await opened();
    fakeClock();
    slowSite();
    tab.sev = "fatal";
    const forFatal = asked.splice(0);
    bridge.handle({ consoleFetchLog: () => logOf(LINES) });
    const before = fetches().length;
    tab.setFollow(true);
    await vi.advanceTimersByTimeAsync(LATE);
    expect(tab.follow).toBe(true);
    // Only unfiltered requests are counted, so any sent for the chosen severity do not distort the
    // number of follow loads.
    const followLoads = fetches().slice(before).filter(([, , severity]) => severity === "");
    // One load at the start plus one per full interval; with an interval of 4 s, a LATE of 21 s
    // would give 1 + 5 = 6.
    expect(followLoads).toHaveLength(1 + Math.floor(LATE / FOLLOW_MS));
    for (const { severity, answer } of forFatal) answer(severity === "" ? logOf(LINES) : fatalLog);
    await vi.advanceTimersByTimeAsync(0);
    // Three lines can only be the held-back fatal answer: the follow handler returns six, and
    // filtering those locally gives two.
    expect(tab.shown).toHaveLength(3);
  });
});

describe("the environment group", () => {
  const sys: SystemInfo = {
    ok: true,
    statusCode: 200,
    checkedAt: "",
    memoryLimitMb: 1024,
    maxExecutionTime: 30,
    objectCache: "in-memory only",
    opcacheEnabled: false,
  };
  const rows = (...args: Parameters<typeof envRows>) => envRows(...args).map((r) => [r.title, r.value]);

  it("shows the switches, the log, the last check's versions and the server details", () => {
    // Two minutes before the real present, matching the relative "2 minutes ago" below.
    const modified = new Date(Date.now() - 120_000).toISOString();
    expect(rows(logOf([], { wp_debug: null, modified_at: modified }), answered(40, { phpVersion: "8.2.12", wpVersion: "6.6.2" }), sys)).toEqual([
      ["WP_DEBUG", "Not reported"],
      ["WP_DEBUG_LOG", "On"],
      ["Log size", "1 KB"],
      ["Last written", "2 minutes ago"],
      ["PHP", "8.2.12"],
      ["WordPress", "6.6.2"],
      ["PHP memory limit", "1,024 MB"],
      ["Max execution time", "30 s"],
      ["Object cache", "in-memory only"],
      ["OPcache", "Off"],
    ]);
  });

  it("leaves out what is not known", () => {
    // With `ok` false the four server rows disappear even though their values are still set.
    // Without a last check the PHP and WordPress rows stay, showing a dash, while "Last written"
    // goes because modified_at is null.
    expect(rows(logOf([], { exists: false, wp_debug_log: false }), null, { ...sys, ok: false })).toEqual([
      ["WP_DEBUG", "On"],
      ["WP_DEBUG_LOG", "Off"],
      ["Log size", "No log file"],
      ["PHP", "—"],
      ["WordPress", "—"],
    ]);
  });
});
