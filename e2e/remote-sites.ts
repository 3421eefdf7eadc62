/**
 * For end-to-end tests of the sites' screens: fake companion plugins, saved
 * as the application's sites before it starts or started during a test, and
 * the way to a Remote tab.
 */
import { afterEach, beforeEach } from "vitest";
import type { Page } from "playwright-core";
import { sitesConfig } from "../test/sites.js";
import { startFakeSite, type FakeSite, type FakeSiteOptions } from "../tools/fake-site/server.js";

export interface FakeSites {
  /** Each test's fake sites by their saved name. */
  readonly sites: Record<string, FakeSite>;
  /** The Claude Code configuration that saves them, for `startApp`. */
  config(): unknown;
}

/**
 * Starts a fake site per name before each test and closes them after it.
 * Call it before `useApp`, whose start then finds them saved.
 */
export function useFakeSites(...names: string[]): FakeSites {
  const sites: Record<string, FakeSite> = {};
  beforeEach(async () => {
    for (const name of names) sites[name] = await startFakeSite();
  });
  afterEach(async () => {
    await Promise.all(Object.values(sites).map((site) => site.close()));
    for (const name of names) delete sites[name];
  });
  return {
    sites,
    config: () => sitesConfig(Object.fromEntries(names.map((name) => [name, { site: sites[name]!.url, token: sites[name]!.token }]))),
  };
}

export interface FakeSitesOfTest {
  /** Starts a fake site that is closed after the test. */
  start(options?: FakeSiteOptions): Promise<FakeSite>;
  /** Closes one of them now, as a site that goes away mid-test. */
  close(fake: FakeSite): Promise<void>;
}

/** Fake sites a test starts as it goes, all closed after each test. */
export function useFakeSitesOfTest(): FakeSitesOfTest {
  const fakes: FakeSite[] = [];
  afterEach(async () => {
    await Promise.all(fakes.splice(0).map((fake) => fake.close()));
  });
  return {
    async start(options = {}) {
      const fake = await startFakeSite(options);
      fakes.push(fake);
      return fake;
    },
    async close(fake) {
      await fake.close();
      fakes.splice(fakes.indexOf(fake), 1);
    },
  };
}

/** Opens the Remote page from the sidebar, then, when one is named, one of its tabs by its label. */
export async function openRemoteTab(page: Page, remoteLabel: string, tabLabel?: string): Promise<void> {
  await page.getByRole("navigation").getByRole("button", { name: remoteLabel, exact: true }).click();
  if (tabLabel !== undefined) await page.getByRole("tab", { name: tabLabel, exact: true }).click();
}

/** Chooses another site in the sidebar's switcher. */
export async function chooseSite(page: Page, switcherLabel: string, name: string): Promise<void> {
  await page.getByRole("button", { name: new RegExp(`^${switcherLabel}: `) }).click();
  await page.getByRole("option", { name: new RegExp(`^${name} `) }).click();
}
