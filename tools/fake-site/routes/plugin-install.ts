import { createHash } from "node:crypto";
import { header } from "../../../main/deploy/plugin-header.js";
import { entryText, zipEntries } from "../../../main/deploy/zip-reader.js";
import type { FakePlugin } from "../state.js";
import type { FakeRoute, RouteAnswer } from "../types.js";

function restError(status: number, code: string, message: string, data: Record<string, unknown> = {}): RouteAnswer {
  return { status, json: { code, message, data: { status, ...data } } };
}

const NO_ROUTE = restError(404, "rest_no_route", "No route was found matching the URL and request method.");

/** The plugin an archive holds: its folder and the main file whose header names it. */
async function pluginIn(bytes: Buffer): Promise<{ slug: string; file: string; name: string; version: string } | null> {
  const entries = zipEntries(bytes);
  if (entries === null || entries.length === 0) return null;
  for (const entry of entries) {
    const parts = entry.name.split("/");
    if (parts.length !== 2 || parts[0] === "" || !/\.php$/i.test(entry.name)) continue;
    const text = await entryText(bytes, entry);
    const name = text === null ? null : header(text, "Plugin Name");
    if (text === null || name === null) continue;
    return { slug: parts[0]!, file: entry.name, name, version: header(text, "Version") ?? "" };
  }
  return null;
}

/**
 * The upload install of the companion plugin: it checks the checksum and its
 * size limit, refuses an archive without a plugin folder and header, and
 * replaces a plugin of the same folder. The plugin is installed switched off.
 * A site's `install.accepts` plays older plugins: "url" took only an address
 * to download from, "none" had no such route at all.
 */
export const pluginInstallRoutes: FakeRoute[] = [
  {
    method: "POST",
    path: "/plugins/install-zip",
    handle: async (request, state) => {
      if (state.install.accepts === "none") return NO_ROUTE;
      if (state.install.accepts === "url") {
        return restError(400, "rest_missing_callback_param", "Missing parameter(s): zip_url", { params: ["zip_url"] });
      }
      const body = (request.body ?? {}) as Record<string, unknown>;
      const { zip_base64: zip, filename, sha256 } = body;
      if (typeof zip !== "string" || typeof filename !== "string" || typeof sha256 !== "string") {
        return restError(400, "rest_missing_callback_param", "Missing parameter(s): zip_base64, filename, sha256");
      }
      const bytes = Buffer.from(zip, "base64");
      if (bytes.length > state.install.maxBytes) {
        return restError(413, "nork_too_large", "The archive is larger than this site accepts.", {
          max_bytes: state.install.maxBytes,
        });
      }
      if (createHash("sha256").update(bytes).digest("hex") !== sha256.toLowerCase()) {
        return restError(400, "nork_hash_mismatch", "The archive's sha256 does not match the one sent.");
      }
      const plugin = await pluginIn(bytes);
      if (plugin === null) {
        return restError(400, "nork_invalid_package", "Not an installable plugin archive: No plugin header found.");
      }
      const installed: FakePlugin = {
        slug: plugin.slug,
        name: plugin.name,
        version: plugin.version,
        plugin_file: plugin.file,
        active: false,
      };
      const at = state.plugins.findIndex((p) => p.slug === plugin.slug);
      if (at >= 0) state.plugins[at] = installed;
      else state.plugins.push(installed);
      return {
        status: 200,
        json: { installed: true, replaced: at >= 0, slug: plugin.slug, plugin_file: plugin.file, filename, name: plugin.name },
      };
    },
  },
];
