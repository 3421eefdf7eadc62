/*
 * Tests BulkState against a fake bridge that answers in place of the real calls. The state takes
 * its sites from the shared app store, so three sites are loaded there before each test, and each
 * test makes its own BulkState. The tests then follow the sheet's path: open, tick, run, and read
 * the counts, results, bridge calls or toast that follow.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { app } from "../foundation/app.svelte.js";
import { installBridge, removeBridge, type FakeBridge } from "../foundation/testing/fake-bridge.js";
import { toast } from "../foundation/toast.svelte.js";
import { BulkState } from "./bulk-state.svelte.js";
import { answered, site } from "./testing/fixtures.js";

let bridge: FakeBridge;

beforeEach(async () => {
  bridge = installBridge({
    listConnections: () => ({ configPath: "/c", connections: ["a", "b", "c"].map((n) => site(n)) }),
    // Site b is the one that fails, so the counts and single results have a failure to tell apart.
    bulkRun: (names: string[]) => names.map((name) => ({ connectionName: name, ok: name !== "b", durationMs: 30 })),
    checkHealthByName: () => answered(10),
    getHealthHistory: () => [],
    getHealthSummary: () => null,
  });
  // Fills app.connections, which opened() and chosen read; the ticks are built from that list.
  await app.refresh();
});
afterEach(removeBridge);

describe("the bulk sheet's state", () => {
  it("ticks every site at each opening and keeps the action", () => {
    const bulk = new BulkState();
    bulk.action = "plugins";
    bulk.opened();
    bulk.picked.b = false;
    expect(bulk.chosen).toEqual(["a", "c"]);
    bulk.opened();
    expect([bulk.chosen, bulk.action]).toEqual([["a", "b", "c"], "plugins"]);
    bulk.pickAll(false);
    expect(bulk.chosen).toEqual([]);
  });

  it("runs on the ticked sites in list order and checks every site afterwards for a health run", async () => {
    const bulk = new BulkState();
    bulk.opened();
    bulk.picked.a = false;
    // With a unticked the run gets b and c; b fails, so okCount is 1, and a has no result at all.
    await bulk.run();
    expect(bridge.calls.find((c) => c.name === "bulkRun")?.args).toEqual([["b", "c"], "health"]);
    expect([bulk.okCount, bulk.resultFor("a"), bulk.resultFor("b")?.ok]).toEqual([1, undefined, false]);
    // run() starts the health checks without awaiting them, so the test gives them time before it
    // looks. The names are sorted because their order is not part of the rule.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(bridge.calls.filter((c) => c.name === "checkHealthByName").map((c) => c.args[0]).sort()).toEqual(["a", "b", "c"]);
  });

  it("checks nothing more after a plugins run, and runs nothing with no site ticked", async () => {
    const bulk = new BulkState();
    bulk.opened();
    bulk.action = "plugins";
    await bulk.run();
    bulk.pickAll(false);
    // This second run returns early with no names, which leaves the first run's results in place.
    await bulk.run();
    expect(bridge.names().filter((n) => n !== "listConnections")).toEqual(["bulkRun"]);
    expect(bulk.results?.action).toBe("plugins");
  });

  it("shows a failed call as an error notice and no results", async () => {
    bridge.handle({ bulkRun: () => Promise.reject(new Error("[tamvo:bad_args] Too many sites.")) });
    const bulk = new BulkState();
    bulk.opened();
    await bulk.run();
    expect([bulk.results, bulk.running, toast.items.at(-1)?.message]).toEqual([null, false, "Too many sites."]);
  });
});
