/*
 * Checks the words, colours and drawing that a site's health leads to, from the pure label and
 * tone functions up to the rendered Sparkline and SiteCard. Small builders make a result, an entry
 * and a sample, so a case names just the fields it is about. The component tests render into the
 * shared document and read roles, classes and text back from it. Most expected strings are
 * English, which makes the locale shared state that has to be put back after a change.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/svelte";
import type { HealthResult, HealthSample } from "../../../bridge/types/health.js";
import type { ConnectionDto } from "../../../bridge/types/sites.js";
import type { HealthEntry } from "../app.svelte.js";
import { locale } from "../../i18n/locale.svelte.js";
import SiteCard from "./SiteCard.svelte";
import Sparkline from "./Sparkline.svelte";
import { statusLabel, statusTone } from "./status.js";

const result = (ok: boolean, statusCode: number, durationMs = 245): HealthResult => ({
  ok,
  statusCode,
  durationMs,
  checkedAt: "2025-03-01T10:00:00Z",
});

/**
 * By default a site with no result and no check running. `extra` is spread last, so its fields win
 * over the defaults.
 */
const entry = (extra: Partial<HealthEntry> = {}): HealthEntry => ({
  result: null,
  checking: false,
  history: [],
  summary: null,
  ...extra,
});

/**
 * Months count from 0 in `Date.UTC`, so 2 is March: `minute` 1 gives 09:01 UTC on 1 March 2025. A
 * failed sample carries status code 0, as a check without an HTTP answer does.
 */
const sample = (ok: boolean, durationMs: number, minute = 0): HealthSample => ({
  at: new Date(Date.UTC(2025, 2, 1, 9, minute)).toISOString(),
  ok,
  statusCode: ok ? 200 : 0,
  durationMs,
});

const shop: ConnectionDto = {
  name: "shop",
  site: "https://shop.example.test/store",
  tokenPreview: "abcd…wxyz",
  commandKind: "global-bin",
  rawCommand: "vintrel-mcp",
};

// The locale outlives a test. Without the reset, a test running after the Italian one would look
// for English words in vain.
afterEach(() => {
  locale.value = "en";
});

describe("statusLabel and statusTone", () => {
  // The repeat check shows that a result at hand outranks `checking`: the label stays Connected
  // instead of falling back to Checking… on each new check. 401 and 403 share one label, other
  // codes are shown by number, and code 0 means that no HTTP answer came.
  it.each([
    ["no entry", undefined, "Not checked yet", "neutral"],
    ["a first check running", entry({ checking: true }), "Checking…", "neutral"],
    ["a repeat check running", entry({ checking: true, result: result(true, 200) }), "Connected", "ok"],
    ["a refused token (401)", entry({ result: result(false, 401) }), "Token refused", "bad"],
    ["a refused token (403)", entry({ result: result(false, 403) }), "Token refused", "bad"],
    ["a server error", entry({ result: result(false, 500) }), "HTTP 500", "bad"],
    ["no answer at all", entry({ result: result(false, 0) }), "Not answering", "bad"],
  ])("%s reads %s", (_, health, label, tone) => {
    expect(statusLabel(health)).toBe(label);
    expect(statusTone(health)).toBe(tone);
  });
});

