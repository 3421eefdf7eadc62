/*
 * Runs the deployer against fake sites that answer its requests, and checks three things together:
 * the records it returns, the requests each site received and the notices pushed to a recording
 * window. A test starts its sites, saves their addresses and tokens, writes an archive and then
 * deploys, because the deployer looks the credentials up by connection name. Sites that ask for a
 * confirmation turn the answer into an envelope, which the tests then settle through confirm or
 * cancel. Started sites and the current window are shared variables, renewed around each test.
 */
import { createHash } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ConfirmationEnvelope } from "../../bridge/types/confirm.js";
import type { DeployResult } from "../../bridge/types/deploy.js";
import { useTempHome } from "../../test/home.js";
import { recorderWindow, type RecorderWindow } from "../../test/recorder-shell.js";
import { saveSites } from "../../test/sites.js";
import { pluginPhp, writeZip } from "../../test/zip-writer.js";
import { startFakeSite, type FakeSite } from "../../tools/fake-site/server.js";
import { FakeWordPress } from "../../tools/fake-site/wordpress.js";
import { invoke } from "../host/dispatch.js";
import { cancel, confirm } from "../site/confirm.js";
import { deployZipToMany } from "./deployer.js";
import { setDeployerWindow } from "./progress.js";

const home = useTempHome();
let sites: FakeSite[] = [];
let window: RecorderWindow;

// The deployer's window is module state, so each test installs its own recorder; otherwise notices
// of an earlier test would count in the next one.
beforeEach(() => {
  window = recorderWindow();
  setDeployerWindow(window);
});

afterEach(async () => {
  setDeployerWindow(null);
  // Emptying the list afterwards matters: the variable outlives the test, and the next cleanup
  // would close the same sites again.
  await Promise.all(sites.map((s) => s.close()));
  sites = [];
});

async function site(): Promise<FakeSite> {
  const s = await startFakeSite();
  sites.push(s);
  return s;
}

/** The plugins a fresh fake site has (Shop Tools 1.2.0 among them): what it shows when nothing was installed. */
const SEEDED = new FakeWordPress().plugins;
/**
 * Looks the plugin up at the moment of the call, so it shows the site's state after whatever the
 * test has done so far.
 */
const shopTools = (s: FakeSite) => s.state.wp.plugin("shop-tools");

/** An address where nothing answers. */
async function deadAddress(): Promise<string> {
  // Starting and closing a site gives a well-formed address whose port has just been released, so
  // a connection is refused. It bypasses site() because it is already closed and must not be
  // closed again in the cleanup.
  const s = await startFakeSite();
  await s.close();
  return s.url;
}

function save(entries: Record<string, FakeSite | string>): void {
  saveSites(
    home,
    Object.fromEntries(
      Object.entries(entries).map(([name, s]) => [name, typeof s === "string" ? { site: s, token: "t" } : { site: s.url, token: s.token }]),
    ),
  );
}

/**
 * The default name has a space, brackets and an upper-case extension, so tests can tell the name
 * shown to the user from the one sent to the site. The file goes into the temporary home, and a
 * second call with the same name overwrites it.
 */
function writeArchive(name = "Shop Tools (beta).ZIP"): { file: string; bytes: Buffer } {
  const bytes = writeZip([
    { name: "shop-tools/", method: 0 },
    { name: "shop-tools/shop-tools.php", data: pluginPhp("Shop Tools", "2.0.0", 200) },
    { name: "shop-tools/readme.txt", data: "=== Shop Tools ===" },
  ]);
  const file = path.join(home.root, name);
  fs.writeFileSync(file, bytes);
  return { file, bytes };
}

const targets = (...names: string[]) => names.map((connectionName) => ({ connectionName }));
const stepsOf = (r: DeployResult) => r.steps.map((s) => s.step);
const messagesOf = (r: DeployResult) => r.steps.map((s) => s.message);
/**
 * Notices of all sites arrive in one list; the connection name in the payload separates them, and
 * their order of arrival is kept.
 */
const noticesFor = (name: string) =>
  window.pushed.filter((p) => p.name === "onDeployStatus" && (p.payload as DeployResult).connectionName === name).map((p) => p.payload as DeployResult);

