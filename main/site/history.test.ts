/*
 * Checks the stored sample history and the up-or-down notices against a temporary home folder. The
 * first group records samples, or plants a damaged file, and compares what the readers return with
 * the JSON on disk. The second feeds health results in sequence to a stub desktop shell that
 * collects the notices. The remembered states, the shell and the language are module state that
 * outlives a case, so they are reset after each one.
 */
import fs from "node:fs";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { HealthResult, HealthSample } from "../../bridge/types/health.js";
import { sessionShell } from "../../tools/op/session-shell.js";
import { useTempHome } from "../../test/home.js";
import type { DesktopNotification } from "../platform/shell/port.js";
import { setShell } from "../platform/shell/current.js";
import { setMainLocale } from "../messages/tm.js";
import {
  HEALTH_HISTORY_FILE,
  clearHistory,
  forgetConnection,
  getHistory,
  lastStatus,
  recordSample,
  reportHealth,
  summary,
} from "./history.js";

/**
 * Date.UTC carries seconds above 59 into minutes, so sample(149) is 00:02:29 and every n gives a
 * distinct, ordered time.
 */
const sample = (n: number, ok = true, durationMs = 100): HealthSample => ({
  at: new Date(Date.UTC(2025, 0, 1, 0, 0, n)).toISOString(),
  ok,
  statusCode: ok ? 200 : 0,
  durationMs,
});

describe("health history", () => {
  const home = useTempHome();
  const file = () => path.join(home.userData, HEALTH_HISTORY_FILE);

  it("sums up a site's samples", () => {
    recordSample("shop", sample(1, true, 100));
    recordSample("shop", sample(2, false, 0));
    recordSample("shop", sample(3, true, 200));
    const figures = summary("shop")!;
    // The failed check counts in the divisor: (100 + 0 + 200) / 3 = 100.
    expect(figures).toMatchObject({ totalChecks: 3, successful: 2, averageDurationMs: 100, lastSample: sample(3, true, 200) });
    // The percentage is left unrounded (2 / 3 * 100), hence the tolerance.
    expect(figures.uptimePercent).toBeCloseTo(66.6667, 4);
    // Compared as exact text, so key order and the compact form without spaces are part of the
    // check.
    expect(fs.readFileSync(file(), "utf8")).toBe(
      JSON.stringify({ version: 1, byConnection: { shop: [sample(1, true, 100), sample(2, false, 0), sample(3, true, 200)] } }),
    );
  });

  it("rounds the mean duration halves up", () => {
    recordSample("shop", sample(1, true, 1));
    recordSample("shop", sample(2, true, 2));
    // (1 + 2) / 2 is 1.5, which Math.round takes to 2.
    expect(summary("shop")!.averageDurationMs).toBe(2);
  });

  it("has nothing for a site without samples", () => {
    // Null, not zeroed figures: the early return also avoids dividing by a length of 0.
    expect(summary("none")).toBeNull();
    expect(getHistory("none")).toEqual([]);
  });

  it("keeps the newest 100 samples, oldest first", () => {
    // Numbers 0 to 149 are recorded one by one; cutting to the last 100 after each leaves 50 to
    // 149.
    for (let n = 0; n < 150; n++) recordSample("shop", sample(n));
    const kept = getHistory("shop");
    expect(kept).toHaveLength(100);
    expect(kept[0]).toEqual(sample(50));
    expect(kept[99]).toEqual(sample(149));
  });

  // Each text fails at a different step: the version check, JSON.parse, and the object check that
  // refuses arrays.
  it.each([
    ["another version", JSON.stringify({ version: 2, byConnection: { shop: [sample(1)] } })],
    ["text that is not JSON", "{not json"],
    ["a list for byConnection", JSON.stringify({ version: 1, byConnection: [] })],
  ])("reads %s as empty and replaces it at the next sample", (_label, text) => {
    fs.mkdirSync(home.userData, { recursive: true });
    fs.writeFileSync(file(), text);
    expect(getHistory("shop")).toEqual([]);
    recordSample("shop", sample(9));
    // The whole file is rewritten from the empty reading, so the version 2 sample does not
    // survive.
    expect(JSON.parse(fs.readFileSync(file(), "utf8"))).toEqual({ version: 1, byConnection: { shop: [sample(9)] } });
  });

  it("gives no samples for an entry that is not a list, and keeps names that look like built-ins apart", () => {
    fs.mkdirSync(home.userData, { recursive: true });
    // The file itself is valid here; it is the text under "shop" that is refused, when its list is
    // looked up.
    fs.writeFileSync(file(), JSON.stringify({ version: 1, byConnection: { shop: "broken" } }));
    expect(getHistory("shop")).toEqual([]);
    // On an ordinary object, assigning to "__proto__" would change the prototype instead of adding
    // a key, and the sample would be lost on writing.
    recordSample("__proto__", sample(1));
    recordSample("constructor", sample(2));
    expect(getHistory("__proto__")).toEqual([sample(1)]);
    expect(getHistory("constructor")).toEqual([sample(2)]);
    // Nothing was recorded under this name, so an inherited method must not be found in its place.
    expect(getHistory("toString")).toEqual([]);
  });

  it("skips damaged entries of a list instead of failing the summary", () => {
    fs.mkdirSync(home.userData, { recursive: true });
    fs.writeFileSync(file(), JSON.stringify({ version: 1, byConnection: { shop: [null, sample(1), 7] } }));
    expect(getHistory("shop")).toEqual([sample(1)]);
    expect(summary("shop")?.totalChecks).toBe(1);
  });

  it("clears one site, or every site without a name", () => {
    recordSample("a", sample(1));
    recordSample("b", sample(2));
    clearHistory("a");
    expect(getHistory("a")).toEqual([]);
    expect(getHistory("b")).toEqual([sample(2)]);
    // Deleting an unknown name changes nothing and must not be taken for "clear everything".
    clearHistory("nobody");
    expect(getHistory("b")).toEqual([sample(2)]);
    clearHistory();
    // Clearing everything keeps the file, with an empty map.
    expect(fs.readFileSync(file(), "utf8")).toBe('{"version":1,"byConnection":{}}');
  });

  it("fails, untagged, when the history cannot be stored", () => {
    // A plain file at the folder's path makes the write fail. The read before it fails too, but
    // that counts as an empty history.
    fs.writeFileSync(home.userData, "a file where the folder should be");
    // The message starts with the bare system code, without a "[tamvo:…]" tag in front.
    expect(() => recordSample("shop", sample(1))).toThrow(/^E[A-Z]+: /);
  });
});