describe("Sparkline", () => {
  it("without samples shows the placeholder text and nothing else", () => {
    const { container } = render(Sparkline, { samples: [] });
    expect(container.textContent).toContain("No data yet");
    expect(container.querySelector("svg")).toBeNull();
  });

  it("is one image named by the count of points and answers, red after a failure, with a tick per failure", () => {
    const { container } = render(Sparkline, {
      samples: [sample(true, 100, 0), sample(true, 200, 1), sample(false, 0, 2)],
    });
    const chart = screen.getByRole("img", { name: "Response time of the last 3 checks, 2 answered" });
    // The failed sample stands last, so the chart is red although two of its three checks were
    // answered.
    expect(chart.closest(".spark")?.classList.contains("bad")).toBe(true);
    expect(container.querySelectorAll("line.tick")).toHaveLength(1);
    // Anchored at the end only; the text before the separator is left open.
    expect(container.querySelector("line.tick title")?.textContent).toMatch(/ · No answer$/);
    expect(container.querySelector(".spark")?.getAttribute("title")).toMatch(/ · No answer$/);
  });

  it("gives each chart a gradient of its own", () => {
    render(Sparkline, { samples: [sample(true, 1), sample(true, 2)] });
    render(Sparkline, { samples: [sample(true, 1), sample(true, 2)] });
    // An id counts for the whole document, and `url(#…)` finds its gradient by id. Two charts
    // sharing an id would both be painted from the first one's gradient. The count of 2 also needs
    // the charts of earlier tests to be gone.
    const ids = [...document.querySelectorAll("linearGradient")].map((g) => g.id);
    expect(ids).toHaveLength(2);
    expect(ids[0]).not.toBe(ids[1]);
    // `querySelector` returns the first area in document order, the first chart's, so it must
    // point at the first id.
    expect(document.querySelector("path.area")?.getAttribute("fill")).toBe(`url(#${ids[0]})`);
  });

  it("a single answered sample is green, draws no area and tells its duration", () => {
    const { container } = render(Sparkline, { samples: [sample(true, 245)] });
    expect(container.querySelector(".spark")?.classList.contains("ok")).toBe(true);
    // A filled area needs two points to span a width; with one sample there must be no path at
    // all, not an empty one.
    expect(container.querySelector("path.area")).toBeNull();
    expect(container.querySelector(".spark")?.getAttribute("title")).toMatch(/ · 245 ms$/);
  });
});

describe("SiteCard", () => {
  it("for a site not yet tested reads Not checked yet, no data, a dash and no uptime, and opens on a click", async () => {
    const onopen = vi.fn();
    render(SiteCard, { site: shop, health: null, onopen });
    const card = screen.getByRole("button", { name: "Open shop" });
    await fireEvent.click(card);
    expect(onopen).toHaveBeenCalledTimes(1);
    expect(card.textContent).toContain("shop.example.test/store");
    expect(card.textContent).toContain("Not checked yet");
    expect(card.textContent).toContain("No data yet");
    expect(card.textContent).toContain("—");
    expect(card.textContent).not.toContain("uptime");
  });

  it("after a failed check shows no answer and a red outline, with the uptime of the summary", () => {
    // The percentage is given by the summary and has to agree with its counts by hand: 1 of 2
    // checks is 50.
    const health = entry({
      result: result(false, 0),
      history: [sample(true, 100), sample(false, 0, 1)],
      summary: { totalChecks: 2, successful: 1, uptimePercent: 50, averageDurationMs: 100, lastSample: sample(false, 0, 1) },
    });
    render(SiteCard, { site: shop, health });
    const card = screen.getByRole("button", { name: "Open shop" });
    expect(card.classList.contains("bad")).toBe(true);
    expect(card.textContent).toContain("no answer");
    expect(card.textContent).toContain("uptime 50%");
    expect(card.textContent).toContain("Not answering");
  });

  it("pulses its badge's dot while a check runs and shows the last response time", () => {
    // The result is that of the previous check, which stays on show while the new one runs. Its
    // 1234 ms reads as 1.2 s, whereas the 245 ms in the chart test above stays in milliseconds.
    const { container } = render(SiteCard, { site: shop, health: entry({ checking: true, result: result(true, 200, 1234) }) });
    expect(container.querySelector(".dot.pulse")).not.toBeNull();
    expect(container.textContent).toContain("1.2 s");
    expect(container.textContent).toContain("Connected");
  });

  it("follows the language", async () => {
    locale.value = "it";
    render(SiteCard, { site: shop, health: null });
    expect(screen.getByRole("button", { name: "Apri shop" })).toBeTruthy();
  });
});
