/*
 * Checks how a site's refusal of an install becomes a `DeployError`: each case gives
 * `installError` a status and a JSON body, then compares the message and the code. The expected
 * texts are written out in full, so a change of wording in the English messages fails here too.
 * The cases also pin which rule wins when status, code and message could point to different ones.
 */
import { describe, expect, it } from "vitest";
import type { JsonValue } from "../../bridge/types/json.js";
import { DeployError, installError } from "./install-error.js";

/**
 * Has a port and a path on purpose: messages name the host with its port but without the path.
 */
const SITE = "https://shop.example:8443/blog";
const HOST = "shop.example:8443";

describe("installError", () => {
  const unsupported =
    `${HOST} cannot receive a plugin file from this computer yet: its Tamvo Halvane is older than the version that accepts uploads. ` +
    "Update the plugin on that site, or install the .zip in wp-admin. Nothing was installed.";
  const checksum = `${HOST} received a different file than the one sent (checksum mismatch). Nothing was installed; try again.`;
  // Limits go through the same size format as archives: 8388608 bytes read 8.0 MB and 512000 read
  // 500.0 KB. The text "8M" is not a number, so the app's own 20.0 MB is shown instead.
  const tooBig = (limit: string) =>
    `${HOST} accepts plugin archives up to ${limit} (its own limit or the server's upload limit). Nothing was installed; install a smaller build or use wp-admin.`;

  // Columns are label, status, body, expected message and expected code. A message naming only
  // `zip_url`, in any case, means the plugin is too old; one that also names `zip_base64` is an
  // ordinary HTTP error. A site's code may stand at the top level or under `error`.
  it.each<[string, number, JsonValue, string, string]>([
    ["a route the plugin lacks", 404, { code: "rest_no_route", message: "No route" }, unsupported, "unsupported"],
    ["a 404 without a code", 404, {}, unsupported, "unsupported"],
    ["an older plugin that wants an address", 400, { code: "rest_missing_callback_param", message: "Missing parameter(s): ZIP_URL" }, unsupported, "unsupported"],
    [
      "a 400 that names both fields",
      400,
      { code: "rest_invalid_param", message: "zip_url or zip_base64 required" },
      `${HOST} answered HTTP 400: zip_url or zip_base64 required`,
      "error",
    ],
    ["a 404 with another code", 404, { code: "nork_not_found", message: "gone" }, `${HOST} answered HTTP 404: gone`, "error"],
    ["the checksum code", 400, { error: { code: "nork_hash_mismatch", message: "x" } }, checksum, "error"],
    ["a message naming the checksum", 400, { message: "Bad Checksum." }, checksum, "error"],
    ["a message on a sha-256 that does not match", 422, { message: "SHA-256 does not match the upload" }, checksum, "error"],
    ["a 413 without a limit", 413, { raw: "<html>Request Entity Too Large</html>" }, tooBig("20.0 MB"), "error"],
    ["the site's own limit under data", 400, { code: "nork_too_large", data: { max_bytes: 8388608 } }, tooBig("8.0 MB"), "error"],
    ["a limit at the top level", 413, { code: "nork_too_large", max_bytes: 512000 }, tooBig("500.0 KB"), "error"],
    ["a limit that is no number", 413, { code: "nork_too_large", data: { max_bytes: "8M" } }, tooBig("20.0 MB"), "error"],
    [
      "an invalid package",
      400,
      { code: "nork_invalid_package", message: "Not an installable plugin archive:   No plugin header found." },
      `${HOST} says this is not an installable plugin archive: No plugin header found. Nothing was installed.`,
      "error",
    ],
    [
      "a forbidden answer, its tag removed",
      403,
      { code: "nork_forbidden", message: "Missing scope: plugins:write" },
      `The token saved for ${HOST} does not have the "plugins:write" scope. Create a token that includes it in WordPress → Tamvo → Tokens, then replace this site's token in Tamvo: Sites → site → Replace token.`,
      "error",
    ],
    ["a server error", 500, { code: "internal", message: "Disk full" }, `${HOST} answered HTTP 500: Disk full`, "error"],
    ["a code without a message", 500, { code: "internal" }, `${HOST} answered HTTP 500: internal`, "error"],
    ["nothing to go by", 502, {}, `${HOST} answered HTTP 502: request failed`, "error"],
    // A success status with a page that is not JSON never reached the install route.
    ["a front page answering a write", 200, { raw: "<!doctype html><title>Shop</title>" }, `${HOST} answered HTTP 200: <!doctype html><title>Shop</title>`, "error"],
  ])("tells %s", (_label, status, body, message, code) => {
    // The reason shown is the first one present: the site's message, then its code, then the raw
    // page, then "request failed". Success statuses get no special treatment, so a 200 passed in
    // here still yields an error.
    const error = installError(SITE, status, body);
    expect(error).toBeInstanceOf(DeployError);
    expect([error.message, error.code]).toEqual([message, code]);
  });
});
