/*
 * Checks how a call reaches a site's REST API in one of two address forms, how the working form is
 * found and remembered, and how transport failures become messages. Tables cover the helpers that
 * need no network. The request tests talk to a fake site started for each test, whose log of
 * requests shows which probes went out and in what order. The remembered forms live in module
 * state backed by a file in a temporary home, so the suites that depend on them clear that state
 * before each test.
 */
import fs from "node:fs";
import net from "node:net";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startFakeSite, type FakeSite } from "../../tools/fake-site/server.js";
import { useTempHome } from "../../test/home.js";
import {
  isJson,
  isNoRestAnswer,
  isTimeout,
  netError,
  probe,
  rememberedStyle,
  restRequest,
  routeUrl,
} from "./rest.js";
import { REST_STYLES_FILE, rememberStyle, resetStyleMemory, styleKey } from "./rest-styles.js";

describe("routeUrl", () => {
  // The query is parsed and encoded again, which is why a slash comes back as %2F and a blank as a
  // plus sign. A caller's own rest_route is dropped first. In the plain form the real one is then
  // set, so it lands last: "query=a b&limit=5" gives "?query=a+b&limit=5&rest_route=...".
  it.each([
    ["  https://ex.com/blog///", "pretty", "/health", "https://ex.com/blog/wp-json/nork/v1/health"],
    ["  https://ex.com/blog///", "plain", "/health", "https://ex.com/blog/?rest_route=%2Fnork%2Fv1%2Fhealth"],
    ["https://ex.com", "pretty", "health", "https://ex.com/wp-json/nork/v1/health"],
    [
      "https://ex.com",
      "pretty",
      "/fs/list?path=wp-content/uploads",
      "https://ex.com/wp-json/nork/v1/fs/list?path=wp-content%2Fuploads",
    ],
    [
      "https://ex.com",
      "plain",
      "/fs/list?path=wp-content/uploads",
      "https://ex.com/?path=wp-content%2Fuploads&rest_route=%2Fnork%2Fv1%2Ffs%2Flist",
    ],
    [
      "https://ex.com",
      "plain",
      "/fs/search?rest_route=/evil&query=a b&limit=5",
      "https://ex.com/?query=a+b&limit=5&rest_route=%2Fnork%2Fv1%2Ffs%2Fsearch",
    ],
    ["https://ex.com", "pretty", "/x?rest_route=/evil", "https://ex.com/wp-json/nork/v1/x"],
  ] as const)("%s %s %s", (site, style, route, expected) => {
    expect(routeUrl(site, style, route)).toBe(expected);
  });
});

describe("answers that did not come from the REST API", () => {
  // "null" counts because it parses, although it holds nothing. Blank text is turned down before
  // the parser sees it.
  it.each([
    ["{}", true],
    ["null", true],
    ["", false],
    ["  \n", false],
    ["<html>", false],
  ])("isJson(%j) is %s", (text, expected) => {
    expect(isJson(text)).toBe(expected);
  });

  // Two things must hold for true: the text is not JSON, and the status is 403, 404 or from 200 to
  // 399. A 404 with a JSON body is therefore the API speaking, and a 401 or 500 page is also taken
  // as the API's, so neither starts a search for the other form.
  it.each([
    [200, "<html>front page</html>", true],
    [200, "", true],
    [200, "   ", true],
    [302, "", true],
    [404, "<html>not found</html>", true],
    [403, "Forbidden", true],
    [404, '{"code":"rest_no_route"}', false],
    [200, "null", false],
    [401, "Unauthorized", false],
    [500, "<html>error</html>", false],
  ])("status %i with %j: %s", (status, text, expected) => {
    expect(isNoRestAnswer(status, text)).toBe(expected);
  });
});

describe("styleKey", () => {
  // Only scheme and host lose their case. The path keeps it, since "/Blog" and "/blog" can be
  // different sites, and the default port 443 disappears.
  it("shares one key between addresses that differ in case of scheme or host, or trailing slashes", () => {
    expect(styleKey("HTTPS://Ex.COM/Blog//")).toBe("https://ex.com/Blog");
    expect(styleKey("https://ex.com:443/")).toBe("https://ex.com");
  });

  // Scheme, a port other than the default and path each separate two sites, which may answer in
  // different forms.
  it.each([
    ["http://ex.com", "https://ex.com"],
    ["https://ex.com:8443", "https://ex.com"],
    ["https://ex.com/a", "https://ex.com/b"],
  ])("keeps %s apart from %s", (a, b) => {
    expect(styleKey(a)).not.toBe(styleKey(b));
  });

  // Without a parsed host there is no telling which part may change case, so the whole text is
  // trimmed, stripped of its last slash and lower-cased.
  it("lower-cases an address that does not parse", () => {
    expect(styleKey(" Not A URL/ ")).toBe("not a url");
  });
});

