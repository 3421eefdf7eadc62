/*
 * Checks the log file's line format and its level threshold by writing through `log` and reading
 * back what `logFilePath` names. The exact line count relies on the file holding nothing from
 * before. The threshold is module state shared by both tests, so the one that raises it must put
 * it back.
 */
import fs from "node:fs";
import { describe, expect, it } from "vitest";
import { useTempHome } from "../../test/home.js";
import { log, logFilePath, setFileLogLevel } from "./logger.js";

describe("log", () => {
  useTempHome();

  it("writes scoped lines with their level to logs/main.log in the user-data folder", () => {
    log.info("clients", "start sync skipped", new Error("boom"));
    log.error("claude-config", "Failed to parse x");
    // Each line is written with a closing newline; without the trim the split would give a third,
    // empty element.
    const lines = fs.readFileSync(logFilePath(), "utf8").trim().split("\n");
    expect(lines).toHaveLength(2);
    // Levels are padded to five characters, so "info" is followed by two blanks and "error" by
    // one. The Error argument appears as its message alone, with no stack.
    expect(lines[0]).toMatch(/^\S+Z info  \[clients\] start sync skipped boom$/);
    expect(lines[1]).toMatch(/ error \[claude-config\] Failed to parse x$/);
  });

  it("leaves lines below the file level out of the file", () => {
    setFileLogLevel("warn");
    try {
      log.info("updater", "quiet");
      // This line must get through: it makes sure there is a log file to read below, where a
      // missing one would throw.
      log.warn("updater", "loud");
    } finally {
      setFileLogLevel("info");
    }
    expect(fs.readFileSync(logFilePath(), "utf8")).not.toContain("quiet");
  });
});
