/*
 * Drives the archive install over real HTTP against a fake site started anew for each test.
 * Archives are built in memory, sent as base64 with their checksum, and the outcome is checked
 * both in the answer and in the site's plugin list. Tests reach into site.state to read that list
 * directly or to change the install limits, so the server and the tests share one state object.
 */
import { createHash } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { pluginPhp, writeZip } from "../../../test/zip-writer.js";
import { startFakeSite, type FakeSite } from "../server.js";
import { FakeWordPress } from "../wordpress.js";

/** A plugin the fake site does not have yet. */
const archive = (version = "1.0", slug = "contact-form", name = "Contact Form") =>
  writeZip([
    { name: `${slug}/`, method: 0 },
    { name: `${slug}/${slug}.php`, data: pluginPhp(name, version) },
  ]);

/**
 * The checksum defaults to the one of the bytes given, so a body is valid unless a test passes its
 * own. The filename stays the same whatever the archive holds.
 */
const bodyOf = (bytes: Buffer, sha256 = createHash("sha256").update(bytes).digest("hex")) => ({
  zip_base64: bytes.toString("base64"),
  filename: "contact-form.zip",
  sha256,
});

/** The plugins a fresh site has: what it shows when nothing was installed. */
const SEEDED = new FakeWordPress().plugins;

describe("the fake site's archive install", () => {
  let site: FakeSite;
  // Reads `site` when called, not when defined, so it reaches the server that beforeEach started
  // for the current test.
  const call = async (method: string, route: string, body?: unknown) => {
    const response = await fetch(`${site.url}/wp-json/nork/v1${route}`, {
      method,
      headers: { Authorization: `Bearer ${site.token}`, "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, json: (await response.json()) as Record<string, any> };
  };
  const install = (body: unknown) => call("POST", "/plugins/install-zip", body);
  // Gives an array rather than one plugin, so a missing entry or a doubled one fails the
  // comparison too.
  const listed = async (slug: string) => (await call("GET", "/plugins")).json.items.filter((p: { slug: string }) => p.slug === slug);

  beforeEach(async () => {
    site = await startFakeSite();
  });
  afterEach(async () => {
    await site.close();
  });

  it("installs the archive's plugin switched off into the plugin list, and replaces it on a second install", async () => {
    expect(await install(bodyOf(archive("1.0")))).toEqual({
      status: 200,
      json: expect.objectContaining({ slug: "contact-form", plugin_file: "contact-form/contact-form.php", replaced: false }),
    });
    expect(await listed("contact-form")).toEqual([
      expect.objectContaining({ file: "contact-form/contact-form.php", version: "1.0", active: false }),
    ]);
    // Switched on between the two installs, so that active: false at the end shows the second
    // install reset it and did not merely keep it.
    expect((await call("POST", "/plugins/contact-form/activate")).status).toBe(200);
    expect(site.state.wp.plugin("contact-form")?.active).toBe(true);

    const again = await install(bodyOf(archive("2.0")));
    expect(again.json.replaced).toBe(true);
    // The whole list is compared: the new plugin comes once, after the seeded ones, with version
    // 2.0 in place of 1.0.
    expect(site.state.wp.plugins).toEqual([
      ...SEEDED,
      {
        file: "contact-form/contact-form.php",
        slug: "contact-form",
        name: "Contact Form",
        version: "2.0",
        author: "",
        description: "test plugin",
        active: false,
      },
    ]);
  });

  it("puts an archive of a plugin the site has in that plugin's place, without its known update", async () => {
    const answer = await install(bodyOf(archive("2.0", "shop-tools", "Shop Tools")));
    expect(answer.json).toMatchObject({ replaced: true, slug: "shop-tools" });
    // Equal slugs in equal order mean the entry was swapped where it stood, neither appended nor
    // doubled.
    expect(site.state.wp.plugins.map((p) => p.slug)).toEqual(SEEDED.map((p) => p.slug));
    expect(await listed("shop-tools")).toEqual([expect.objectContaining({ version: "2.0", active: false, update: null })]);
  });

  // Bodies are functions, so each is built when its case runs. The checksum of 64 zeros has the
  // right length and fails only the comparison, while the last two carry a correct checksum and so
  // get as far as the search for a plugin header.
  it.each([
    ["a wrong checksum", () => bodyOf(archive(), "0".repeat(64)), 400, "nork_hash_mismatch"],
    ["a missing field", () => ({ zip_base64: archive().toString("base64") }), 400, "rest_missing_callback_param"],
    ["an archive without a plugin header", () => bodyOf(writeZip([{ name: "x/readme.txt", data: "hi" }])), 400, "nork_invalid_package"],
    ["something that is no archive", () => bodyOf(Buffer.from("plain text")), 400, "nork_invalid_package"],
  ])("refuses %s", async (_label, body, status, code) => {
    const answer = await install(body());
    expect([answer.status, answer.json.code]).toEqual([status, code]);
    // A refusal must leave the list as it was seeded, not only answer with an error.
    expect(site.state.wp.plugins).toEqual(SEEDED);
  });

  it("names its limit when an archive is too large", async () => {
    // The limit counts the decoded bytes, not the longer base64 text.
    site.state.install.maxBytes = 100;
    expect(await install(bodyOf(archive()))).toEqual({
      status: 413,
      json: expect.objectContaining({ code: "nork_too_large", data: { status: 413, max_bytes: 100 } }),
    });
  });

  it.each([
    ["none", 404, "rest_no_route", "No route"],
    ["url", 400, "rest_missing_callback_param", "zip_url"],
  ])("plays an older plugin that accepts %s", async (accepts, status, code, message) => {
    // This setting is looked at before the body, so even a complete, valid upload gets the older
    // plugin's answer.
    site.state.install.accepts = accepts as "none" | "url";
    const answer = await install(bodyOf(archive()));
    expect([answer.status, answer.json.code]).toEqual([status, code]);
    expect(answer.json.message).toContain(message);
  });
});
