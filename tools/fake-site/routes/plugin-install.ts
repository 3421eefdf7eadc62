import { createHash } from "node:crypto";
import { header } from "../../../main/deploy/plugin-header.js";
import { entryText, zipEntries } from "../../../main/deploy/zip-reader.js";
import type { FakeRoute } from "../types.js";
import type { FakePlugin } from "../wordpress.js";
import { bodyOf, NO_ROUTE, refusal, success } from "./answers.js";

/** The plugin an archive holds, read from the header of its folder's main file; switched off. */
async function pluginIn(bytes: Buffer): Promise<FakePlugin | null> {
  const entries = zipEntries(bytes);
  if (entries === null || entries.length === 0) return null;
  for (const entry of entries) {
    const parts = entry.name.split("/");
    if (parts.length !== 2 || parts[0] === "" || !/\.php$/i.test(entry.name)) continue;
    const text = await entryText(bytes, entry);
    const name = text === null ? null : header(text, "Plugin Name");
    if (text === null || name === null) continue;
    return {
      file: entry.name,
      slug: parts[0]!,
      name,
      version: header(text, "Version") ?? "",
      author: header(text, "Author") ?? "",
      description: header(text, "Description") ?? "",
      active: false,
    };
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
        return refusal(400, "rest_missing_callback_param", "Missing parameter(s): zip_url", { params: ["zip_url"] });
      }
      const { zip_base64: zip, filename, sha256 } = bodyOf(request);
      if (typeof zip !== "string" || typeof filename !== "string" || typeof sha256 !== "string") {
        return refusal(400, "rest_missing_callback_param", "Missing parameter(s): zip_base64, filename, sha256");
      }
      const bytes = Buffer.from(zip, "base64");
      if (bytes.length > state.install.maxBytes) {
        return refusal(413, "nork_too_large", "The archive is larger than this site accepts.", {
          max_bytes: state.install.maxBytes,
        });
      }
      if (createHash("sha256").update(bytes).digest("hex") !== sha256.toLowerCase()) {
        return refusal(400, "nork_hash_mismatch", "The archive's sha256 does not match the one sent.");
      }
      const plugin = await pluginIn(bytes);
      if (plugin === null) {
        return refusal(400, "nork_invalid_package", "Not an installable plugin archive: No plugin header found.");
      }
      const replaced = state.wp.installPlugin(plugin);
      return success({ installed: true, replaced, slug: plugin.slug, plugin_file: plugin.file, filename, name: plugin.name });
    },
  },
];
