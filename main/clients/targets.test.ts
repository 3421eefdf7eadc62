/*
 * Checks the client table and what is derived from it without touching the real disk or process
 * variables. Paths and detection read nothing but the environment handed to them, so fakeEnv can
 * pose as any platform on any host. The cases run from the table's fixed order through config
 * paths and detection to refused ids.
 */
import { describe, it, expect } from "vitest";
import { TARGETS, targetById, type TargetEnv } from "./targets.js";

/**
 * Presence is an exact string match: listing "/usr/bin/cursor" does not make "/usr/bin" exist, so
 * a case passes only if detection asks for that very path.
 */
function fakeEnv(platform: NodeJS.Platform, env: Record<string, string> = {}, present: string[] = []): TargetEnv {
  const home = platform === "win32" ? "C:\\Users\\me" : "/home/me";
  return { env, home, platform, exists: (p) => present.includes(p) };
}

describe("the AI clients", () => {
  it("come in one fixed order with their labels, formats and extra keys", () => {
    expect(TARGETS.map((t) => [t.id, t.label, t.format.name, t.extra])).toEqual([
      ["antigravity", "Antigravity", "json", {}],
      ["cursor", "Cursor", "json", { type: "stdio" }],
      ["codex", "Codex", "toml", {}],
    ]);
  });

  // Precedence shows in the codex rows: CODEX_HOME moves the folder, while TAMVO_CODEX_CONFIG
  // names the whole file and wins over it. An empty variable counts as not set.
  it.each([
    ["antigravity", {}, "/home/me/.gemini/config/mcp_config.json"],
    ["cursor", {}, "/home/me/.cursor/mcp.json"],
    ["codex", {}, "/home/me/.codex/config.toml"],
    ["codex", { CODEX_HOME: "/srv/codex" }, "/srv/codex/config.toml"],
    ["codex", { CODEX_HOME: "/srv/codex", TAMVO_CODEX_CONFIG: "/x/c.toml" }, "/x/c.toml"],
    ["cursor", { TAMVO_CURSOR_CONFIG: "" }, "/home/me/.cursor/mcp.json"],
    ["antigravity", { TAMVO_ANTIGRAVITY_CONFIG: "/t/ag.json" }, "/t/ag.json"],
  ] as const)("%s with %j keeps its file at %s", (id, env, file) => {
    expect(targetById(id).configPath(fakeEnv("linux", env))).toBe(file);
  });

  it("joins Windows paths the Windows way", () => {
    expect(targetById("cursor").configPath(fakeEnv("win32"))).toBe("C:\\Users\\me\\.cursor\\mcp.json");
  });

  // Once its variable names another file, antigravity's usual install places no longer count; just
  // that file and its folder do, hence "/t" but not "/home/me/.gemini/antigravity".
  it.each([
    ["cursor", "linux", {}, "/usr/bin/cursor", true],
    ["cursor", "linux", {}, "/Applications/Cursor.app", false],
    ["cursor", "darwin", {}, "/home/me/Applications/Cursor.app", true],
    ["cursor", "win32", {}, "C:\\Users\\me\\AppData\\Local\\Programs\\cursor\\Cursor.exe", true],
    ["cursor", "win32", { LOCALAPPDATA: "D:\\Local" }, "D:\\Local\\Programs\\cursor\\Cursor.exe", true],
    ["antigravity", "linux", {}, "/home/me/.gemini/antigravity", true],
    ["antigravity", "linux", { TAMVO_ANTIGRAVITY_CONFIG: "/t/ag.json" }, "/home/me/.gemini/antigravity", false],
    ["antigravity", "linux", { TAMVO_ANTIGRAVITY_CONFIG: "/t/ag.json" }, "/t", true],
    ["codex", "linux", { CODEX_HOME: "/srv/codex" }, "/srv/codex", true],
    ["codex", "linux", { CODEX_HOME: "/srv/codex" }, "/home/me/.codex", false],
  ] as const)("%s on %s with %j counts as installed when %s exists: %s", (id, platform, env, present, installed) => {
    expect(targetById(id).detect(fakeEnv(platform, env, [present]))).toBe(installed);
  });

  it.each([["vscode"], [""], [null], [42]])("refuses the id %j with its own text", (id) => {
    expect(() => targetById(id)).toThrow(`[tamvo:bad_client] ${String(id)}`);
  });
});
