// What the writers leave on a disk that is really full. The disk is a small
// tmpfs mounted for these tests (mounting needs root, which CI has); where it
// cannot be mounted the tests are skipped and say why.

import { execFileSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { useTempHome } from "../../test/home.js";
import { mountSmallDisk, PAGE, smallDiskUnavailable, type SmallDisk } from "../../test/small-disk.js";
import { syncFile } from "../clients/sync-file.js";
import { targetById } from "../clients/targets.js";
import { upsertCustomPrompt } from "../prompts/store.js";
import { restoreBackup } from "../registry/backups.js";
import { serializeConfig } from "../registry/claude-config.js";
import { addConnection } from "../registry/connections.js";
import { changeFile, writeInPlace } from "../registry/file-change.js";
import { writeSettings } from "../settings/settings.js";

const unavailable = smallDiskUnavailable();
const title = unavailable === null ? "on a full disk" : `on a full disk (skipped: ${unavailable})`;

/** A few pages of someone else's state, so that every copy of a file takes room of its own. */
const bulk = "x".repeat(2 * PAGE + 500);
const site = { command: "vintrel-mcp", env: { NORK_SITE: "https://old.example", NORK_TOKEN: "t".repeat(40) } };
const claudeText = serializeConfig({ numStartups: 3, projects: { "/p": { notes: bulk } }, mcpServers: { "old-example": site } });
const codexText = `# my Codex settings\nmodel = "o3"\n# ${bulk}\n\n[mcp_servers.docs]\ncommand = "npx"\n`;
const wanted = new Map([["new-site", { command: "vintrel-mcp", env: { NORK_SITE: "https://new.example" } }]]);
const promptStore = JSON.stringify({ version: 1, prompts: [{ id: "custom_1", title: "Mine", prompt: bulk }] }, null, 2);
const promptInput = { title: "Audit", description: "", prompt: "On {site}, audit.", placeholders: [], tags: [] };

/** A file that does not write means a failed operation: it throws, or answers that it did not succeed. */
function fails(act: () => unknown): void {
  let answer: unknown;
  try {
    answer = act();
  } catch {
    return;
  }
  expect(answer).toMatchObject({ ok: false, error: "write_failed" });
}

describe.skipIf(unavailable !== null)(title, () => {
  // A temporary home sets and restores every variable; the tests then point them at the small disk.
  useTempHome();
  let disk: SmallDisk;
  beforeAll(() => {
    disk = mountSmallDisk(256 * 1024);
  });
  afterAll(() => disk?.unmount());

  // Everything the core touches lies on the small disk.
  let home: string;
  let userData: string;
  beforeEach(() => {
    disk.clear();
    home = path.join(disk.root, "home");
    userData = path.join(disk.root, "user-data");
    fs.mkdirSync(home);
    fs.mkdirSync(userData);
    process.env.HOME = home;
    process.env.TAMVO_USER_DATA = userData;
    process.env.TAMVO_CLAUDE_CONFIG = path.join(home, ".claude.json");
    process.env.TAMVO_CURSOR_CONFIG = path.join(home, ".cursor", "mcp.json");
    process.env.TAMVO_CODEX_CONFIG = path.join(home, ".codex", "config.toml");
  });

  const put = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
  };
  const claude = () => path.join(home, ".claude.json");
  const cursor = () => path.join(home, ".cursor", "mcp.json");
  const codex = () => path.join(home, ".codex", "config.toml");
  const olderBackup = () => `${claude()}.bak-2026-01-01T00-00-00-000Z`;

  const roads = {
    "adding a site": {
      prepare: () => put(claude(), claudeText),
      act: () => addConnection({ site: "https://new.example", token: "n".repeat(40) }),
    },
    "restoring a backup": {
      prepare: () => {
        put(claude(), claudeText);
        put(olderBackup(), claudeText.replace("old.example", "older.example"));
      },
      act: () => restoreBackup(olderBackup()),
    },
    "mirroring into Cursor's file": {
      prepare: () => put(cursor(), serializeConfig({ notes: bulk })),
      act: () => syncFile(cursor(), wanted, [], targetById("cursor")),
    },
    // The folder made for a first file must go too: its mere presence tells that Cursor is installed.
    "mirroring into a first Cursor file": {
      prepare: () => {},
      act: () => syncFile(cursor(), wanted, [], targetById("cursor")),
    },
    "mirroring into Codex's file": {
      prepare: () => put(codex(), codexText),
      act: () => syncFile(codex(), wanted, [], targetById("codex")),
    },
    "changing the settings": {
      prepare: () => put(path.join(userData, "settings.json"), JSON.stringify({ theme: "light", notes: bulk })),
      act: () => writeSettings({ minimizeToTray: false }),
    },
    "saving a prompt": {
      prepare: () => put(path.join(userData, "custom-prompts.json"), promptStore),
      act: () => upsertCustomPrompt(promptInput),
    },
    // That store is moved aside before the write, and must be back in its place after the failure.
    "saving a prompt over an unreadable store": {
      prepare: () => put(path.join(userData, "custom-prompts.json"), `{ nope ${bulk}`),
      act: () => upsertCustomPrompt(promptInput),
    },
  };

  // Where a change fails depends on the room left: none, and the backup is
  // refused; room for the backup alone, and the temporary file is.
  const NO_ROOM = 0;
  const BACKUP_ONLY = 3 * PAGE;

  it.each([
    ["adding a site", "the backup", NO_ROOM],
    ["adding a site", "the temporary file", BACKUP_ONLY],
    ["restoring a backup", "the pre-restore copy", NO_ROOM],
    ["restoring a backup", "the temporary file", BACKUP_ONLY],
    ["mirroring into Cursor's file", "the backup", NO_ROOM],
    ["mirroring into Cursor's file", "the temporary file", BACKUP_ONLY],
    ["mirroring into a first Cursor file", "the temporary file", NO_ROOM],
    ["mirroring into Codex's file", "the backup", NO_ROOM],
    ["mirroring into Codex's file", "the temporary file", BACKUP_ONLY],
    ["changing the settings", "the temporary file", NO_ROOM],
    ["saving a prompt", "the temporary file", NO_ROOM],
    ["saving a prompt over an unreadable store", "the temporary file", NO_ROOM],
  ] as const)("%s fails at %s and leaves every file as it was, and nothing else", (road, _step, room) => {
    roads[road].prepare();
    const before = disk.contents();
    disk.fill(room);
    fails(roads[road].act);
    expect(disk.contents()).toEqual(before);
  });

  it("writes directly into the file when the rename over it is refused, and leaves no temporary file", () => {
    // A file that is a mount point cannot be renamed over, as a file another program holds open cannot on Windows.
    const file = claude();
    put(file, claudeText);
    execFileSync("mount", ["--bind", file, file]);
    try {
      const outcome = changeFile(file, () => ({ content: serializeConfig({ mcpServers: {} }), result: null }));
      expect(fs.readFileSync(file, "utf8")).toBe(serializeConfig({ mcpServers: {} }));
      expect(fs.readFileSync(outcome.backupPath!, "utf8")).toBe(claudeText);
      expect(fs.readdirSync(home).sort()).toEqual([".claude.json", path.basename(outcome.backupPath!)].sort());
    } finally {
      execFileSync("umount", [file]);
    }
  });

  it.each([
    ["an existing file", "old text\n"],
    ["no file yet", null],
  ])("a direct write that finds no room leaves %s as it was", (_label, old) => {
    const file = claude();
    if (old !== null) put(file, old);
    disk.fill(0);
    expect(() => writeInPlace(file, `${bulk}\n`, old === null ? null : Buffer.from(old), 0o600)).toThrow(/ENOSPC/);
    expect(old === null ? fs.existsSync(file) : fs.readFileSync(file, "utf8")).toBe(old === null ? false : old);
  });
});
