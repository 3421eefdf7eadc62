// Builds the core into dist/main/host/start.js, the entry that `node` runs,
// after tsc has checked its types: one bundle, with the parts loaded on
// first use split off into chunks/ beside it.
//
// Why one bundle: Node loads every ES module as a file of its own (resolve,
// read, compile, link), and the core is a few hundred of them; in one file
// it starts in markedly less time.
import fs from "node:fs";
import { build } from "esbuild";

// Packages go into the bundle only when they are plain ES modules without
// files of their own to find at run time. The others stay where npm put
// them: CommonJS ones (a bundled `require` of a Node module fails in an ES
// module) and those that start helper programs or scripts beside their code.
const BUNDLED_PACKAGES = new Set(["env-paths", "smol-toml", "is-safe-filename"]);

/** The package a bare import names: "a" of "a/b", "@s/a" of "@s/a/b". */
function packageOf(specifier) {
  const parts = specifier.split("/");
  return specifier.startsWith("@") ? parts.slice(0, 2).join("/") : parts[0];
}

const packagesStayOutside = {
  name: "packages-stay-outside",
  setup(b) {
    b.onResolve({ filter: /^[^./]/ }, (args) => {
      if (args.kind === "entry-point" || args.path.startsWith("node:")) return undefined;
      if (BUNDLED_PACKAGES.has(packageOf(args.path))) return undefined;
      return { path: args.path, external: true };
    });
  },
};

// Chunk names carry a hash of their content: an earlier build's output goes.
fs.rmSync("dist/main", { recursive: true, force: true });

await build({
  entryPoints: { start: "main/host/start.ts" },
  outdir: "dist/main/host",
  chunkNames: "chunks/[name]-[hash]",
  bundle: true,
  splitting: true,
  format: "esm",
  platform: "node",
  target: "node20",
  sourcemap: true,
  plugins: [packagesStayOutside],
  logLevel: "warning",
});
