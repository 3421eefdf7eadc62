import type { FakeSite } from "../tools/fake-site/server.js";
import type { FakePlugin } from "../tools/fake-site/wordpress.js";
import { sitesConfig } from "../test/sites.js";
import { startWindow, type BenchWindow } from "./window.js";

/** The i-th plugin of a benchmark site: every third inactive, every seventh with an update. */
export function benchPlugin(i: number): FakePlugin {
  return {
    file: `plugin-${i}/plugin-${i}.php`,
    slug: `plugin-${i}`,
    name: `Plugin ${i}`,
    version: `1.${i % 10}.0`,
    author: `Maker ${i % 17}`,
    description: `Does thing number ${i} on the site.`,
    active: i % 3 !== 0,
    ...(i % 7 === 0 ? { newVersion: `2.${i % 10}.0` } : {}),
  };
}

export function benchPlugins(count: number): FakePlugin[] {
  return Array.from({ length: count }, (_, i) => benchPlugin(i));
}

/** The window with one site on `fake` and no periodic checks; the fake site is closed when the start fails. */
export async function oneSiteWindow(fake: FakeSite): Promise<BenchWindow> {
  const { mcpServers } = sitesConfig({ shop: { site: fake.url, token: fake.token } });
  return startWindow({ servers: mcpServers, settings: { autoRefreshSeconds: 0 } }).catch(async (err) => {
    await fake.close();
    throw err;
  });
}
