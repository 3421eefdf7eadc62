/*
 * Drives the bridge from inside the real page: operations on api go to the core and come back as
 * results or errors, and notices arrive through events. Each test gets a fresh application and
 * window from useApp, so changes to the configuration don't carry over. Code given to evaluate
 * runs in the page and can hand back only plain data, which is why errors are turned into strings
 * and callbacks record their calls on window.
 */
import { describe, expect, it } from "vitest";
import { openWindow, useApp } from "./harness.js";

/**
 * A record with a single key, ready to be spread into mcpServers.
 */
const site = (name: string, address: string, token: string) => ({
  [name]: { command: "vintrel-mcp", args: [], env: { NORK_SITE: address, NORK_TOKEN: token } },
});

describe("the window bridge, end to end", () => {
  // The "other" entry runs a different command and must not appear among the connections.
  const ctx = useApp(() => ({
    claudeConfig: {
      mcpServers: { ...site("shop", "https://shop.example", "tok-shop-1234567890"), other: { command: "npx", args: ["x"] } },
    },
  }));

  it("answers an operation from the page with the core's result", async () => {
    const list = await ctx.page.evaluate(() => api.listConnections());
    expect(list.connections.map((c) => [c.name, c.site])).toEqual([["shop", "https://shop.example"]]);
    // Searches the whole serialised answer, so the token may not turn up in any field.
    expect(JSON.stringify(list)).not.toContain("tok-shop-1234567890");
  });

  it("hands a failure over as its message, tag included, behind the shell's prefix", async () => {
    const failures = await ctx.page.evaluate(async () => {
      // An unexpected success yields "resolved", which fails the comparisons below instead of
      // passing unnoticed.
      const caught = async (p: Promise<unknown>) => p.then(() => "resolved", (e: Error) => `${e.constructor.name}: ${e.message}`);
      return [
        await caught(api.updateToken("nobody", "t")),
        await caught(api.addConnection({ site: "ftp://shop.example", token: "t" })),
      ];
    });
    expect(failures[0]).toBe(
      `Error: Error invoking remote method 'updateToken': Error: [tamvo:not_found] There is no site called "nobody" in the Claude configuration.`,
    );
    expect(failures[1]).toMatch(/^Error: Error invoking remote method 'addConnection': Error: \[tamvo:bad_url\] /);
  });

  it("pushes a notice to every subscribed callback, and a removed subscription gets no more", async () => {
    await ctx.page.evaluate(() => {
      // Kept on window because the unsubscribe function cannot leave the page, yet a later
      // evaluate has to call it.
      const w = window as unknown as { calls: string[]; stop: () => void };
      w.calls = [];
      // Makes a new function each time, so the two "a" callbacks are separate subscriptions and
      // one notice gives three calls.
      const record = (label: string) => (payload: unknown) => w.calls.push(`${label}:${payload === undefined ? "none" : "payload"}`);
      events.onConfigChanged(record("a"));
      w.stop = events.onConfigChanged(record("b"));
      events.onConfigChanged(record("a"));
    });
    const added = await ctx.page.evaluate(() => api.addConnection({ site: "https://blog.example", token: "tok-blog" }));
    await ctx.page.waitForFunction(() => (window as unknown as { calls: string[] }).calls.length === 3);
    // Sorted, as the order in which callbacks are called is not part of the expectation.
    expect(await ctx.page.evaluate(() => (window as unknown as { calls: string[] }).calls.sort())).toEqual([
      "a:none",
      "a:none",
      "b:none",
    ]);

    await ctx.page.evaluate(() => {
      const w = window as unknown as { calls: string[]; stop: () => void };
      // Emptied before the next change, so that the count of two below covers the second notice
      // alone.
      w.calls = [];
      w.stop();
    });
    await ctx.page.evaluate((name) => api.removeConnection(name), added.name);
    await ctx.page.waitForFunction(() => (window as unknown as { calls: string[] }).calls.length === 2);
    // Two calls satisfy the wait at once; the pause leaves time for a stray third to show up.
    await ctx.page.waitForTimeout(100);
    expect(await ctx.page.evaluate(() => (window as unknown as { calls: string[] }).calls)).toEqual(["a:none", "a:none"]);
  });

  it("gives the page exactly three globals, the chrome record among them", async () => {
    // The extra pages open in the test's own context, so useApp's afterEach closes them with it.
    const context = ctx.page.context();
    // The same origin without our scripts, and our page with only the bridge script running.
    const bare = await context.newPage();
    await bare.goto(new URL("/no-such-page", ctx.app.address).href);
    const baseline = await bare.evaluate(() => Object.getOwnPropertyNames(window));
    const app = await startAgainWithoutPageScripts();
    // Taking away what a bare page of the same origin already has leaves the names the bridge
    // script added.
    const added = (await app.evaluate(() => Object.getOwnPropertyNames(window))).filter((n) => !baseline.includes(n));
    expect(added.sort()).toEqual(["api", "events", "tamvoChrome"]);
    expect(await app.evaluate(() => tamvoChrome)).toEqual({ platform: process.platform, material: "solid", titleBarHeight: 40 });
    expect(await app.evaluate(() => Object.keys(events).sort())).toEqual([
      "onClientsSynced",
      "onConfigChanged",
      "onDeployStatus",
      "onUpdaterStatus",
    ]);
    // An exact count: adding or removing an operation means changing this number too.
    expect(await app.evaluate(() => Object.keys(api).length)).toBe(70);
    // Object.isFrozen looks only at the object itself, not at anything nested in it.
    expect(await app.evaluate(() => Object.isFrozen(api) && Object.isFrozen(tamvoChrome))).toBe(true);

    async function startAgainWithoutPageScripts() {
      // Close the first window so the core shows a new one, then load it with the page's module blocked.
      await ctx.page.close();
      // The core must have noted the closing before the tray click, so that the click brings up a
      // new window with a new address.
      await ctx.app.waitForWindow("hidden");
      ctx.app.clickTray("Open Tamvo");
      const address = await ctx.app.nextAddress();
      const page = await context.newPage();
      // Set before the page loads, or the module could run and add globals of its own.
      await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
      await page.goto(address);
      await page.waitForFunction(() => typeof (globalThis as { api?: unknown }).api === "object");
      return page;
    }
  });

  it("keeps working after the page reloads itself", async () => {
    await ctx.page.reload();
    await ctx.page.waitForFunction(() => typeof (globalThis as { api?: unknown }).api === "object");
    const list = await ctx.page.evaluate(() => api.listConnections());
    // Only "shop" counts, as in the first test.
    expect(list.connections).toHaveLength(1);
    // The reload ticket is used up too: the copied address of the page opens nothing.
    const copy = await openWindow(ctx.browser, ctx.app.address);
    // openWindow succeeds because api exists even without a connection; it is the operation that
    // fails, with either of two messages.
    await expect(copy.evaluate(() => api.listConnections())).rejects.toThrow(/not connected to Tamvo|lost its connection/);
    await copy.context().close();
  });
});


