/**
 * Which of the companion plugin's own file routes can save a site path: a
 * plugin's folder or a theme's. The core decides with this before it writes,
 * and the window's editor with the same rule before it offers that route, so
 * the editor never offers a route the core refuses.
 */

/** The companion plugin's folder under wp-content/plugins: its files never get a code route. */
export const BRIDGE_SLUG = "wp-quennel";

export interface CodeRoute {
  kind: "plugin" | "theme";
  /** The plugin's or theme's folder name, in the case given. */
  slug: string;
  /** The rest of the path inside that folder, which is what the site is sent. */
  rel: string;
}

const CODE_PATH_RE = /^wp-content\/(plugins|themes)\/([a-z0-9][a-z0-9._-]*)\/([\s\S]+)$/i;
// WordPress plugin slugs are lower case; anything else is not a folder the route serves.
const PLUGIN_SLUG_RE = /^[a-z0-9-]+$/;

/**
 * The code route of a site path, or null when the path has none (also
 * whenever it climbs with ".."). Only the leading slashes go: trailing ones
 * stay part of `rel`, since the site is sent the path as it was given.
 */
export function codeRouteFor(path: string): CodeRoute | null {
  const clean = path.replace(/\\/g, "/").replace(/^\/+/, "");
  const match = CODE_PATH_RE.exec(clean);
  if (!match) return null;
  const [, folder, slug, rel] = match as unknown as [string, string, string, string];
  if (rel.split("/").includes("..")) return null;
  if (folder.toLowerCase() === "plugins") {
    if (slug.toLowerCase() === BRIDGE_SLUG || !PLUGIN_SLUG_RE.test(slug)) return null;
    return { kind: "plugin", slug, rel };
  }
  return { kind: "theme", slug, rel };
}
