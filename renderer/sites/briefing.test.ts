/*
 * Checks the briefing text by line position, for small made-up groups and for the real catalogue,
 * in both languages. The positions follow the builder's fixed layout: with one group, the group's
 * line has index 5 and the rules heading index 7, so adding a line to the layout shifts these
 * expectations.
 */
import { describe, expect, it } from "vitest";
import { TOOLS_CATALOG } from "../../main/catalog/tools.js";
import type { ToolCategory } from "../../bridge/types/catalog.js";
import { buildBriefing } from "./briefing.js";

/**
 * Makes one tool per access level, named by its index. The cast lets a case pass a level outside
 * the type, such as "admin".
 */
const group = (id: string, access: string[]): ToolCategory => ({
  id,
  label: { en: `Label ${id}`, it: `Etichetta ${id}` },
  icon: "file",
  description: { en: `About ${id}.`, it: `Su ${id}.` },
  tools: access.map((level, i) => ({
    name: `wp_${id}_${i}`,
    access: level as "read",
    description: { en: "", it: "" },
  })),
});

describe("buildBriefing", () => {
  it("lays out intro, naming, one line per group, five rules and the first step", () => {
    // The levels are given as write, read to show that the output order does not follow the tools.
    const text = buildBriefing("shop", "https://shop.example.com///", [group("a", ["write", "read"])], "en");
    const lines = text.split("\n");
    // The space right after the host proves that all three slashes were removed.
    expect(lines[0]).toContain("https://shop.example.com ");
    expect(lines[0]).toContain('"shop"');
    expect(lines[2]).toContain("mcp__shop__wp_*");
    expect(lines.slice(4, 6)).toEqual(["What you can do, by area:", "- Label a: About a. (read, write; wp_a_0, wp_a_1…)"]);
    expect(lines[7]).toBe("Rules:");
    expect(lines.slice(8, 13).map((line) => line.slice(0, 3))).toEqual(["1. ", "2. ", "3. ", "4. ", "5. "]);
    expect(lines[13]).toBe("");
    expect(lines[14]).toContain("wp_health_check");
    expect(lines).toHaveLength(15);
    expect(text.endsWith("\n")).toBe(false);
  });

  it("lists the first real group's levels in fixed order with its first three tools", () => {
    const first = TOOLS_CATALOG[0]!;
    const line = buildBriefing("s", "https://s.test", TOOLS_CATALOG, "en").split("\n")[5]!;
    // Names and texts are taken from the catalogue, so rewording it does not break the case; only
    // the three levels are written out here.
    const names = first.tools.slice(0, 3).map((tool) => tool.name).join(", ");
    expect(line).toBe(`- ${first.label.en}: ${first.description.en} (read, write, dangerous; ${names}…)`);
    // Rules begin with a number, so the dash picks out the group lines alone.
    const groups = buildBriefing("s", "https://s.test", TOOLS_CATALOG, "en").split("\n").filter((l) => l.startsWith("- "));
    expect(groups).toHaveLength(TOOLS_CATALOG.length);
    expect(groups.every((l) => l.endsWith("…)"))).toBe(true);
  });

  it.each([
    [["read", "read"], "(read; wp_g_0, wp_g_1…)"],
    [["dangerous", "read", "read", "read"], "(read, dangerous; wp_g_0, wp_g_1, wp_g_2…)"],
    // An unknown access counts for nothing; a group without tools still gets its "…".
    [["admin"], "(; wp_g_0…)"],
    [[], "(; …)"],
  ])("levels and examples of %j", (access, tail) => {
    const line = buildBriefing("s", "https://s.test", [group("g", access)], "en").split("\n")[5]!;
    expect(line.endsWith(tail)).toBe(true);
  });

  it("speaks Italian with the groups' Italian texts and level words", () => {
    const text = buildBriefing("s", "https://s.test", [group("g", ["read", "write", "dangerous"])], "it");
    expect(text).toContain("Cosa puoi fare, per area:\n- Etichetta g: Su g. (lettura, scrittura, pericoloso;");
    expect(text).toContain("\nRegole:\n1. ");
  });

  it("without a catalogue goes straight from the map heading to the rules", () => {
    const text = buildBriefing("s", "https://s.test", [], "en");
    // No groups means no lines between the heading and the blank line.
    expect(text).toContain("What you can do, by area:\n\nRules:");
  });
});
