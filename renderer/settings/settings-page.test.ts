/*
 * Checks the plain functions behind the Settings and Backups pages: interval rules, backup times,
 * pruning, and a client's line and tone. Cases build small records through copy() and client() and
 * compare the results with literal text. Ages are counted from the fixed NOW, so the pruning cases
 * do not depend on the day of the run. One case switches the shared locale to Italian, and the
 * hook after each case sets it back.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { BackupInfo } from "../../bridge/types/backups.js";
import type { ClientStatus } from "../../bridge/types/clients.js";
import { hostOf } from "../foundation/format.js";
import { clientStatus } from "../foundation/testing/fixtures.js";
import { locale } from "../i18n/locale.svelte.js";
import { clientLine, clientTone } from "./ai-clients.js";
import { newestIndex, oldCopies, pruneCopiesQuestion, shownDate } from "./backups.js";
import { backupsLine, checkDelayMs, refreshOptions, secondsInForce } from "./settings-page.js";

afterEach(() => {
  locale.value = "en";
});

const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.parse("2026-06-30T12:00:00.000Z");

function copy(createdAt: string, filename = `.claude.json.bak-${createdAt}`): BackupInfo {
  return { path: `/home/u/${filename}`, filename, sizeBytes: 100, createdAt };
}
const daysAgo = (days: number) => new Date(NOW - days * DAY).toISOString();

describe("the check interval in force", () => {
  // Positive numbers below 30 are raised to 30 seconds; zero, negatives and values that are not
  // numbers mean no check and a null delay. The last row caps the delay at 2 ** 31 - 1 ms, the
  // longest a timer can hold: a longer one would overflow and fire at once.
  it.each([
    [60, 60, 60_000],
    [45, 45, 45_000],
    [10, 30, 30_000],
    [0.2, 30, 30_000],
    [0, 0, null],
    [-30, 0, null],
    ["60", 0, null],
    [null, 0, null],
    [1e12, 1e12, 2 ** 31 - 1],
  ])("a stored %s runs every %s seconds (delay %s)", (stored, seconds, delay) => {
    expect(secondsInForce(stored)).toBe(seconds);
    expect(checkDelayMs(stored)).toBe(delay);
  });

  it("offers a value in force that is none of the choices as one more, in its place", () => {
    expect(refreshOptions(60).map((o) => o.value)).toEqual([0, 30, 60, 300, 900]);
    // 45 is sorted by number between 30 and 60, hence index 2 below; 1200 exceeds 900 and comes
    // last.
    const odd = refreshOptions(45);
    expect(odd.map((o) => o.value)).toEqual([0, 30, 45, 60, 300, 900]);
    expect(odd[2]!.label).toBe("Every 45 seconds");
    locale.value = "it";
    expect(refreshOptions(1200).at(-1)!.label).toBe("Ogni 1200 secondi");
  });
});

describe("backup times", () => {
  // 30 February matches the stamp's pattern, but Date would roll it over to 2 March, so the ISO
  // text no longer matches and the whole name is shown. The check is for a part only, since a
  // dated copy also shows a clock time.
  it.each([
    ["2026-06-01T08:30:00.000Z", "1 Jun 2026"],
    // A copy saved before a restore is shown by the stamp in its name.
    ["pre-restore-2026-06-02T09-15-30-123Z", "2 Jun 2026"],
    // Hand-named copies show their own text, never an empty date.
    ["foo", "foo"],
    ["pre-restore-2026-02-30T09-15-30-123Z", "pre-restore-2026-02-30T09-15-30-123Z"],
  ])("%s is shown as %s", (createdAt, shown) => {
    expect(shownDate(createdAt)).toContain(shown);
  });

  it("counts as old only dated copies before the cutoff, as the core prunes them", () => {
    const list = [
      copy("pre-restore-2025-01-01T00-00-00-000Z"),
      copy("foo"),
      copy("2026"),
      copy(daysAgo(3)),
      copy(daysAgo(31)),
      copy(daysAgo(400)),
    ];
    // The copy of 3 days is too young. The pre-restore one is from 2025 but still left out,
    // because pruning reads createdAt itself and not the stamp inside it.
    expect(oldCopies(list, 30, NOW).map((b) => b.createdAt)).toEqual([daysAgo(31), daysAgo(400)]);
    expect(oldCopies(list, 7, NOW)).toHaveLength(2);
    expect(oldCopies(list, 90, NOW)).toHaveLength(1);
    expect(oldCopies(null, 7, NOW)).toEqual([]);
  });

  it.each([
    ["a pre-restore copy just made", ["pre-restore-2026-06-29T10-00-00-000Z", "foo", daysAgo(3)], 0],
    ["a dated copy behind a hand-named one", ["foo", daysAgo(3), daysAgo(9)], 1],
    ["a dated copy newer than an old pre-restore copy", ["pre-restore-2025-01-01T00-00-00-000Z", daysAgo(3)], 1],
    ["no copy with a time", ["foo", "bar"], -1],
  ])("marks as newest %s", (_what, times, index) => {
    // In the first row the stamp of 29 June beats the dated copy of 27 June; in the second "foo"
    // has no time and is passed over.
    expect(newestIndex(times.map((at) => copy(at)))).toBe(index);
  });

  it("names the six newest of nine old copies and counts all nine", () => {
    // Ages run from 40 to 48 days, newest first. The question takes the first six as they come,
    // without sorting, so the list's order decides which are named.
    const old = Array.from({ length: 9 }, (_, i) => copy(daysAgo(40 + i)));
    const question = pruneCopiesQuestion(30, old, "/home/u");
    expect(question.itemsLabel).toBe("9 backups will be deleted");
    expect(question.items?.map((item) => item.label)).toEqual(old.slice(0, 6).map((b) => b.filename));
    expect(question.facts).toEqual([{ label: "Folder", value: "/home/u" }]);
    expect(question.destructive).toBe(true);
  });

  it("sums up the backups for the Settings row", () => {
    expect(backupsLine(null)).toBe("Loading…");
    expect(backupsLine([])).toMatch(/^None yet/);
    expect(backupsLine([copy("foo"), copy("2026-06-01T08:30:00.000Z"), copy("2026-05-01T08:30:00.000Z")])).toMatch(
      /^3 kept · newest 1 Jun 2026/,
    );
  });
});

/**
 * Overrides come last, so a case names only what differs from a client whose last sync succeeded.
 */
