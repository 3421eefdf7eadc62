/*
 * Checks how the two site checks turn answers, broken bodies, time-outs and dropped connections
 * into result objects. Each test sets up the fake site's answer or fault, calls a check, and
 * compares the object it resolves to. No test expects a rejection, because callers count on
 * getting a result even when the site fails.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startFakeSite, type FakeSite, type RouteAnswer } from "../../tools/fake-site/server.js";
import { useTempHome } from "../../test/home.js";
import { checkHealth, checkSystemInfo } from "./health.js";
import { resetStyleMemory } from "./rest-styles.js";

/**
 * The exact form that toISOString gives for present-day years, with three digits of milliseconds
 * and a closing Z.
 */
const ISO_MS = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

describe("checkHealth and checkSystemInfo", () => {
  useTempHome();
  let site: FakeSite;

  beforeEach(async () => {
    resetStyleMemory();
    site = await startFakeSite();
  });
  afterEach(async () => {
    await site.close();
  });

  it("reads a healthy site's versions and scopes", async () => {
    const result = await checkHealth(site.url, site.token);
    expect(result).toMatchObject({
      ok: true,
      statusCode: 200,
      restStyle: "pretty",
      pluginVersion: "2.4.0",
      wpVersion: "6.6.2",
      phpVersion: "8.2.12",
      scopes: ["content:read", "content:write", "fs:read"],
    });
    expect(result.error).toBeUndefined();
    expect(result.checkedAt).toMatch(ISO_MS);
    expect(Number.isInteger(result.durationMs)).toBe(true);
    // The token travels as a bearer header. The user agent differs from the one checkSystemInfo
    // sends, which a later test pins too.
    expect(site.requests[0]).toMatchObject({ userAgent: "tamvo-dashboard/1.0", authorization: `Bearer ${site.token}` });
  });

  // The rows turn on two rules. Only a body of length zero counts as no value, so white space
  // fails to parse; and a status below 400 is a success, so an empty 304 is ok. Error texts are
  // sought in error.message, then in message, and last made from the status, as in "HTTP 503".
  it.each<[string, RouteAnswer, Record<string, unknown>]>([
    ["an empty 200", { status: 200, text: "" }, { ok: true, statusCode: 200, restStyle: "pretty" }],
    ["an empty 3xx", { status: 304, text: "" }, { ok: true, statusCode: 304 }],
    ["the JSON value null", { status: 200, json: null }, { ok: true, statusCode: 200 }],
    ["only a version", { status: 200, json: { version: "1.9" } }, { ok: true, pluginVersion: "1.9" }],
    [
      "a null plugin_version beside a version",
      { status: 200, json: { plugin_version: null, version: "1.8" } },
      { ok: true, pluginVersion: "1.8" },
    ],
    [
      "a 401 with an error message",
      { status: 401, json: { error: { message: "Token revoked" }, message: "outer" } },
      { ok: false, statusCode: 401, restStyle: "pretty", error: "Token revoked" },
    ],
    ["a 404 with a message", { status: 404, json: { code: "rest_no_route", message: "No route" } }, { ok: false, error: "No route" }],
    ["an empty 503", { status: 503, text: "" }, { ok: false, statusCode: 503, error: "HTTP 503" }],
    [
      "an HTML 500",
      { status: 500, text: "<html>boom</html>" },
      {
        ok: false,
        statusCode: 500,
        error: "The site answered, but not as Tamvo Halvane. Is the plugin installed and active?",
      },
    ],
    [
      "white space alone",
      { status: 200, text: "  ", contentType: "application/json" },
      { ok: false, error: "The site answered, but not as Tamvo Halvane. Is the plugin installed and active?" },
    ],
  ])("takes %s", async (_label, answer, expected) => {
    site.answer("GET", "/health", answer);
    const result = await checkHealth(site.url, site.token);
    expect(result).toMatchObject(expected);
    if (result.ok) {
      // Fields the site did not send must be absent, which toMatchObject alone would not show.
      for (const field of ["wpVersion", "phpVersion", "scopes"] as const) {
        if (!(field in expected)) expect(result).not.toHaveProperty(field);
      }
    }
    // A body that is not JSON ends the check before the style is put into the result.
    if (!result.ok && String(result.error).startsWith("The site answered")) expect(result).not.toHaveProperty("restStyle");
  });

  it("reports a wrong token with the site's own message", async () => {
    // The site's own message is passed on word for word in place of a bare "HTTP 401".
    expect(await checkHealth(site.url, "wrong")).toMatchObject({
      ok: false,
      statusCode: 401,
      error: "Missing or invalid bearer token.",
    });
  });

  it("ends the checks of a site that never answers at their time-outs while other sites go on", async () => {
    const silent = await startFakeSite();
    silent.fault("hang");
    try {
      const started = Date.now();
      let otherDoneAt = 0;
      // The three checks start together, so the whole test lasts about as long as the longest
      // time-out, 10 s, and not the 18 s that the two silent checks would take in turn.
      const [health, info] = await Promise.all([
        checkHealth(silent.url, silent.token),
        checkSystemInfo(silent.url, silent.token),
        checkHealth(site.url, site.token).then((result) => {
          otherDoneAt = Date.now() - started;
          expect(result.ok).toBe(true);
        }),
      ]);
      // A healthy site answers in under a second, so its check does not queue behind the silent
      // ones.
      expect(otherDoneAt).toBeLessThan(1000);
      expect(health).toMatchObject({ ok: false, statusCode: 0, error: "No answer within 8 seconds." });
      // The lower bound sits 10 ms under the 8000 ms time-out to leave room for timer inaccuracy
      // and rounding.
      expect(health.durationMs).toBeGreaterThanOrEqual(7990);
      expect(health.durationMs).toBeLessThan(9000);
      expect(info).toMatchObject({ ok: false, statusCode: 0, error: "No answer within 10 seconds." });
      expect(Date.now() - started).toBeLessThan(11_000);
    } finally {
      // afterEach closes only the shared site, so this second one must be closed here even when an
      // expectation fails.
      await silent.close();
    }
  });

  it("turns a dropped connection into its message", async () => {
    // No HTTP answer arrives at all, which the result shows as status 0.
    site.fault("reset");
    expect(await checkHealth(site.url, site.token)).toMatchObject({
      ok: false,
      statusCode: 0,
      error: "The connection was closed before the site answered.",
    });
  });

  it("reads the server details", async () => {
    const info = await checkSystemInfo(site.url, site.token);
    expect(info).toEqual({
      ok: true,
      statusCode: 200,
      checkedAt: expect.stringMatching(ISO_MS),
      memoryLimitMb: 256,
      memoryUsedMb: 48.5,
      diskFreeGb: 12.4,
      diskTotalGb: 40,
      uploadMaxMb: 64,
      maxExecutionTime: 30,
      objectCache: "in-memory only",
      opcacheEnabled: true,
      mysqlVersion: "8.0.36",
      wpDebug: false,
      activePlugins: 7,
      activeTheme: "Twenty Twenty-Four",
    });
    expect(site.requests[0]).toMatchObject({ route: "/performance", userAgent: "tamvo/1.0" });
  });

  it("leaves details of the wrong type empty", async () => {
    // Each value misses its type in another way: a number as text, a whole section as text, 1 in
    // place of true, and an empty version. None is converted.
    site.state.performance = {
      system: { memory_limit_mb: "256", wp_debug: "yes" },
      disk: "full",
      object_cache: { persistent: 1 },
      mysql: { version: "" },
      plugins: { active: "7" },
      theme: { name: 5 },
    };
    // Numbers and texts that could not be read disappear, while these four details stay and show
    // null.
    expect(await checkSystemInfo(site.url, site.token)).toEqual({
      ok: true,
      statusCode: 200,
      checkedAt: expect.any(String),
      objectCache: null,
      opcacheEnabled: null,
      wpDebug: null,
      activePlugins: null,
    });
  });

  it("reads a persistent object cache", async () => {
    site.state.performance = { object_cache: { persistent: true } };
    expect((await checkSystemInfo(site.url, site.token)).objectCache).toBe("persistent (Redis/Memcached)");
  });

  // The order of the checks decides the message. A 404 is judged before the body is parsed, so
  // page and JSON give the same text. An HTML 500 fails at parsing, and a JSON 500 gives its
  // status only, without the site's "db down".
  it.each<[string, RouteAnswer, string | null]>([
    ["an empty body", { status: 200, text: "" }, null],
    ["a 404 page", { status: 404, text: "<html>Not found</html>" }, "This site does not share server details."],
    ["a JSON 404", { status: 404, json: { message: "nope" } }, "This site does not share server details."],
    ["a JSON 500", { status: 500, json: { message: "db down" } }, "HTTP 500"],
    ["an HTML 500", { status: 500, text: "<html>" }, "The server details came back in an unexpected format."],
  ])("server details with %s", async (_label, answer, error) => {
    site.answer("GET", "/performance", answer);
    const info = await checkSystemInfo(site.url, site.token);
    if (error === null) {
      expect(info).toMatchObject({ ok: true, objectCache: null, opcacheEnabled: null, wpDebug: null, activePlugins: null });
    } else {
      // The whole object is compared, so a failure that carried any server details would not pass.
      expect(info).toEqual({ ok: false, statusCode: answer.status, checkedAt: expect.any(String), error });
    }
  });
});
