/*
 * Tests signing in to a site's admin area by a link the site issues. The first half checks the
 * pure steps: accepting or refusing a link against the saved address, turning error answers into
 * tagged messages, and filtering the redirect. The second half runs the whole path on a fake site,
 * where the link is requested, checked and only then given to an opener. The opener is a function
 * passed in by the test, so no browser starts and the addresses it receives can be inspected.
 */
import { describe, expect, it } from "vitest";
import type { JsonValue } from "../../bridge/types/json.js";
import { calls, SITE_NAME, useSavedFakeSite } from "../../test/remote-site.js";
import { interpretLoginLink, loginLinkBody, loginLinkRequest, openSignedIn } from "./login-link.js";

/**
 * A successful answer around a given link; the validity is filler, as these cases look only at the
 * address.
 */
const ok = (url: JsonValue) => ({ url, expires_in: 60 });

describe("checking a sign-in link against the saved address", () => {
  // Letter case of the host, the path of the saved address and an explicit default port 443 make
  // no difference, and a site saved with http still takes an https link. What comes back is the
  // normalised address, with the host in lower case.
  it.each<[string, string, string]>([
    ["https://Shop.Example.com/blog", "https://shop.example.com/wp-login.php?x=1", "https://shop.example.com/wp-login.php?x=1"],
    ["http://shop.example.com", "https://SHOP.example.com/a", "https://shop.example.com/a"],
    ["https://shop.example.com:8443", "https://shop.example.com:8443/a", "https://shop.example.com:8443/a"],
    ["https://shop.example.com:443/", "https://shop.example.com/a", "https://shop.example.com/a"],
  ])("%s accepts %s", (saved, link, opened) => {
    expect(interpretLoginLink(200, ok(link), saved)).toBe(opened);
  });

  // The link must be https and match host and port exactly. A www prefix counts as another host, a
  // port on only one side is a mismatch, and the saved host appearing in the link's path does not
  // help.
  it.each<[string, string, JsonValue]>([
    ["plain http", "https://shop.example.com", "http://shop.example.com/a"],
    ["another host", "https://shop.example.com", "https://evil.example.net/shop.example.com"],
    ["a www prefix the address lacks", "https://shop.example.com", "https://www.shop.example.com/a"],
    ["a port of its own", "https://shop.example.com:8443", "https://shop.example.com/a"],
    ["no port where the address has one", "https://shop.example.com", "https://shop.example.com:8443/a"],
    ["a saved address that does not parse", "shop.example.com", "https://shop.example.com/a"],
    ["a link that is no address", "https://shop.example.com", "/wp-login.php"],
    ["a javascript link", "https://shop.example.com", "javascript:alert(1)"],
    ["no link", "https://shop.example.com", null],
  ])("refuses %s", (_label, saved, link) => {
    expect(() => interpretLoginLink(200, ok(link), saved)).toThrow(/^\[tamvo:login_bad_answer\]$/);
  });

  // A known error code decides even under a general status such as 400, and it may sit at the top
  // or inside error. A 401 means the token whatever the message says, while a 403 is told apart by
  // its message and falls back to the missing scope. Plugin names are added only when they come as
  // a list, so the plain text "A" is left out.
  it.each<[number, JsonValue, string]>([
    [404, {}, "[tamvo:login_old_plugin]"],
    [400, { code: "rest_no_route" }, "[tamvo:login_old_plugin]"],
    [426, {}, "[tamvo:login_https]"],
    [400, { error: { code: "nork_upgrade_required" } }, "[tamvo:login_https]"],
    [409, { data: { two_factor_plugins: ["A", "B"] } }, "[tamvo:login_two_factor] A, B"],
    [409, {}, "[tamvo:login_two_factor]"],
    [403, { code: "nork_login_link_2fa", data: { two_factor_plugins: "A" } }, "[tamvo:login_two_factor]"],
    [401, { message: "Missing scope: admin" }, "[tamvo:login_token]"],
    [403, { message: "Missing scope: admin:login" }, "[tamvo:login_no_scope]"],
    [403, { message: "Missing capability: manage_options" }, "[tamvo:login_no_capability]"],
    [403, { error: { message: "Your IP not allowed here" } }, "[tamvo:login_ip]"],
    [403, { message: "No." }, "[tamvo:login_no_scope]"],
    [500, { message: "boom" }, "[tamvo:login_failed] HTTP 500"],
  ])("status %i with %j fails as %s", (status, body, message) => {
    // The error is caught by hand to compare its whole message: toThrow with a string accepts a
    // partial match, so a bare tag would also pass with unexpected details behind it.
    let thrown: unknown;
    try {
      interpretLoginLink(status, body, "https://shop.example.com");
    } catch (err) {
      thrown = err;
    }
    expect((thrown as Error).message).toBe(message);
  });

  // Only a path starting with a single slash is kept. Browsers read "//host" and "/\host" as
  // another host, so both are dropped like a full address, and the body then carries no redirect
  // at all.
  it.each<[unknown, JsonValue]>([
    ["/wp-admin/plugins.php", { redirect_to: "/wp-admin/plugins.php" }],
    ["wp-admin/", {}],
    ["//evil.example.net/", {}],
    ["/\\evil.example.net/", {}],
    ["https://evil.example.net/", {}],
    [undefined, {}],
    [7, {}],
  ])("sends the redirect %j as %j", (redirect, body) => {
    expect(loginLinkBody(redirect)).toEqual(body);
  });
});

