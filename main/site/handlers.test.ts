/*
 * Calls the health and confirmation operations by name through invoke, with their arguments as a
 * list, and checks what becomes of arguments of the wrong type. Some are refused with a
 * bad_argument tag, while others reach the handler and find nothing there.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startFakeSite, type FakeSite } from "../../tools/fake-site/server.js";
import { useTempHome } from "../../test/home.js";
import { saveSites } from "../../test/sites.js";
import { invoke } from "../host/dispatch.js";
import { lastStatus, recordSample, reportHealth } from "./history.js";
import { resetStyleMemory } from "./rest-styles.js";

describe("the health and confirmation operations of the bridge", () => {
  const home = useTempHome();
  let site: FakeSite;

  beforeEach(async () => {
    resetStyleMemory();
    site = await startFakeSite();
  });
  afterEach(async () => {
    await site.close();
  });

  it("checks an address and token that are not saved", async () => {
    expect(await invoke("checkHealth", [site.url, site.token])).toMatchObject({ ok: true, statusCode: 200 });
    // The refusal comes ahead of the handler, whose own conversion would turn both values into
    // empty texts and still answer with a result.
    await expect(invoke("checkHealth", [42, null])).rejects.toThrow(/^\[tamvo:bad_argument\] /);
  });

  it("reads and clears the history; a malformed name never clears every site", async () => {
    const sample = { at: "2025-01-01T00:00:00.000Z", ok: true, statusCode: 200, durationMs: 10 };
    recordSample("shop", sample);
    // A site really named "5" shows that the number 5 is refused and not read as that name.
    recordSample("5", sample);
    expect(await invoke("getHealthHistory", ["shop"])).toEqual([sample]);
    expect(await invoke("getHealthSummary", ["shop"])).toMatchObject({ totalChecks: 1, uptimePercent: 100 });
    await expect(invoke("clearHealthHistory", [5])).rejects.toThrow(/^\[tamvo:bad_argument\] /);
    // The handler itself takes null as no name, which clears every site, so the refusal has to
    // come before it.
    await expect(invoke("clearHealthHistory", [null])).rejects.toThrow(/^\[tamvo:bad_argument\] /);
    expect(await invoke("getHealthHistory", ["5"])).toEqual([sample]);
    expect(await invoke("getHealthHistory", ["shop"])).toEqual([sample]);
    await invoke("clearHealthHistory", []);
    expect(await invoke("getHealthSummary", ["shop"])).toBeNull();
  });

  it("answers a confirmation that is not pending", async () => {
    // A number is passed on to confirm as it is, and the lookup simply finds no entry under it.
    await expect(invoke("remoteConfirm", [123])).rejects.toThrow(/^This confirmation is no longer pending/);
    expect(await invoke("remoteCancel", ["never"])).toBeUndefined();
  });

  it("forgets a removed site's up-or-down state", async () => {
    saveSites(home, { shop: { site: site.url, token: site.token } });
    reportHealth("shop", { ok: true, statusCode: 200, durationMs: 1, checkedAt: new Date().toISOString() });
    expect(lastStatus("shop")).toBe("ok");
    // Removal reaches the history through the hook that handlers.ts sets when it loads.
    await invoke("removeConnection", ["shop"]);
    expect(lastStatus("shop")).toBe("unknown");
  });
});
