/*
 * Runs the three maintenance calls against a fake site and checks their answers, the requests the
 * site recorded and its maintenance flag. A test either cans the answer of one route or lets the
 * fake site act on its own state. When the site demands confirmation, a switch gives an envelope
 * instead of a result, and the id in it goes to `confirm` or `cancel`.
 */
import { describe, expect, it } from "vitest";
import { cancel, confirm } from "../site/confirm.js";
import { envelopeOf, SITE_NAME, useSavedFakeSite } from "../../test/remote-site.js";
import { disableMaintenance, enableMaintenance, getMaintenance } from "./maintenance.js";

describe("maintenance mode", () => {
  const fake = useSavedFakeSite();
  const payload = { message: "Back at noon", retry_after: 1800, allow_ips: ["10.0.0.0/8", "2001:db8::1"] };

  it("reads the site's state unchanged", async () => {
    // `getMaintenance` casts the answer without picking fields, so `extra` has to come through
    // too.
    fake.site.answer("GET", "/maintenance", { status: 200, json: { enabled: true, message: "x", extra: [1] } });
    expect(await getMaintenance(SITE_NAME)).toEqual({ enabled: true, message: "x", extra: [1] });
  });

  it("switches maintenance on with the payload as the body, and off with a body-less DELETE", async () => {
    const on = await enableMaintenance(SITE_NAME, payload);
    expect(on).toMatchObject({ enabled: true, ...payload, enabled_at: expect.any(String) });
    expect(fake.site.requestsTo("/maintenance", "POST")[0]!.body).toEqual(payload);
    expect(await getMaintenance(SITE_NAME)).toMatchObject({ enabled: true, message: "Back at noon" });

    expect(await disableMaintenance(SITE_NAME)).toEqual({ enabled: false });
    expect(fake.site.requestsTo("/maintenance", "DELETE")[0]!.body).toBeUndefined();
    expect(fake.site.state.wp.maintenance.enabled).toBe(false);
  });

  it("replays a confirmed switch-off as a DELETE holding only the confirmation token", async () => {
    fake.site.state.wp.maintenance.enabled = true;
    fake.site.demandConfirmation("DELETE", "/maintenance");
    const request = envelopeOf(await disableMaintenance(SITE_NAME));
    expect(request).toMatchObject({ kind: "maintenance", destructive: false });
    // `MAINTENANCE` names no target of its own, so these three keys are all there is;
    // `toMatchObject` above would let further keys pass.
    expect(Object.keys(request.targets[0]!).sort()).toEqual(["connectionName", "serverSummary", "site"]);
    expect(fake.site.state.wp.maintenance.enabled).toBe(true);

    await confirm(request.id);
    // The held DELETE went out without a body, and with no payload to repeat, the resend carries
    // the token alone.
    expect(fake.site.requestsTo("/maintenance", "DELETE").map((r) => r.body)).toEqual([
      undefined,
      { confirmation_token: expect.any(String) },
    ]);
    expect(fake.site.state.wp.maintenance.enabled).toBe(false);
  });

  it("leaves maintenance off when the user cancels switching it on", async () => {
    fake.site.demandConfirmation("POST", "/maintenance");
    const request = envelopeOf(await enableMaintenance(SITE_NAME, payload));
    cancel(request.id);
    expect(fake.site.state.wp.maintenance.enabled).toBe(false);
    // The held POST had already reached the site; a count of one shows that cancelling sent
    // nothing more.
    expect(fake.site.requestsTo("/maintenance", "POST")).toHaveLength(1);
  });

  it("fails a refused switch through the error mapping", async () => {
    fake.site.answer("POST", "/maintenance", {
      status: 403,
      json: { code: "nork_forbidden", message: "Missing scope: maintenance:write" },
    });
    await expect(enableMaintenance(SITE_NAME, payload)).rejects.toThrow(/^\[tamvo:missing_scope\] .*"maintenance:write"/);
  });
});