describe("restRequest against a site", () => {
  const home = useTempHome();
  let site: FakeSite;
  // Worked out on each call, so home.userData is read while a test runs and not when the suite is
  // declared.
  const stylesFile = () => path.join(home.userData, REST_STYLES_FILE);

  beforeEach(async () => {
    // The memory belongs to the module and outlives a test. A form left over from an earlier one
    // would change which requests are sent.
    resetStyleMemory();
    site = await startFakeSite();
  });
  afterEach(async () => {
    await site.close();
  });

  it("sends the headers, the token and a compact JSON body", async () => {
    site.answer("POST", "/echo", { status: 200, json: { ok: true } });
    // With the form already known, the write needs no probe, so the POST is the first entry in the
    // log.
    rememberStyle(site.url, "pretty");
    // The method is given in lower case on purpose: the log must show "POST".
    const answer = await restRequest(site.url, site.token, "post", "/echo", { a: [1, 2] });
    expect(answer).toEqual({ status: 200, text: '{"ok":true}', style: "pretty" });
    const [sent] = site.requests;
    expect(sent).toMatchObject({
      method: "POST",
      style: "pretty",
      route: "/echo",
      authorization: `Bearer ${site.token}`,
      userAgent: "tamvo/2.1",
      accept: "application/json",
      contentType: "application/json",
      body: { a: [1, 2] },
    });
  });

  it("sends no Authorization and no Content-Type without a token or a body", async () => {
    // A GET to an unknown site goes out at once in the pretty form with no probe before it, so
    // entry 0 is the call itself.
    await restRequest(site.url, "", "GET", "/health", undefined, { userAgent: "tamvo-dashboard/1.0" });
    expect(site.requests[0]).toMatchObject({ authorization: undefined, contentType: undefined, userAgent: "tamvo-dashboard/1.0" });
  });

  it("finds a plain site once, remembers it and goes straight there afterwards", async () => {
    site.style = "plain";
    const first = await restRequest(site.url, site.token, "GET", "/health");
    expect(first.status).toBe(200);
    expect(first.style).toBe("plain");
    expect(JSON.parse(first.text)).toMatchObject({ status: "ok" });
    // pretty (front page), probe pretty (front page), probe plain (JSON), then the read again in plain
    expect(site.requests.map((r) => [r.style ?? "front", r.authorization !== undefined])).toEqual([
      ["pretty", true],
      ["pretty", false],
      ["plain", false],
      ["plain", true],
    ]);
    // Pins the stored text exactly: two-space indentation, the normalised key and no final line
    // break.
    expect(fs.readFileSync(stylesFile(), "utf8")).toBe(`{\n  "${styleKey(site.url)}": "plain"\n}`);

    site.clearLog();
    await restRequest(site.url, site.token, "GET", "/health");
    expect(site.requests.map((r) => r.style)).toEqual(["plain"]);
  });

  it("finds a site again after it moved from one form to the other", async () => {
    site.style = "pretty";
    // This first read stores "pretty", which the switch below turns into a stale entry.
    expect((await restRequest(site.url, site.token, "GET", "/health")).style).toBe("pretty");
    expect(rememberedStyle(site.url)).toBe("pretty");
    site.style = "plain";
    // The remembered form meets the front page, the probe finds "plain", and a read may safely be
    // repeated there, so the caller gets the real answer.
    const moved = await restRequest(site.url, site.token, "GET", "/health");
    expect(moved).toMatchObject({ status: 200, style: "plain" });
    expect(rememberedStyle(site.url)).toBe("plain");
  });

  it("never sends a write twice: the front page comes back, and the new form is remembered", async () => {
    site.answer("POST", "/maintenance", { status: 200, json: { enabled: true } });
    // Makes the memory wrong from the start: it says pretty while the site answers only in plain.
    rememberStyle(site.url, "pretty");
    site.style = "plain";
    const answer = await restRequest(site.url, site.token, "POST", "/maintenance", { message: "" });
    expect(answer.status).toBe(200);
    // The style names the form the returned answer came from, not the one just found, so it is
    // still "pretty" here.
    expect(answer.style).toBe("pretty");
    expect(isJson(answer.text)).toBe(false);
    // Only POSTs are counted, because the probes that follow the failed write are GETs.
    expect(site.requests.filter((r) => r.method === "POST")).toHaveLength(1);
    expect(rememberedStyle(site.url)).toBe("plain");

    site.clearLog();
    // The corrected form is used directly: one request, no probe.
    const next = await restRequest(site.url, site.token, "POST", "/maintenance", {});
    expect(next).toMatchObject({ status: 200, style: "plain", text: '{"enabled":true}' });
    expect(site.requests).toHaveLength(1);
  });

  it("probes before a write to a site whose form it does not know yet", async () => {
    site.style = "plain";
    site.answer("DELETE", "/maintenance", { status: 200, json: { enabled: false } });
    const answer = await restRequest(site.url, site.token, "DELETE", "/maintenance");
    expect(answer).toMatchObject({ status: 200, style: "plain" });
    // The probe tries pretty, then plain, and only then does the single DELETE go out in the form
    // that gave JSON.
    expect(site.requests.map((r) => `${r.method} ${r.style ?? "front"}`)).toEqual([
      "GET pretty",
      "GET plain",
      "DELETE plain",
    ]);
  });

  it("takes a JSON 404 as the REST API's own answer: no probe, and the form is remembered", async () => {
    const answer = await restRequest(site.url, site.token, "GET", "/no-such-route");
    expect(answer.status).toBe(404);
    expect(JSON.parse(answer.text)).toMatchObject({ code: "rest_no_route" });
    expect(site.requests).toHaveLength(1);
    // Nothing was known before, so an answer from the API itself is enough to store the form that
    // was used.
    expect(rememberedStyle(site.url)).toBe("pretty");
  });

  it("probes after a blank 200 and, finding the same form, returns the first answer", async () => {
    // The fault hits only the first request, so the probe that follows gets JSON in the same
    // pretty form.
    site.fault("empty200", { times: 1 });
    const answer = await restRequest(site.url, site.token, "GET", "/health");
    // The text stays empty: the probe's body serves to pick a form and is not handed to the
    // caller.
    expect(answer).toEqual({ status: 200, text: "", style: "pretty" });
    expect(site.requests).toHaveLength(2);
  });

  it("returns a redirect as it is", async () => {
    // The JSON body matters. A redirect with a page or a blank body would count as no REST answer
    // and start a probe.
    site.answer("GET", "/health", { status: 301, json: { moved: true }, headers: { Location: "/moved-away" } });
    const answer = await restRequest(site.url, site.token, "GET", "/health");
    expect(answer.status).toBe(301);
    expect(site.requests).toHaveLength(1);
  });

  it("does not try the other form when the probe meets a REST error page", async () => {
    site.style = "plain";
    // One faulty answer: a 500 page is not JSON, yet it is not a "no REST" status either, so the
    // probe stops after one request with null.
    site.fault("html500", { times: 1 });
    expect(await probe(site.url, "pretty")).toBeNull();
    expect(site.requests).toHaveLength(1);
    // With the fault used up, the same call meets the front page in pretty and goes on to find
    // plain.
    expect(await probe(site.url, "pretty")).toBe("plain");
  });

  it.each(["slow", "slow-body"] as const)("ends a %s answer at the time-out", async (kind) => {
    // The delay of 3000 ms lies far beyond both the 200 ms time-out and the 1500 ms bound below,
    // so waiting for the full answer would fail the test.
    site.fault(kind, { delayMs: 3000 });
    const started = Date.now();
    // No probe comes before a GET, so the time-out reaches the caller from the request itself. A
    // failure inside a probe would have been swallowed.
    const failure = await restRequest(site.url, site.token, "GET", "/health", undefined, { timeoutMs: 200 }).catch(
      (err: unknown) => err,
    );
    expect(isTimeout(failure)).toBe(true);
    expect(Date.now() - started).toBeLessThan(1500);
  });

  it("lets a refused or reset connection leave as a transport failure", async () => {
    site.fault("reset");
    const reset = await restRequest(site.url, site.token, "GET", "/health").catch((err: unknown) => err);
    expect(netError(reset)).toBe("The connection was closed before the site answered.");

    // The port was free a moment ago and its listener is closed, so a connection to it should be
    // refused.
    const closed = await freePort();
    const refused = await restRequest(`http://127.0.0.1:${closed}`, "t", "GET", "/health").catch((err: unknown) => err);
    expect(netError(refused)).toBe("The server refused the connection.");
  });
});

