/*
 * Tests TokenReplacement from typing to closing, with a fake bridge that records its calls. The
 * defaults describe a success: the site answers, the update goes through and the reload finds the
 * same site. A test replaces one handler to make its step fail, then compares the error, the close
 * count and the calls that were made.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installBridge, removeBridge, type FakeBridge } from "../foundation/testing/fake-bridge.js";
import { toast } from "../foundation/toast.svelte.js";
import { TokenReplacement } from "./replace-token.svelte.js";
import { answered, failed, site } from "./testing/fixtures.js";

/**
 * Exactly 20 characters, the shortest length that passes, so dropping one gives the refused 19.
 */
const TOKEN = "new-token-0123456789";
/**
 * The trailing slash shows that the check uses the address as stored, while a refusal names only
 * the host.
 */
const shop = site("shop", "https://shop.test/");
let bridge: FakeBridge;
let closed: number;

beforeEach(() => {
  closed = 0;
  bridge = installBridge({
    checkHealth: () => answered(40),
    updateToken: () => ({ backupPath: null }),
    listConnections: () => ({ configPath: "/c", connections: [shop] }),
    checkHealthByName: () => answered(40),
    getHealthHistory: () => [],
    getHealthSummary: () => null,
  });
});
afterEach(removeBridge);

/**
 * Counts closings instead of noting them as a flag, so a double close would show as 2.
 */
const sheet = () => new TokenReplacement(() => shop, () => (closed += 1));

describe("replacing a token", () => {
  it("checks the new token against the stored address, stores it, reloads, checks and closes", async () => {
    const replacement = sheet();
    replacement.token = `  ${TOKEN} `;
    await replacement.save();
    // The order matters: the site must accept the token before it is stored, and the reload comes
    // after the update. Both calls get the token without its blanks.
    expect(bridge.calls.map((c) => [c.name, c.args]).slice(0, 3)).toEqual([
      ["checkHealth", ["https://shop.test/", TOKEN]],
      ["updateToken", ["shop", TOKEN]],
      ["listConnections", []],
    ]);
    expect(bridge.names()).toContain("checkHealthByName");
    expect(toast.items.at(-1)?.message).toBe('Token updated for "shop". Restart Claude Code to apply.');
    expect([closed, replacement.busy]).toEqual([1, false]);
  });

  it("keeps the button off for blanks and refuses 19 characters", async () => {
    const replacement = sheet();
    replacement.token = "     ";
    expect(replacement.ready).toBe(false);
    // Long enough to turn the button on but too short to send, so save() stops before it calls the
    // bridge.
    replacement.token = TOKEN.slice(1);
    await replacement.save();
    expect(replacement.error).toBe("This token looks too short. Paste the whole token.");
    expect(bridge.names()).toEqual([]);
  });

  it.each([
    [failed(401, "Invalid token."), "shop.test did not accept this token: Invalid token."],
    [failed(0, "The site did not answer in time."), "shop.test did not accept this token: The site did not answer in time."],
  ])("stores nothing when the site refuses", async (result, error) => {
    // A refusal is a normal answer with ok false, not a rejected call; updateToken must then not
    // appear among the calls.
    bridge.handle({ checkHealth: () => result });
    const replacement = sheet();
    replacement.token = TOKEN;
    await replacement.save();
    expect([replacement.error, closed, bridge.names()]).toEqual([error, 0, ["checkHealth"]]);
  });

  it("keeps the typed token and the core's words when the save fails", async () => {
    // Here the check passes and the update rejects. The bracketed code at the start is left out of
    // the error shown.
    bridge.handle({ updateToken: () => Promise.reject(new Error("[tamvo:not_found] There is no site called shop.")) });
    const replacement = sheet();
    replacement.token = TOKEN;
    await replacement.save();
    expect([replacement.error, replacement.token, replacement.busy, closed]).toEqual([
      "There is no site called shop.",
      TOKEN,
      false,
      0,
    ]);
  });

  it("cannot be closed while the check runs", async () => {
    // Filled when the check is called, so the test decides when the site answers.
    let answer!: (value: unknown) => void;
    bridge.handle({ checkHealth: () => new Promise((resolve) => (answer = resolve)) });
    const replacement = sheet();
    replacement.token = TOKEN;
    const pending = replacement.save();
    // save() has already set busy by the time it returns its promise, so this close must do
    // nothing.
    replacement.close();
    expect([closed, replacement.ready]).toEqual([0, false]);
    answer(failed(401, "no"));
    await pending;
    // After the refusal busy is false again, and the same call now closes the sheet.
    replacement.close();
    expect(closed).toBe(1);
  });
});

