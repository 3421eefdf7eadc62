import { spawn } from "node:child_process";
import { once } from "node:events";
import fs from "node:fs";
import path from "node:path";
import { createInterface } from "node:readline";
import { afterEach, describe, expect, it } from "vitest";
import { useTempHome, type TempHome } from "../../test/home.js";
import { syncFile, type SyncResult } from "../clients/sync-file.js";
import { targetById } from "../clients/targets.js";
import { setMainLocale } from "../messages/index.js";
import { restoreBackup } from "./backups.js";
import { addConnection, removeConnection } from "./connections.js";
import { CHANGE_ATTEMPTS, changeFile, FileWriteError } from "./file-change.js";

const backupsOf = (file: string) =>
  fs.readdirSync(path.dirname(file)).filter((f) => f.startsWith(`${path.basename(file)}.bak-`));

/** Another program's write as careful programs make it: a new file renamed over the old one. */
function rewrite(file: string, text: string): void {
  fs.writeFileSync(`${file}.other`, text);
  fs.renameSync(`${file}.other`, file);
}

/** Our change: append a line to whatever the file holds. */
const appendOurs = (current: Buffer | null) => ({ content: `${current?.toString() ?? ""}ours\n`, result: "done" });

describe("a change while another program writes the same file", () => {
  const t = useTempHome();
  afterEach(() => setMainLocale("en"));

  it.each([
    ["replaced it", "theirs\n", (file: string) => rewrite(file, "theirs\n")],
    ["rewrote it in place with another length", "theirs, longer\n", (file: string) => fs.writeFileSync(file, "theirs, longer\n")],
    ["created it", "theirs\n", (file: string) => rewrite(file, "theirs\n")],
    ["deleted it", "", (file: string) => fs.rmSync(file)],
  ])("is applied again when the other program %s between the read and the rename", (what, theirs, interfere) => {
    const file = t.claudeConfig;
    if (what !== "created it") fs.writeFileSync(file, "first\n");
    const seen: Array<string | null> = [];
    const outcome = changeFile(file, (current) => {
      seen.push(current?.toString() ?? null);
      if (seen.length === 1) interfere(file);
      return appendOurs(current);
    });

    expect(outcome).toMatchObject({ result: "done", written: true, attempts: 2 });
    expect(fs.readFileSync(file, "utf8")).toBe(`${theirs}ours\n`);
    expect(seen[1]).toBe(what === "deleted it" ? null : theirs);
    // One backup, of what this write really replaced; none of the version the other program replaced.
    const backups = backupsOf(file);
    if (what === "deleted it") {
      expect(backups).toEqual([]);
      expect(outcome.backupPath).toBeNull();
    } else {
      expect(backups).toEqual([path.basename(outcome.backupPath!)]);
      expect(fs.readFileSync(outcome.backupPath!, "utf8")).toBe(theirs);
    }
    expect(fs.readdirSync(t.home).filter((f) => f.includes(".tmp-"))).toEqual([]);
  });

  it.each(["en", "it"])("gives up on a file that changes under every attempt, changing nothing (%s)", (locale) => {
    setMainLocale(locale);
    const file = t.claudeConfig;
    fs.writeFileSync(file, "first\n");
    let calls = 0;
    let failure: unknown;
    try {
      changeFile(file, (current) => {
        calls += 1;
        rewrite(file, `theirs ${calls}\n`);
        return appendOurs(current);
      });
    } catch (err) {
      failure = err;
    }

    expect(failure).toBeInstanceOf(FileWriteError);
    const text =
      locale === "en"
        ? `[tamvo:file_busy] ${file} kept changing while Tamvo was writing it: another program is writing the same file. Nothing was changed; try again.`
        : `[tamvo:file_busy] ${file} continuava a cambiare mentre Tamvo lo scriveva: un altro programma sta scrivendo lo stesso file. Non è stato modificato nulla; riprova.`;
    expect((failure as Error).message).toBe(text);
    expect(calls).toBe(CHANGE_ATTEMPTS);
    expect(fs.readFileSync(file, "utf8")).toBe(`theirs ${CHANGE_ATTEMPTS}\n`);
    expect(fs.readdirSync(t.home).sort()).toEqual([".claude.json"]);
  });
});