const client = (over: Partial<ClientStatus> = {}): ClientStatus =>
  clientStatus({
    syncedCount: 3,
    siteCount: 3,
    lastSync: { at: "2026-06-01T08:30:00.000Z", ok: true, error: null, conflicts: [] },
    ...over,
  });

describe("a client's status line and tone", () => {
  const failed = (error: "write_failed" | "source_invalid" | "invalid_file") => ({ at: "", ok: false, error, conflicts: [] });
  // The order of the checks matters: an invalid file wins even over a client that is off, and
  // being off wins over sync failures and conflicts.
  it.each([
    ["unreadable, even when off", { fileState: "invalid", enabled: false } as const, "File unreadable · Tamvo leaves it alone", "bad"],
    ["never decided", { enabled: null }, "Off · your sites are not copied", "neutral"],
    ["not installed", { enabled: false, installed: false }, "Not found on this computer. You can still switch it on; the file is created when needed.", "neutral"],
    ["last write failed", { lastSync: failed("write_failed") }, "Last copy failed · the file could not be written", "warn"],
    ["source unreadable", { lastSync: failed("source_invalid") }, "Not copied · Claude Code's .claude.json could not be read", "warn"],
    ["with conflicts", { conflicts: ["a", "b"], syncedCount: 3, siteCount: 5 }, "Connected · 3 of 5 sites", "warn"],
    ["connected to one", { syncedCount: 1 }, "Connected · 1 site", "ok"],
    ["connected to many", { syncedCount: 1200 }, "Connected · 1,200 sites", "ok"],
  ])("%s", (_what, over, line, tone) => {
    expect(clientLine(client(over as Partial<ClientStatus>))).toBe(line);
    expect(clientTone(client(over as Partial<ClientStatus>))).toBe(tone);
  });
});

it("shows the contact page without its scheme and final slash", () => {
  expect(hostOf("https://tamvo.app/contact/")).toBe("tamvo.app/contact");
});
