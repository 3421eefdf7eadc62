/*
 * Drives the add-site flow without any component, with a fake bridge in the core's place, and
 * checks the flow's fields, the store and the recorded calls. The default handlers carry an
 * address through all three steps, and a case that needs a refusal, a failure or a slow answer
 * replaces one of them. The fake's saved names link adding to listing: a name accepted by the one
 * is returned by the other, which is how a refresh after adding finds the new site.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { app } from "../foundation/app.svelte.js";
import { selectedSite } from "../foundation/selected-site.svelte.js";
import { installBridge, removeBridge, type FakeBridge } from "../foundation/testing/fake-bridge.js";
import { toast } from "../foundation/toast.svelte.js";
import { AddSiteFlow } from "./add-site.svelte.js";
import { answered, failed, site } from "./testing/fixtures.js";

/**
 * Exactly 20 characters, the shortest length these cases expect to pass; cutting one off gives the
 * refused 19.
 */
const TOKEN = "abcdefghij0123456789";
let bridge: FakeBridge;
/**
 * The handlers read this variable when called, so a case may assign a new list after the bridge is
 * installed, as the first one does.
 */
let saved: string[];

beforeEach(() => {
  saved = [];
  bridge = installBridge({
    suggestSlug: ({ site: address }: { site: string }) => ({ slug: new URL(address).hostname.split(".")[0], taken: [] }),
    checkHealth: () => answered(80, { pluginVersion: "1.8.0", wpVersion: "6.5" }),
    // The core gives a taken name a suffix.
    addConnection: ({ name }: { name: string }) => {
      const final = saved.includes(name) ? `${name}-2` : name;
      saved.push(final);
      return { name: final, site: "https://shop.test", backupPath: null };
    },
    listConnections: () => ({ configPath: "/c", connections: saved.map((name) => site(name)) }),
    checkHealthByName: () => answered(50),
    getHealthHistory: () => [],
    getHealthSummary: () => null,
  });
  // Starts open, so that closing the flow, or refusing to close it, can be seen.
  app.showAddSite = true;
});
afterEach(() => {
  removeBridge();
  app.showAddSite = false;
});

/**
 * Submits the address and then the token, which ends at step 3 when both are accepted. A refusal
 * does not throw: the flow stays at its step with `error` set. The name is left alone, so a name
 * set earlier survives a second pass.
 */
async function through(flow: AddSiteFlow, address: string, token = TOKEN): Promise<void> {
  flow.site = address;
  await flow.next();
  flow.token = token;
  await flow.next();
}

