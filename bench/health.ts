/**
 * Health checks of many sites at once: 200 site addresses of one fake
 * companion plugin, each answering after the same fixed delay, checked all at
 * the same time. The fake plugin runs in a child process, so the CPU time
 * measured here is the client side alone: the HTTP client plus the core.
 */
import { spawn, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import readline from "node:readline";
import { fileURLToPath } from "node:url";

const SITES = 200;
const ROUNDS = 5;
const DELAY_MS = Number(process.env.BENCH_SITE_DELAY_MS ?? 100);

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

/**
 * Runs the fake site as a child process and learns its address and token from what it prints;
 * stderr goes straight to this terminal. The caller owns the child and has to kill it.
 */
async function startServer(): Promise<{ child: ChildProcess; url: string; token: string }> {
  const child = spawn(
    process.execPath,
    ["--import", "tsx", path.join(repoRoot, "tools/fake-site/main.ts"), "--delay", String(DELAY_MS)],
    { cwd: repoRoot, stdio: ["ignore", "pipe", "inherit"] },
  );
  const lines = readline.createInterface({ input: child.stdout! });
  let url = "";
  let token = "";
  // The two values may come in either order. The loop ends once both are known, or when the
  // child's output closes, so a child that exits early leads to the error below instead of an
  // endless wait.
  for await (const line of lines) {
    const address = /address:\s+(\S+)/.exec(line);
    const secret = /token:\s+(\S+)/.exec(line);
    if (address) url = address[1]!;
    if (secret) token = secret[1]!;
    if (url && token) break;
  }
  if (!url || !token) throw new Error("The fake site did not start.");
  return { child, url, token };
}

interface Run {
  wallMs: number;
  cpuMs: number;
}

/**
 * Measures one piece of work by wall clock and by this process's own CPU time. Given the earlier
 * reading, cpuUsage answers the difference in microseconds: 30,000 user and 10,000 system make 40
 * ms.
 */
async function timed(work: () => Promise<unknown>): Promise<Run> {
  const cpu = process.cpuUsage();
  const started = performance.now();
  await work();
  const wallMs = performance.now() - started;
  const used = process.cpuUsage(cpu);
  return { wallMs, cpuMs: (used.user + used.system) / 1000 };
}

/**
 * Sorts a copy, so the caller's array keeps its order; of 5 values it takes the one at index 2.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const ms = (value: number) => `${value.toFixed(1)} ms`;

export async function run(): Promise<void> {
  // Everything the core stores goes to a folder of its own, never the user's.
  const userData = fs.mkdtempSync(path.join(os.tmpdir(), "tamvo-bench-"));
  // Set before the core is imported below, so that modules reading these while they load already
  // find them.
  process.env.TAMVO_USER_DATA = userData;
  process.env.TAMVO_LOG_QUIET = "1";
  const { checkHealth } = await import("../main/site/health.js");
  const server = await startServer();
  try {
    const sites = Array.from({ length: SITES }, (_, i) => `${server.url}/site-${i}`);
    // The baseline for checkHealth: a bare request to the health address. The body is read to its
    // end, so the time covers the whole answer.
    const rawHealth = async (site: string) => {
      const response = await fetch(`${site}/wp-json/nork/v1/health`, {
        headers: { Accept: "application/json", Authorization: `Bearer ${server.token}` },
        redirect: "manual",
      });
      await response.text();
    };

    // The fake site's own minimum per request: one request at a time.
    const single: number[] = [];
    for (let i = 0; i < 20; i++) single.push((await timed(() => rawHealth(sites[i]!))).wallMs);
    const minimum = Math.min(...single);

    // Runs before the rounds and is reported apart, since later checks find what this one stored.
    const cold = await timed(() => Promise.all(sites.map((site) => checkHealth(site, server.token))));
    const rawRuns: Run[] = [];
    const coreRuns: Run[] = [];
    let failures = 0;
    for (let round = 0; round < ROUNDS; round++) {
      // Plain and core runs alternate within a round, so a change in the machine's load touches
      // both alike.
      rawRuns.push(await timed(() => Promise.all(sites.map(rawHealth))));
      coreRuns.push(
        await timed(async () => {
          const results = await Promise.all(sites.map((site) => checkHealth(site, server.token)));
          failures += results.filter((r) => !r.ok).length;
        }),
      );
    }
    const rawWall = median(rawRuns.map((r) => r.wallMs));
    const coreWall = median(coreRuns.map((r) => r.wallMs));
    const rawCpu = median(rawRuns.map((r) => r.cpuMs));
    const coreCpu = median(coreRuns.map((r) => r.cpuMs));

    console.log(`fake site delay per request:            ${DELAY_MS} ms (${SITES} site addresses, one server)`);
    console.log(`fake site's own minimum per request:    ${ms(minimum)} (fastest of 20 single requests)`);
    console.log(`${SITES} plain requests at once:            ${ms(rawWall)} wall, ${ms(rawCpu)} client CPU (median of ${ROUNDS})`);
    console.log(`${SITES} checkHealth at once, first run:    ${ms(cold.wallMs)} wall (styles found and stored)`);
    console.log(`${SITES} checkHealth at once, styles known: ${ms(coreWall)} wall, ${ms(coreCpu)} client CPU (median of ${ROUNDS})`);
    console.log(`wall time against the minimum:          ${(coreWall / minimum).toFixed(2)}x`);
    // The extra time of the whole batch, shared among its checks: 190 ms against 150 ms over 200
    // sites gives 0.2 ms each. Noise that makes the core look faster counts as 0.
    console.log(`core overhead per check (wall):         ${ms(Math.max(0, coreWall - rawWall) / SITES)}`);
    console.log(`core overhead per check (CPU):          ${ms(Math.max(0, coreCpu - rawCpu) / SITES)}`);
    if (failures > 0) console.log(`failed checks: ${failures}`);
  } finally {
    // Runs after a failure too, so neither the child process nor the temporary folder is left
    // behind.
    server.child.kill("SIGTERM");
    fs.rmSync(userData, { recursive: true, force: true });
  }
}
