/*
 * Drives AppState over a fake bridge and a faked clock, so the order, spacing and overlap of
 * health checks can be read off exactly. fakeCore holds the site list and the counters; refresh
 * turns that list into health entries, and until then checkOne and checkAll find nothing to check.
 * Where a check takes time, a test starts it unawaited, moves the clock and then awaits it,
 * because a pending fake timer would otherwise hold it for good.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HealthResult } from "../../bridge/types/health.js";
import type { AppSettings } from "../../bridge/types/settings.js";
import type { ConnectionDto } from "../../bridge/types/sites.js";
import { locale } from "../i18n/locale.svelte.js";
import { AppState, CONCURRENCY, siteStatus, SPACING_MS, type HealthEntry } from "./app.svelte.js";
import { selectedSite } from "./selected-site.svelte.js";
import { installBridge, removeBridge } from "./testing/fake-bridge.js";
import { SETTINGS } from "./testing/fixtures.js";

const site = (name: string): ConnectionDto => ({
  name,
  site: `https://${name}.test`,
  tokenPreview: "abcd…wxyz",
  commandKind: "global-bin",
  rawCommand: "vintrel-mcp",
});

const healthy = (name: string): HealthResult => ({ ok: true, statusCode: 200, durationMs: 12, checkedAt: name });

/** A core whose site list can change and whose health checks take `checkMs` and count how many run at once. */
function fakeCore(names: string[], checkMs = 40) {
  const core = { names: [...names], running: 0, mostAtOnce: 0, checked: [] as string[], startedAt: [] as number[] };
  const bridge = installBridge({
    // Built anew from core.names on each call, so assigning a new array there changes what the
    // next refresh sees.
    listConnections: () => ({ configPath: "/home/u/.claude.json", connections: core.names.map(site) }),
    checkHealthByName: async (name: string) => {
      core.running += 1;
      core.mostAtOnce = Math.max(core.mostAtOnce, core.running);
      core.checked.push(name);
      core.startedAt.push(Date.now());
      // With checkMs at 0 no timer is created, so a check ends without the clock moving. A
      // positive value keeps it under way until the test advances the clock.
      if (checkMs > 0) await new Promise((resolve) => setTimeout(resolve, checkMs));
      core.running -= 1;
      return healthy(name);
    },
    getHealthHistory: () => [],
    getHealthSummary: () => null,
  });
  return { core, bridge };
}

// Checks and pauses both run on setTimeout, so the clock is faked first. The selection is
// module-level state that outlives a test, as is the locale reset below.
beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  selectedSite.set("");
});
afterEach(() => {
  vi.useRealTimers();
  removeBridge();
  locale.value = "en";
});

describe("loading", () => {
  it("sets the language from the settings, lists the sites and checks them all", async () => {
    const { core, bridge } = fakeCore(["shop", "blog"]);
    const info = { version: "1.0.0" };
    bridge.handle({ getAppInfo: () => info, getSettings: () => ({ ...SETTINGS, language: "it" }) });
    const app = new AppState();
    // init returns once the list is loaded and leaves the sweep running, so the list can be
    // asserted before the clock moves.
    await app.init();
    expect([app.appInfo, app.settings?.language, locale.value, document.documentElement.lang]).toEqual([info, "it", "it", "it"]);
    expect([app.loading, app.configPath, app.connections.map((c) => c.name)]).toEqual([false, "/home/u/.claude.json", ["shop", "blog"]]);
    expect(selectedSite.name).toBe("shop");
    await vi.runAllTimersAsync();
    expect(core.checked).toEqual(["shop", "blog"]);
    expect(siteStatus(app.health.get("blog"))).toBe("ok");
  });

  it("goes on in English without facts or settings, and stops without a site list", async () => {
    const { core, bridge } = fakeCore(["shop"]);
    bridge.handle({
      listConnections: () => {
        throw new Error("[tamvo:config_unreadable] The configuration cannot be read.");
      },
    });
    const app = new AppState();
    await expect(app.init()).rejects.toMatchObject({ code: "config_unreadable" });
    // The page language is set even when the settings are null: the test before leaves lang at
    // "it", so "en" here comes from init itself. loading is false because refresh clears it in a
    // finally block.
    expect([app.appInfo, app.settings, locale.value, document.documentElement.lang, app.loading]).toEqual([null, null, "en", "en", false]);
    await vi.runAllTimersAsync();
    expect(core.checked).toEqual([]);
  });

  it("keeps each remaining site's health entry across a reload, and everything on a failed one", async () => {
    const { core, bridge } = fakeCore(["shop", "blog", "old"]);
    const app = new AppState();
    await app.refresh();
    const shop = app.health.get("shop");
    core.names = ["new", "shop", "blog"];
    await app.refresh();
    expect([...app.health.keys()]).toEqual(["new", "shop", "blog"]);
    // Identity matters, not equality: a check under way writes to the object it took from the old
    // map, and a fresh entry would never receive that result.
    expect(app.health.get("shop")).toBe(shop);

    bridge.handle({
      listConnections: () => {
        throw new Error("unreadable");
      },
    });
    const before = app.health;
    await expect(app.refresh()).rejects.toThrow("unreadable");
    // refresh assigns neither list nor map until listConnections has answered, so a failure leaves
    // the very same map and the three connections.
    expect([app.health, app.connections.length, app.loading]).toEqual([before, 3, false]);
  });
});