/**
 * The deployer answers either a list or an envelope. Throwing here makes a test that got the wrong
 * kind stop with a clear reason, and narrows the type for the lines after it.
 */
function asList(answer: DeployResult[] | ConfirmationEnvelope): DeployResult[] {
  if (!Array.isArray(answer)) throw new Error("expected the results, got a confirmation");
  return answer;
}

function asEnvelope(answer: DeployResult[] | ConfirmationEnvelope): ConfirmationEnvelope {
  if (Array.isArray(answer)) throw new Error("expected a confirmation, got the results");
  return answer;
}

describe("deploying to one site", () => {
  it("sends the archive with its checksum, activates, verifies and tells every step", async () => {
    const shop = await site();
    save({ shop });
    const { file, bytes } = writeArchive();

    const [result] = asList(await deployZipToMany(file, targets("shop")));

    expect(result).toMatchObject({
      connectionName: "shop",
      site: shop.url,
      slug: "shop-tools",
      pluginFile: "shop-tools/shop-tools.php",
      activated: true,
      bytesUploaded: bytes.length,
      error: null,
      code: "installed",
      overwrite: false,
    });
    const host = new URL(shop.url).host;
    // Eight steps for a plain success: two for reading, two for upload, two for activation, then
    // verify and done. The second upload step is written only after the site accepted the archive,
    // so its absence elsewhere means nothing was confirmed as installed.
    expect(result!.steps.map((s) => [s.step, s.message])).toEqual([
      ["read", "Reading Shop Tools (beta).ZIP"],
      ["read", `${(bytes.length / 1024).toFixed(1)} KB read`],
      ["upload", `Sending to ${host}`],
      ["upload", 'Installed as "shop-tools"'],
      ["activate", "Activating shop-tools"],
      ["activate", "Active"],
      ["verify", "Checking the result"],
      ["done", "Done · active"],
    ]);

    // The steps show the file's own name, while the request carries it with a lower-case
    // extension. The checksum covers the raw archive bytes, not their base64 text.
    const [install] = shop.requestsTo("/plugins/install-zip", "POST");
    expect(install?.body).toEqual({
      zip_base64: bytes.toString("base64"),
      filename: "Shop Tools (beta).zip",
      sha256: createHash("sha256").update(bytes).digest("hex"),
    });
    expect(install?.userAgent).toBe("tamvo/2.1");
    expect(shopTools(shop)).toMatchObject({ version: "2.0.0", active: true });

    // One notice per step, each a snapshot of the record at that step.
    const notices = noticesFor("shop");
    // The lengths 1 to 8 hold only if each notice is a copy. Were the live record pushed, all
    // eight entries would point to one object and each would read 8.
    expect(notices.map((n) => n.steps.length)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // The code stays null until the deployment ends, which is how a running record differs from a
    // finished one.
    expect(notices[0]!.code).toBeNull();
    expect(notices.at(-1)).toEqual(result);
  });

  // The loop over the targets never runs, so even a readable archive leads to no step, no notice
  // and no request.
  it("answers an empty list for no targets and sends nothing", async () => {
    const { file } = writeArchive();
    expect(await deployZipToMany(file, [])).toEqual([]);
    expect(window.pushed).toEqual([]);
  });

  it("skips the activation when the site names no slug, and still verifies", async () => {
    const shop = await site();
    // The answer counts as accepted but has none of the slug fields, so the slug stays null.
    // Without it there is no activation route to call and no list entry to match, and `activated`
    // keeps its initial false although the list is still fetched.
    shop.answer("POST", "/plugins/install-zip", { status: 200, json: { installed: true } });
    save({ shop });
    const [result] = asList(await deployZipToMany(writeArchive().file, targets("shop")));
    expect(stepsOf(result!)).toEqual(["read", "read", "upload", "upload", "verify", "done"]);
    expect(messagesOf(result!).slice(3)).toEqual(["Installed", "Checking the result", "Done · installed, not active"]);
    expect(result).toMatchObject({ slug: null, pluginFile: null, activated: false, code: "installed" });
    expect(shop.requestsTo("/plugins", "GET")).toHaveLength(1);
  });

  it("goes on to verify after a refused activation, and reads the state from the plugin list", async () => {
    const shop = await site();
    // A refused activation is an answer, not an exception: it adds a step and the run continues.
    // The plugin is installed by then, so the code is still "installed".
    shop.answer("POST", "/plugins/:slug/activate", { status: 403, json: { code: "nork_forbidden", message: "No." } });
    save({ shop });
    const [result] = asList(await deployZipToMany(writeArchive().file, targets("shop")));
    expect(result!.steps.slice(4).map((s) => [s.step, s.message])).toEqual([
      ["activate", "Activating shop-tools"],
      ["activate", "Not activated: HTTP 403"],
      ["verify", "Checking the result"],
      ["done", "Done · installed, not active"],
    ]);
    expect(result).toMatchObject({ code: "installed", activated: false, error: null });
  });

  // Activation itself succeeds in every row, so the two false results show the list overruling it.
  // The first row matches by text_domain alone. The third pins that the deployer adopts
  // toRemotePlugin's reading, in which the text "0" counts as active here. An entry missing from
  // the list counts as not active.
  it.each([
    ["the list shows it active", [{ slug: "other", active: false }, { text_domain: "shop-tools", is_active: 1 }], true],
    ["the list shows it inactive", [{ slug: "shop-tools", active: false }], false],
    ["the list says yes as the plugin list reads it", [{ slug: "shop-tools", active: null, is_active: "0" }], true],
    ["the list lacks it", [{ slug: "other", active: true }], false],
  ])("takes the activation from the plugin list when %s", async (_label, items, activated) => {
    const shop = await site();
    shop.answer("GET", "/plugins", { status: 200, json: { plugins: items } });
    save({ shop });
    const [result] = asList(await deployZipToMany(writeArchive().file, targets("shop")));
    expect(result!.activated).toBe(activated);
  });

  // What decides is whether the body holds a list under "items" or "plugins", not the status.
  // Neither answer does, so the true set by the successful activation stands; the bare list's
  // `active: false` is ignored.
  it.each([
    ["cannot be read", { status: 500, json: { code: "internal", message: "boom" } }],
    ["is a bare list", { status: 200, json: [{ slug: "shop-tools", active: false }] }],
  ])("keeps the activation's outcome when the plugin list %s", async (_label, listing) => {
    const shop = await site();
    shop.answer("GET", "/plugins", listing);
    save({ shop });
    const [result] = asList(await deployZipToMany(writeArchive().file, targets("shop")));
    expect(result).toMatchObject({ activated: true, code: "installed" });
    expect(result!.steps.at(-1)!.message).toBe("Done · active");
  });

  it("ends the site with an error when the connection drops during activation, though installed", async () => {
    const shop = await site();
    // A dropped connection throws, where a 403 is only noted, so verification is never reached.
    // The slug survives on the record because it is set before the activation request, and it
    // tells the user that the plugin is on the site.
    shop.fault("reset", { route: "/plugins/:slug/activate" });
    save({ shop });
    const [result] = asList(await deployZipToMany(writeArchive().file, targets("shop")));
    expect(result).toMatchObject({ code: "error", slug: "shop-tools" });
    expect(result!.error).toMatch(new RegExp(`^Could not reach ${new URL(shop.url).host}: `));
    // The message goes straight into the record for display, so it must not carry the tag that
    // marks errors elsewhere.
    expect(result!.error).not.toMatch(/^\[tamvo:/);
    expect(stepsOf(result!).slice(-2)).toEqual(["activate", "error"]);
  });
});

// Each row changes the fake site before the run and names the expected code and text. The front
// page row is answered with status 200, yet it fails: a write answered with something other than
// JSON did not reach the plugin's route.
describe("refusals by the site's plugin", () => {
  it.each([
    [
      "an older plugin without the route",
      (s: FakeSite) => void (s.state.install.accepts = "none"),
      "unsupported",
      (host: string) => `${host} cannot receive a plugin file from this computer yet`,
    ],
    [
      "an older plugin that takes only an address",
      (s: FakeSite) => void (s.state.install.accepts = "url"),
      "unsupported",
      (host: string) => `${host} cannot receive a plugin file from this computer yet`,
    ],
    [
      "a site with a smaller limit",
      (s: FakeSite) => void (s.state.install.maxBytes = 1024),
      "error",
      (host: string) => `${host} accepts plugin archives up to 1.0 KB (its own limit`,
    ],
    [
      "a write answered by the front page",
      (s: FakeSite) => s.answer("POST", "/plugins/install-zip", { status: 200, text: s.state.frontPage }),
      "error",
      (host: string) => `${host} answered HTTP 200: <!DOCTYPE html>`,
    ],
  ])("ends the site for %s, nothing installed", async (_label, arrange, code, text) => {
    const shop = await site();
    arrange(shop);
    save({ shop });
    // Method 0 stores the data uncompressed. The row with the 1024-byte limit depends on an
    // archive larger than that, and compression could shrink this one below it.
    const big = writeZip([{ name: "shop-tools/shop-tools.php", data: pluginPhp("Shop Tools", "1", 400), method: 0 }]);
    const file = path.join(home.root, "shop-tools.zip");
    fs.writeFileSync(file, big);
    const [result] = asList(await deployZipToMany(file, targets("shop")));
    expect(result!.code).toBe(code);
    expect(result!.error).toContain(text(new URL(shop.url).host));
    // Only one upload step: the refusal comes before the step that reports the installation. The
    // checks below confirm it from the site's side, with an unchanged plugin list and no
    // activation request.
    expect(stepsOf(result!)).toEqual(["read", "read", "upload", "error"]);
    expect(shop.state.wp.plugins).toEqual(SEEDED);
    expect(shop.requestsTo("/plugins/:slug/activate")).toEqual([]);
  });

  // This is a proper ZIP, so it passes the local inspection and is really sent; the refusal is the
  // site's own and its reason must reach the user.
  it("passes on the site's reason for an archive it cannot install", async () => {
    const shop = await site();
    save({ shop });
    const file = path.join(home.root, "notes.zip");
    fs.writeFileSync(file, writeZip([{ name: "notes/readme.txt", data: "no plugin here" }]));
    const [result] = asList(await deployZipToMany(file, targets("shop")));
    expect(result!.error).toBe(
      `${new URL(shop.url).host} says this is not an installable plugin archive: No plugin header found. Nothing was installed.`,
    );
  });
});

describe("an archive that cannot be sent", () => {
  // The archive is read once, before the loop, and a failure is kept and applied to each saved
  // site. In the last row 20 MiB of zeros are added to a small archive: it is over the limit by
  // only the archive's own size, so both figures print as 20.0 MB.
  it.each([
    ["missing", (file: string) => fs.rmSync(file), /ENOENT/],
    ["not a ZIP", (file: string) => fs.writeFileSync(file, "hello"), /^Shop Tools \(beta\)\.ZIP is not a \.zip archive/],
    [
      "a folder",
      (file: string) => {
        // The archive already exists under this path, so the file has to go before a folder can
        // take its name.
        fs.rmSync(file);
        fs.mkdirSync(file);
      },
      /^Shop Tools \(beta\)\.ZIP is not a \.zip archive/,
    ],
    [
      "too big",
      (file: string) => fs.writeFileSync(file, Buffer.concat([writeArchive().bytes, Buffer.alloc(20 * 1024 * 1024)])),
      /is 20\.0 MB; Tamvo sends plugin archives up to 20\.0 MB\.$/,
    ],
  ])("fails every saved site with the same text when the archive is %s, sending nothing", async (_label, spoil, text) => {
    const a = await site();
    const b = await site();
    save({ a, b });
    const { file } = writeArchive();
    spoil(file);
    const results = asList(await deployZipToMany(file, targets("a", "ghost", "b")));
    // A single error step each, with no "read" before it, because that step is written only once
    // the archive is known to be usable.
    expect(results.map((r) => [r.connectionName, r.code, stepsOf(r)])).toEqual([
      ["a", "error", ["error"]],
      ["ghost", "error", ["error"]],
      ["b", "error", ["error"]],
    ]);
    expect(results[0]!.error).toMatch(text);
    expect(results[2]!.error).toBe(results[0]!.error);
    // Credentials are checked before the archive, so an unsaved site is told about itself rather
    // than about the file.
    expect(results[1]!.error).toBe('"ghost" is not a Tamvo Halvane site (no address or token).');
    expect([...a.requests, ...b.requests]).toEqual([]);
  });
});

describe("several sites", () => {
  it("gives each site its own outcome: one unsaved, one refusing, one unreachable, one flooding, one installed", async () => {
    const refusing = await site();
    refusing.state.install.accepts = "none";
    const good = await site();
    const dead = await deadAddress();
    const flooding = await site();
    flooding.fault("endless", { route: "/plugins/install-zip" });
    // Written without save(), which gives every entry a token; the "tokenless" case needs an entry
    // that lacks one.
    saveSites(home, {
      refusing: { site: refusing.url, token: refusing.token },
      good: { site: good.url, token: good.token },
      dead: { site: dead, token: "t" },
      tokenless: { site: good.url },
      flooding: { site: flooding.url, token: flooding.token },
    });
    // The working site comes last, so its installation proves that none of the five failures
    // before it stopped the loop.
    const names = ["refusing", "ghost", "dead", "tokenless", "flooding", "good"];
    const results = asList(await deployZipToMany(writeArchive().file, targets(...names)));
    expect(results.map((r) => [r.connectionName, r.code])).toEqual([
      ["refusing", "unsupported"],
      ["ghost", "error"],
      ["dead", "error"],
      ["tokenless", "error"],
      ["flooding", "error"],
      ["good", "installed"],
    ]);
    // Without credentials there is no address to record, so the site stays an empty text and the
    // error is the only step.
    expect(results[1]).toMatchObject({ site: "", steps: [expect.objectContaining({ step: "error" })] });
    expect(results[2]!.error).toBe(`Could not reach ${new URL(dead).host}: ECONNREFUSED`);
    expect(results[3]!.error).toBe('"tokenless" is not a Tamvo Halvane site (no address or token).');
    expect(results[4]!.error).toBe(
      `Could not reach ${new URL(flooding.url).host}: The site's answer is larger than 32 MiB, the most Tamvo reads, so it was not read.`,
    );
    // Failing sites keep the rule of one notice per step too. The dead one, for example, has four
    // of each: read, read, upload and error.
    for (const r of results) expect(noticesFor(r.connectionName)).toHaveLength(r.steps.length);
  });

  it("reads each site's address and token afresh, so a token replaced mid-run is used", async () => {
    const a = await site();
    const b = await site();
    save({ a, b });
    // The first site's list request is the moment to swap the second site's token.
    a.route("GET", "/plugins", (_request, state) => {
      // The list request is the last one of the first site's deployment, so the file changes just
      // before the loop looks up the second site.
      saveSites(home, { a: { site: a.url, token: a.token }, b: { site: b.url, token: "replaced" } });
      return { status: 200, json: { items: state.wp.plugins } };
    });
    const results = asList(await deployZipToMany(writeArchive().file, targets("a", "b")));
    // The 401 is the proof: site b does not know the token "replaced", whereas the token saved at
    // the start would have been accepted.
    expect(results[1]!.error).toContain("answered HTTP 401");
  });
});

describe("the one confirmation for every site that asks", () => {
  // The asking sites stand around one that does not ask, so the tests can see that waiting does
  // not hold up the others and that the order of the targets is kept. The two lifetimes differ,
  // 200 and 100 seconds, to show which one governs the shared confirmation, and the empty summary
  // exercises the fallback to the file name.
  async function threeSitesTwoAsking() {
    const first = await site();
    const second = await site();
    const third = await site();
    first.demandConfirmation("POST", "/plugins/install-zip", { summary: "Replace Shop Tools 1.0 with 2.0", ttlSeconds: 200 });
    third.demandConfirmation("POST", "/plugins/install-zip", { summary: "", ttlSeconds: 100 });
    save({ first, second, third });
    const archive = writeArchive();
    const envelope = asEnvelope(await deployZipToMany(archive.file, targets("first", "second", "third")));
    return { first, second, third, archive, envelope };
  }

  it("installs the others first and asks once, with one target per waiting site", async () => {
    // Taken before the sites answer, so the measured lifetime can come out slightly above the
    // nominal one; the extra second in the upper bound below allows for that.
    const started = Date.now();
    const { first, second, third, archive, envelope } = await threeSitesTwoAsking();
    const request = envelope.__tamvoConfirmation;
    expect(request).toMatchObject({ kind: "plugin-install", destructive: true });
    expect(request.targets).toEqual([
      { connectionName: "first", site: first.url, path: "Shop Tools (beta).ZIP", bytes: archive.bytes.length, serverSummary: "Replace Shop Tools 1.0 with 2.0" },
      { connectionName: "third", site: third.url, path: "Shop Tools (beta).ZIP", bytes: archive.bytes.length, serverSummary: "" },
    ]);
    // The earliest site expiry (the third's, 100 s ahead) less the safety margin.
    const expires = Date.parse(request.expiresAt) - started;
    // With 200 and 100 seconds on offer, the shorter must win, because one consent has to be valid
    // at both sites. Taking the longer would leave a value far above the upper bound.
    expect(expires).toBeGreaterThan(80_000);
    expect(expires).toBeLessThanOrEqual(85_000 + 1000);

    // The second site is finished before the user is asked, while the first still has the plugins
    // it started with.
    expect(shopTools(second)).toMatchObject({ version: "2.0.0" });
    expect(first.state.wp.plugins).toEqual(SEEDED);
    const waiting = noticesFor("third").at(-1)!;
    // A null code together with `overwrite` marks a site that is waiting: not failed, not done.
    expect(waiting).toMatchObject({ code: null, overwrite: true });
    expect(waiting.steps.at(-1)).toMatchObject({
      step: "confirm",
      message: `${new URL(third.url).host} asks for confirmation: Shop Tools (beta).ZIP`,
    });
    expect(noticesFor("first").at(-1)!.steps.at(-1)!.message).toBe(
      `${new URL(first.url).host} asks for confirmation: Replace Shop Tools 1.0 with 2.0`,
    );
  });

  it("on consent installs the waiting sites in order and answers every site's record", async () => {
    const { first, third, envelope } = await threeSitesTwoAsking();
    // Confirming runs the stored replay, which resends to the waiting sites only but returns the
    // records of all three, the second one as it was after the first pass.
    const answer = (await confirm(envelope.__tamvoConfirmation.id)) as DeployResult[];
    expect(answer.map((r) => [r.connectionName, r.code, r.overwrite])).toEqual([
      ["first", "installed", true],
      ["second", "installed", false],
      ["third", "installed", true],
    ]);
    // The record continues across the pause: read, read, upload and confirm come from the first
    // pass, the rest from the resend. The resend starts with the second confirm step, so no new
    // "Sending to" step appears and the next upload step is the installed one.
    expect(stepsOf(answer[0]!)).toEqual(["read", "read", "upload", "confirm", "confirm", "upload", "activate", "activate", "verify", "done"]);
    expect(answer[0]!.steps[4]!.message).toBe("Confirmed by you, sending again");
    // Index 1 is the resend; index 0 was the request answered with the demand for a confirmation.
    // The resend carries the whole archive again, plus the token from the site's challenge.
    const resent = first.requestsTo("/plugins/install-zip", "POST")[1]!.body as Record<string, unknown>;
    expect(typeof resent.confirmation_token).toBe("string");
    expect(resent.sha256).toMatch(/^[0-9a-f]{64}$/);
    // The first site's resend comes before the third's.
    const order = [...first.requests, ...third.requests]
      .filter((r) => r.body && typeof r.body === "object" && "confirmation_token" in r.body)
      .map((r) => (first.requests.includes(r) ? "first" : "third"));
    expect(order).toEqual(["first", "third"]);
    expect(shopTools(third)).toMatchObject({ version: "2.0.0", active: true });
  });

  it("on refusal marks the waiting sites cancelled, each with a last notice", async () => {
    const { first, envelope } = await threeSitesTwoAsking();
    // Counted after parking, so exactly one more notice must follow the refusal. It is looked for
    // right after cancel() without waiting, which relies on the cancel handler running
    // synchronously.
    const before = noticesFor("first").length;
    cancel(envelope.__tamvoConfirmation.id);
    const last = noticesFor("first").at(-1)!;
    expect(noticesFor("first")).toHaveLength(before + 1);
    // Error and code are set before the step is added, since the notice copies the record at that
    // moment; set later, they would be missing from the last notice.
    expect(last).toMatchObject({ code: "cancelled", error: "Cancelled by you. Nothing was installed." });
    expect(last.steps.at(-1)).toMatchObject({ step: "error", message: "Cancelled by you. Nothing was installed." });
    expect(noticesFor("third").at(-1)!.code).toBe("cancelled");
    expect(noticesFor("second").at(-1)!.code).toBe("installed");
    // The one request is the original; a refusal sends nothing to the site.
    expect(first.requestsTo("/plugins/install-zip")).toHaveLength(1);
  });

  it("fails a site that asks again after the confirmed resend", async () => {
    const shop = await site();
    shop.demandConfirmation("POST", "/plugins/install-zip", { askAgain: true });
    save({ shop });
    const envelope = asEnvelope(await deployZipToMany(writeArchive().file, targets("shop")));
    // A second demand fails the site instead of opening another confirmation, which could
    // otherwise go on without end. The replay catches the failure for each site, so confirm()
    // still resolves with the list and the reason stands in the record.
    const [result] = (await confirm(envelope.__tamvoConfirmation.id)) as DeployResult[];
    expect(result).toMatchObject({
      code: "error",
      error: "The confirmation expired or no longer matches. Nothing was changed; try again.",
    });
    expect(shop.state.wp.plugins).toEqual(SEEDED);
  });

  it("cancels the sites when the consent comes after the expiry, sending nothing more", async () => {
    const shop = await site();
    // Ten seconds ahead, less the margin: already past when parked.
    shop.demandConfirmation("POST", "/plugins/install-zip", { ttlSeconds: 10 });
    save({ shop });
    const envelope = asEnvelope(await deployZipToMany(writeArchive().file, targets("shop")));
    // Here confirm() itself rejects, unlike a site that asks again, because the replay never runs.
    // The waiting record still gets its closing notice through the cancel handler, so the window
    // does not show it as pending.
    await expect(confirm(envelope.__tamvoConfirmation.id)).rejects.toThrow(
      /^The confirmation expired or no longer matches\. Nothing was changed; try again\.$/,
    );
    expect(noticesFor("shop").at(-1)).toMatchObject({ code: "cancelled" });
    expect(shop.requestsTo("/plugins/install-zip")).toHaveLength(1);
  });
});

describe("the window for the notices", () => {
  it("drops the notices while there is no window or it is closed, and follows a new one", async () => {
    const shop = await site();
    save({ shop });
    const { file } = writeArchive();
    // Replaces the recorder set before the test, which is why that one must still be empty at the
    // end. The deployment has to succeed all the same: notices are extra and the result does not
    // depend on them.
    setDeployerWindow(null);
    expect(asList(await deployZipToMany(file, targets("shop")))[0]!.code).toBe("installed");

    const closed = recorderWindow();
    closed.close();
    setDeployerWindow(closed);
    await deployZipToMany(file, targets("shop"));
    expect(closed.pushed).toEqual([]);

    // The window is looked up for each notice, so a newly set one receives them without anything
    // else being restarted.
    const fresh = recorderWindow();
    setDeployerWindow(fresh);
    await deployZipToMany(file, targets("shop"));
    expect(fresh.pushed.length).toBeGreaterThan(0);
    expect(window.pushed).toEqual([]);
  });
});

describe("the bridge operation", () => {
  it("serves deployZip and inspectPluginZip", async () => {
    const shop = await site();
    save({ shop });
    const { file } = writeArchive();
    // Arguments travel as a list in the order of the operation's parameters. The name found is the
    // one in the plugin's header, "Shop Tools", not the file name with its "(beta)".
    const info = (await invoke("inspectPluginZip", [file])) as { pluginName: string };
    expect(info.pluginName).toBe("Shop Tools");
    const results = (await invoke("deployZip", [file, targets("shop")])) as DeployResult[];
    expect(results[0]!.code).toBe("installed");
  });
});
