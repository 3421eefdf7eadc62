/*
 * Covers the debug log from its pure parts up to the requests. The line count and the merging of
 * tail and status are tested on plain values, then reading and clearing run against a fake site.
 * The status request is optional while the tail is not, so several cases break one of the two and
 * watch what the caller gets. A process-wide listener collects unhandled rejections, since a
 * failing request left behind would otherwise go unnoticed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { JsonObject, JsonValue } from "../../bridge/types/json.js";
import { calls, SITE_NAME, useSavedFakeSite } from "../../test/remote-site.js";
import { buildDebugLog, clearDebugLog, fetchDebugLog, lineCount } from "./debug-log.js";

describe("the debug log's line count", () => {
  // Zero is tested before rounding down, so 0 means the default 200, while 0.5 becomes 0 only
  // afterwards and is raised to the minimum of 1. Text that is no number also falls back to 200,
  // and "30" is read as 30.
  it.each<[unknown, number]>([
    [undefined, 200],
    [null, 200],
    [0, 200],
    ["abc", 200],
    [0.5, 1],
    [-3, 1],
    [10000, 5000],
    [50.9, 50],
    ["30", 30],
  ])("%j asks for %i", (given, expected) => {
    expect(lineCount(given)).toBe(expected);
  });
});

describe("building the debug log from tail and status", () => {
  // A field present in the tail wins over the same field in the status, even when it is false.
  // With no exists in either, having at least one line decides. Date and debug flags come from the
  // status alone and turn to null when their type is wrong.
  it.each<[string, JsonValue, JsonObject | null, Partial<Record<string, unknown>>]>([
    ["no exists, no lines, no status", {}, null, { exists: false, size_bytes: 0, modified_at: null, wp_debug: null }],
    ["no exists but lines", { lines: [{ message: "m" }] }, null, { exists: true }],
    ["exists from the status", { lines: [] }, { exists: 1, size_bytes: "40" }, { exists: true, size_bytes: 40 }],
    ["the tail before the status", { exists: false, size_bytes: 3 }, { exists: true, size_bytes: 9 }, { exists: false, size_bytes: 3 }],
    ["status fields of the wrong type", {}, { modified_at: 5, wp_debug: "yes", wp_debug_log: false }, { modified_at: null, wp_debug: null, wp_debug_log: false }],
  ])("%s", (_label, tail, status, expected) => {
    // Compares only the fields a row names, so a row can leave out what it is not about.
    expect(buildDebugLog(tail, status)).toMatchObject(expected);
  });

  it("reads each line with its defaults", () => {
    // An entry that is not an object still yields a line made of defaults instead of being
    // dropped, so three entries give three lines. The text "1" counts as true for truncated.
    const log = buildDebugLog({ lines: [{ severity: "WARNING", message: "w" }, { raw: "as is" }, "junk"], truncated: "1" }, null);
    expect(log.lines).toEqual([
      { timestamp: "", severity: "warning", message: "w" },
      { timestamp: "", severity: "info", message: "as is" },
      { timestamp: "", severity: "info", message: "" },
    ]);
    expect(log.truncated).toBe(true);
  });
});

describe("the debug log of a site", () => {
  const fake = useSavedFakeSite();
  const unhandled: unknown[] = [];
  // Kept as one named function because process.off removes a listener only when given the same
  // reference.
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  beforeEach(() => {
    // Emptied in place, since the listener keeps pushing into this same array in every test.
    unhandled.length = 0;
    process.on("unhandledRejection", onUnhandled);
  });
  afterEach(() => {
    process.off("unhandledRejection", onUnhandled);
  });

  it("reads the tail and the status together", async () => {
    const log = await fetchDebugLog(SITE_NAME, 3, "");
    expect(log).toMatchObject({
      exists: true,
      truncated: true,
      wp_debug: true,
      wp_debug_log: true,
      modified_at: "2025-01-08T10:00:00.000Z",
      size_bytes: fake.site.state.wp.files.get("wp-content/debug.log")!.bytes.length,
    });
    expect(log.lines).toEqual([
      { timestamp: "08-Jan-2025 10:00:00 UTC", severity: "warning", message: expect.stringMatching(/^Division by zero/) },
      { timestamp: "08-Jan-2025 10:00:05 UTC", severity: "fatal", message: expect.stringMatching(/^Uncaught Error/) },
      { timestamp: "", severity: "info", message: "Stack trace: #0 {main}" },
    ]);
    // The two requests start together, so their order of arrival is not fixed; sorting makes the
    // comparison independent of it.
    const routes = fake.site.requests.map((r) => [r.route, r.query]).sort();
    expect(routes).toEqual([
      ["/debug/log", { lines: "3" }],
      ["/debug/log/status", {}],
    ]);
  });

  it("sends the severity only when one is given", async () => {
    // The undefined line count goes out as 200. An empty severity, as in the test before, leaves
    // the parameter out of the query.
    const log = await fetchDebugLog(SITE_NAME, undefined, "fatal");
    expect(log.lines.map((l) => l.severity)).toEqual(["fatal"]);
    expect(fake.site.requestsTo("/debug/log")[0]!.query).toEqual({ lines: "200", severity: "fatal" });
  });

  // An error status, a dropped connection and an unreadable body all end as a null status. The
  // faults are wrapped in functions so that each is set inside its own test and not while the
  // table is built.
  it.each([
    ["is refused", () => fake.site.answer("GET", "/debug/log/status", { status: 500, json: { code: "x", message: "boom" } })],
    ["loses its connection", () => fake.site.fault("reset", { route: "/debug/log/status" })],
    ["gets a page that is not JSON", () => fake.site.fault("html500", { route: "/debug/log/status" })],
  ])("still gives the log from the tail alone when the status request %s", async (_label, arrange) => {
    arrange();
    const log = await fetchDebugLog(SITE_NAME, 200, "");
    expect(log).toMatchObject({ exists: true, modified_at: null, wp_debug: null, wp_debug_log: null });
    // The size falls back to 0 when no answer has it, so a larger number shows that it came from
    // the tail.
    expect(log.size_bytes).toBeGreaterThan(0);
    expect(unhandled).toEqual([]);
  });

  it("fails with the tail's failure, and a status request failing later is no unhandled rejection", async () => {
    fake.site.fault("reset", { route: "/debug/log" });
    // The status request is still open when the tail fails, so the operation rejects while its
    // second promise is pending.
    fake.site.fault("hang", { route: "/debug/log/status" });
    await expect(fetchDebugLog(SITE_NAME, 10, "")).rejects.toThrow(/^\[tamvo:network\] /);
    // Closing the site drops the hanging status request only now, after the operation has failed.
    await fake.site.close();
    // Leaves time for the dropped request to fail and for Node to report a rejection nobody
    // handled; checking at once could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(unhandled).toEqual([]);
  });

  it("fails a refused tail through the error mapping", async () => {
    fake.site.answer("GET", "/debug/log", { status: 403, json: { code: "nork_forbidden", message: "Missing capability: manage_options" } });
    await expect(fetchDebugLog(SITE_NAME, 10, "")).rejects.toThrow(/^\[tamvo:missing_cap\] /);
  });

  it("clears the log with a body-less DELETE", async () => {
    expect(await clearDebugLog(SITE_NAME)).toEqual({ cleared: true, size_bytes: 0 });
    const [request] = fake.site.requestsTo("/debug/log", "DELETE");
    expect(request!.body).toBeUndefined();
    expect(fake.site.state.wp.logLines()).toEqual([]);
  });

  it("reports a clear only when the site says so", async () => {
    // Success status alone is not enough: without a cleared field the result is false. The size
    // given as text is still read as the number 12.
    fake.site.answer("DELETE", "/debug/log", { status: 200, json: { size_bytes: "12" } });
    expect(await clearDebugLog(SITE_NAME)).toEqual({ cleared: false, size_bytes: 12 });
  });

  it("does not ask again when the site wants a confirmation to clear", async () => {
    fake.site.demandConfirmation("DELETE", "/debug/log");
    await expect(clearDebugLog(SITE_NAME)).rejects.toThrow(/^\[tamvo:http_428\] /);
    expect(calls(fake.site)).toHaveLength(1);
    // The log still has its lines, so the demand for confirmation stopped the clearing itself and
    // not just its report.
    expect(fake.site.state.wp.logLines()).not.toEqual([]);
  });
});