describe("checking one site", () => {
  it("never runs two checks of one site at once", async () => {
    const { core } = fakeCore(["shop"]);
    const app = new AppState();
    await app.refresh();
    const first = app.checkOne("shop");
    // checkOne sets checking before its first await, so the status has changed by the time the
    // call returns its promise. The second call sees that flag and returns at once, and "nobody"
    // has no entry, so both can be awaited without moving the clock.
    expect(siteStatus(app.health.get("shop"))).toBe("checking");
    await app.checkOne("shop");
    await app.checkOne("nobody");
    await vi.runAllTimersAsync();
    await first;
    expect(core.checked).toEqual(["shop"]);
  });

  it("records a failed request as a bad result of its own and keeps the last history", async () => {
    const { bridge } = fakeCore(["shop"], 0);
    const app = new AppState();
    await app.refresh();
    const sample = { at: "2026-06-01T09:00:00Z", ok: true, statusCode: 200, durationMs: 10 };
    bridge.handle({ getHealthHistory: () => [sample] });
    const check = app.checkOne("shop");
    await vi.runAllTimersAsync();
    await check;

    vi.setSystemTime(new Date("2026-06-01T10:00:00Z"));
    bridge.handle({
      checkHealthByName: () => {
        throw new Error("Error invoking remote method 'checkHealthByName': Error: [tamvo:not_bridge] No site named shop.");
      },
      // One failing half rejects the Promise.all for history and summary, so neither is assigned
      // and the sample from the first check remains.
      getHealthSummary: () => {
        throw new Error("down");
      },
    });
    await app.checkOne("shop");
    const entry = app.health.get("shop")!;
    expect(entry.result).toEqual({
      ok: false,
      statusCode: 0,
      durationMs: 0,
      checkedAt: "2026-06-01T10:00:00.000Z",
      error: "No site named shop.",
    });
    expect([entry.checking, entry.history, siteStatus(entry)]).toEqual([false, [sample], "bad"]);
  });

  // The "ok" row is the subtle one: a repeat check is under way, yet the earlier result still
  // decides the word. "checking" needs both the flag and the lack of a result.
  it.each<[string, Partial<HealthEntry> | undefined]>([
    ["unknown", undefined],
    ["unknown", { result: null, checking: false }],
    ["checking", { result: null, checking: true }],
    ["ok", { result: healthy("x"), checking: true }],
    ["bad", { result: { ...healthy("x"), ok: false }, checking: false }],
  ])("reads the status %s", (status, entry) => {
    expect(siteStatus(entry as HealthEntry | undefined)).toBe(status);
  });
});

