/**
 * Saving a file inside a plugin's or the active theme's folder through the
 * plugin's dedicated code routes, which the file manager refuses for those
 * folders.
 */
import { codeRouteFor } from "../../bridge/code-route.js";
import type { WriteResult } from "../../bridge/types/remote.js";
import { raise } from "../messages/errors.js";
import { siteHost } from "../site/address.js";
import { bridge, fail, ok } from "../site/request.js";
import { segment } from "./routes.js";
import { asText, firstPresent, objectOf, utf8Length } from "./values.js";

// The rule is shared with the window's editor, which must offer exactly the routes this accepts.
export { codeRouteFor, type CodeRoute } from "../../bridge/code-route.js";

/**
 * Writes a plugin or theme file. A theme file is written only while its theme
 * is the active one, which the site's theme route tells.
 */
export async function writeCodeFile(name: string, path: string, content: string): Promise<WriteResult> {
  const route = codeRouteFor(path);
  if (!route) raise("fs_code_dir", "err.code_route_none", { path });
  const body = { path: route.rel, content };
  let answer;
  if (route.kind === "theme") {
    const theme = await bridge(name, "GET", "/theme");
    if (!ok(theme.status)) fail(name, theme.site, theme.status, theme.json, path);
    const info = objectOf(theme.json);
    const active = asText(firstPresent(info.stylesheet, info.slug));
    if (active.toLowerCase() !== route.slug.toLowerCase()) {
      raise("theme_inactive", "err.theme_inactive", { site: siteHost(theme.site), theme: route.slug });
    }
    answer = await bridge(name, "PUT", "/theme/files", body);
  } else {
    answer = await bridge(name, "PUT", `/plugins/${segment(route.slug)}/files`, body);
  }
  // A request for confirmation is not a success either: the site changed nothing.
  if (!ok(answer.status)) fail(name, answer.site, answer.status, answer.json, path);
  const json = objectOf(answer.json);
  return {
    path,
    bytes: utf8Length(content),
    backup: firstPresent(json.backup_id, json.backup) ?? null,
    route: route.kind,
  };
}
