import type { FakePlugin } from "../tools/fake-site/wordpress.js";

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
