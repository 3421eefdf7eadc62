/*
 * Exercises the confirmation flow first end to end against a fake site and then on the store of
 * parked entries alone. In the first group an operation goes through confirmable, the id in the
 * envelope it gives back is handed to confirm or cancel, and the requests the fake site recorded
 * show what was really sent. The store is module state that no test empties, so the tests look for
 * their own ids and never for the size of the list.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ConfirmationEnvelope } from "../../bridge/types/confirm.js";
import { startFakeSite, type ConfirmationOptions, type FakeSite } from "../../tools/fake-site/server.js";
import { useTempHome } from "../../test/home.js";
import { saveSites } from "../../test/sites.js";
import { DEFAULT_TTL_MS, cancel, confirm, confirmable, confirmationOf, park, pendingIds } from "./confirm.js";
import { fail, ok, type SiteAnswer } from "./request.js";
import { resetStyleMemory } from "./rest-styles.js";

const finish = (answer: SiteAnswer) => (ok(answer.status) ? answer.json : fail("shop", answer.site, answer.status, answer.json));

/**
 * The property is asserted before the cast, so an operation that was answered at once fails here
 * with a clear message and not later on an undefined id.
 */
function envelopeOf(value: unknown): ConfirmationEnvelope["__tamvoConfirmation"] {
  expect(value).toHaveProperty("__tamvoConfirmation");
  return (value as ConfirmationEnvelope).__tamvoConfirmation;
}

