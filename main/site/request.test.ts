/*
 * Checks requests made to a site by its saved name, and the tagged messages that a site's refusals
 * turn into. The first group starts a fake site on a local port for each case, saves its address
 * and token in a temporary home, and looks at both the answer and the requests the site received.
 * The second needs no server: it hands statuses and parsed bodies straight to the mapping
 * functions and compares the wording.
 */
import net from "node:net";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { JsonValue } from "../../bridge/types/json.js";
import { startFakeSite, type FakeSite } from "../../tools/fake-site/server.js";
import { useTempHome } from "../../test/home.js";
import { saveSites } from "../../test/sites.js";
import { bridge, codeOf, explainForbidden, fail, messageOf } from "./request.js";
import { rememberStyle, resetStyleMemory } from "./rest-styles.js";

/**
 * The repeated paragraph alone is 900 characters, well past the 300 kept of a body that is not
 * JSON, so the cut shows.
 */
const HTML = `<!DOCTYPE html><html><body>${"<p>Welcome to the front page of this site</p>".repeat(20)}</body></html>`;

/**
 * Gives the message of the error that the function throws, for checks on its text.
 */
function thrown(run: () => unknown): string {
  try {
    run();
  } catch (err) {
    return (err as Error).message;
  }
  // Outside the try, so that a function which returns normally fails the test instead of having
  // this error caught above.
  throw new Error("did not throw");
}

describe("bridge", () => {
  const home = useTempHome();
  let site: FakeSite;

  beforeEach(async () => {
    // The remembered styles are module state and would otherwise carry over from an earlier case.
    resetStyleMemory();
    site = await startFakeSite();
    // Saved after the start because the address is known only once the server runs. The two
    // entries without a usable token serve the refusal cases.
    saveSites(home, {
      shop: { site: site.url, token: site.token },
      "no-token": { site: site.url },
      "empty-token": { site: site.url, token: "" },
    });
  });
  afterEach(async () => {
    await site.close();
  });

  it("reads the site afresh and gives its status, address and parsed answer", async () => {
    const answer = await bridge("shop", "GET", "/health");
    expect(answer).toMatchObject({ status: 200, site: site.url, json: { status: "ok" } });
    expect(site.requests[0]).toMatchObject({ authorization: `Bearer ${site.token}`, userAgent: "tamvo/2.1" });

    // Only the saved token changes. The 401 shows that it is read again for each request, and that
    // a refusal resolves as an answer instead of throwing.
    saveSites(home, { shop: { site: site.url, token: "replaced" } });
    expect((await bridge("shop", "GET", "/health")).status).toBe(401);
  });

  // The HTML comes with status 500 and still counts as an answer, because the request is a GET.
  it.each<[string, { status: number; text: string }, JsonValue]>([
    ["an empty body", { status: 204, text: "" }, {}],
    ["a body that is not JSON", { status: 500, text: HTML }, { raw: HTML.slice(0, 300) }],
  ])("parses %s", async (_label, answer, json) => {
    site.answer("GET", "/thing", { ...answer, contentType: "text/html" });
    expect((await bridge("shop", "GET", "/thing")).json).toEqual(json);
  });

  it.each(["missing", "no-token", "empty-token"])("refuses %s as not a site", async (name) => {
    await expect(bridge(name, "GET", "/health")).rejects.toThrow(
      `[tamvo:not_bridge] "${name}" is not a Tamvo Halvane site (no address or token).`,
    );
    // The refusal comes before anything is sent.
    expect(site.requests).toHaveLength(0);
  });

  it("names the host and the system code when the site cannot be reached", async () => {
    // The expected message keeps the port but drops the "/blog" path, and ends in the system code
    // rather than the transport's own wording.
    const port = await closedPort();
    saveSites(home, { gone: { site: `http://127.0.0.1:${port}/blog`, token: "t" } });
    await expect(bridge("gone", "GET", "/health")).rejects.toThrow(
      `[tamvo:network] Could not reach 127.0.0.1:${port}: ECONNREFUSED`,
    );
  });

  it("fails a write that met a front page, and sends it only once", async () => {
    // The route itself would answer with valid JSON, so a success here would mean that the POST
    // had reached it.
    site.answer("POST", "/maintenance", { status: 200, json: { enabled: true } });
    // The remembered style says "pretty" while the site is switched to "plain", and this mismatch
    // makes the write land on the front page.
    rememberStyle(site.url, "pretty");
    site.style = "plain";
    site.state.frontPage = HTML;
    const message = await bridge("shop", "POST", "/maintenance", { message: "back soon" }).then(
      () => "resolved",
      (err: Error) => err.message,
    );
    // The tag carries the 200 the page came with: a success status does not save a write whose
    // answer is not JSON.
    expect(message).toMatch(/^\[tamvo:http_200\] 127\.0\.0\.1:\d+ answered HTTP 200: /);
    // The page's first 300 characters travel as "raw" and become the message, since the body has
    // no message or code.
    expect(message.endsWith(`: ${HTML.slice(0, 300)}`)).toBe(true);
    // One POST in total: the write is not tried again in the other style, which could carry out a
    // change twice.
    expect(site.requestsTo("/maintenance", "POST")).toHaveLength(1);
  });

  it("passes a read's front page on as an answer", async () => {
    // The same kind of page fails a POST; for a GET it is passed on, as no change is claimed.
    site.answer("GET", "/page", { status: 200, text: "<html></html>" });
    expect((await bridge("shop", "GET", "/page")).json).toEqual({ raw: "<html></html>" });
  });
});

