/*
 * Covers reading a site's plugin listing and switching plugins on and off. The first part feeds
 * single values straight to the pure readers, pinning which field wins and what a missing one
 * becomes. The second goes through a fake site that records requests and keeps plugin state, so
 * answer, request and active flag can be compared. A switch the site holds gives an envelope whose
 * id goes to `confirm` or `cancel`.
 */
import { describe, expect, it } from "vitest";
import type { JsonValue } from "../../bridge/types/json.js";
import { cancel, confirm } from "../site/confirm.js";
import { envelopeOf, SITE_NAME, useSavedFakeSite } from "../../test/remote-site.js";
import { activatePlugin, deactivatePlugin, isBridgePlugin, listPlugins, normaliseUpdate, toRemotePlugin } from "./plugins.js";

describe("reading a plugin entry", () => {
  // A row lists only the fields it is about, since `toMatchObject` ignores the rest. For `{ slug:
  // "seo" }`, both `name` and `Name` are absent, so the name falls through to the slug; with no
  // slug either it ends at "Unknown".
  it.each<[string, JsonValue, Record<string, unknown>]>([
    ["capitalised fields", { Name: "Forms", Version: "3.1", Author: "Ann" }, { name: "Forms", version: "3.1", author: "Ann", slug: "" }],
    ["no name and no slug", { description: "x" }, { name: "Unknown", version: "?" }],
    ["the slug as name", { slug: "seo" }, { name: "seo", slug: "seo" }],
    ["a text domain as slug", { text_domain: "tiny" }, { slug: "tiny" }],
    ["numbers written as text", { name: "N", version: 2 }, { version: "2" }],
    ["active as the text 0", { active: "0" }, { active: true }],
    ["active as 0", { active: 0 }, { active: false }],
    ["is_active", { is_active: true }, { active: true }],
    ["a null field moves on", { name: null, Name: "Second" }, { name: "Second" }],
  ])("%s", (_label, entry, expected) => {
    expect(toRemotePlugin(entry)).toMatchObject(expected);
  });

  // The folder is compared with its closing slash, which is why "wp-quennel-extra/x.php" does not
  // match. A text domain still fills the `slug` field, but the protection check gets an empty slug
  // in that case.
  it.each<[string, JsonValue, boolean]>([
    ["its slug in capitals", { slug: "WP-QUENNEL" }, true],
    ["its plugin file", { slug: "other", file: "wp-quennel/wp-quennel.php" }, true],
    ["its plugin_file", { plugin_file: "WP-Quennel/main.php" }, true],
    ["a text domain alone", { text_domain: "wp-quennel" }, false],
    ["a look-alike folder", { file: "wp-quennel-extra/x.php" }, false],
  ])("the companion plugin is protected by %s", (_label, entry, expected) => {
    expect(toRemotePlugin(entry).protected).toBe(expected);
    expect(isBridgePlugin("wp-quennel", "")).toBe(true);
  });

  // The rows follow the order of preference: the object's `new_version`, then a bare text, then
  // the separate field. A plain `true` names no version, so it gives "3.1" only when the separate
  // field supplies it, and null otherwise.
  it.each<[JsonValue | undefined, JsonValue | undefined, string | null]>([
    [{ new_version: "2.0" }, undefined, "2.0"],
    ["1.5", undefined, "1.5"],
    [true, "3.1", "3.1"],
    [true, undefined, null],
    [{ new_version: "" }, undefined, null],
    [undefined, undefined, null],
  ])("update %j with new_version %j gives %j", (update, newVersion, expected) => {
    expect(normaliseUpdate(update, newVersion)).toEqual(expected === null ? null : { new_version: expected });
  });

  it("reads update_available when update is missing", () => {
    expect(toRemotePlugin({ update_available: "1.5" }).update).toEqual({ new_version: "1.5" });
  });
});