describe("the style memory", () => {
  const home = useTempHome();
  const stylesFile = () => path.join(home.userData, REST_STYLES_FILE);
  beforeEach(() => resetStyleMemory());

  it("reads the file once per run and ignores values that are not a style", () => {
    fs.mkdirSync(home.userData, { recursive: true });
    // One valid entry and one with an unknown value: the bad one reads as null without spoiling
    // its neighbour.
    fs.writeFileSync(
      stylesFile(),
      JSON.stringify({ [styleKey("https://a.test")]: "plain", [styleKey("https://b.test")]: "fancy" }),
    );
    expect(rememberedStyle("HTTPS://A.test/")).toBe("plain");
    expect(rememberedStyle("https://b.test")).toBeNull();
    // Changing the file after the first lookup has no effect, because the memory was already
    // loaded.
    fs.writeFileSync(stylesFile(), JSON.stringify({ [styleKey("https://a.test")]: "pretty" }));
    expect(rememberedStyle("https://a.test")).toBe("plain");
  });

  // Covers text that does not parse as well as JSON of the wrong shape. The next remembered style
  // then replaces the content with a proper object.
  it.each(["not json", "[]", '"plain"'])("reads %j as an empty memory", (text) => {
    fs.mkdirSync(home.userData, { recursive: true });
    fs.writeFileSync(stylesFile(), text);
    expect(rememberedStyle("https://a.test")).toBeNull();
    rememberStyle("https://a.test", "pretty");
    expect(JSON.parse(fs.readFileSync(stylesFile(), "utf8"))).toEqual({ "https://a.test": "pretty" });
  });

  it("keeps a style for the run when the file cannot be written", () => {
    // The user-data "folder" is a file, so neither the folder nor the store can be made.
    fs.writeFileSync(home.userData, "in the way");
    // The failed write must not throw, and the value has to survive in memory.
    rememberStyle("https://a.test", "plain");
    expect(rememberedStyle("https://a.test")).toBe("plain");
    expect(fs.statSync(home.userData).isFile()).toBe(true);
  });
});

