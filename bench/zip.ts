import { createHash, randomBytes } from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { performance } from "node:perf_hooks";
import { inspectPluginZip } from "../main/deploy/inspect.js";
import { pluginPhp, writeZip, type ZipEntrySpec } from "../test/zip-writer.js";

const ENTRIES = 2000;
const TARGET_BYTES = 20 * 1024 * 1024;
const ROUNDS = 25;

/**
 * Inspecting a 20 MiB plugin archive of 2,000 entries against a bare SHA-256
 * of the same file (both read the file from disk). The inspection should cost
 * no more than about twice the hash.
 */
export async function run(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "tamvo-bench-zip-"));
  try {
    const file = path.join(dir, "bench-plugin.zip");
    fs.writeFileSync(file, buildArchive());
    const size = fs.statSync(file).size;

    // Rounds alternate, so both sides meet the same state of the page cache and the heap.
    const hashTimes: number[] = [];
    const inspectTimes: number[] = [];
    for (let round = -1; round < ROUNDS; round++) {
      let started = performance.now();
      const info = await inspectPluginZip(file);
      const inspected = performance.now() - started;
      started = performance.now();
      createHash("sha256").update(fs.readFileSync(file)).digest("hex");
      const hashed = performance.now() - started;
      if (info.pluginName !== "Bench Plugin" || info.error !== null) throw new Error("The benchmark archive was misread.");
      if (round < 0) continue; // warm-up
      hashTimes.push(hashed);
      inspectTimes.push(inspected);
    }
    // Reading 20 MiB afresh swings by several milliseconds with the heap's
    // state, so the fastest round is shown beside the median.
    const [hashMs, hashMin] = [middle(hashTimes), Math.min(...hashTimes)];
    const [inspectMs, inspectMin] = [middle(inspectTimes), Math.min(...inspectTimes)];

    console.log(`archive: ${(size / 1048576).toFixed(1)} MiB, ${ENTRIES} entries, ${ROUNDS} rounds`);
    console.log(`bare SHA-256 of the file: median ${hashMs.toFixed(1)} ms, fastest ${hashMin.toFixed(1)} ms`);
    console.log(`inspectPluginZip:         median ${inspectMs.toFixed(1)} ms, fastest ${inspectMin.toFixed(1)} ms`);
    console.log(
      `ratio: ${(inspectMs / hashMs).toFixed(2)}x median, ${(inspectMin / hashMin).toFixed(2)}x fastest (target: at most about 2x)`,
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** A plugin folder with its main file and 1,997 assets, half stored and half deflated, just under 20 MiB. */
function buildArchive(): Buffer {
  const fixed: ZipEntrySpec[] = [
    { name: "bench-plugin/", method: 0 },
    { name: "bench-plugin/assets/", method: 0 },
    { name: "bench-plugin/bench-plugin.php", data: pluginPhp("Bench Plugin", "1.0.0", 400) },
  ];
  const assets = ENTRIES - fixed.length;
  // Random bytes do not compress, so the archive's size is what was asked for.
  const each = Math.floor((TARGET_BYTES - 400 * 1024) / assets);
  const entries = [...fixed];
  for (let i = 0; i < assets; i++) {
    entries.push({ name: `bench-plugin/assets/file-${i}.bin`, data: randomBytes(each), method: i % 2 === 0 ? 0 : 8 });
  }
  return writeZip(entries);
}

function middle(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}
