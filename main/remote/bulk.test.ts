/*
 * Drives the bulk runner in two settings and checks the result list it gives back. The first group
 * passes in-memory services whose default calls record the names they were asked for, so a test
 * can prove that a refusal or an unlisted name reached no service. The second group starts fake
 * sites for each test, saves 205 entries pointing at them, and runs the real health check and
 * plugin listing over that configuration. Results are expected in the order of the names given,
 * whatever order the calls finish in.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { RemotePlugin } from "../../bridge/types/remote.js";
import { setMainLocale } from "../messages/tm.js";
import { readClaudeConfig, readEntryCreds } from "../registry/claude-config.js";
import { checkHealth } from "../site/health.js";
import { resetStyleMemory } from "../site/rest-styles.js";
import { useTempHome } from "../../test/home.js";
import { saveSites } from "../../test/sites.js";
import { startFakeSite, type FakeSite } from "../../tools/fake-site/server.js";
import { BULK_MAX_SITES, bulkText, runBulk, type BulkServices } from "./bulk.js";
import { listPlugins } from "./plugins.js";

const plugin = (active: boolean) => ({ active }) as RemotePlugin;

/** Services that answer at once, keeping a record of what was asked. */
function injected(known: string[], overrides: Partial<BulkServices> = {}) {
  // Both default services write to this one list. The overrides are spread last, so a test that
  // replaces a service also loses its recording and has to keep its own.
  const asked: string[] = [];
  const services: BulkServices = {
    knownNames: () => known,
    health: async (name) => {
      asked.push(name);
      return { ok: true, statusCode: 200, pluginVersion: "2.4.0" };
    },
    listPlugins: async (name) => {
      asked.push(name);
      return [plugin(true), plugin(false), plugin(true)];
    },
    unknownSite: (name) => bulkText("bulk.unknown_site", { name }),
    ...overrides,
  };
  return { services, asked };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so after one tick the runner
 * has started whatever it can start without a further release.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the bulk runner", () => {
  // The locale is shared module state: left on "it" by the language test, it would turn the
  // English messages expected elsewhere into Italian ones.
  afterEach(() => setMainLocale("en"));

  it.each([
    ["an unknown action", ["a"], "reboot", "[tamvo:bad_action] Unknown bulk action."],
    ["names that are not a list", "a", "health", "[tamvo:bad_action] No sites given."],
    ["both wrong: the action is checked first", null, "x", "[tamvo:bad_action] Unknown bulk action."],
  ])("refuses %s", async (_label, names, action, message) => {
    const { services, asked } = injected(["a"]);
    await expect(runBulk(names, action, services)).rejects.toThrow(message);
    expect(asked).toEqual([]);
  });

  it("answers an empty list without asking anything", async () => {
    const { services, asked } = injected(["a"]);
    expect(await runBulk([], "health", services)).toEqual([]);
    expect(asked).toEqual([]);
  });

  // Six values go in and three results come out: the second "a", the 7 and the null are dropped.
  // The counts come from the default list of active, inactive, active, hence 3 in total and 2
  // active.
  it("keeps each text name once, in its first place", async () => {
    const { services } = injected(["a", "b", "c"]);
    const results = await runBulk(["a", "b", "a", 7, "c", null], "plugins", services);
    expect(results).toEqual(
      ["a", "b", "c"].map((name) => ({
        connectionName: name,
        ok: true,
        durationMs: expect.any(Number),
        pluginsTotal: 3,
        pluginsActive: 2,
      })),
    );
  });

  // The list has 251 items with s0 at both of the first two places. Cutting to 200 before removing
  // duplicates would leave 199 names, so this fixes the order: distinct first, then the limit.
  it("takes the first 200 distinct names", async () => {
    const names = Array.from({ length: 250 }, (_, i) => `s${i}`);
    const { services, asked } = injected(names);
    const results = await runBulk(["s0", ...names], "health", services);
    expect(results.map((r) => r.connectionName)).toEqual(names.slice(0, BULK_MAX_SITES));
    expect(asked).toHaveLength(BULK_MAX_SITES);
  });

  it("answers an unlisted name as not found, in the core's language, without asking", async () => {
    const { services, asked } = injected(["a"]);
    expect(await runBulk(["gone"], "health", services)).toEqual([
      { connectionName: "gone", ok: false, durationMs: 0, error: "\"gone\" is no longer in your sites.", errorCode: "not_found" },
    ]);
    // The same services object now answers in Italian, because the text is built at the time of
    // the call and not when the services are made.
    setMainLocale("it");
    expect((await runBulk(["gone"], "plugins", services))[0]!.error).toBe("\"gone\" non è più tra i tuoi siti.");
    expect(asked).toEqual([]);
  });

  it("shapes a health outcome: the error only for a failure, the version as text", async () => {
    const { services } = injected(["up", "down"], {
      health: async (name) =>
        name === "up"
          ? { ok: true, statusCode: 200, pluginVersion: 3, error: "ignored" }
          : { ok: false, statusCode: 0, error: "Connection refused" },
    });
    expect(await runBulk(["up", "down"], "health", services)).toEqual([
      { connectionName: "up", ok: true, durationMs: expect.any(Number), statusCode: 200, pluginVersion: "3" },
      { connectionName: "down", ok: false, durationMs: expect.any(Number), statusCode: 0, error: "Connection refused" },
    ]);
  });

  // The tag's code keeps its upper case and the blanks after the tag are dropped. The untagged
  // failure has no error code at all.
  it("splits a failure's tag into its code, and keeps an untagged message whole", async () => {
    const { services } = injected(["tagged", "plain"], {
      listPlugins: async (name) => {
        throw new Error(name === "tagged" ? "[TAMVO:HTTP_401]   Refused." : "disk full");
      },
    });
    const [tagged, plain] = await runBulk(["tagged", "plain"], "plugins", services);
    expect(tagged).toMatchObject({ ok: false, errorCode: "HTTP_401", error: "Refused." });
    expect(plain).toEqual({ connectionName: "plain", ok: false, durationMs: expect.any(Number), error: "disk full" });
  });

  it("works three sites at a time and starts the fourth as soon as one finishes", async () => {
    const releases = new Map<string, () => void>();
    const started: string[] = [];
    const { services } = injected(["a", "b", "c", "d"], {
      listPlugins: (name) =>
        new Promise((resolve) => {
          // A promise's executor runs at once, so the name is recorded and its release stored at
          // the moment the runner makes the call.
          started.push(name);
          releases.set(name, () => resolve([plugin(name === "b")]));
        }),
    });
    const run = runBulk(["a", "b", "c", "d"], "plugins", services);
    await tick();
    expect(started).toEqual(["a", "b", "c"]);
    releases.get("b")!();
    await tick();
    expect(started).toEqual(["a", "b", "c", "d"]);
    // The rest finish in reverse order, yet the results must follow the input. Only b's plugin is
    // active, so the count of 1 shows that each outcome stayed with its own name. d can be
    // released here because b's end has already started it.
    for (const name of ["d", "c", "a"]) releases.get(name)!();
    const results = await run;
    expect(results.map((r) => [r.connectionName, r.pluginsActive])).toEqual([
      ["a", 0],
      ["b", 1],
      ["c", 0],
      ["d", 0],
    ]);
  });
});

