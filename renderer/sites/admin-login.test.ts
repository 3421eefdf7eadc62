/*
 * Checks how a failed sign-in request becomes the code and text the panel shows, and which codes
 * offer a new token. A failure's code comes either from a bracketed tag at the start of the
 * message or from the error object itself.
 */
import { describe, expect, it } from "vitest";
import { RemoteError } from "../foundation/errors.js";
import { offersTokenReplacement, refusalOf } from "./admin-login.js";

describe("sign-in refusals", () => {
  // Words after the tag are detail for the text, as the plugin names in the two-factor row show.
  it.each([
    ["[tamvo:login_no_scope] ", "login_no_scope", /admin:login/, true],
    ["[tamvo:login_token] ", "login_token", /Replace token/, true],
    ["[tamvo:login_ip] ", "login_ip", /IP addresses/, false],
    ["[tamvo:login_https] ", "login_https", /HTTPS/, false],
    ["[tamvo:login_two_factor] Wordfence, WP 2FA", "login_two_factor", /\(Wordfence, WP 2FA\)/, false],
    // No names from the site: the text shows "?" in their place.
    ["[tamvo:login_two_factor] ", "login_two_factor", /\(\?\)/, false],
    // The browser not opening has no tag: the site's generic refusal.
    ["could not open the browser", "login_failed", /did not issue a sign-in link/, false],
  ])("%j", (message, code, text, replace) => {
    const refusal = refusalOf(new Error(message));
    expect(refusal.code).toBe(code);
    expect(refusal.text).toMatch(text);
    expect(offersTokenReplacement(refusal)).toBe(replace);
  });

  it("shows the message of a failure that has no text of its own", () => {
    // This code has no entry in the catalogue, so the error's own message is used unchanged.
    const refusal = refusalOf(new RemoteError("There is no site called shop.", "not_bridge"));
    expect(refusal).toEqual({ code: "not_bridge", text: "There is no site called shop." });
    expect(offersTokenReplacement(refusal)).toBe(false);
  });
});
