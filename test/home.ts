import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach } from "vitest";

/** The folders and files a test's temporary home gives the core. */
export interface TempHome {
  root: string;
  home: string;
  userData: string;
  claudeConfig: string;
  antigravityConfig: string;
  cursorConfig: string;
  codexConfig: string;
}

const VARIABLES = [
  "HOME",
  "USERPROFILE",
  "TAMVO_USER_DATA",
  "TAMVO_CLAUDE_CONFIG",
  "TAMVO_ANTIGRAVITY_CONFIG",
  "TAMVO_CURSOR_CONFIG",
  "TAMVO_CODEX_CONFIG",
  "CODEX_HOME",
  "TAMVO_LOG_QUIET",
] as const;

/** Makes a fresh temporary home and points every variable of the core at it. */
export function makeTempHome(): { home: TempHome; restore: () => void } {
  const saved = new Map(VARIABLES.map((name) => [name, process.env[name]]));
  const root = fs.mkdtempSync(path.join(os.tmpdir(), "tamvo-test-"));
  const home = path.join(root, "home");
  const userData = path.join(root, "user-data");
  fs.mkdirSync(home, { recursive: true });
  const t: TempHome = {
    root,
    home,
    userData,
    claudeConfig: path.join(home, ".claude.json"),
    antigravityConfig: path.join(home, ".gemini", "config", "mcp_config.json"),
    cursorConfig: path.join(home, ".cursor", "mcp.json"),
    codexConfig: path.join(home, ".codex", "config.toml"),
  };
  process.env.HOME = home;
  process.env.USERPROFILE = home;
  process.env.TAMVO_USER_DATA = userData;
  process.env.TAMVO_CLAUDE_CONFIG = t.claudeConfig;
  process.env.TAMVO_ANTIGRAVITY_CONFIG = t.antigravityConfig;
  process.env.TAMVO_CURSOR_CONFIG = t.cursorConfig;
  process.env.TAMVO_CODEX_CONFIG = t.codexConfig;
  delete process.env.CODEX_HOME;
  process.env.TAMVO_LOG_QUIET = "1";
  const restore = () => {
    for (const [name, value] of saved) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
    fs.rmSync(root, { recursive: true, force: true });
  };
  return { home: t, restore };
}

/**
 * Gives every test of the calling file its own temporary home. Read the
 * returned object's fields inside the tests (they change per test).
 */
export function useTempHome(): TempHome {
  const current = {} as TempHome;
  let restore: (() => void) | null = null;
  beforeEach(() => {
    const made = makeTempHome();
    Object.assign(current, made.home);
    restore = made.restore;
  });
  afterEach(() => {
    restore?.();
    restore = null;
  });
  return current;
}

/** The environment for a child process (the operations tool, the application) in a temporary home. */
export function tempHomeEnv(t: TempHome): NodeJS.ProcessEnv {
  return {
    ...process.env,
    HOME: t.home,
    USERPROFILE: t.home,
    TAMVO_USER_DATA: t.userData,
    TAMVO_CLAUDE_CONFIG: t.claudeConfig,
    TAMVO_ANTIGRAVITY_CONFIG: t.antigravityConfig,
    TAMVO_CURSOR_CONFIG: t.cursorConfig,
    TAMVO_CODEX_CONFIG: t.codexConfig,
    TAMVO_LOG_QUIET: "1",
  };
}