describe("opening the admin area signed in", () => {
  const fake = useSavedFakeSite();

  it("asks the site for a link and opens it on the site's host", async () => {
    const opened: string[] = [];
    const result = await openSignedIn(loginLinkRequest(SITE_NAME, "/wp-admin/"), async (url) => {
      opened.push(url);
    });
    expect(result).toEqual({ opened: true, expiresIn: 60 });
    expect(opened).toHaveLength(1);
    // The fake site's port is part of the expected address, because the link check compares ports
    // as well as hosts.
    expect(opened[0]).toMatch(new RegExp(`^https://127\\.0\\.0\\.1:${fake.site.port}/wp-login\\.php\\?tamvo_login=`));
    const [request] = calls(fake.site);
    expect([request!.method, request!.route, request!.body]).toEqual(["POST", "/admin/login-link", { redirect_to: "/wp-admin/" }]);
  });

  // The first link has the right host but the wrong scheme, the second the right scheme but
  // another host; either one alone is enough for a refusal.
  it.each<[string, JsonValue]>([
    ["over plain http", { url: "http://127.0.0.1/wp-login.php" }],
    ["on another host", { url: "https://example.net/wp-login.php" }],
  ])("never opens a link %s", async (_label, json) => {
    fake.site.answer("POST", "/admin/login-link", { status: 200, json });
    const opened: string[] = [];
    await expect(openSignedIn(loginLinkRequest(SITE_NAME), async (url) => void opened.push(url))).rejects.toThrow(
      "[tamvo:login_bad_answer]",
    );
    // The rejection alone would not show that the check comes before the opener; the empty list
    // does.
    expect(opened).toEqual([]);
  });

  it("takes the site's validity, and 60 seconds when it gives none", async () => {
    const link = `https://127.0.0.1:${fake.site.port}/wp-login.php`;
    fake.site.answer("POST", "/admin/login-link", { status: 200, json: { url: link, expires_in: 30 } });
    expect(await openSignedIn(loginLinkRequest(SITE_NAME), async () => {})).toEqual({ opened: true, expiresIn: 30 });
    // "soon" is not a number, so the validity falls back to 60, whereas the 30 above was taken as
    // given.
    fake.site.answer("POST", "/admin/login-link", { status: 200, json: { url: link, expires_in: "soon" } });
    expect(await openSignedIn(loginLinkRequest(SITE_NAME), async () => {})).toEqual({ opened: true, expiresIn: 60 });
  });

  it("fails with the site's two-factor plugins and opens nothing", async () => {
    fake.site.state.wp.twoFactorPlugins = ["Two Factor", "Wordfence"];
    const opened: string[] = [];
    await expect(openSignedIn(loginLinkRequest(SITE_NAME), async (url) => void opened.push(url))).rejects.toThrow(
      /^\[tamvo:login_two_factor\] Two Factor, Wordfence$/,
    );
    expect(opened).toEqual([]);
  });

  it("passes on a refused token as login_token, and an opener's failure unchanged", async () => {
    // A name without a saved connection fails with a different tag, which keeps it apart from a
    // token the site refuses.
    await expect(openSignedIn(loginLinkRequest("nobody"), async () => {})).rejects.toThrow(/^\[tamvo:not_bridge\] /);
    await expect(
      openSignedIn(loginLinkRequest(SITE_NAME), async () => {
        // The opener's error comes through without a tag or added text, as the anchored pattern
        // below requires.
        throw new Error("no browser");
      }),
    ).rejects.toThrow(/^no browser$/);
    // Changed on the site alone, so the saved token no longer matches. It comes last because the
    // opener case above needs a working sign-in.
    fake.site.state.token = "replaced";
    await expect(openSignedIn(loginLinkRequest(SITE_NAME), async () => {})).rejects.toThrow(/^\[tamvo:login_token\]$/);
  });
});
