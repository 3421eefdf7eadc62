/*
 * Checks the two texts a bulk result gives, the line and the badge, for both actions. Each row
 * pairs a result with the expected wording.
 */
import { describe, expect, it } from "vitest";
import type { BulkResult } from "../../bridge/types/system.js";
import { resultBadge, resultLine } from "./bulk.js";

/**
 * A success of 245 ms without version or plugin counts; a row overrides what it needs. A missing
 * pluginsActive is read as 0.
 */
const result = (more: Partial<BulkResult>): BulkResult => ({ connectionName: "s", ok: true, durationMs: 245, ...more });

describe("bulk result lines", () => {
  it.each([
    ["health", result({ pluginVersion: "1.8.0" }), "Answers · 245 ms · plugin 1.8.0", "245 ms"],
    ["health", result({ durationMs: 1234 }), "Answers · 1.2 s", "1.2 s"],
    ["plugins", result({ pluginsTotal: 12, pluginsActive: 4 }), "4 active of 12 installed", "12"],
    ["plugins", result({ pluginsTotal: 3 }), "0 active of 3 installed", "3"],
    ["health", result({ ok: false, error: "The site did not answer in time." }), "The site did not answer in time.", "No answer"],
    ["plugins", result({ ok: false }), "No answer", "No answer"],
  ] as const)("%s %j", (action, r, line, badge) => {
    expect(resultLine(action, r)).toBe(line);
    expect(resultBadge(action, r)).toBe(badge);
  });
});
