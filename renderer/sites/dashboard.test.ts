/*
 * Tests the Sites page's pure functions: figures, subtitle, filter, search and the empty title.
 * Health is passed in as a map from site name to entry, so each case sets the status of its sites
 * by hand. A site missing from the map has no status and counts as neither answering nor bad.
 */
import { afterEach, describe, expect, it } from "vitest";
import { locale } from "../i18n/locale.svelte.js";
import { noMatchTitle, siteFigures, summaryLine, visibleSites, type HealthMap } from "./dashboard.js";
import { answered, entry, failed, site } from "./testing/fixtures.js";

// The locale is shared state and one test switches it to Italian; without this reset later tests
// would compare English texts with Italian ones.
afterEach(() => {
  locale.value = "en";
});

/**
 * The address of docs contains "blog", so a search for that word must find two sites, one by name
 * and one by address.
 */
const three = [site("shop"), site("blog", "https://news.example.org"), site("docs", "https://myblog.example.com")];

describe("figures and subtitle", () => {
  it("counts nothing for sites without a result and says only how many there are", () => {
    const figures = siteFigures(three, new Map());
    expect(figures).toEqual({ total: 3, okCount: 0, badCount: 0, avgMs: null });
    expect(summaryLine(figures)).toBe("3 sites connected.");
    expect(visibleSites(three, new Map(), "ok", "")).toEqual([]);
    expect(visibleSites(three, new Map(), "attention", "")).toEqual([]);
    expect(noMatchTitle("  ")).toBe("No site in this view.");
  });

  it("averages only answered sites, rounding a half up, and names the ones needing attention", () => {
    const health: HealthMap = new Map([
      ["shop", entry(answered(120))],
      ["blog", entry(answered(381))],
      // A failed result carries a duration too; it must stay out of the mean.
      ["docs", entry(failed(500, undefined, 10_000))],
    ]);
    const figures = siteFigures(three, health);
    // (120 + 381) / 2 = 250.5, which rounds to 251. With the failed 10,000 ms in it the mean would
    // be 3500.
    expect(figures).toEqual({ total: 3, okCount: 2, badCount: 1, avgMs: 251 });
    expect(summaryLine(figures)).toBe("3 sites connected. 1 needs attention.");
    locale.value = "it";
    expect(summaryLine(figures)).toBe("3 siti collegati. 1 richiede attenzione.");
  });

  it.each([
    [[], "No sites yet."],
    [[site("a")], "1 site connected. All answering."],
  ])("subtitle for %j", (sites, text) => {
    const health: HealthMap = new Map([["a", entry(answered(10))]]);
    expect(summaryLine(siteFigures(sites, health))).toBe(text);
  });

  it("keeps a site under a new check at its previous status", () => {
    // The second argument marks a check under way. The earlier failure of shop still counts as
    // bad, while blog, with no result yet, counts as neither.
    const health: HealthMap = new Map([
      ["shop", entry(failed(0, "timeout"), true)],
      ["blog", entry(null, true)],
    ]);
    const figures = siteFigures(three, health);
    expect([figures.badCount, figures.okCount]).toEqual([1, 0]);
    expect(visibleSites(three, health, "attention", "").map((s) => s.name)).toEqual(["shop"]);
  });
});

describe("filter and search", () => {
  // docs has no entry on purpose: it passes "all" but neither "ok" nor "attention".
  const health: HealthMap = new Map([
    ["shop", entry(answered(100))],
    ["blog", entry(failed(401, "bad token"))],
  ]);

  it.each([
    ["all", "", ["shop", "blog", "docs"]],
    ["ok", "", ["shop"]],
    ["attention", "", ["blog"]],
    // Name and address; trimmed and case-blind; list order kept.
    ["all", "  Blog ", ["blog", "docs"]],
    // Runs from the end of the name across the blank into the address.
    ["all", "p https://shop", ["shop"]],
    ["attention", "blog", ["blog"]],
    ["ok", "blog", []],
  ] as const)("filter %s with search %j", (filter, query, names) => {
    expect(visibleSites(three, health, filter, query).map((s) => s.name)).toEqual(names);
  });

  it("quotes the trimmed search in its typed case when nothing matches", () => {
    // The search itself ignores case, but the title must repeat what the user typed.
    expect(noMatchTitle("  Blog  ")).toBe('No site matches "Blog".');
  });
});
