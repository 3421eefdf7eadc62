// Runs every check of the project in order and ends with one line
// "tests: N passed, N failed" that CI reads.
import { spawnSync } from "node:child_process";
import fs from "node:fs";

const report = ".vitest-report.json";
const steps = [
  ["type check (core)", "npx", ["tsc", "--noEmit", "-p", "tsconfig.json"]],
  ["type check (end to end)", "npx", ["tsc", "--noEmit", "-p", "e2e/tsconfig.json"]],
  ["type check (window)", "npx", ["svelte-check", "--tsconfig", "renderer/tsconfig.json", "--fail-on-warnings", "--threshold", "warning"]],
];

let failedChecks = 0;
for (const [label, cmd, args] of steps) {
  process.stdout.write(`\n== ${label}\n`);
  const r = spawnSync(cmd, args, { stdio: "inherit" });
  // `status` is null when the command could not start or a signal ended it, which counts as a
  // failure too. The remaining checks still run.
  if (r.status !== 0) failedChecks += 1;
}

process.stdout.write("\n== tests\n");
// If vitest stopped before writing its report, an old one would be counted in its place.
fs.rmSync(report, { force: true });
const extra = process.argv.slice(2);
const run = spawnSync(
  "npx",
  ["vitest", "run", "--reporter=default", "--reporter=json", `--outputFile.json=${report}`, ...extra],
  { stdio: "inherit" },
);

let passed = 0;
let failed = 0;
try {
  const data = JSON.parse(fs.readFileSync(report, "utf8"));
  passed = data.numPassedTests ?? 0;
  failed = (data.numFailedTests ?? 0) + (data.numFailedTestSuites ?? 0);
} catch {
  // A missing or unreadable report counts as one failure.
  failed += 1;
}
// Vitest can exit with an error while its report lists no failed test; that still has to show as
// one failure.
if (run.status !== 0 && failed === 0) failed = 1;
failed += failedChecks;
if (failedChecks) process.stdout.write(`\n${failedChecks} type check step(s) failed\n`);
process.stdout.write(`\ntests: ${passed} passed, ${failed} failed\n`);
// A run with no passed test exits with 1 even when nothing failed.
process.exit(failed === 0 && passed > 0 ? 0 : 1);