describe("error mapping", () => {
  const SITE = "https://shop.example:8443/blog";
  // Host and port without the path, as the messages name a site.
  const HOST = "shop.example:8443";

  // Each expected text is only the start of the message. Without a path the brackets stay empty,
  // "()". The empty message wins over the nested "inner" because the first value that is not null
  // or undefined is taken, and an empty text then reads as "request failed". The code in the 428
  // case has no entry in the table, so the status becomes the tag.
  it.each<[string, number, JsonValue, string]>([
    [
      "outside uploads",
      403,
      { code: "tamvo_fs_outside_uploads", message: "no" },
      `[tamvo:fs_admin] This change is outside the uploads folder. The token saved for ${HOST} can only change files in wp-content/uploads.`,
    ],
    [
      "a blocked extension, path from the answer",
      403,
      { error: { code: "tamvo_fs_ext_blocked" }, data: { path: "wp-config.php" } },
      `[tamvo:fs_ext_blocked] ${HOST} does not allow this kind of file to be written here (wp-config.php).`,
    ],
    ["a protected path", 403, { code: "tamvo_fs_blocked" }, `[tamvo:fs_blocked] ${HOST} protects this path ();`],
    [
      "a code folder",
      400,
      { code: "tamvo_fs_code_dir" },
      `[tamvo:fs_code_dir] ${HOST} only accepts text files in plugin and theme folders through the file manager ().`,
    ],
    [
      "an invalid confirmation",
      403,
      { code: "nork_confirmation_invalid" },
      "[tamvo:confirm_expired] The confirmation expired or no longer matches.",
    ],
    [
      "a missing scope",
      403,
      { code: "nork_forbidden", message: "Missing scope: fs:admin" },
      `[tamvo:missing_scope] The token saved for ${HOST} does not have the "fs:admin" scope.`,
    ],
    ["an unknown code", 404, { code: "rest_no_route", message: "No route" }, `[tamvo:http_404] ${HOST} answered HTTP 404: No route`],
    ["no code", 500, { raw: "<html>fatal</html>" }, `[tamvo:http_500] ${HOST} answered HTTP 500: <html>fatal</html>`],
    [
      "an empty message beside a nested one",
      400,
      { message: "", error: { message: "inner" } },
      `[tamvo:http_400] ${HOST} answered HTTP 400: request failed`,
    ],
    ["a 428 that is no confirmation", 428, { error: { code: "nork_confirmation_required", confirmation_token: 7 } }, "[tamvo:http_428]"],
  ])("maps %s", (_label, status, json, start) => {
    // The texts hold brackets, dots and question-mark-like signs of a pattern, so they are escaped
    // before being anchored at the start.
    expect(thrown(() => fail("shop", SITE, status, json))).toMatch(new RegExp(`^${escape(start)}`));
  });

  it("names the path it is given over the answer's and fills the site's name", () => {
    // The path argument wins over the "x" in the answer's data.
    expect(thrown(() => fail("shop", SITE, 403, { code: "tamvo_fs_blocked", data: { path: "x" } }, "wp-content/a.php"))).toContain(
      "(wp-content/a.php)",
    );
    // The saved name, not the host, fills the steps that lead to the token.
    expect(thrown(() => fail("my-shop", SITE, 403, { code: "tamvo_fs_outside_uploads" }))).toContain("Sites → my-shop → Replace token.");
  });

  // Scope and capability must open the message, in any case, and the name ends before a full stop:
  // "content:write." gives "content:write". The other three phrases may stand anywhere. "Missing
  // scope:" without a name matches nothing and falls back to the status, 403 by default.
  it.each([
    ["Missing scope: fs:admin", "missing_scope", '"fs:admin" scope'],
    ["missing SCOPE:content:write.", "missing_scope", '"content:write" scope'],
    ["Missing capability: install_plugins", "missing_cap", '"install_plugins" permission'],
    ["Request rejected: IP not allowed", "ip_not_allowed", "IP allow-list"],
    ["Plugin is not on the ALLOWLIST", "plugin_allowlist", "allow-list"],
    ["Refusing to modify the bridge plugin", "self_guard", "Tamvo Halvane plugin itself"],
    ["Missing scope:", "http_403", "answered HTTP 403: Missing scope:"],
  ])("explains a forbidden answer %j", (message, code, text) => {
    const explained = explainForbidden("shop.example", message);
    expect(explained.startsWith(`[tamvo:${code}] `)).toBe(true);
    expect(explained).toContain(text);
  });

  it("keeps the status of a forbidden answer it cannot tell apart", () => {
    expect(explainForbidden("h", "nope", 401)).toBe("[tamvo:http_401] h answered HTTP 401: nope");
  });

  // A code that is not a text (5) is passed over for the nested one. For the message, null is
  // skipped but the nested empty text is taken, so the third case gives "request failed" rather
  // than "c". With no message at all, the code "a" stands in for it.
  it.each<[JsonValue, string | null, string]>([
    [{ code: "a", error: { code: "b" } }, "a", "a"],
    [{ code: 5, error: { code: "b", message: "m" } }, "b", "m"],
    [{ message: null, error: { message: "" }, code: "c" }, "c", "request failed"],
    [[1, 2], null, "request failed"],
    [{ raw: "text" }, null, "text"],
  ])("reads the code and message of %j", (json, code, message) => {
    expect(codeOf(json)).toBe(code);
    expect(messageOf(json)).toBe(message);
  });
});

function escape(text: string): string {
  // Puts a backslash before each character with a meaning in a pattern: "(a.b)" becomes
  // "\(a\.b\)".
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

async function closedPort(): Promise<number> {
  const server = net.createServer();
  // Port 0 lets the system choose a free port.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  // Read while the server listens, because address() gives null once it is closed.
  const { port } = server.address() as net.AddressInfo;
  // Waits for the close to finish, so that a connection to the returned port is refused.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