describe("up-and-down notifications", () => {
  const home = useTempHome();
  let shown: DesktopNotification[];

  const up = (extra: Partial<HealthResult> = {}): HealthResult => ({
    ok: true,
    statusCode: 200,
    durationMs: 5,
    checkedAt: new Date().toISOString(),
    pluginVersion: "2.4.0",
    wpVersion: "6.6.2",
    ...extra,
  });
  // The extras are spread last, so an explicit undefined removes a default, as the "HTTP 502" case
  // needs.
  const down = (extra: Partial<HealthResult> = {}): HealthResult => ({
    ok: false,
    statusCode: 0,
    durationMs: 8000,
    checkedAt: new Date().toISOString(),
    error: "No answer within 8 seconds.",
    ...extra,
  });
  const settings = (values: Record<string, unknown>) => {
    fs.mkdirSync(home.userData, { recursive: true });
    fs.writeFileSync(path.join(home.userData, "settings.json"), JSON.stringify(values));
  };

  beforeEach(() => {
    shown = [];
    // The stub keeps the rest of the session shell and looks up the array at call time, so each
    // case fills its own.
    setShell({ ...sessionShell(() => {}), notify: (n) => shown.push(n) });
  });
  afterEach(() => {
    setShell(null);
    setMainLocale("en");
    // The states live in a module-level map; a leftover "down" would turn the next case's first
    // check into a change.
    for (const name of ["shop", "blog"]) forgetConnection(name);
  });

  it("stays silent at the first check and for a repeated state, and tells a change", () => {
    // The first call finds "unknown" and the second finds the same state; both return before a
    // notice is considered.
    expect(reportHealth("shop", down())).toBe("down");
    expect(reportHealth("shop", down())).toBe("down");
    expect(shown).toEqual([]);

    const clicked: string[] = [];
    expect(reportHealth("shop", up(), (name) => clicked.push(name))).toBe("ok");
    expect(shown).toEqual([
      expect.objectContaining({
        title: "shop is back online",
        body: "Plugin 2.4.0 · WordPress 6.6.2",
        urgency: "normal",
        silent: false,
      }),
    ]);
    // The notice's handler takes no argument; the site's name was bound to it when the notice was
    // made.
    shown[0]!.onClick!();
    expect(clicked).toEqual(["shop"]);

    reportHealth("shop", down());
    expect(shown[1]).toMatchObject({ title: "shop is not answering", body: "No answer within 8 seconds.", urgency: "critical" });
  });

  it.each<[string, HealthResult, string]>([
    ["an error without text", down({ error: undefined, statusCode: 502 }), "HTTP 502"],
    ["a site that does not give its versions", up({ pluginVersion: undefined, wpVersion: undefined }), "Plugin ? · WordPress ?"],
  ])("fills in %s", (_label, result, body) => {
    // The opposite state goes first as a silent baseline, so the real result counts as a change
    // and gives the first notice.
    reportHealth("blog", { ...result, ok: !result.ok });
    reportHealth("blog", result);
    expect(shown[0]!.body).toBe(body);
  });

  it("keeps the states while notifications are off, without a late notice when they come back on", () => {
    settings({ notificationsOnOffline: false });
    reportHealth("shop", up());
    reportHealth("shop", down());
    // The state is stored before the setting is looked at, so a muted change is still remembered.
    expect(lastStatus("shop")).toBe("down");
    settings({ notificationsOnOffline: true });
    // "down" after "down" is no change, so switching notices on again does not bring up the missed
    // one.
    reportHealth("shop", down());
    expect(shown).toEqual([]);
  });

  it("writes in the core's language of the moment", () => {
    reportHealth("shop", up());
    // Switched between the two reports: the title is put together when the notice is shown, not
    // when the site is first seen.
    setMainLocale("it");
    reportHealth("shop", down());
    expect(shown[0]!.title).toBe("shop non risponde");
  });

  it("forgets a removed site, and still keeps the state without a desktop", () => {
    reportHealth("shop", up());
    forgetConnection("shop");
    expect(lastStatus("shop")).toBe("unknown");
    setShell(null);
    reportHealth("shop", up());
    // A real change, from "ok" to "down", that stops at the missing shell after the state has been
    // saved.
    expect(reportHealth("shop", down())).toBe("down");
    setShell({ ...sessionShell(() => {}), notify: () => {
      throw new Error("no notification daemon");
    } });
    // Coming back from "down" reaches the throwing notify; the error is caught and logged, and the
    // new state is still returned.
    expect(reportHealth("shop", up())).toBe("ok");
    expect(lastStatus("shop")).toBe("ok");
  });
});