describe("checking all sites", () => {
  // The peak is the smaller of CONCURRENCY and the site count, and it is matched exactly: two
  // sites get two workers, ten get three. With no sites no worker starts.
  it.each([
    [0, 0],
    [2, 2],
    [10, CONCURRENCY],
  ])("with %d sites runs at most %d checks at once", async (count, most) => {
    const { core } = fakeCore(Array.from({ length: count }, (_, n) => `s${n}`));
    const app = new AppState();
    await app.refresh();
    const sweep = app.checkAll();
    await vi.runAllTimersAsync();
    await sweep;
    expect(core.checked).toHaveLength(count);
    expect(core.mostAtOnce).toBe(most);
  });

  it("pauses after every site", async () => {
    // Checks take no time here, so the start times come from the pauses alone: a, b and c at 0 ms,
    // d and e at 150 ms, when the third worker finds no name left and ends. The pauses after d and
    // e count too, so the sweep ends at 300 ms.
    const { core } = fakeCore(["a", "b", "c", "d", "e"], 0);
    const app = new AppState();
    await app.refresh();
    const start = Date.now();
    let done = false;
    void app.checkAll().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(SPACING_MS - 1);
    expect(core.checked).toEqual(["a", "b", "c"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(core.checked).toEqual(["a", "b", "c", "d", "e"]);
    expect(core.startedAt.map((at) => at - start)).toEqual([0, 0, 0, SPACING_MS, SPACING_MS]);
    await vi.advanceTimersByTimeAsync(SPACING_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it("survives a site list that changes while it runs", async () => {
    const { core } = fakeCore(["a", "b", "c", "d", "e", "f"], 100);
    const app = new AppState();
    await app.refresh();
    const kept = app.health.get("a");
    const sweep = app.checkAll();
    await vi.advanceTimersByTimeAsync(10);
    expect(core.checked).toEqual(["a", "b", "c"]);

    core.names = ["a", "c", "f", "g"];
    await app.refresh();
    await vi.runAllTimersAsync();
    await sweep;

    // Sites removed meanwhile are skipped, a site added meanwhile waits for the next
    // sweep, and a check under way lands in the entry the new list shows.
    expect(core.mostAtOnce).toBe(CONCURRENCY);
    // After their pause the workers take d, e and f from the names copied at the start. d and e
    // have lost their entries, so checkOne returns without a request; b was already being checked
    // when it was dropped.
    expect(core.checked).toEqual(["a", "b", "c", "f"]);
    expect(app.health.get("a")).toBe(kept);
    expect([...app.health].map(([name, entry]) => `${name}:${siteStatus(entry)}`)).toEqual([
      "a:ok",
      "c:ok",
      "f:ok",
      "g:unknown",
    ]);
  });

  it("keeps overlapping sweeps to one check per site", async () => {
    const { core } = fakeCore(["a", "b"], 100);
    const app = new AppState();
    await app.refresh();
    // Both sweeps reach a and b at the same moment, and the second finds checking set and goes
    // straight to its pause. Only overlapping checks are merged this way: a sweep begun after they
    // ended would check both sites again.
    const sweeps = Promise.all([app.checkAll(), app.checkAll()]);
    await vi.runAllTimersAsync();
    await sweeps;
    expect(core.checked).toEqual(["a", "b"]);
  });
});

describe("settings", () => {
  it("saves one field and follows a change of language", async () => {
    const bridge = installBridge({
      updateSettings: (patch: Partial<AppSettings>) => ({ ...SETTINGS, ...patch }),
      resetSettings: () => SETTINGS,
    });
    const app = new AppState();
    await app.updateSetting("autoRefreshSeconds", 300);
    expect([app.settings?.autoRefreshSeconds, locale.value]).toEqual([300, "en"]);
    await app.updateSetting("language", "it");
    expect([locale.value, document.documentElement.lang]).toEqual(["it", "it"]);
    expect(bridge.calls.map((call) => call.args[0])).toEqual([{ autoRefreshSeconds: 300 }, { language: "it" }]);
    await app.resetSettings();
    expect([app.settings, locale.value, document.documentElement.lang]).toEqual([SETTINGS, "en", "en"]);
  });

  it("passes a failed change to the caller and keeps what it had", async () => {
    installBridge({
      updateSettings: () => {
        throw new Error("[tamvo:settings_write] Could not save.");
      },
    });
    const app = new AppState();
    // Set by hand, as nothing was loaded, so there is an earlier value to keep. updateSetting
    // assigns settings and locale only after the save has answered.
    app.settings = SETTINGS;
    await expect(app.updateSetting("language", "it")).rejects.toMatchObject({ message: "Could not save." });
    expect([app.settings, locale.value]).toEqual([SETTINGS, "en"]);
  });
});
