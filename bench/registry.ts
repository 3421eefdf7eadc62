/**
 * The site operations on a large Claude Code configuration. Real files grow
 * to tens of megabytes with Claude Code's project history; listing and adding
 * a site should cost about what parsing and writing the JSON itself costs.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { performance } from "node:perf_hooks";

const TARGET_BYTES = 20 * 1024 * 1024;
const OWN_ENTRIES = 200;
const RUNS = 11;

/** A configuration of about 20 MB: project history around 200 sites and a few servers of the user's. */
function bigConfig(): Record<string, unknown> {
  const servers: Record<string, unknown> = {
    github: { type: "stdio", command: "npx", args: ["-y", "gh-mcp"], env: { GITHUB_TOKEN: "ghp_x" } },
  };
  for (let i = 0; i < OWN_ENTRIES; i++) {
    servers[`wp-site-${i}`] = {
      command: "vintrel-mcp",
      env: { NORK_SITE: `https://site-${i}.example.com`, NORK_TOKEN: `tok_${i.toString(36).padStart(40, "x")}` },
    };
  }
  const projects: Record<string, unknown> = {};
  const config = { numStartups: 812, theme: "dark", mcpServers: servers, projects };
  // Sized as written: two-space indent, each project nested two levels deep.
  let size = JSON.stringify(config, null, 2).length;
  for (let p = 0; size < TARGET_BYTES; p++) {
    const history = Array.from({ length: 40 }, (_, h) => ({
      display: `Refactor the checkout flow, step ${h}: keep the café's “naïve” prices and 🧾 receipts intact`,
      pastedContents: { [`${h}`]: { id: h, type: "text", content: "lorem ipsum dolor sit amet ".repeat(8) } },
    }));
    const project = { allowedTools: ["Bash(npm test)"], history, lastCost: 0.1234 + p, lastDuration: 98765 };
    projects[`/home/user/work/project-${p}`] = project;
    const written = JSON.stringify(project, null, 2);
    size += written.length + 4 * written.split("\n").length + 40;
  }
  return config;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function timed(fn: () => void): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

/**
 * Runs every case once per round, so that a busy machine slows all of them
 * alike instead of whichever happened to run at the time; the first round
 * only warms up.
 */
function rounds(cases: Record<string, { run: () => void; before?: () => void }>): Record<string, number[]> {
  const samples: Record<string, number[]> = Object.fromEntries(Object.keys(cases).map((k) => [k, []]));
  for (let round = 0; round <= RUNS; round++) {
    for (const [name, c] of Object.entries(cases)) {
      c.before?.();
      const took = timed(c.run);
      if (round > 0) samples[name]!.push(took);
    }
  }
  return samples;
}

export async function run(): Promise<void> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), "tamvo-bench-"));
  const file = path.join(root, "home", ".claude.json");
  const saved = { ...process.env };
  process.env.HOME = path.join(root, "home");
  process.env.TAMVO_CLAUDE_CONFIG = file;
  process.env.TAMVO_USER_DATA = path.join(root, "user-data");
  process.env.TAMVO_LOG_QUIET = "1";
  try {
    const { listConnections, addConnection } = await import("../main/registry/connections.js");
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, `${JSON.stringify(bigConfig(), null, 2)}\n`);
    const text = fs.readFileSync(file, "utf8");
    const mb = (fs.statSync(file).size / 1024 / 1024).toFixed(1);

    const found = listConnections().connections.length;
    let n = 0;
    const clearBackups = () => {
      for (const f of fs.readdirSync(path.dirname(file))) {
        if (f.includes(".bak-")) fs.rmSync(path.join(path.dirname(file), f));
      }
    };
    const samples = rounds({
      parse: { run: () => void JSON.parse(text) },
      bare: { run: () => void JSON.stringify(JSON.parse(text)) },
      bareIndented: { run: () => void JSON.stringify(JSON.parse(text), null, 2) },
      list: { run: () => void listConnections() },
      add: {
        before: clearBackups,
        run: () => void addConnection({ site: `https://new-${n++}.example.com`, token: "tok_new_site_0123456789abcdef" }),
      },
    });
    clearBackups();

    const bare = median(samples.bare!);
    const line = (label: string, key: string) => {
      const mid = median(samples[key]!);
      const best = Math.min(...samples[key]!);
      console.log(`${label.padEnd(44)} ${mid.toFixed(1).padStart(7)} ms  (${(mid / bare).toFixed(2)}x)   best ${best.toFixed(1)} ms`);
    };
    console.log(`configuration: ${mb} MB, ${found} own entries listed; median of ${RUNS} rounds, ratio to the bare pair`);
    line("JSON.parse alone", "parse");
    line("bare JSON.parse + JSON.stringify", "bare");
    line("bare JSON.parse + JSON.stringify, indented", "bareIndented");
    line("listConnections", "list");
    line("addConnection with backup", "add");
  } finally {
    process.env = saved;
    fs.rmSync(root, { recursive: true, force: true });
  }
}