describe("site-side confirmations", () => {
  const home = useTempHome();
  let site: FakeSite;
  // A function, because the site is replaced before each test and the record grows: every call
  // reads the requests as they stand at that moment.
  const posts = () => site.requestsTo("/maintenance", "POST");

  beforeEach(async () => {
    resetStyleMemory();
    site = await startFakeSite();
    saveSites(home, { shop: { site: site.url, token: site.token } });
    // These are the answers once the site lets an operation through. A test that calls
    // demandConfirmation gets a 428 first and meets these only on the replay.
    site.answer("POST", "/maintenance", { status: 200, json: { enabled: true } });
    site.answer("DELETE", "/maintenance", { status: 200, json: { enabled: false } });
  });
  afterEach(async () => {
    await site.close();
  });

  const enable = () =>
    confirmable("shop", "POST", "/maintenance", { message: "Back soon" }, { kind: "maintenance", destructive: false }, finish);

  it("gives the result at once when the site does not ask", async () => {
    expect(await enable()).toEqual({ enabled: true });
  });

  it("sends a confirmed operation exactly twice, the second time with the site's token", async () => {
    site.demandConfirmation("POST", "/maintenance", { summary: "Switch maintenance on" });
    const request = envelopeOf(await enable());
    expect(request).toMatchObject({
      kind: "maintenance",
      destructive: false,
      targets: [{ connectionName: "shop", site: site.url, serverSummary: "Switch maintenance on" }],
    });
    expect(request.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    // This one POST is the request the site held; parking sends nothing by itself.
    expect(posts()).toHaveLength(1);

    expect(await confirm(request.id)).toEqual({ enabled: true });
    const [first, second] = posts();
    // The replay sends the original fields plus the token, so the site can match it to the
    // operation it held.
    expect(second!.body).toEqual({ message: "Back soon", confirmation_token: expect.any(String) });
    expect(first!.body).toEqual({ message: "Back soon" });
    expect(posts()).toHaveLength(2);

    // confirm deletes the entry before it replays, so a second confirm with the same id finds
    // nothing and cannot send a third POST.
    await expect(confirm(request.id)).rejects.toThrow(/^This confirmation is no longer pending\. Nothing was changed\.$/);
    expect(posts()).toHaveLength(2);
  });

  it("sends a cancelled operation once, and cancelling again does nothing", async () => {
    site.demandConfirmation("POST", "/maintenance");
    const request = envelopeOf(await enable());
    cancel(request.id);
    // cancel returns early for an id that is not in the store, so neither the repeat nor an
    // unknown id throws.
    cancel(request.id);
    cancel("never-parked");
    expect(pendingIds()).not.toContain(request.id);
    await expect(confirm(request.id)).rejects.toThrow("This confirmation is no longer pending.");
    expect(posts()).toHaveLength(1);
  });

  it("replays a body-less DELETE with the token alone", async () => {
    site.demandConfirmation("DELETE", "/maintenance");
    const request = envelopeOf(
      await confirmable("shop", "DELETE", "/maintenance", undefined, { kind: "maintenance", destructive: false }, finish),
    );
    await confirm(request.id);
    const deletes = site.requestsTo("/maintenance", "DELETE");
    // The replay spreads an undefined body, which adds no fields, so the token is all that the
    // second request carries.
    expect(deletes.map((r) => r.body)).toEqual([undefined, { confirmation_token: expect.any(String) }]);
  });

  it("fails the confirmation, tagged, when the site asks again", async () => {
    site.demandConfirmation("POST", "/maintenance", { askAgain: true });
    const request = envelopeOf(await enable());
    // A 428 on the replay raises a tagged error and does not park the operation again. The tag
    // tells this case from the local refusal in the next test, which has nearly the same text.
    await expect(confirm(request.id)).rejects.toThrow(/^\[tamvo:confirm_expired\] The confirmation expired/);
  });

  it("refuses, untagged and without sending, a confirmation whose site expiry is too near", async () => {
    site.demandConfirmation("POST", "/maintenance", { ttlSeconds: 10 });
    const request = envelopeOf(await enable());
    // 10 s less the 15 s margin puts the expiry 5 s in the past at the moment of parking. The
    // entry is still stored, since the sweep waits a further 60 s, and confirm then refuses it
    // before the replay.
    expect(Date.parse(request.expiresAt)).toBeLessThan(Date.now());
    await expect(confirm(request.id)).rejects.toThrow(/^The confirmation expired or no longer matches\./);
    expect(posts()).toHaveLength(1);
  });

  // The expected distance is the site's expiry less 15 s, capped at 270 s: 60 s gives 45 s, while
  // 600 s would give 585 s and is cut to the cap. A missing or unreadable expiry falls back to the
  // cap as well.
  it.each<[string, ConfirmationOptions, number]>([
    ["60 seconds", { ttlSeconds: 60 }, 45_000],
    ["10 minutes", { ttlSeconds: 600 }, DEFAULT_TTL_MS],
    ["60 seconds as Unix seconds", { ttlSeconds: 60, unixSeconds: true }, 45_000],
    ["no expiry", { expiresAt: null }, DEFAULT_TTL_MS],
    ["a text that is no time", { expiresAt: "soon" }, DEFAULT_TTL_MS],
  ])("parks a site expiry of %s until the right time", async (_label, options, aheadMs) => {
    site.demandConfirmation("POST", "/maintenance", options);
    // Taken before the request, so the tolerance below also has to cover the round trip to the
    // fake site.
    const before = Date.now();
    const request = envelopeOf(await enable());
    // Unix seconds lose the milliseconds of the site's expiry.
    expect(Math.abs(Date.parse(request.expiresAt) - (before + aheadMs))).toBeLessThan(options.unixSeconds ? 1500 : 500);
  });

  it.each<[string, ConfirmationOptions, Record<string, unknown>]>([
    ["a counted folder", { items: 250, itemsCapped: true }, { items: 250, itemsCapped: true }],
    ["no count", { items: null }, {}],
  ])("carries the item count of %s", async (_label, options, fields) => {
    site.demandConfirmation("POST", "/fs/delete", options);
    site.answer("POST", "/fs/delete", { status: 200, json: { deleted: true } });
    const request = envelopeOf(
      await confirmable(
        "shop",
        "POST",
        "/fs/delete",
        { path: "wp-content/uploads/old", recursive: true },
        { kind: "fs-delete", destructive: true, target: { path: "wp-content/uploads/old", folder: true } },
        finish,
      ),
    );
    const [target] = request.targets;
    expect(target).toMatchObject({ path: "wp-content/uploads/old", folder: true, ...fields });
    // toMatchObject ignores extra fields, so the missing count needs a check of its own.
    if (!("items" in fields)) expect(target).not.toHaveProperty("items");
  });

  it("takes a 428 with a token that is not a text as an ordinary failure", async () => {
    // isConfirmationRequired demands a text token, so a number sends the 428 on to finish, which
    // fails it by its status like other errors.
    site.demandConfirmation("POST", "/maintenance", { tokenValue: () => 12345 });
    await expect(enable()).rejects.toThrow(/^\[tamvo:http_428\] /);
  });
});

describe("the parked confirmations", () => {
  // None of the tests below gets as far as running this.
  const replay = async () => "done";

  it("sweeps, at the next park, what expired more than a minute ago, running its clean-up", () => {
    const dropped: string[] = [];
    const ago = (ms: number) => new Date(Date.now() - ms).toISOString();
    const old = envelopeOf(park("fs-write", true, ago(90_000), [], replay, () => dropped.push("old")));
    // park sweeps before it stores its own entry, so one that is already overdue survives its own
    // parking.
    expect(pendingIds()).toContain(old.id);
    // 90 s ago less 15 s is 105 s past: swept at the next park; 45 s past is kept.
    const recent = envelopeOf(park("fs-write", true, ago(30_000), [], replay, () => dropped.push("recent")));
    // Parking the second entry has already swept the first. This third call puts the second to the
    // same test, and it stays.
    park("fs-write", true, null, [], replay);
    expect(dropped).toEqual(["old"]);
    expect(pendingIds()).not.toContain(old.id);
    expect(pendingIds()).toContain(recent.id);
  });

  it("runs the clean-up of one confirmed too late or cancelled", async () => {
    const dropped: string[] = [];
    // An expiry of now, less the margin, is already 15 s past, so confirm refuses it and runs the
    // clean-up itself.
    const late = envelopeOf(park("plugin-install", true, new Date().toISOString(), [], replay, () => dropped.push("late")));
    await expect(confirm(late.id)).rejects.toThrow("The confirmation expired");
    const declined = envelopeOf(park("plugin-install", true, null, [], replay, () => dropped.push("declined")));
    cancel(declined.id);
    expect(dropped).toEqual(["late", "declined"]);
  });

  it("reads a challenge's fields", () => {
    // Loose types are converted: the number 5 becomes a text, "12" a number, 1 counts as true, and
    // the expiry in seconds is multiplied by 1000 to make a date.
    expect(
      confirmationOf({
        error: { confirmation_token: "abc", operation_summary: 5, items: "12", items_capped: 1, expires_at: 1_700_000_000 },
      }),
    ).toEqual({ token: "abc", summary: "5", items: 12, itemsCapped: true, expiresAt: "2023-11-14T22:13:20.000Z" });
    // "many" converts to NaN, so the count is left out, and itemsCapped with it.
    expect(confirmationOf({ error: { confirmation_token: "abc", items: "many" } })).toEqual({
      token: "abc",
      summary: "",
      expiresAt: null,
    });
  });
});
