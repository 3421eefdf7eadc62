import { createHash } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { pluginPhp, writeZip } from "../../../test/zip-writer.js";
import { startFakeSite, type FakeSite } from "../server.js";

const archive = (version = "1.0") =>
  writeZip([
    { name: "shop-tools/", method: 0 },
    { name: "shop-tools/shop-tools.php", data: pluginPhp("Shop Tools", version) },
  ]);

const bodyOf = (bytes: Buffer, sha256 = createHash("sha256").update(bytes).digest("hex")) => ({
  zip_base64: bytes.toString("base64"),
  filename: "shop-tools.zip",
  sha256,
});

describe("the fake site's archive install", () => {
  let site: FakeSite;
  const install = async (body: unknown) => {
    const response = await fetch(`${site.url}/wp-json/nork/v1/plugins/install-zip`, {
      method: "POST",
      headers: { Authorization: `Bearer ${site.token}`, "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
    return { status: response.status, json: (await response.json()) as Record<string, any> };
  };

  beforeEach(async () => {
    site = await startFakeSite();
  });
  afterEach(async () => {
    await site.close();
  });

  it("installs the archive's plugin switched off, and replaces it on a second install", async () => {
    expect(await install(bodyOf(archive("1.0")))).toEqual({
      status: 200,
      json: expect.objectContaining({ slug: "shop-tools", plugin_file: "shop-tools/shop-tools.php", replaced: false }),
    });
    const again = await install(bodyOf(archive("2.0")));
    expect(again.json.replaced).toBe(true);
    expect(site.state.plugins).toEqual([
      { slug: "shop-tools", name: "Shop Tools", version: "2.0", plugin_file: "shop-tools/shop-tools.php", active: false },
    ]);
  });

  it.each([
    ["a wrong checksum", () => bodyOf(archive(), "0".repeat(64)), 400, "nork_hash_mismatch"],
    ["a missing field", () => ({ zip_base64: archive().toString("base64") }), 400, "rest_missing_callback_param"],
    ["an archive without a plugin header", () => bodyOf(writeZip([{ name: "x/readme.txt", data: "hi" }])), 400, "nork_invalid_package"],
    ["something that is no archive", () => bodyOf(Buffer.from("plain text")), 400, "nork_invalid_package"],
  ])("refuses %s", async (_label, body, status, code) => {
    const answer = await install(body());
    expect([answer.status, answer.json.code]).toEqual([status, code]);
    expect(site.state.plugins).toEqual([]);
  });

  it("names its limit when an archive is too large", async () => {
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
    site.state.install.accepts = accepts as "none" | "url";
    const answer = await install(bodyOf(archive()));
    expect([answer.status, answer.json.code]).toEqual([status, code]);
    expect(answer.json.message).toContain(message);
  });
});
