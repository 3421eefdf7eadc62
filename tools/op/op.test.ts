/*
 * Runs the operations tool as a child process through tsx, under the environment of a temporary
 * home, and judges it by exit status and output. With an operation name the tool makes one call,
 * with its result on standard output and errors on standard error. Without one it reads calls from
 * standard input until that ends.
 */
import { spawnSync } from "node:child_process";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { tempHomeEnv, useTempHome } from "../../test/home.js";

/**
 * Both paths resolve against the working directory, so the tests must start from the repository
 * root.
 */
const tsx = path.resolve("node_modules/.bin/tsx");
const tool = path.resolve("tools/op/main.ts");

describe("the operations tool", () => {
  const t = useTempHome();

  it("fails one call of an operation without a handler with its name on standard error", () => {
    const r = spawnSync(tsx, [tool, "noSuchOperation"], { env: tempHomeEnv(t), encoding: "utf8" });
    expect(r.status).toBe(1);
    expect(r.stdout).toBe("");
    expect(r.stderr).toContain('"noSuchOperation"');
  });

  it("fails a call with an unfit argument with the core's refusal and a hint on quoting", () => {
    // 2024 parses as JSON and arrives as a number, where the operation wants a text.
    const r = spawnSync(tsx, [tool, "removeConnection", "2024"], { env: tempHomeEnv(t), encoding: "utf8" });
    expect([r.status, r.stdout]).toEqual([1, ""]);
    expect(r.stderr.split("\n")).toEqual([
      "[tamvo:bad_argument] The operation removeConnection was refused: argument 1 (name) must be string. Nothing was read or changed.",
      "Each argument is read as JSON when it parses, so 2024, true or null are not texts: quote them, as '\"2024\"'.",
      "",
    ]);
  });

  it("answers a session line by line and survives bad lines", () => {
    // Four lines give three answers: the blank one is skipped, and the object parses but is not a
    // list.
    const input = ['["noSuchOperation"]', "not json", "", '{"op":1}'].join("\n") + "\n";
    const r = spawnSync(tsx, [tool], { env: tempHomeEnv(t), encoding: "utf8", input });
    expect(r.status).toBe(0);
    const lines = r.stdout.trim().split("\n").map((l) => JSON.parse(l));
    expect(lines).toHaveLength(3);
    expect(lines.every((l) => l.ok === false && typeof l.error === "string")).toBe(true);
    expect(lines[0].error).toContain('"noSuchOperation"');
  });

  it("answers the updater's status as the application does in a run from the source tree", () => {
    const r = spawnSync(tsx, [tool, "updaterGetStatus"], { env: tempHomeEnv(t), encoding: "utf8" });
    // Single calls write event lines to standard error, so an empty one also proves that set-up
    // pushed no notice.
    expect([r.status, r.stderr]).toEqual([0, ""]);
    expect(JSON.parse(r.stdout)).toMatchObject({ state: "disabled", errorCode: null, lastCheckedAt: null });
  });
});
