/*
 * Tests the add-site checks: which addresses and names pass, how the token page's address is
 * built, and which words a refusal shows.
 */
import { describe, expect, it } from "vitest";
import { refusalText, tokenPageUrl, validAddress, validName } from "./checks.js";
import { failed } from "./testing/fixtures.js";

describe("add-site checks", () => {
  it.each([
    ["https://", false],
    ["http://intranet:8080", false],
    ["http://intranet/a.b", false],
    ["ftp://example.com", false],
    ["https://exa mple.com", false],
    ["HTTPS://EXAMPLE.COM", true],
    ["http://192.168.1.20/wp", true],
    ["  https://shop.example.com/  ", true],
    ["https://a.b", true],
  ])("address %j passes: %s", (address, ok) => {
    expect(validAddress(address)).toBe(ok);
  });

  it.each([
    ["shop", true],
    ["My_Site-2", true],
    ["9lives", true],
    ["-shop", false],
    ["shop.com", false],
    ["my shop", false],
    ["", false],
  ])("name %j passes: %s", (name, ok) => {
    expect(validName(name)).toBe(ok);
  });

  it("builds the token page from the trimmed address without trailing slashes", () => {
    // Trimming comes first; with the blank still at the end, the trailing slashes would not be
    // matched.
    expect(tokenPageUrl(" https://shop.test/wp// ")).toBe("https://shop.test/wp/wp-admin/admin.php?page=wp-quennel-tokens");
  });

  it("quotes the site's words, or its HTTP status when it gave none", () => {
    expect(refusalText("add.verify_failed", "https://shop.test/", failed(401, "Invalid token"))).toBe(
      "shop.test did not accept the connection: Invalid token",
    );
    expect(refusalText("token.refused", "https://shop.test", failed(500))).toBe("shop.test did not accept this token: HTTP 500");
  });
});
