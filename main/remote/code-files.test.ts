/*
 * Checks how a site path is sorted to a code route and how a save then travels to the site. The
 * routing cases come from a shared table and need no site. The saving cases run against a fake
 * site and look at both the returned value and the requests the site recorded, which is how a
 * refusal is shown to come before any write.
 */
import { describe, expect, it } from "vitest";
import { calls, SITE_NAME, useSavedFakeSite } from "../../test/remote-site.js";
import { CODE_ROUTE_CASES } from "../../test/code-routes.js";
import { codeRouteFor, writeCodeFile } from "./code-files.js";

describe("the code route of a site path", () => {
  it.each(CODE_ROUTE_CASES)("$path", ({ path, route }) => {
    expect(codeRouteFor(path)).toEqual(route);
  });
});

describe("saving a code file", () => {
  const fake = useSavedFakeSite();
  const wp = () => fake.site.state.wp;

  it("writes a plugin file through the plugin's file route", async () => {
    const path = "wp-content/plugins/shop-tools/includes/cart.php";
    // The text has 10 characters, but é takes two bytes in UTF-8, so 9 + 2 gives 11: bytes counts
    // the encoded content, not the string's length.
    expect(await writeCodeFile(SITE_NAME, path, "<?php // é")).toEqual({ path, bytes: 11, backup: "bak-1", route: "plugin" });
    expect(wp().text(path)).toBe("<?php // é");
    const [request] = calls(fake.site);
    expect([request!.method, request!.route, request!.body]).toEqual([
      "PUT",
      "/plugins/shop-tools/files",
      { path: "includes/cart.php", content: "<?php // é" },
    ]);
  });

  it("checks the active theme first, without regard to case", async () => {
    // Differs from the folder in the path below only in case; both names are lowered before they
    // are compared, so the save goes ahead.
    wp().theme.stylesheet = "Child.Theme_2";
    const path = "wp-content/themes/child.theme_2/functions.php";
    expect(await writeCodeFile(SITE_NAME, path, "<?php")).toMatchObject({ path, bytes: 5, route: "theme" });
    expect(calls(fake.site).map((r) => `${r.method} ${r.route}`)).toEqual(["GET /theme", "PUT /theme/files"]);
    expect(calls(fake.site)[1]!.body).toEqual({ path: "functions.php", content: "<?php" });
  });

  it("refuses a theme that is not active before writing anything", async () => {
    await expect(writeCodeFile(SITE_NAME, "wp-content/themes/twentytwentyfour/style.css", "x")).rejects.toThrow(
      /^\[tamvo:theme_inactive\] 127\.0\.0\.1:\d+ saves theme files only for the active theme, and "twentytwentyfour" is not active\./,
    );
    // The theme read is the one request on record, so the refusal fell between that GET and the
    // PUT.
    expect(fake.site.requests.map((r) => r.route)).toEqual(["/theme"]);
  });

  it("counts a theme answer without a name as an inactive theme", async () => {
    // With neither stylesheet nor slug in the answer the active name becomes empty text, which
    // cannot equal "child-theme".
    fake.site.answer("GET", "/theme", { status: 200, json: { name: "Something" } });
    await expect(writeCodeFile(SITE_NAME, "wp-content/themes/child-theme/a.php", "x")).rejects.toThrow(/^\[tamvo:theme_inactive\]/);
  });

  // The first path starts in a plugin folder but climbs out of it through "..", the second lies in
  // neither a plugin nor a theme folder; both get no route, and that is settled before the first
  // request.
  it.each(["wp-content/plugins/shop-tools/../../../wp-config.php", "wp-content/uploads/a.php"])(
    "refuses %s before anything is sent",
    async (path) => {
      await expect(writeCodeFile(SITE_NAME, path, "x")).rejects.toThrow(
        `[tamvo:fs_code_dir] This file is not inside a plugin or theme folder that Tamvo can save through (${path}). Nothing was changed.`,
      );
      expect(fake.site.requests).toEqual([]);
    },
  );

  it("does not ask again when the site wants a confirmation", async () => {
    fake.site.demandConfirmation("PUT", "/plugins/:slug/files");
    await expect(writeCodeFile(SITE_NAME, "wp-content/plugins/shop-tools/a.php", "x")).rejects.toThrow(/^\[tamvo:http_428\] /);
    // One recorded call means the 428 was turned into a failure directly, without a second,
    // confirmed attempt.
    expect(calls(fake.site)).toHaveLength(1);
    expect(wp().files.has("wp-content/plugins/shop-tools/a.php")).toBe(false);
  });

  it("passes on the site's allow-list refusal", async () => {
    await expect(writeCodeFile(SITE_NAME, "wp-content/plugins/hello-dolly/hello.php", "x")).rejects.toThrow(
      /^\[tamvo:plugin_allowlist\] /,
    );
  });

  it("names the edited path when the site refuses a write", async () => {
    // The site's answer names the file relative to the plugin folder, while the message has to
    // show the full path the caller was editing.
    fake.site.answer("PUT", "/plugins/:slug/files", {
      status: 403,
      json: { code: "tamvo_fs_ext_blocked", message: "no", data: { path: "a.phar" } },
    });
    await expect(writeCodeFile(SITE_NAME, "wp-content/plugins/shop-tools/a.phar", "x")).rejects.toThrow(
      /\(wp-content\/plugins\/shop-tools\/a\.phar\)/,
    );
  });
});