describe("netError", () => {
  // Puts the code on the error itself, as a system error has it.
  const withCode = (code: string, message = "fetch failed") => Object.assign(new Error(message), { code });
  // Mimics the way fetch reports a failure: a general TypeError whose cause holds the code.
  const causedBy = (code: string) => new TypeError("fetch failed", { cause: withCode(code, "inner") });

  // Certificate codes are matched by words inside them after upper-casing, hence the mixed-case
  // row. A code that fits no group falls back to the outer message, "fetch failed" and not
  // "inner", and a value that is no error is turned into text.
  it.each([
    [causedBy("ENOTFOUND"), "The address could not be found. Check the site URL."],
    [withCode("EAI_AGAIN"), "The address could not be found. Check the site URL."],
    [causedBy("ECONNREFUSED"), "The server refused the connection."],
    [causedBy("ECONNRESET"), "The connection was closed before the site answered."],
    [causedBy("UND_ERR_SOCKET"), "The connection was closed before the site answered."],
    [causedBy("CERT_HAS_EXPIRED"), "The site's HTTPS certificate was not accepted."],
    [causedBy("DEPTH_ZERO_SELF_SIGNED_CERT"), "The site's HTTPS certificate was not accepted."],
    [causedBy("ERR_tls_cert_altname_invalid"), "The site's HTTPS certificate was not accepted."],
    [causedBy("ERR_INVALID_URL"), "fetch failed"],
    ["plain text failure", "plain text failure"],
  ])("%s", (failure, expected) => {
    expect(netError(failure)).toBe(expected);
  });
});

/**
 * Port 0 lets the system choose a free port, which is read from the listening server.
 */
async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as net.AddressInfo;
  // Waits until the listener is really closed, or the caller could still connect to it.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