describe("the add-site steps", () => {
  it("walks address, token and name, then closes, reloads, selects and checks the core's name", async () => {
    saved = ["shop"];
    const flow = new AddSiteFlow();
    await through(flow, "  https://shop.test/  ");
    expect(flow.step).toBe(3);
    expect(flow.name).toBe("shop");
    // The outer spaces are gone but the trailing slash is kept: the flow only trims the address.
    expect(bridge.calls.find((c) => c.name === "checkHealth")?.args).toEqual(["https://shop.test/", TOKEN]);
    await flow.next();
    expect(bridge.calls.find((c) => c.name === "addConnection")?.args).toEqual([
      { site: "https://shop.test/", token: TOKEN, name: "shop" },
    ]);
    expect(app.showAddSite).toBe(false);
    // "shop" was sent and was already taken, so the message, the selection and the check must all
    // use the "shop-2" that came back.
    expect(toast.items.at(-1)?.message).toBe('Added "shop-2". Restart Claude Code to use it.');
    expect(app.connections.map((c) => c.name)).toEqual(["shop", "shop-2"]);
    expect(selectedSite.name).toBe("shop-2");
    // The flow starts this check without awaiting it, and only for the new site; "shop" is not
    // tested again.
    expect(bridge.calls.filter((c) => c.name === "checkHealthByName").map((c) => c.args)).toEqual([["shop-2"]]);
  });

  it.each([
    ["https://", "Enter an address that starts with http:// or https://"],
    ["http://intranet:8080", "Enter an address that starts with http:// or https://"],
  ])("refuses the address %j before asking the core", async (address, error) => {
    const flow = new AddSiteFlow();
    flow.site = address;
    await flow.next();
    // An empty call list proves that the address was refused locally, before a slug was asked for.
    expect([flow.step, flow.error, bridge.names()]).toEqual([1, error, []]);
  });

  it("refuses a 19-character token and sends one of 20", async () => {
    const flow = new AddSiteFlow();
    // With its four spaces the pasted text has 23 characters, so the refusal shows that the length
    // is measured after trimming.
    await through(flow, "https://shop.test", `  ${TOKEN.slice(1)}  `);
    expect([flow.step, flow.error]).toEqual([2, "This token looks too short. Paste the whole token."]);
    flow.token = TOKEN;
    await flow.next();
    expect(flow.step).toBe(3);
  });

  // Here the health check resolves with a refusal instead of rejecting. The second row has no
  // message, so the text falls back to the HTTP status.
  it.each([
    [failed(401, "Invalid token."), "shop.test did not accept the connection: Invalid token."],
    [failed(500), "shop.test did not accept the connection: HTTP 500"],
  ])("stays at the token step when the site refuses", async (result, error) => {
    bridge.handle({ checkHealth: () => result });
    const flow = new AddSiteFlow();
    await through(flow, "https://shop.test");
    expect([flow.step, flow.error, flow.busy]).toEqual([2, error, false]);
  });

  it.each(["-shop", "my.shop", "my shop"])("refuses the name %j", async (name) => {
    const flow = new AddSiteFlow();
    await through(flow, "https://shop.test");
    // Replaces the suggested "shop", which would have been accepted.
    flow.name = name;
    await flow.next();
    expect([flow.step, flow.error]).toEqual([3, "Use letters, digits, dashes and underscores only."]);
    expect(bridge.names()).not.toContain("addConnection");
  });

  it("shows the core's words when adding fails and keeps every value", async () => {
    // The bracketed tag is cut off before the message is shown.
    bridge.handle({ addConnection: () => Promise.reject(new Error("[tamvo:bad_name] That name is not allowed.")) });
    const flow = new AddSiteFlow();
    await through(flow, "https://shop.test");
    await flow.next();
    expect([flow.step, flow.error, flow.name, flow.token, app.showAddSite]).toEqual([
      3,
      "That name is not allowed.",
      "shop",
      TOKEN,
      true,
    ]);
  });

  it("keeps a chosen name when going back to change the address, and checks the token again", async () => {
    const flow = new AddSiteFlow();
    await through(flow, "https://shop.test");
    flow.name = "my-shop";
    // Three calls for two steps: 3 to 2, 2 to 1, and the last one has to stay at 1.
    flow.back();
    flow.back();
    flow.back();
    expect(flow.step).toBe(1);
    // This pass suggests "other", but a suggestion only fills an empty name.
    await through(flow, "https://other.test");
    expect([flow.step, flow.name]).toEqual([3, "my-shop"]);
    expect(bridge.names().filter((n) => n === "checkHealth")).toHaveLength(2);
  });

  it("ignores Back, close and a second submit while a step's request runs", async () => {
    let answer!: (value: unknown) => void;
    // Keeps the request open until the case calls `answer`, so the busy state can be examined.
    bridge.handle({ checkHealth: () => new Promise((resolve) => (answer = resolve)) });
    const flow = new AddSiteFlow();
    flow.site = "https://shop.test";
    await flow.next();
    flow.token = TOKEN;
    // Not awaited: `busy` is set synchronously, before the flow first waits for the bridge.
    const pending = flow.next();
    expect(flow.busy).toBe(true);
    flow.back();
    flow.close();
    // Can be awaited without blocking, because a busy flow returns at once.
    await flow.next();
    expect([flow.step, app.showAddSite, bridge.names().filter((n) => n === "checkHealth").length]).toEqual([2, true, 1]);
    answer(answered(5));
    await pending;
    expect(flow.step).toBe(3);
  });

  it("starts over empty at the address step", async () => {
    const flow = new AddSiteFlow();
    await through(flow, "https://shop.test");
    flow.reset();
    expect([flow.step, flow.site, flow.token, flow.name, flow.health, flow.error]).toEqual([1, "https://", "", "", null, null]);
  });

  it("opens the plugin's token page", () => {
    bridge.handle({ openExternal: () => undefined });
    const flow = new AddSiteFlow();
    flow.site = "https://shop.test/";
    flow.openTokens();
    // The address ends in a slash, yet the link has no double one.
    expect(bridge.calls.at(-1)?.args).toEqual(["https://shop.test/wp-admin/admin.php?page=wp-quennel-tokens"]);
  });
});
