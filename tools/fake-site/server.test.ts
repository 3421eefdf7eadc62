/*
 * Checks the fake site's server itself: address forms, token check, confirmations, faults and
 * route matching. Nearly all of it goes through real requests to a site started for each test, and
 * the request log shows what the server made of them. Only the pattern matching is called
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { matchRoute, startFakeSite, type FakeSite } from "./server.js";

/**
 * Leaves redirects unfollowed, so the answer seen is the server's own. The body is read once as
 * text and then parsed, which keeps html and empty bodies usable; json is undefined for those.
 */
async function call(url: string, init: RequestInit = {}): Promise<{ status: number; text: string; json: any }> {
  const response = await fetch(url, { redirect: "manual", ...init });
  const text = await response.text();
  let json: unknown = undefined;
  try {
    json = JSON.parse(text);
  } catch {
    // pages that are not JSON are looked at as text
  }
  return { status: response.status, text, json };
}

describe("the fake companion plugin", () => {
  let site: FakeSite;
  const auth = () => ({ Authorization: `Bearer ${site.token}` });
  const post = (path: string, body: unknown) =>
    call(`${site.url}/wp-json/nork/v1${path}`, {
      method: "POST",
      headers: { ...auth(), "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });

  beforeEach(async () => {
    site = await startFakeSite();
  });
  afterEach(async () => {
    await site.close();
  });

  it("answers in both forms under any base path, and checks the token", async () => {
    const pretty = await call(`${site.url}/blog/wp-json/nork/v1/health`, { headers: auth() });
    // The encoded rest_route decodes to /nork/v1/health, the same route as the pretty address; the
    // /blog prefix plays no part in either form.
    const plain = await call(`${site.url}/blog/?rest_route=%2Fnork%2Fv1%2Fhealth`, { headers: auth() });
    expect(pretty.json).toMatchObject({ status: "ok", plugin_version: "2.4.0" });
    expect(plain.json).toEqual(pretty.json);
    expect((await call(`${site.url}/wp-json/nork/v1/health`, { headers: { Authorization: "Bearer nope" } })).status).toBe(401);
    expect((await call(`${site.url}/wp-json/nork/v1/health`)).status).toBe(401);
    expect((await call(`${site.url}/wp-json/nork/v1/nothing`, { headers: auth() })).json).toMatchObject({
      code: "rest_no_route",
    });
    // Requests are logged before the token is checked, so the refused ones appear too, in the
    // order of the calls above.
    expect(site.requests.map((r) => [r.style, r.route, r.status])).toEqual([
      ["pretty", "/health", 200],
      ["plain", "/health", 200],
      ["pretty", "/health", 401],
      ["pretty", "/health", 401],
      ["pretty", "/nothing", 404],
    ]);
  });

  it.each([
    ["pretty", "/?rest_route=/nork/v1/health"],
    ["plain", "/wp-json/nork/v1/health"],
  ] as const)("with %s permalinks shows the front page at the other form", async (style, address) => {
    // The style is read anew for each request, so this takes effect without a restart.
    site.style = style;
    const page = await call(`${site.url}${address}`, { headers: auth() });
    expect(page.status).toBe(200);
    expect(page.text).toMatch(/^<!DOCTYPE html>/);
  });

  it("holds a route for a single-use confirmation token", async () => {
    site.answer("POST", "/things/:id/drop", { status: 200, json: { dropped: true } });
    // The demand stands in front of the handler: the fixed answer above is given only once a valid
    // token comes back.
    site.demandConfirmation("POST", "/things/:id/drop", { summary: "Drop thing", items: 3, itemsCapped: true });
    const held = await post("/things/7/drop", {});
    expect(held.status).toBe(428);
    expect(held.json.error).toMatchObject({
      code: "nork_confirmation_required",
      operation_summary: "Drop thing",
      items: 3,
      items_capped: true,
      expires_at: expect.stringMatching(/Z$/),
    });
    const token = held.json.error.confirmation_token as string;
    // A forged token is refused without using up the real one, which still works in the next call.
    expect(await post("/things/7/drop", { confirmation_token: "forged" })).toMatchObject({
      status: 403,
      json: { code: "nork_confirmation_invalid" },
    });
    expect(await post("/things/7/drop", { confirmation_token: token })).toMatchObject({ status: 200, json: { dropped: true } });
    // The first use deleted the token. Since the body still carries one, the answer is 403 and not
    // a new 428 challenge.
    expect((await post("/things/7/drop", { confirmation_token: token })).status).toBe(403);
  });

  it.each([
    ["html500", 500, /^<!DOCTYPE html>/],
    ["empty200", 200, /^$/],
  ] as const)("misbehaves on request: %s", async (kind, status, body) => {
    // With times: 1 the fault is removed once it has matched, so the second call gets the normal
    // answer.
    site.fault(kind, { route: "/health", times: 1 });
    const first = await call(`${site.url}/wp-json/nork/v1/health`, { headers: auth() });
    expect(first.status).toBe(status);
    expect(first.text).toMatch(body);
    expect((await call(`${site.url}/wp-json/nork/v1/health`, { headers: auth() })).status).toBe(200);
  });

  it("drops the connection halfway through a body", async () => {
    site.fault("cut-body", { route: "/plugins", times: 1 });
    // The headers arrive whole and promise the full length, so fetch resolves with 200; only
    // reading the body fails, as half of it comes before the connection drops.
    const cut = await fetch(`${site.url}/wp-json/nork/v1/plugins`, { headers: auth() });
    expect(cut.status).toBe(200);
    await expect(cut.text()).rejects.toThrow();
    expect((await call(`${site.url}/wp-json/nork/v1/plugins`, { headers: auth() })).status).toBe(200);
  });

  it("closes while a request hangs", async () => {
    site.fault("hang");
    // The catch is attached at once and turns the failure into a value, so the rejection is
    // handled even while close() is being awaited.
    const pending = call(`${site.url}/wp-json/nork/v1/health`).catch((err: unknown) => err);
    // Gives the request time to reach the server, so that close() has a hanging connection to
    // destroy.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // afterEach closes the site a second time; that resolves too, because close() ignores the
    // error a stopped server reports.
    await site.close();
    expect(await pending).toBeInstanceOf(Error);
  });

  // Parameters are decoded, so %20 becomes a space. "/plugins//activate" has as many segments as
  // its pattern but an empty slug, and "/health/x" has one segment too many.
  it.each([
    ["/plugins/:slug/activate", "/plugins/my%20plugin/activate", { slug: "my plugin" }],
    ["/plugins/:slug/activate", "/plugins//activate", null],
    ["/health", "/health/x", null],
  ])("matches %s against %s", (pattern, route, expected) => {
    expect(matchRoute(pattern, route)).toEqual(expected);
  });
});
