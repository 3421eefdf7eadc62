/*
 * Shows the active theme and reads and writes its files. Files live in the state's flat map under
 * full paths, while requests and answers use paths relative to the theme's folder, so each handler
 * converts between the two.
 */
import type { FakeRoute } from "../types.js";
import { cleanPath, isInside } from "../wordpress.js";
import { bodyOf, refusal, success } from "./answers.js";

const badPath = () => refusal(400, "rest_invalid_param", "Invalid parameter(s): path");

export const themeRoutes: FakeRoute[] = [
  {
    method: "GET",
    path: "/theme",
    handle: (_request, state) => success({ ...state.wp.theme, slug: state.wp.theme.stylesheet }),
  },
  {
    method: "GET",
    path: "/theme/files",
    // Every file of the active theme in one flat list, as the plugin gives it.
    handle: (_request, state) => {
      const dir = state.wp.themeDir();
      // The copy into an array lets the map's entries be filtered and sorted by path. The slice
      // then drops the folder and its slash: with dir "a/b", "a/b/c.css" becomes "c.css". Modified
      // times are divided by 1000 and rounded down, so 1999 becomes 1.
      const items = [...state.wp.files]
        .filter(([path]) => path !== dir && isInside(path, dir))
        .sort(([a], [b]) => (a < b ? -1 : 1))
        .map(([path, file]) => ({
          path: path.slice(dir.length + 1),
          size: file.bytes.length,
          modified: Math.floor(file.modified / 1000),
        }));
      return success({ theme: state.wp.theme.stylesheet, items });
    },
  },
  {
    method: "GET",
    path: "/theme/files/read",
    handle: (request, state) => {
      const rel = cleanPath(request.query.get("path") ?? "");
      if (rel === null || rel === "") return badPath();
      const file = state.wp.files.get(`${state.wp.themeDir()}/${rel}`);
      if (!file) return refusal(404, "nork_theme_file_not_found", `The theme has no file ${rel}.`);
      return success({ path: rel, content: file.bytes.toString("utf8"), size: file.bytes.length });
    },
  },
  {
    method: "PUT",
    path: "/theme/files",
    handle: (request, state) => {
      const body = bodyOf(request);
      const rel = typeof body.path === "string" ? cleanPath(body.path) : null;
      if (rel === null || rel === "" || typeof body.content !== "string") return badPath();
      // Encoded first, so the answer's bytes field counts UTF-8 bytes, not characters: "é" counts
      // as 2.
      const bytes = Buffer.from(body.content, "utf8");
      const backup = state.wp.writeFile(`${state.wp.themeDir()}/${rel}`, bytes);
      return success({ path: rel, bytes: bytes.length, backup_id: backup });
    },
  },
];