describe("plugins of a site", () => {
  const fake = useSavedFakeSite();

  it("lists the site's plugins in its order, marking the companion plugin", async () => {
    const plugins = await listPlugins(SITE_NAME);
    expect(plugins.map((p) => [p.slug, p.active, p.protected, p.update])).toEqual([
      ["wp-quennel", true, true, null],
      ["shop-tools", true, false, { new_version: "1.3.0" }],
      ["hello-dolly", false, false, null],
    ]);
    expect(fake.site.requests.map((r) => `${r.method} ${r.route}`)).toEqual(["GET /plugins"]);
  });

  // `listedEntries` finds neither list in a bare array, so `pluginEntries` takes the array itself.
  // The last row holds both lists and must give "a", because `items` is tried before `plugins`.
  it.each<[string, JsonValue]>([
    ["a bare list", [{ slug: "a" }]],
    ["plugins", { plugins: [{ slug: "a" }] }],
    ["items", { items: [{ slug: "a" }], plugins: [{ slug: "b" }] }],
  ])("reads a listing given as %s", async (_label, json) => {
    fake.site.answer("GET", "/plugins", { status: 200, json });
    expect((await listPlugins(SITE_NAME)).map((p) => p.slug)).toEqual(["a"]);
  });

  it("reads a listing with no list as empty", async () => {
    fake.site.answer("GET", "/plugins", { status: 200, json: { total: 3 } });
    expect(await listPlugins(SITE_NAME)).toEqual([]);
  });

  it("fails a refused listing with the status code", async () => {
    // The saved token no longer matches the one the site expects, so the site refuses the request.
    fake.site.state.token = "changed";
    await expect(listPlugins(SITE_NAME)).rejects.toThrow(/^\[tamvo:http_401\] /);
  });

  it("activates a plugin with a body-less POST and answers the site's body", async () => {
    const answer = await activatePlugin(SITE_NAME, "hello-dolly");
    expect(answer).toMatchObject({ ok: true, slug: "hello-dolly", active: true });
    expect(fake.site.state.wp.plugin("hello-dolly")!.active).toBe(true);
    const [request] = fake.site.requestsTo("/plugins/:slug/activate", "POST");
    expect(request!.body).toBeUndefined();
  });

  it("encodes the slug as one path segment", async () => {
    fake.site.answer("POST", "/plugins/:slug/activate", { status: 200, json: { ok: true } });
    await activatePlugin(SITE_NAME, "my plugin/../x?y");
    const [request] = fake.site.requestsTo("/plugins/:slug/activate");
    // Left raw, the slashes would split the slug into several segments and the "?" would start a
    // query. The dots stay as they are because `encodeURIComponent` does not touch them.
    expect(request!.route).toBe("/plugins/my%20plugin%2F..%2Fx%3Fy/activate");
  });

  it("parks a deactivation the site holds, and switches the plugin only once confirmed", async () => {
    fake.site.demandConfirmation("POST", "/plugins/:slug/deactivate", { summary: "Deactivate Shop Tools" });
    const request = envelopeOf(await deactivatePlugin(SITE_NAME, "shop-tools"));
    // The target joins two sources: `path` is the slug given by `togglePlugin`, while
    // `serverSummary` is the text the site sent with its demand.
    expect(request).toMatchObject({
      kind: "plugin-toggle",
      destructive: true,
      targets: [{ connectionName: SITE_NAME, site: fake.site.url, serverSummary: "Deactivate Shop Tools", path: "shop-tools" }],
    });
    expect(fake.site.state.wp.plugin("shop-tools")!.active).toBe(true);

    expect(await confirm(request.id)).toMatchObject({ slug: "shop-tools", active: false });
    expect(fake.site.state.wp.plugin("shop-tools")!.active).toBe(false);
    const bodies = fake.site.requestsTo("/plugins/:slug/deactivate").map((r) => r.body);
    expect(bodies).toEqual([undefined, { confirmation_token: expect.any(String) }]);
  });

  it("asks for an activation as not destructive, and a cancel leaves the plugin alone", async () => {
    fake.site.demandConfirmation("POST", "/plugins/:slug/activate");
    const request = envelopeOf(await activatePlugin(SITE_NAME, "hello-dolly"));
    expect(request.destructive).toBe(false);
    cancel(request.id);
    expect(fake.site.state.wp.plugin("hello-dolly")!.active).toBe(false);
    expect(fake.site.requestsTo("/plugins/:slug/activate")).toHaveLength(1);
  });

  it("passes on the site's refusal to switch the companion plugin", async () => {
    // `togglePlugin` does not look at `protected` itself; the request goes out, and the site's
    // refusal comes back through `siteBody` as a tagged error.
    await expect(deactivatePlugin(SITE_NAME, "wp-quennel")).rejects.toThrow(/^\[tamvo:self_guard\] /);
  });
});
