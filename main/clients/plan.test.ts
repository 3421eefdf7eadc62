/*
 * Checks how the sites' launch entries are mirrored into a client's configuration, using plain
 * objects and no files. The first group covers single entries: building one, comparing one with
 * its source and refreshing one in place. The second covers planSync, which takes the current
 * config, the wanted sites, the names already owned and the client's extra keys, and returns the
 * next config with lists of what changed. Key order is part of the expected result in several
 * tests.
 */
import { describe, it, expect } from "vitest";
import { mirrorEntry, planSync, refreshEntry, sameLaunch } from "./plan.js";

/**
 * Two sites built here differ only in their token, so a changed token is enough to make an entry
 * count as different. The order of the variables, site before token, matters to the sameLaunch
 * cases.
 */
const site = (token: string) => ({
  command: "/opt/tamvo/vintrel-mcp",
  env: { NORK_SITE: "https://a.example", NORK_TOKEN: token },
});
const CURSOR = { type: "stdio" };

describe("mirrored entries", () => {
  it("carry the client's keys first, then the launch, and nothing else of the source", () => {
    const source = { timeout: 5, args: [], command: "c", env: { A: "1" } };
    // Compared as entries because toEqual ignores the order of an object's keys. The unknown
    // timeout and the empty args must both be gone.
    expect(Object.entries(mirrorEntry(source, CURSOR))).toEqual([
      ["type", "stdio"],
      ["command", "c"],
      ["env", { A: "1" }],
    ]);
    // The mirror case: filled args are kept, an empty env is dropped, and a client without extra
    // keys adds none.
    expect(mirrorEntry({ command: "c", args: ["x"], env: {} }, {})).toEqual({ command: "c", args: ["x"] });
  });

  // Only an empty args list is forgiven. The same variables in another order count as a change, so
  // such an entry would be written again.
  it.each([
    ["the same launch", { type: "stdio", ...site("t") }, true],
    ["an empty argument list counting as none", { type: "stdio", args: [], ...site("t") }, true],
    ["a missing client key", site("t"), false],
    ["another token", { type: "stdio", ...site("u") }, false],
    ["the variables in another order", { type: "stdio", command: site("t").command, env: { NORK_TOKEN: "t", NORK_SITE: "https://a.example" } }, false],
    ["no entry at all", undefined, false],
  ])("sameLaunch with %s is %s", (_label, current, same) => {
    expect(sameLaunch(current, site("t"), CURSOR)).toBe(same);
  });

  it("refreshes the launch in place, keeps the user's keys, drops arguments the site no longer has", () => {
    const current = { timeout: 30, command: "old", args: ["--x"], type: "stdio" };
    // Existing keys hold their places, so timeout stays first and type last of the old ones. The
    // stale args disappear, and env, which the old entry lacked, goes to the end.
    expect(Object.entries(refreshEntry(current, site("t"), CURSOR))).toEqual([
      ["timeout", 30],
      ["command", "/opt/tamvo/vintrel-mcp"],
      ["type", "stdio"],
      ["env", { NORK_SITE: "https://a.example", NORK_TOKEN: "t" }],
    ]);
  });
});

describe("planSync", () => {
  it("adds new sites last, keeps the user's servers and other keys, and owns what it wrote", () => {
    const config = { theme: "dark", mcpServers: { mine: { command: "x" } }, after: 1 };
    const plan = planSync(config, new Map([["b", site("1")], ["a", site("2")]]), [], CURSOR);
    // The map lists b before a, and added keeps that order, while managed comes back sorted as a,
    // b.
    expect(plan).toMatchObject({ managed: ["a", "b"], added: ["b", "a"], updated: [], removed: [], conflicts: [] });
    expect(Object.keys(plan.next!)).toEqual(["theme", "mcpServers", "after"]);
    expect(Object.keys(plan.next!.mcpServers as object)).toEqual(["mine", "b", "a"]);
    expect((plan.next!.mcpServers as Record<string, unknown>).b).toEqual({ type: "stdio", ...site("1") });
  });

  it("leaves a user's server of a site's name alone, reports it, and takes the name once it is free", () => {
    const wanted = new Map([["shop", site("1")]]);
    const conflict = planSync({ mcpServers: { shop: { command: "theirs" } } }, wanted, [], {});
    // A next of null means there is nothing to write. The name stays out of managed, so a later
    // run will not treat the user's server as its own.
    expect(conflict).toMatchObject({ next: null, managed: [], conflicts: ["shop"] });
    // A null entry counts as a free name, so the site is added here and not reported as a
    // conflict.
    const freed = planSync({ mcpServers: { shop: null } }, wanted, [], {});
    expect(freed).toMatchObject({ managed: ["shop"], added: ["shop"], conflicts: [] });
  });

  it("brings back an owned entry the user deleted, replaces a changed one, and takes out unwanted ones", () => {
    const config = { mcpServers: { changed: { command: "other", timeout: 9 }, gone: site("g"), same: site("s") } };
    const wanted = new Map([["deleted", site("d")], ["changed", site("c")], ["same", site("s")]]);
    // The owned name vanished is in neither the file nor the wanted sites, so it is dropped from
    // managed without being listed as removed.
    const plan = planSync(config, wanted, ["deleted", "changed", "gone", "same", "vanished"], {});
    expect(plan).toMatchObject({
      managed: ["changed", "deleted", "same"],
      added: ["deleted"],
      updated: ["changed"],
      removed: ["gone"],
    });
    // The changed entry gets the site's command and env but keeps the user's timeout of 9, while
    // same is left as it was and deleted is written anew.
    expect(plan.next!.mcpServers).toEqual({ changed: { command: site("c").command, timeout: 9, env: site("c").env }, same: site("s"), deleted: site("d") });
  });

  it("changes nothing when every site is in place, and empties the owned list when no site is wanted", () => {
    const config = { mcpServers: { a: site("1") } };
    // The owned entry already matches its site, so next is null and the file needs no write.
    expect(planSync(config, new Map([["a", site("1")]]), ["a"], {}).next).toBeNull();
    const none = planSync(config, new Map(), ["a"], {});
    expect(none).toMatchObject({ next: { mcpServers: {} }, managed: [], removed: ["a"] });
  });

  it("adds mcpServers after the other keys of a file that had none", () => {
    // Adding the key last leaves the user's own keys in their original places.
    expect(Object.keys(planSync({ x: 1 }, new Map([["a", site("1")]]), [], {}).next!)).toEqual(["x", "mcpServers"]);
  });
});