describe("a bulk run over many real sites", () => {
  const home = useTempHome();
  let good: FakeSite;
  let slow: FakeSite;
  let refusing: FakeSite;
  let unreachable: string;

  beforeEach(async () => {
    resetStyleMemory();
    good = await startFakeSite();
    slow = await startFakeSite({ delayMs: 30 });
    refusing = await startFakeSite();
    // Started just to obtain a local address and closed again, so that connecting to it fails. It
    // is already closed here, which is why the clean-up leaves it out.
    const closed = await startFakeSite();
    unreachable = closed.url;
    await closed.close();
  });
  afterEach(async () => {
    await Promise.all([good.close(), slow.close(), refusing.close()]);
  });

  const KINDS = ["good", "slow", "refused", "unreachable", "no-token"] as const;

  /** 205 saved sites of every kind, the name telling the kind. */
  function saveMany(): string[] {
    // The kinds rotate by index, 41 sites of each: 7 % 5 is 2, giving "refused-7". 205 is chosen
    // to exceed the limit of 200.
    const names = Array.from({ length: 205 }, (_, i) => `${KINDS[i % KINDS.length]}-${i}`);
    const entries: Record<string, { site?: string; token?: string }> = {};
    for (const name of names) {
      // Cut at the last hyphen, since "no-token-4" has one inside its kind.
      const kind = name.slice(0, name.lastIndexOf("-"));
      if (kind === "good") entries[name] = { site: good.url, token: good.token };
      if (kind === "slow") entries[name] = { site: slow.url, token: slow.token };
      // This site is an ordinary fake one; the wrong token is what makes it refuse.
      if (kind === "refused") entries[name] = { site: refusing.url, token: "not-the-token" };
      if (kind === "unreachable") entries[name] = { site: unreachable, token: "t" };
      if (kind === "no-token") entries[name] = { site: good.url };
    }
    saveSites(home, entries);
    return names;
  }

  /** The parts the bridge handler gives, from one reading of the configuration. */
  function realServices(): BulkServices {
    const config = readClaudeConfig();
    const servers = (config.mcpServers ?? {}) as Record<string, unknown>;
    return {
      knownNames: () => Object.keys(servers),
      health: async (name) => {
        const creds = readEntryCreds(servers[name]);
        // Returned as an outcome, not thrown, so a health result for such a site carries status 0
        // and this text.
        if (!creds.site || !creds.token) return { ok: false, statusCode: 0, error: `"${name}" is missing its address or token.` };
        return await checkHealth(creds.site, creds.token);
      },
      listPlugins,
      unknownSite: (name) => bulkText("bulk.unknown_site", { name }),
    };
  }

  it.each(["plugins", "health"] as const)("gives one %s result per site, in the given order", async (action) => {
    const names = saveMany();
    // 207 names, 206 of them distinct. The unlisted name uses up one of the 200 places, so the
    // results are the first name, the unlisted one and the next 198, which is slice(1, 199).
    const asked = [names[0]!, "removed-meanwhile", ...names];
    const results = await runBulk(asked, action, realServices());

    expect(results).toHaveLength(BULK_MAX_SITES);
    expect(results.map((r) => r.connectionName)).toEqual([names[0], "removed-meanwhile", ...names.slice(1, 199)]);
    for (const result of results) {
      const kind = result.connectionName.slice(0, result.connectionName.lastIndexOf("-"));
      if (kind === "removed") expect(result).toMatchObject({ ok: false, errorCode: "not_found", durationMs: 0 });
      else if (kind === "good" || kind === "slow") expect(result.ok).toBe(true);
      else expect(result.ok).toBe(false);
    }
    const first = (kind: string) => results.find((r) => r.connectionName.startsWith(`${kind}-`))!;
    // The same fault shows differently by action: a failed plugin listing gives an error code, a
    // failed health check a status code, with 0 when no answer came.
    if (action === "plugins") {
      expect(first("good")).toMatchObject({ pluginsTotal: 3, pluginsActive: 2 });
      expect(first("refused")).toMatchObject({ errorCode: "http_401", error: expect.stringMatching(/answered HTTP 401/) });
      expect(first("unreachable")).toMatchObject({ errorCode: "network" });
      expect(first("no-token")).toMatchObject({ errorCode: "not_bridge" });
    } else {
      expect(first("good")).toMatchObject({ statusCode: 200, pluginVersion: "2.4.0" });
      expect(first("refused")).toMatchObject({ statusCode: 401 });
      expect(first("unreachable")).toMatchObject({ statusCode: 0, error: expect.any(String) });
      expect(first("no-token")).toMatchObject({ statusCode: 0, error: expect.stringMatching(/missing its address or token/) });
    }
    // The site waits 30 ms; the bound of 25 leaves room for timer and clock rounding.
    expect(first("slow").durationMs).toBeGreaterThanOrEqual(25);
  });
});
