import { afterEach, beforeEach, expect } from "vitest";
import type { ConfirmationEnvelope, ConfirmationRequest } from "../bridge/types/confirm.js";
import { resetStyleMemory } from "../main/site/rest-styles.js";
import { startFakeSite, type FakeSite } from "../tools/fake-site/server.js";
import { useTempHome } from "./home.js";
import { saveSites } from "./sites.js";

/** The name under which the fake site is saved. */
export const SITE_NAME = "shop";

/**
 * Gives each test a fresh fake companion plugin saved as the site "shop" in
 * a temporary home. Read `current.site` inside the tests.
 */
export function useSavedFakeSite(): { site: FakeSite } {
  const home = useTempHome();
  const current = {} as { site: FakeSite };
  beforeEach(async () => {
    resetStyleMemory();
    current.site = await startFakeSite();
    saveSites(home, { [SITE_NAME]: { site: current.site.url, token: current.site.token } });
  });
  afterEach(async () => {
    await current.site.close();
  });
  return current;
}

/** The requests an operation made, without the permalink probe that comes before a site's first write. */
export function calls(site: FakeSite): FakeSite["requests"] {
  return site.requests.filter((request) => !(request.method === "GET" && request.route === "/health"));
}

/** The confirmation inside an operation's answer; fails the test when the answer is not one. */
export function envelopeOf(value: unknown): ConfirmationRequest {
  expect(value).toHaveProperty("__tamvoConfirmation");
  return (value as ConfirmationEnvelope).__tamvoConfirmation;
}
