/**
 * Runs the benchmarks and prints their figures. `npm run bench -- <name>` runs
 * only the named ones. Each benchmark is a module of its own with `run()`.
 */
const BENCHES: Array<[string, () => Promise<{ run: () => Promise<void> }>]> = [
  // ["name", () => import("./name.js")],
  ["registry", () => import("./registry.js")],
  ["health", () => import("./health.js")],
  ["zip", () => import("./zip.js")],
  ["sites-page", () => import("./sites-page.js")],
  ["remote-tabs", () => import("./remote-tabs.js")],
  ["plugins-search", () => import("./plugins-search.js")],
  ["large-answers", () => import("./large-answers.js")],
  ["files-tab", () => import("./files-tab.js")],
  ["library-page", () => import("./library-page.js")],
  ["startup", () => import("./startup.js")],
  ["settings-page", () => import("./settings-page.js")],
];

const wanted = new Set(process.argv.slice(2));
for (const [name, load] of BENCHES) {
  if (wanted.size > 0 && !wanted.has(name)) continue;
  console.log(`\n== ${name}`);
  await (await load()).run();
}
