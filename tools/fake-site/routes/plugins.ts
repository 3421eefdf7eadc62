/*
 * Lists the site's plugins, switches them on and off, and writes files into their folders. Routes
 * with a slug first resolve it through one lookup that yields either the plugin or a ready
 * refusal, which the handler returns unchanged. Changes go straight into state.wp, so later
 * requests see them.
 */
import type { FakeSiteState } from "../state.js";
import type { FakeRoute, RouteAnswer, RouteRequest } from "../types.js";
import { cleanPath, PLUGINS_DIR, type FakePlugin } from "../wordpress.js";
import { bodyOf, forbidden, refusal, success } from "./answers.js";

/**
 * The one slug that the routes below refuse to switch or edit; the list still shows it if it is
 * installed.
 */
const BRIDGE_SLUG = "wp-quennel";

/**
 * Turns newVersion into the answer's update field: "2.1" becomes { new_version: "2.1" }, and
 * undefined becomes null, so the key is present either way.
 */
function entry(plugin: FakePlugin) {
  return {
    file: plugin.file,
    slug: plugin.slug,
    name: plugin.name,
    version: plugin.version,
    author: plugin.author,
    description: plugin.description,
    active: plugin.active,
    update: plugin.newVersion === undefined ? null : { new_version: plugin.newVersion },
  };
}

/** The plugin of the route's slug, or the refusal to answer in its place. */
function named(request: RouteRequest, state: FakeSiteState): FakePlugin | RouteAnswer {
  const slug = request.params.slug!;
  if (slug === BRIDGE_SLUG) return forbidden("Refusing to change the bridge plugin from a remote call.");
  return state.wp.plugin(slug) ?? refusal(404, "nork_plugin_not_found", `No plugin "${slug}" is installed.`);
}

/**
 * Tells the two apart by the "status" key alone, so FakePlugin must not gain a field of that name.
 */
const isAnswer = (value: FakePlugin | RouteAnswer): value is RouteAnswer => "status" in value;

function toggle(active: boolean) {
  return (request: RouteRequest, state: FakeSiteState): RouteAnswer => {
    const plugin = named(request, state);
    if (isAnswer(plugin)) return plugin;
    // Changes the plugin object the lookup returned; setting the value it already has succeeds as
    // well.
    plugin.active = active;
    return success({ ok: true, slug: plugin.slug, active, plugin: entry(plugin) });
  };
}

export const pluginRoutes: FakeRoute[] = [
  {
    method: "GET",
    path: "/plugins",
    handle: (_request, state) => success({ items: state.wp.plugins.map(entry), total: state.wp.plugins.length }),
  },
  { method: "POST", path: "/plugins/:slug/activate", handle: toggle(true) },
  { method: "POST", path: "/plugins/:slug/deactivate", handle: toggle(false) },
  {
    method: "PUT",
    path: "/plugins/:slug/files",
    handle: (request, state) => {
      const plugin = named(request, state);
      if (isAnswer(plugin)) return plugin;
      // Installed is not enough: the slug must also be in editablePlugins, and this is checked
      // before the body is.
      if (!state.wp.editablePlugins.has(plugin.slug)) {
        return forbidden("This plugin is not on the file-edit allowlist.");
      }
      const body = bodyOf(request);
      const rel = typeof body.path === "string" ? cleanPath(body.path) : null;
      if (rel === null || rel === "" || typeof body.content !== "string") {
        return refusal(400, "rest_invalid_param", "Invalid parameter(s): path, content");
      }
      // rel is cleaned and not empty here, so the path names something below the plugin's folder,
      // not the folder itself.
      const path = `${PLUGINS_DIR}/${plugin.slug}/${rel}`;
      const bytes = Buffer.from(body.content, "utf8");
      const backup = state.wp.writeFile(path, bytes);
      return success({ path: rel, bytes: bytes.length, backup_id: backup });
    },
  },
];
