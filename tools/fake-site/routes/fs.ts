/**
 * The plugin's file manager over the fake site's file tree, with the
 * plugin's refusals: paths that leave the site or name protected files,
 * changes outside the uploads folder for a token without "fs:admin", code in
 * plugin and theme folders, and executable files for such a token.
 */
import type { FakeSiteState } from "../state.js";
import type { FakeRoute, RouteAnswer } from "../types.js";
import { baseName, cleanPath, isInside, PLUGINS_DIR, THEMES_DIR, UPLOADS_DIR } from "../wordpress.js";
import { bodyOf, hasScope, refusal, success } from "./answers.js";

/**
 * Tested on the end of the path in any letter case: x.PHP and x.php7 match, x.php.txt does not.
 */
const CODE_EXT = /\.(php\d?|phtml|phar|cgi|pl|py|sh)$/i;

const MIME: Record<string, string> = {
  txt: "text/plain",
  php: "text/x-php",
  css: "text/css",
  js: "text/javascript",
  html: "text/html",
  json: "application/json",
  log: "text/plain",
  jpg: "image/jpeg",
  png: "image/png",
};

function mimeOf(path: string): string | undefined {
  // The dot is sought in the whole path. For "a.b/readme" the lookup key is "b/readme", which has
  // no entry, so the result is undefined and the callers leave "mime" out.
  const dot = path.lastIndexOf(".");
  return dot === -1 ? undefined : MIME[path.slice(dot + 1).toLowerCase()];
}

/** Text the editor can show: valid UTF-8 without NUL bytes. */
function isText(bytes: Buffer): boolean {
  // Invalid bytes decode to a replacement character that encodes differently, so the round trip no
  // longer equals the input: a lone 0xFF comes back as three bytes. NUL is valid UTF-8 and needs
  // its own test. An empty file counts as text.
  return !bytes.includes(0) && Buffer.from(bytes.toString("utf8"), "utf8").equals(bytes);
}

const blocked = (path: string) =>
  refusal(403, "tamvo_fs_blocked", "This path is protected.", { path });

type Change = "content" | "tree";

/**
 * The site path of a request's path, or the plugin's refusal. `change` says
 * whether the request writes a file's content or changes the tree (folders,
 * names, deletes); reads pass neither.
 */
function guard(state: FakeSiteState, raw: unknown, change?: Change): string | RouteAnswer {
  if (typeof raw !== "string") return refusal(400, "rest_missing_callback_param", "Missing parameter(s): path");
  const path = cleanPath(raw);
  // There is no cleaned path to report here, so the refusal carries the raw one.
  if (path === null) return blocked(raw);
  // Stands before the return for reads, so protected names are refused for reading as well as for
  // changes.
  if (state.wp.protectedNames.has(baseName(path))) return blocked(path);
  if (change === undefined) return path;
  // The site root can be listed and searched, but never written, renamed or deleted.
  if (path === "") return blocked(path);
  const admin = hasScope(state, "fs:admin");
  const codeFolder = isInside(path, PLUGINS_DIR) || isInside(path, THEMES_DIR);
  // Tested without regard to the scope, so even a token with fs:admin cannot write a .php file
  // into a plugin folder here. Tree changes are not held back by this rule: such a token may still
  // rename or delete that file.
  if (change === "content" && codeFolder && CODE_EXT.test(path)) {
    return refusal(403, "tamvo_fs_code_dir", "Code files in plugin and theme folders have their own routes.", { path });
  }
  if (!admin && !isInside(path, UPLOADS_DIR)) {
    return refusal(403, "tamvo_fs_outside_uploads", "This token may only change files in wp-content/uploads.", { path });
  }
  // A token without fs:admin gets this far only for paths in the uploads folder, so this is what
  // stops it from writing x.php there.
  if (change === "content" && !admin && CODE_EXT.test(path)) {
    return refusal(403, "tamvo_fs_ext_blocked", "This kind of file needs a token with fs:admin.", { path });
  }
  return path;
}

/**
 * Tells guard's two results apart by type, not by truthiness, because the site root is the empty
 * string and is a valid path.
 */
