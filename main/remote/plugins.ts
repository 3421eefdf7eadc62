import { BRIDGE_SLUG } from "../../bridge/code-route.js";
import type { ConfirmationEnvelope } from "../../bridge/types/confirm.js";
import type { JsonValue } from "../../bridge/types/json.js";
import type { PluginUpdate, RemotePlugin, SiteBody } from "../../bridge/types/remote.js";
import { confirmable } from "../site/confirm.js";
import { bridge, fail, ok, type SiteAnswer } from "../site/request.js";
import { segment } from "./routes.js";
import { asText, firstPresent, isObject, objectOf, present } from "./values.js";

/** The folder slug of the companion plugin among a site's plugins. */
export { BRIDGE_SLUG };

/** The companion plugin itself, by its own slug or by its plugin file's folder. */
export function isBridgePlugin(slug: string, pluginFile: string): boolean {
  return slug.toLowerCase() === BRIDGE_SLUG || pluginFile.toLowerCase().startsWith(`${BRIDGE_SLUG}/`);
}

const nonEmptyText = (value: JsonValue | undefined): value is string => typeof value === "string" && value !== "";

/** The update a plugin has, from the site's update field and the entry's "new_version". */
export function normaliseUpdate(update: JsonValue | undefined, newVersion: JsonValue | undefined): PluginUpdate | null {
  if (isObject(update) && nonEmptyText(update.new_version)) return { new_version: update.new_version };
  if (nonEmptyText(update)) return { new_version: update };
  if (nonEmptyText(newVersion)) return { new_version: newVersion };
  return null;
}

/** The plugin's way of saying yes: anything but false, null, 0 and "" (so the text "0" is yes). */
function activeValue(value: JsonValue | undefined): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === "");
}

/** One entry of the site's plugin listing, under the field names of any plugin version. */
export function toRemotePlugin(entry: JsonValue): RemotePlugin {
  const e = objectOf(entry);
  const file = asText(firstPresent(e.file, e.plugin_file));
  return {
    slug: asText(firstPresent(e.slug, e.text_domain)),
    name: asText(firstPresent(e.name, e.Name, e.slug), "Unknown"),
    description: asText(firstPresent(e.description, e.Description)),
    version: asText(firstPresent(e.version, e.Version), "?"),
    author: asText(firstPresent(e.author, e.Author)),
    active: activeValue(firstPresent(e.active, e.is_active)),
    update: normaliseUpdate(firstPresent(e.update, e.update_available), e.new_version),
    // Only the entry's own slug names the plugin; a text domain can be anyone's.
    protected: isBridgePlugin(present(e.slug) ? asText(e.slug) : "", file),
  };
}

/** The list a listing record holds: its `items`, else its `plugins`; null when it holds neither. */
export function listedEntries(json: JsonValue): JsonValue[] | null {
  if (!isObject(json)) return null;
  if (Array.isArray(json.items)) return json.items;
  if (Array.isArray(json.plugins)) return json.plugins;
  return null;
}

/** The entries of a listing answer, whichever shape the plugin version gives it. */
function pluginEntries(json: JsonValue): JsonValue[] {
  return listedEntries(json) ?? (Array.isArray(json) ? json : []);
}

export async function listPlugins(name: string): Promise<RemotePlugin[]> {
  const answer = await bridge(name, "GET", "/plugins");
  if (!ok(answer.status)) fail(name, answer.site, answer.status, answer.json);
  return pluginEntries(answer.json).map(toRemotePlugin);
}

/** The site's own answer of a switch, or its refusal as a tagged error. */
export function siteBody(name: string) {
  return (answer: SiteAnswer): SiteBody => {
    if (!ok(answer.status)) fail(name, answer.site, answer.status, answer.json);
    return answer.json;
  };
}

/** Switches a plugin on or off; the site may ask first, and switching off counts as destructive. */
function togglePlugin(name: string, slug: string, action: "activate" | "deactivate"): Promise<SiteBody | ConfirmationEnvelope> {
  return confirmable(
    name,
    "POST",
    `/plugins/${segment(slug)}/${action}`,
    undefined,
    { kind: "plugin-toggle", destructive: action === "deactivate", target: { path: slug } },
    siteBody(name),
  );
}

export function activatePlugin(name: string, slug: string): Promise<SiteBody | ConfirmationEnvelope> {
  return togglePlugin(name, slug, "activate");
}

export function deactivatePlugin(name: string, slug: string): Promise<SiteBody | ConfirmationEnvelope> {
  return togglePlugin(name, slug, "deactivate");
}
