import { spawn, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { log } from "../../../log/logger.js";
import { writeForwardPage } from "./forward-page.js";

/** Browsers of the Chromium family that can draw an app-mode window, by their command names. */
const ON_PATH = [
  "chromium",
  "chromium-browser",
  "google-chrome",
  "google-chrome-stable",
  "microsoft-edge",
  "microsoft-edge-stable",
  "brave-browser",
  "vivaldi",
];

export type BrowserChoice = { kind: "none" } | { kind: "browser"; path: string } | { kind: "missing"; wanted: string | null };

/** An executable file of that name in one of the PATH folders, or null. */
export function onPath(command: string, env: NodeJS.ProcessEnv = process.env): string | null {
  const exts = process.platform === "win32" ? (env.PATHEXT ?? ".EXE;.CMD;.BAT").split(";") : [""];
  for (const dir of (env.PATH ?? "").split(path.delimiter)) {
    if (!dir) continue;
    for (const ext of exts) {
      const candidate = path.join(dir, command + ext);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * Which browser draws the window: `TAMVO_BROWSER` when set ("none" for no
 * browser, else a path or a command name), else the first Chromium-family
 * browser on PATH, else one that chrome-launcher knows where to look for.
 */
export async function chooseBrowser(env: NodeJS.ProcessEnv = process.env): Promise<BrowserChoice> {
  const wanted = env.TAMVO_BROWSER?.trim();
  if (wanted) {
    if (wanted === "none") return { kind: "none" };
    const found = wanted.includes("/") || wanted.includes("\\") ? (isExecutable(wanted) ? wanted : null) : onPath(wanted, env);
    return found ? { kind: "browser", path: found } : { kind: "missing", wanted };
  }
  for (const command of ON_PATH) {
    const found = onPath(command, env);
    if (found) return { kind: "browser", path: found };
  }
  try {
    // Only to find an installation: its own launcher opens a debugging port
    // any local process could drive the window through.
    const { Launcher } = await import("chrome-launcher");
    const installed = Launcher.getInstallations()[0];
    if (installed) return { kind: "browser", path: installed };
  } catch {
    // Nothing found where it looks.
  }
  return { kind: "missing", wanted: null };
}

export interface AppWindowLaunch {
  browser: string;
  /** The page's address; it carries the ticket, so it is handed over through a forwarding page. */
  url: string;
  /** The private folder of the forwarding pages. */
  pageDir: string;
  /** The browser's own profile folder, kept apart from the user's browsing. */
  profileDir: string;
  width: number;
  height: number;
  /** Further start arguments of the window (the chrome record). */
  extraArgs: readonly string[];
}

/** The browser's start arguments for a window of ours alone, in app mode. */
export function appWindowArgs(launch: Omit<AppWindowLaunch, "browser">, isRoot: boolean): string[] {
  const args = [
    `--app=${launch.url}`,
    `--user-data-dir=${launch.profileDir}`,
    `--window-size=${launch.width},${launch.height}`,
    "--no-first-run",
    "--no-default-browser-check",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
  ];
  // Chromium refuses to run as root with its sandbox on.
  if (isRoot) args.push("--no-sandbox", "--test-type");
  return [...args, ...launch.extraArgs];
}

export interface LaunchedWindow {
  browser: ChildProcess;
  /** The page has taken its ticket: the forwarding page goes. */
  pageUsed(): void;
}

/**
 * Starts the browser with the window; it is stopped with SIGTERM, never
 * killed outright. The browser is given a forwarding page of ours, never the
 * page's address: the ticket in it must not show in the process list.
 */
export function launchAppWindow(launch: AppWindowLaunch): LaunchedWindow {
  fs.mkdirSync(launch.profileDir, { recursive: true, mode: 0o700 });
  const page = writeForwardPage(launch.pageDir, launch.url);
  const isRoot = typeof process.getuid === "function" && process.getuid() === 0;
  const child = spawn(launch.browser, appWindowArgs({ ...launch, url: page.url }, isRoot), { stdio: "ignore" });
  child.on("error", (err) => {
    page.remove();
    log.error("host", "the window's browser did not start:", err.message);
  });
  child.once("exit", () => page.remove());
  return { browser: child, pageUsed: () => page.remove() };
}