const refused = (value: string | RouteAnswer): value is RouteAnswer => typeof value !== "string";

const notFound = (path: string) => refusal(404, "tamvo_fs_not_found", "No such file or folder.", { path });

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/** Decodes the content of a write; null for an encoding the plugin does not know. */
function decode(content: unknown, encoding: unknown): Buffer | null {
  if (typeof content !== "string") return null;
  // A missing encoding means UTF-8. Other names are matched exactly, so "UTF-8" in capitals gives
  // null and the caller answers 400.
  if (encoding === undefined || encoding === "utf-8" || encoding === "utf8") return Buffer.from(content, "utf8");
  if (encoding === "base64") return Buffer.from(content, "base64");
  return null;
}

export const fsRoutes: FakeRoute[] = [
  {
    method: "GET",
    path: "/fs/list",
    handle: (request, state) => {
      // A missing path becomes the empty string and is not refused. The read and download routes
      // pass null on instead, which guard answers with 400.
      const path = guard(state, request.query.get("path") ?? "");
      if (refused(path)) return path;
      if (!state.wp.isDir(path)) return notFound(path);
      const admin = hasScope(state, "fs:admin");
      const items = state.wp.children(path).map((child) => {
        const file = state.wp.files.get(child.path);
        // Mirrors only guard's uploads rule. A file shown as writable can still be refused on
        // write because of its extension.
        const writable = admin || isInside(child.path, UPLOADS_DIR);
        // The assertions on file rely on each child that is not a folder having an entry in
        // state.wp.files.
        return child.isDir
          ? { name: baseName(child.path), path: child.path, is_dir: true, writable }
          : {
              name: baseName(child.path),
              path: child.path,
              is_dir: false,
              size_bytes: file!.bytes.length,
              modified_at: iso(file!.modified),
              writable,
            };
      });
      return success({ path, items });
    },
  },
  {
    method: "GET",
    path: "/fs/read",
    handle: (request, state) => {
      const path = guard(state, request.query.get("path"));
      if (refused(path)) return path;
      const file = state.wp.files.get(path);
      if (!file) return notFound(path);
      // Decides both the content and the encoding field, so the two agree. The size is that of the
      // stored bytes: three binary bytes give size 3 but four base64 characters.
      const text = isText(file.bytes);
      const answer: Record<string, unknown> = {
        path,
        content: text ? file.bytes.toString("utf8") : file.bytes.toString("base64"),
        size: file.bytes.length,
        encoding: text ? "utf-8" : "base64",
      };
      const mime = mimeOf(path);
      if (mime !== undefined) answer.mime = mime;
      return success(answer);
    },
  },
  {
    method: "PUT",
    path: "/fs/write",
    handle: (request, state) => {
      const body = bodyOf(request);
      const path = guard(state, body.path, "content");
      if (refused(path)) return path;
      // Comes before decoding, so a folder of this name gives 409 even when the content is bad
      // too.
      if (state.wp.isDir(path)) return refusal(409, "tamvo_fs_is_dir", "A folder has this name.", { path });
      const bytes = decode(body.content, body.encoding);
      if (bytes === null) return refusal(400, "rest_invalid_param", "Invalid parameter(s): content, encoding");
      const backup = state.wp.writeFile(path, bytes);
      return success({ path, bytes: bytes.length, backup });
    },
  },
  {
    method: "POST",
    path: "/fs/mkdir",
    handle: (request, state) => {
      const body = bodyOf(request);
      const path = guard(state, body.path, "tree");
      if (refused(path)) return path;
      // Only a file is a conflict. For an existing folder the request still succeeds, and
      // "created" carries what mkdir returned.
      if (state.wp.files.has(path)) return refusal(409, "tamvo_fs_exists", "A file has this name.", { path });
      return success({ path, created: state.wp.mkdir(path) });
    },
  },
  {
    method: "POST",
    path: "/fs/rename",
    handle: (request, state) => {
      const body = bodyOf(request);
      const from = guard(state, body.path, "tree");
      if (refused(from)) return from;
      // Both ends pass the guard, so a token without fs:admin can move nothing into or out of the
      // uploads folder.
      const to = guard(state, body.new_path, "tree");
      if (refused(to)) return to;
      if (!state.wp.files.has(from) && !state.wp.isDir(from)) return notFound(from);
      // Also catches a rename to the same path, since the source is known to exist by now. Nothing
      // is ever overwritten by a move.
      if (state.wp.files.has(to) || state.wp.isDir(to)) {
        return refusal(409, "tamvo_fs_exists", "Something already has the new name.", { path: to });
      }
      // Moving "a" to "a/b" would put the folder beneath itself, so it is refused before the tree
      // is touched.
      if (isInside(to, from)) return refusal(400, "tamvo_fs_into_itself", "A folder cannot move into itself.", { path: from });
      state.wp.move(from, to);
      return success({ path: from, new_path: to });
    },
  },
  {
    method: "POST",
    path: "/fs/delete",
    handle: (request, state) => {
      const body = bodyOf(request);
      const path = guard(state, body.path, "tree");
      if (refused(path)) return path;
      if (state.wp.files.has(path)) {
        state.wp.remove(path);
        return success({ path, deleted: true, kind: "file" });
      }
      if (!state.wp.isDir(path)) return notFound(path);
      // Only the boolean true allows deleting a folder with content; the string "true" does not.
      // An empty folder needs no flag.
      if (state.wp.descendants(path).length > 0 && body.recursive !== true) {
        return refusal(409, "tamvo_fs_not_empty", "The folder is not empty.", { path });
      }
      state.wp.remove(path);
      return success({ path, deleted: true, kind: "dir" });
    },
  },
  {
    method: "POST",
    path: "/fs/upload",
    handle: (request, state) => {
      const body = bodyOf(request);
      const path = guard(state, body.path, "content");
      if (refused(path)) return path;
      // An empty string passes this test and writes a file of zero bytes.
      if (typeof body.content_base64 !== "string") {
        return refusal(400, "rest_missing_callback_param", "Missing parameter(s): content_base64");
      }
      if (state.wp.isDir(path)) return refusal(409, "tamvo_fs_is_dir", "A folder has this name.", { path });
      const bytes = Buffer.from(body.content_base64, "base64");
      // Unlike the write route, this one does not report the value writeFile returns.
      state.wp.writeFile(path, bytes);
      return success({ path, bytes: bytes.length });
    },
  },
  {
    method: "GET",
    path: "/fs/download",
    handle: (request, state) => {
      const path = guard(state, request.query.get("path"));
      if (refused(path)) return path;
      const file = state.wp.files.get(path);
      if (!file) return notFound(path);
      // The content is base64 even for text, so there is no encoding field as in the read route.
      const answer: Record<string, unknown> = {
        path,
        size: file.bytes.length,
        content_base64: file.bytes.toString("base64"),
      };
      const mime = mimeOf(path);
      if (mime !== undefined) answer.mime = mime;
      return success(answer);
    },
  },
  {
    method: "GET",
    path: "/fs/search",
    handle: (request, state) => {
      const path = guard(state, request.query.get("path") ?? "");
      if (refused(path)) return path;
      const query = (request.query.get("query") ?? "").toLowerCase();
      const limit = Number(request.query.get("limit") ?? "100");
      // "limit=" turns into 0 and is refused, while a missing limit means 100. An empty query is
      // refused too, because it would match every name.
      if (query === "" || !Number.isInteger(limit) || limit < 1) {
        return refusal(400, "rest_invalid_param", "Invalid parameter(s): query, limit");
      }
      // Matches the last part of each path only, so a hit on a folder name does not bring in what
      // lies below it. The limit is applied after the filter and therefore counts matches, not
      // entries looked at.
      const results = state.wp
        .descendants(path)
        .filter((found) => baseName(found).toLowerCase().includes(query))
        .slice(0, limit)
        .map((found) => {
          const file = state.wp.files.get(found);
          return file
            ? { path: found, type: "file", size: file.bytes.length, modified: iso(file.modified) }
            : { path: found, type: "dir" };
        });
      return success({ results, truncated: results.length === limit });
    },
  },
];