describe("a file that is a symbolic link into a dotfiles folder", () => {
  const t = useTempHome();
  const dotfiles = () => path.join(t.root, "dotfiles");
  const tempsIn = (folder: string) => fs.readdirSync(folder).filter((f) => f.includes(".tmp-"));
  const before = `${JSON.stringify({ numStartups: 7, mcpServers: {} }, null, 2)}\n`;

  // Each gives the link at the user's path and answers the file the change must land in.
  it.each([
    ["a link", true, () => {
      fs.writeFileSync(path.join(dotfiles(), "claude.json"), before);
      fs.symlinkSync("../dotfiles/claude.json", t.claudeConfig);
      return path.join(dotfiles(), "claude.json");
    }],
    ["a link to a link", true, () => {
      fs.writeFileSync(path.join(dotfiles(), "claude.json"), before);
      fs.symlinkSync("claude.json", path.join(dotfiles(), "current.json"));
      fs.symlinkSync(path.join(dotfiles(), "current.json"), t.claudeConfig);
      return path.join(dotfiles(), "claude.json");
    }],
    // Set up by a dotfiles tool before the file was ever written: the user expects the file it names.
    ["a link whose file does not exist yet", false, () => {
      fs.symlinkSync(path.join(dotfiles(), "claude", "claude.json"), t.claudeConfig);
      return path.join(dotfiles(), "claude", "claude.json");
    }],
  ])("through %s changes the file it names and stays a link", (_shape, existed, setUp) => {
    fs.mkdirSync(dotfiles());
    const target = setUp();
    const link = fs.readlinkSync(t.claudeConfig);
    if (existed) fs.chmodSync(target, 0o640);

    const { name, backupPath } = addConnection({ site: "https://shop.example", token: "t".repeat(40) });

    expect(fs.lstatSync(t.claudeConfig).isSymbolicLink()).toBe(true);
    expect(fs.readlinkSync(t.claudeConfig)).toBe(link);
    const written = JSON.parse(fs.readFileSync(target, "utf8"));
    expect(Object.keys(written.mcpServers)).toEqual([name]);
    expect(fs.statSync(target).mode & 0o777).toBe(existed ? 0o640 : 0o600);
    // The backup lies beside the path the user knows, named after it; nothing is left beside the file.
    expect(tempsIn(t.home)).toEqual([]);
    expect(tempsIn(path.dirname(target))).toEqual([]);
    expect(fs.readdirSync(path.dirname(target)).filter((f) => f.includes(".bak-"))).toEqual([]);
    if (!existed) {
      expect(backupPath).toBeNull();
      return;
    }
    expect(path.dirname(backupPath!)).toBe(t.home);
    expect(backupsOf(t.claudeConfig)).toEqual([path.basename(backupPath!)]);
    expect(fs.readFileSync(backupPath!, "utf8")).toBe(before);

    // A restore goes through the link the same way.
    restoreBackup(backupPath!);
    expect(fs.lstatSync(t.claudeConfig).isSymbolicLink()).toBe(true);
    expect(fs.readFileSync(target, "utf8")).toBe(before);
  });

  it.each([
    ["replaced the file the link names", (target: string) => rewrite(target, "theirs\n"), true],
    ["replaced the link with a plain file", (_target: string) => rewrite(t.claudeConfig, "theirs\n"), false],
  ])("applies the change again when the other program %s meanwhile", (_what, interfere, stillLink) => {
    fs.mkdirSync(dotfiles());
    const target = path.join(dotfiles(), "claude.json");
    fs.writeFileSync(target, "first\n");
    fs.symlinkSync(target, t.claudeConfig);
    let calls = 0;
    const outcome = changeFile(t.claudeConfig, (current) => {
      if (++calls === 1) interfere(target);
      return appendOurs(current);
    });

    expect(outcome).toMatchObject({ written: true, attempts: 2 });
    expect(fs.lstatSync(t.claudeConfig).isSymbolicLink()).toBe(stillLink);
    expect(fs.readFileSync(t.claudeConfig, "utf8")).toBe("theirs\nours\n");
    // The file the link named before is left to whoever replaced the link.
    if (!stillLink) expect(fs.readFileSync(target, "utf8")).toBe("first\n");
    expect(fs.readFileSync(outcome.backupPath!, "utf8")).toBe("theirs\n");
    expect(tempsIn(t.home)).toEqual([]);
    expect(tempsIn(dotfiles())).toEqual([]);
  });

  it("mirrors into a Codex file that is a link, checking what it wrote through the link", () => {
    fs.mkdirSync(dotfiles());
    const target = path.join(dotfiles(), "config.toml");
    fs.writeFileSync(target, '# mine\nmodel = "o3"\n');
    fs.mkdirSync(path.dirname(t.codexConfig));
    fs.symlinkSync(target, t.codexConfig);
    const wanted = new Map([["site1", { command: "vintrel-mcp", env: { NORK_SITE: "https://s1.example" } }]]);

    const result = syncFile(t.codexConfig, wanted, [], targetById("codex"));

    expect(result).toMatchObject({ ok: true, state: "ok", added: ["site1"] });
    expect(fs.lstatSync(t.codexConfig).isSymbolicLink()).toBe(true);
    expect(fs.readFileSync(target, "utf8")).toMatch(/^# mine\nmodel = "o3"\n[\s\S]*\[mcp_servers\.site1\]/);
    expect(path.dirname(result.backupPath!)).toBe(path.dirname(t.codexConfig));
  });

  it("refuses a loop of links as an unreadable file and writes nothing", () => {
    fs.symlinkSync(path.join(t.home, "b.json"), t.claudeConfig);
    fs.symlinkSync(t.claudeConfig, path.join(t.home, "b.json"));
    expect(() => addConnection({ site: "https://shop.example", token: "t".repeat(40) })).toThrow(/^\[tamvo:config_unreadable\] /);
    expect(fs.readdirSync(t.home).sort()).toEqual([".claude.json", "b.json"]);
  });
});

interface Rival {
  /** Stops the other program and answers how often it wrote and how often it had to try again. */
  stop(): Promise<{ writes: number; retries: number }>;
}

/** Starts another program that keeps rewriting the file, pausing up to `pauseMs` between its writes. */
async function startRival(file: string, kind: "json" | "lines", pauseMs: number): Promise<Rival> {
  const child = spawn(process.execPath, [path.resolve("test/rival-writer.mjs"), file, String(pauseMs), kind], {
    stdio: ["pipe", "pipe", "inherit"],
  });
  const lines = createInterface({ input: child.stdout! })[Symbol.asyncIterator]();
  expect((await lines.next()).value).toBe("ready");
  return {
    async stop() {
      const exited = once(child, "exit");
      child.stdin!.end();
      const record = JSON.parse((await lines.next()).value as string);
      await exited;
      return record;
    },
  };
}

/**
 * The pace of both writers: each meets the other often in the long part of a
 * write (read, change, write out), which the check must catch, and seldom in
 * the microseconds between a check and its rename, which no check can see.
 */
const RIVAL_PAUSE_MS = 250;
const pause = () => new Promise((resolve) => setTimeout(resolve, 10 + Math.random() * 30));

/** A few megabytes of Claude Code's own state, so that every read and write of the file takes a while. */
const history = Array.from({ length: 40000 }, (_, i) => ({ display: `prompt ${i} ${"x".repeat(160)}`, pastedContents: {} }));

/**
 * A folder for two writers that race each other. Memory-backed where the
 * system has one: a journaling disk file system holds a rename of a freshly
 * written file of some megabytes open for a millisecond or more (it flushes or
 * journals first), and no check made before the rename can see another
 * writer's rename that lands inside it. That kernel time is what these tests
 * must leave out to show the writers' own protocol.
 */
function raceFolder(t: TempHome): string {
  const base = fs.existsSync("/dev/shm") ? "/dev/shm" : t.root;
  const folder = fs.mkdtempSync(path.join(base, "tamvo-race-"));
  cleanups.push(() => fs.rmSync(folder, { recursive: true, force: true }));
  return folder;
}

const cleanups: Array<() => void> = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

describe("changes racing another careful writer", () => {
  const t = useTempHome();

  it("keeps every site change that answered success, and every write of the other program", async () => {
    process.env.TAMVO_CLAUDE_CONFIG = path.join(raceFolder(t), ".claude.json");
    const config = process.env.TAMVO_CLAUDE_CONFIG;
    fs.writeFileSync(config, `${JSON.stringify({ numStartups: 3, projects: { "/p": { history } }, mcpServers: {} }, null, 2)}\n`);
    const rival = await startRival(config, "json", RIVAL_PAUSE_MS);
    const present = new Set<string>();
    let failures = 0;
    for (let i = 1; i <= 12; i++) {
      try {
        if (i % 4 === 0) {
          const name = `wp-site-${i - 2}`;
          if (removeConnection(name).removed) present.delete(name);
        } else {
          present.add(addConnection({ site: `https://site-${i}.example`, token: `token-${i}`, name: `wp-site-${i}` }).name);
        }
      } catch (err) {
        expect((err as Error).message).toMatch(/^\[tamvo:file_busy\] /);
        failures += 1;
      }
      await pause();
    }
    const { writes, retries } = await rival.stop();

    const after = JSON.parse(fs.readFileSync(config, "utf8"));
    expect(Object.keys(after.mcpServers).sort()).toEqual([...present].sort());
    expect(after.rivalWrites ?? []).toEqual(Array.from({ length: writes }, (_, i) => i + 1));
    expect(after.projects["/p"].history).toHaveLength(history.length);
    expect(failures).toBeLessThan(12);
    // The two writers did meet: the other one had to start a write again at least once.
    expect(retries + failures).toBeGreaterThan(0);
    // One backup per change written, each a whole file.
    for (const backup of backupsOf(config)) {
      expect(() => JSON.parse(fs.readFileSync(path.join(path.dirname(config), backup), "utf8"))).not.toThrow();
    }
  }, 60_000);

  it.each([
    ["Cursor", "cursor", "json"],
    ["Codex", "codex", "lines"],
  ] as const)("keeps %s's own writes while its sites are mirrored", async (_label, id, kind) => {
    const target = targetById(id);
    const file = path.join(raceFolder(t), path.basename(target.configPath({ env: process.env, home: t.home, platform: "linux", exists: fs.existsSync })));
    fs.writeFileSync(file, kind === "json" ? `${JSON.stringify({ history }, null, 2)}\n` : `${"# the user's notes\n".repeat(100000)}`);
    const rival = await startRival(file, kind, RIVAL_PAUSE_MS);
    let owned: string[] = [];
    let last: SyncResult | null = null;
    for (let i = 1; i <= 10; i++) {
      const wanted = new Map(
        Array.from({ length: i }, (_, k) => [`site${k}`, { command: "vintrel-mcp", env: { NORK_SITE: `https://s${k}.example` } }]),
      );
      const result = syncFile(file, wanted, owned, target);
      if (result.ok) {
        owned = result.managed;
        last = result;
      } else {
        expect(result.error).toBe("write_failed");
      }
      await pause();
    }
    const { writes } = await rival.stop();

    expect(last).not.toBeNull();
    const text = fs.readFileSync(file, "utf8");
    const rivalWrites =
      kind === "json" ? (JSON.parse(text).rivalWrites ?? []) : [...text.matchAll(/# rival (\d+)/g)].map((m) => Number(m[1]));
    expect(rivalWrites).toEqual(Array.from({ length: writes }, (_, i) => i + 1));
    for (const name of owned) expect(text).toContain(kind === "json" ? `"${name}"` : `[mcp_servers.${name}]`);
  }, 60_000);
});
