/*
 * Runs the listing, restoring, deleting and pruning of configuration backups through `invoke`,
 * against real files in a temporary home. A backup's file name carries both its kind, dated or
 * pre-restore, and its time, so the tests create files by name and then check the answer together
 * with what is left on disk. Many cases are refusals, which must leave the files in question as
 * they were. The clock is faked where a test must know the name of a pre-restore copy in advance.
 */
import fs from "node:fs";
import path from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useTempHome } from "../../test/home.js";
import { invoke } from "../host/dispatch.js";
import { fileStamp } from "../files/stamp.js";
import { changeClaudeConfig } from "./claude-config.js";
import { createdAtOf } from "./backups.js";

/**
 * In milliseconds, 86,400,000, for naming backups a number of days before now.
 */
const DAY = 24 * 60 * 60 * 1000;

describe("configuration backups", () => {
  const t = useTempHome();
  // Runs after a failed test too, so a frozen date cannot leak into the prune tests, which reckon
  // ages from `Date.now()`.
  afterEach(() => vi.useRealTimers());

  // Creates a file whose name is `name`, then `.bak-`, then `rest`, and returns its path. The
  // defaults give a backup of the usual configuration; another folder or name gives a file that
  // the commands should not take for one.
  const backup = (rest: string, text = "{}", folder = t.home, name = ".claude.json") => {
    const file = path.join(folder, `${name}.bak-${rest}`);
    fs.mkdirSync(folder, { recursive: true });
    fs.writeFileSync(file, text);
    return file;
  };
  // Keeps the order of the listing, so tests can check the sorting as well as the content.
  const names = async () => ((await invoke("listBackups", [])) as Array<{ filename: string }>).map((b) => b.filename);

  // The dashes in the time part of a stamp are read as a colon, a colon and a dot. Month 13 and 30
  // February are no real dates, so the text comes back as it is, and so does anything with the
  // pre-restore prefix. An offset is converted to UTC: 10:15:30 at +02:00 gives 08:15:30.
  it.each([
    ["2026-03-01T10-15-30-123Z", "2026-03-01T10:15:30.123Z"],
    ["2026-13-01T10-15-30-123Z", "2026-13-01T10-15-30-123Z"],
    ["2026-02-30T10-15-30-123Z", "2026-02-30T10-15-30-123Z"],
    ["2026-03-01", "2026-03-01T00:00:00.000Z"],
    ["2026-03-01T10:15:30+02:00", "2026-03-01T08:15:30.000Z"],
    ["pre-restore-2026-03-01T10-15-30-123Z", "pre-restore-2026-03-01T10-15-30-123Z"],
    ["old", "old"],
  ])("reads the time of %s as %s", (rest, createdAt) => {
    expect(createdAtOf(rest)).toBe(createdAt);
  });

  it("lists nothing and prunes nothing when the configuration's folder does not exist", async () => {
    // The folder is never created, so both commands must treat a missing folder as one without
    // backups instead of failing.
    process.env.TAMVO_CLAUDE_CONFIG = path.join(t.root, "nowhere", ".claude.json");
    expect(await invoke("listBackups", [])).toEqual([]);
    expect(await invoke("pruneBackups", [30])).toEqual({ deleted: 0 });
  });

  it("lists the backups beside the configuration, newest first, pre-restore copies before dated ones", async () => {
    // The five characters written here are the `sizeBytes` of 5 checked at the end.
    const file = backup("2026-03-01T10-15-30-123Z", "12345");
    backup("2026-04-01T00-00-00-000Z");
    backup("pre-restore-2026-02-01T00-00-00-000Z");
    backup("pre-restore-2026-05-01T00-00-00-000Z");
    backup("2026-03-01T10-15-30-123Z", "{}", t.home, ".other.json"); // not our prefix
    fs.writeFileSync(path.join(t.home, ".claude.json"), "{}");
    const list = await invoke("listBackups", []);
    // Time orders the entries only within each kind: the pre-restore copy of February stands
    // before the dated backup of April.
    expect((list as Array<{ filename: string }>).map((b) => b.filename)).toEqual([
      ".claude.json.bak-pre-restore-2026-05-01T00-00-00-000Z",
      ".claude.json.bak-pre-restore-2026-02-01T00-00-00-000Z",
      ".claude.json.bak-2026-04-01T00-00-00-000Z",
      ".claude.json.bak-2026-03-01T10-15-30-123Z",
    ]);
    expect((list as unknown[])[3]).toEqual({
      path: file,
      filename: ".claude.json.bak-2026-03-01T10-15-30-123Z",
      sizeBytes: 5,
      createdAt: "2026-03-01T10:15:30.123Z",
    });
  });

  it("follows the configured file's own name for the backups the writer makes", async () => {
    process.env.TAMVO_CLAUDE_CONFIG = path.join(t.home, "work-claude.json");
    // The change ignores the present configuration and puts `config` in its place; what matters
    // here is the path of the backup made on the way.
    const write = (config: object) => changeClaudeConfig(() => ({ config, result: null })).backupPath;
    // No configuration exists yet, so this write has nothing to copy. The second one does, which
    // is why the listing is expected to hold a single path.
    write({ a: 1 });
    const made = write({ a: 2 });
    backup("2026-01-01T00-00-00-000Z"); // the default name's backup is not this file's
    const list = (await invoke("listBackups", [])) as Array<{ path: string }>;
    expect(list.map((b) => b.path)).toEqual([made]);
    await invoke("deleteBackup", [made]);
    expect(fs.existsSync(made!)).toBe(false);
  });

  describe("restore", () => {
    it("keeps the current configuration as a pre-restore copy, then puts the backup in its place", async () => {
      const config = path.join(t.home, ".claude.json");
      fs.writeFileSync(config, '{"now": true}');
      fs.chmodSync(config, 0o600);
      const old = backup("2026-03-01T10-15-30-123Z", '{"then": true}');
      // Only `Date` is faked. Real timers keep running, so asynchronous work in the command is not
      // held up, while the fixed time makes the name of the pre-restore copy predictable.
      vi.useFakeTimers({ toFake: ["Date"] });
      vi.setSystemTime(new Date("2026-06-01T12:00:00.000Z"));

      const answer = await invoke("restoreBackup", [old]);

      const pre = `${config}.bak-pre-restore-2026-06-01T12-00-00-000Z`;
      expect(answer).toEqual({ restoredFrom: old, preRestoreBackup: pre });
      expect(fs.readFileSync(config, "utf8")).toBe('{"then": true}');
      expect(fs.readFileSync(pre, "utf8")).toBe('{"now": true}');
      expect(fs.readFileSync(old, "utf8")).toBe('{"then": true}');
      // Neither the copy nor the replacement may leave a temporary file beside the configuration.
      expect(fs.readdirSync(t.home).some((f) => f.includes(".tmp-"))).toBe(false);
      expect((await names())[0]).toBe(path.basename(pre));
      // The clock still stands at 1 June, so the backup of 1 March is 92 days old and goes. The
      // pre-restore copy stays because of its kind, not its age.
      expect(await invoke("pruneBackups", [1])).toEqual({ deleted: 1 });
      expect(await names()).toEqual([path.basename(pre)]);
    });

    it("restores without a configuration, naming the pre-restore copy it did not need", async () => {
      const old = backup("2026-03-01T10-15-30-123Z", '{"then": true}');
      const answer = (await invoke("restoreBackup", [old])) as { preRestoreBackup: string };
      expect(answer.preRestoreBackup).toMatch(/\.claude\.json\.bak-pre-restore-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z$/);
      // The answer names the path in either case, so a caller cannot take it as proof that the
      // copy exists.
      expect(fs.existsSync(answer.preRestoreBackup)).toBe(false);
      expect(fs.readFileSync(path.join(t.home, ".claude.json"), "utf8")).toBe('{"then": true}');
    });

    // The second row puts the prefix in the folder's name, so looking for it anywhere in the path
    // is not enough. The last row uses a comma expression to write the configuration first and
    // then return its path.
    it.each([
      ["a missing backup", () => path.join(t.home, ".claude.json.bak-2026-01-01T00-00-00-000Z")],
      ["a file in another folder whose path holds the prefix", () => backup("x", "{}", path.join(t.home, ".claude.json.bak-dir"))],
      ["a file without the prefix", () => backup("x", "{}", t.home, "notes.txt")],
      ["the configuration itself", () => (fs.writeFileSync(path.join(t.home, ".claude.json"), "{}"), path.join(t.home, ".claude.json"))],
    ])("refuses %s without touching the configuration", async (_what, make) => {
      const target = make();
      const config = path.join(t.home, ".claude.json");
      if (!fs.existsSync(config)) fs.writeFileSync(config, '{"keep": 1}');
      const before = fs.readFileSync(config, "utf8");
      // Anchored at both ends, so the sentence must arrive alone, without a tag in front.
      await expect(invoke("restoreBackup", [target])).rejects.toThrow(/^That backup no longer exists\.$/);
      expect(fs.readFileSync(config, "utf8")).toBe(before);
      // The refusal has to come before the pre-restore copy is made, or each failed attempt would
      // leave one behind.
      expect(fs.readdirSync(t.home).filter((f) => f.includes("pre-restore"))).toEqual([]);
    });

    it("stops before touching the configuration when the pre-restore copy cannot be made", async () => {
      const config = path.join(t.home, ".claude.json");
      fs.writeFileSync(config, '{"now": true}');
      const old = backup("2026-03-01T10-15-30-123Z", '{"then": true}');
      vi.useFakeTimers({ toFake: ["Date"] });
      vi.setSystemTime(new Date("2026-06-01T12:00:00.000Z"));
      // A folder under the exact name of the coming copy makes the copy fail; this works only
      // because the time is fixed.
      fs.mkdirSync(`${config}.bak-pre-restore-2026-06-01T12-00-00-000Z`);
      // Accepts any message that does not start with a tag, since the file system words this one
      // itself.
      await expect(invoke("restoreBackup", [old])).rejects.toThrow(/^(?!\[tamvo:)/);
      expect(fs.readFileSync(config, "utf8")).toBe('{"now": true}');
    });
  });

  describe("delete and prune", () => {
    it("deletes a listed backup, and a second delete succeeds doing nothing", async () => {
      const file = backup("2026-03-01T10-15-30-123Z");
      await invoke("deleteBackup", [file]);
      expect(fs.existsSync(file)).toBe(false);
      // A missing file is no error here, unlike in a restore, which needs the content.
      await expect(invoke("deleteBackup", [file])).resolves.toBeUndefined();
    });

    it.each([
      ["another folder, even with the prefix in its path", () => backup("x", "{}", path.join(t.home, ".claude.json.bak-dir"))],
      ["a path that climbs back into the folder's neighbour", () => path.join(t.home, ".claude.json.bak-x", "..", "..", "victim")],
      ["the configuration itself", () => path.join(t.home, ".claude.json")],
    ])("refuses a file in %s", async (_what, make) => {
      const target = make();
      // The target is made to exist, so that the last check shows it was left alone.
      fs.mkdirSync(path.dirname(path.resolve(target)), { recursive: true });
      if (!fs.existsSync(target)) fs.writeFileSync(target, "keep");
      await expect(invoke("deleteBackup", [target])).rejects.toThrow(
        /^That file is not a Claude configuration backup, so it was not deleted\.$/,
      );
      expect(fs.existsSync(target)).toBe(true);
    });

    it("deletes exactly the dated backups older than the days kept, never pre-restore copies or raw names", async () => {
      // Taken once, so that all ages are measured from the same moment.
      const now = Date.now();
      const old1 = backup(fileStamp(new Date(now - 31 * DAY)));
      const old2 = backup(fileStamp(new Date(now - 400 * DAY)));
      const young = backup(fileStamp(new Date(now - 29 * DAY)));
      const pre = backup(`pre-restore-${fileStamp(new Date(now - 400 * DAY))}`);
      // Month 13 gives no readable time, so this backup has no age to compare and is kept, however
      // old its name looks.
      const raw = backup("2020-13-01T00-00-00-000Z");
      expect(await invoke("pruneBackups", [30])).toEqual({ deleted: 2 });
      expect([old1, old2].map((f) => fs.existsSync(f))).toEqual([false, false]);
      expect([young, pre, raw].map((f) => fs.existsSync(f))).toEqual([true, true, true]);
    });

    // Zero and negative numbers are valid arguments that switch pruning off. Taken literally, 0
    // would make every dated backup from the past too old.
    it.each([0, -5])("deletes nothing for %s days", async (days) => {
      const old = backup(fileStamp(new Date(Date.now() - 400 * DAY)));
      expect(await invoke("pruneBackups", [days])).toEqual({ deleted: 0 });
      expect(fs.existsSync(old)).toBe(true);
    });

    // `NaN` has the type number, so a check of the type alone would let it through.
    it.each([Number.NaN, "30", null])("refuses %s days and deletes nothing", async (days) => {
      const old = backup(fileStamp(new Date(Date.now() - 400 * DAY)));
      await expect(invoke("pruneBackups", [days])).rejects.toThrow(/^\[tamvo:bad_argument\] /);
      expect(fs.existsSync(old)).toBe(true);
    });

    it("skips a backup it cannot delete without counting it", async () => {
      const stuck = backup(fileStamp(new Date(Date.now() - 90 * DAY)));
      fs.rmSync(stuck);
      // The folder takes over the name of a 90-day-old backup, which makes it due for pruning, and
      // the file inside keeps it from being removed as an empty folder.
      fs.mkdirSync(stuck); // a folder is not deleted by the file delete
      fs.writeFileSync(path.join(stuck, "x"), "");
      const gone = backup(fileStamp(new Date(Date.now() - 91 * DAY)));
      // The count of 1 shows that the failure is left out, and the missing 91-day-old file that it
      // did not stop the rest.
      expect(await invoke("pruneBackups", [30])).toEqual({ deleted: 1 });
      expect(fs.existsSync(stuck)).toBe(true);
      expect(fs.existsSync(gone)).toBe(false);
    });
  });
});
