import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import envPaths from "env-paths";
import type { AppFacts } from "../../../platform/shell/port.js";

interface PackageJson {
  name?: string;
  productName?: string;
  version?: string;
}

/**
 * The application's folder: the nearest folder above this module that holds
 * our package.json. The same lookup works from the sources (run through tsx)
 * and from the compiled copy in dist/.
 */
export function appRoot(from: string = path.dirname(fileURLToPath(import.meta.url))): string {
  let dir = from;
  for (;;) {
    const pkg = readPackage(dir);
    if (pkg?.name === "tamvo") return dir;
    const parent = path.dirname(dir);
    if (parent === dir) throw new Error(`No Tamvo package.json above ${from}.`);
    dir = parent;
  }
}

function readPackage(dir: string): PackageJson | null {
  try {
    return JSON.parse(fs.readFileSync(path.join(dir, "package.json"), "utf8")) as PackageJson;
  } catch {
    return null;
  }
}

/** The built window: what `vite build` wrote. */
export function rendererDir(root: string = appRoot()): string {
  return path.join(root, "dist", "renderer");
}

/**
 * Facts of the application as this shell runs it: from the source folder,
 * never installed (TAMVO_TEST_PACKAGED only makes it act as if), with Node
 * itself as the executable that also runs scripts.
 */
export function webFacts(root: string = appRoot(), env: NodeJS.ProcessEnv = process.env): AppFacts {
  const pkg = readPackage(root) ?? {};
  const version = pkg.version ?? "0.0.0";
  return {
    productName: pkg.productName ?? "Tamvo",
    version,
    // Tests run the source tree as an installed application would run, updater and all.
    isPackaged: env.TAMVO_TEST_PACKAGED === "1",
    executablePath: process.execPath,
    resourcesPath: path.join(root, "resources"),
    // The shell ships with the application, so it carries the same version.
    shellVersion: version,
    runtimeVersion: process.versions.node,
    platform: process.platform,
    arch: process.arch,
    userDataPath: envPaths("Tamvo", { suffix: "" }).config,
    documentsPath: path.join(os.homedir(), "Documents"),
  };
}
