import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), "..");
const SOURCES = ["main", "bridge", "renderer", "tools", "package.json", "vite.config.ts", "tsconfig.build.json", "scripts/bundle-core.mjs"];
const BUILT = path.join(ROOT, "dist", "main", "host", "start.js");

function newest(entry: string): number {
  const stat = fs.statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const name of fs.readdirSync(entry)) latest = Math.max(latest, newest(path.join(entry, name)));
  return latest;
}

/**
 * The end-to-end tests run the built application; when a source is newer
 * than the build (or there is none), it is built once before they start.
 */
export default function setup(): void {
  const built = fs.existsSync(BUILT) ? fs.statSync(BUILT).mtimeMs : 0;
  const sources = Math.max(...SOURCES.map((s) => path.join(ROOT, s)).filter(fs.existsSync).map(newest));
  if (built >= sources && fs.existsSync(path.join(ROOT, "dist", "renderer", "index.html"))) return;
  const run = spawnSync("npm", ["run", "build"], { cwd: ROOT, stdio: "inherit" });
  if (run.status !== 0) throw new Error("npm run build failed");
}
