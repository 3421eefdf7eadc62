// Another program that keeps rewriting a JSON file, as Claude Code does with
// its configuration, and is itself a careful writer: it reads the file with
// its identity, records the number of its next write in it, and renames its
// new file over the old one only when the old one is still the file it read;
// otherwise it reads again and tries again. In a JSON file the numbers go to
// the list under "rivalWrites"; in any other file each is a last line
// "# rival <n>" (a comment in TOML).
//
//   node rival-writer.mjs <file> <pause ms> <json|lines>
//
// It prints "ready" once it runs, stops when its standard input ends, and
// prints its record as JSON: {"writes": n, "retries": n}.
import fs from "node:fs";

const [file, pauseArg, kind] = process.argv.slice(2);
const pauseMs = Number(pauseArg);
const temp = `${file}.rival-${process.pid}`;

function identity(stat) {
  return `${stat.dev}:${stat.ino}:${stat.size}:${stat.mtimeNs}`;
}

function currentIdentity() {
  try {
    return identity(fs.statSync(file, { bigint: true }));
  } catch {
    return "missing";
  }
}

function withWrite(config, n) {
  config.rivalWrites = [...(config.rivalWrites ?? []), n];
  return `${JSON.stringify(config, null, 2)}\n`;
}

/** One write; false when the file changed under it. */
function writeOnce(n) {
  // Held open until after the rename, as careful writers do, so the rename stays short.
  const fd = fs.openSync(file, "r");
  try {
    const read = identity(fs.fstatSync(fd, { bigint: true }));
    const text = fs.readFileSync(fd, "utf8");
    const out = fs.openSync(temp, "w");
    fs.writeFileSync(out, kind === "json" ? withWrite(JSON.parse(text), n) : `${text}# rival ${n}\n`);
    fs.fsyncSync(out);
    fs.closeSync(out);
    currentIdentity(); // warms the caches, as the core's writer does
    if (currentIdentity() !== read) return false;
    fs.renameSync(temp, file);
    return true;
  } finally {
    fs.closeSync(fd);
  }
}

let stopped = false;
process.stdin.on("end", () => (stopped = true));
process.stdin.resume();

let writes = 0;
let retries = 0;
process.stdout.write("ready\n");
while (!stopped) {
  if (writeOnce(writes + 1)) writes += 1;
  else retries += 1;
  await new Promise((resolve) => setTimeout(resolve, Math.random() * pauseMs));
}
fs.rmSync(temp, { force: true });
process.stdout.write(`${JSON.stringify({ writes, retries })}\n`);
