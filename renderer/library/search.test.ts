/*
 * Runs the Library's search rule over the real catalogues in English and over one made-up own
 * prompt. The views flatten the catalogues into plain lists, and two helpers turn a query into the
 * titles or tool names it finds. Because the expected results quote catalogue content, a change to
 * the catalogue's texts can break these cases without any change to the search code. Direct calls
 * of matcher cover what the catalogues do not show, such as absent texts.
 */
import { describe, expect, it } from "vitest";
import { PROMPTS_CATALOG } from "../../main/catalog/prompts.js";
import { TOOLS_CATALOG } from "../../main/catalog/tools.js";
import { matcher, promptMatches, toolMatches } from "./search.js";
import { customViews, promptGroups, toolGroups, type PromptView } from "./views.js";

const ready = promptGroups(PROMPTS_CATALOG, "en").flatMap((group) => group.prompts);
/**
 * The group's label travels with its tool, because toolMatches searches it and a flattened tool no
 * longer knows its group.
 */
const tools = toolGroups(TOOLS_CATALOG, "en").flatMap((group) => group.tools.map((tool) => ({ tool, label: group.label })));
const promptsFound = (query: string, prompts: PromptView[] = ready) =>
  prompts.filter((prompt) => promptMatches(matcher(query), prompt)).map((prompt) => prompt.title);
const toolsFound = (query: string) =>
  tools.filter(({ tool, label }) => toolMatches(matcher(query), tool, label)).map(({ tool }) => tool.name);

/**
 * The words are spread on purpose: "menu" is only in the title, "hours" only in the description,
 * "weekly" only in the tags and "report" only in the body, so a hit or a miss shows which text was
 * searched.
 */
const own = customViews([
  {
    id: "custom_1",
    title: "Café menu check",
    description: "Looks at the opening hours page",
    prompt: "On {site}, read the seo audit report",
    tags: ["custom", "weekly", "crème"],
  },
]);

describe("the search rule", () => {
  it("needs every word, in any order, anywhere in the texts, inside longer words too", () => {
    expect(promptsFound("seo audit")).toEqual(["Full SEO audit of all posts"]);
    expect(promptsFound("AUDIT   seo")).toEqual(["Full SEO audit of all posts"]);
    // Found through "page" in the description.
    expect(promptsFound("age", own)).toEqual(["Café menu check"]);
    // One word only in the title, the other only in the description.
    expect(promptsFound("hours menu", own)).toEqual(["Café menu check"]);
    expect(promptsFound("seo nowhere")).toEqual([]);
  });

  it("accepts everything for a query of blanks, and any text list, empty or absent texts included", () => {
    // The whole ready-made list passes, so this number has to follow the catalogue's size.
    expect(promptsFound(" \t\n ")).toHaveLength(17);
    // Without words the test is a constant true, even when it is given no text.
    expect(matcher("")()).toBe(true);
    expect(matcher("a")(undefined, null, "", "bab")).toBe(true);
    expect(matcher("a")(undefined, null, "")).toBe(false);
  });

  it("reads accents and capitals alike on both sides", () => {
    expect(promptsFound("cafe", own)).toEqual(["Café menu check"]);
    expect(promptsFound("CAFÉ", own)).toEqual(["Café menu check"]);
    expect(promptsFound("creme", own)).toEqual(["Café menu check"]);
    expect(matcher("résumé")("Resume writer")).toBe(true);
    // The Kelvin sign lower-cases to a plain k.
    expect(matcher("k")("\u212A")).toBe(true);
  });

  it("never matches across two texts, and never in the body", () => {
    // The texts are joined with a blank-padded separator, so "a" and "b" never become "ab"; two
    // separate words may still come from different texts.
    expect(matcher("ab")("a", "b")).toBe(false);
    expect(matcher("a b")("a", "b")).toBe(true);
    expect(promptsFound("report", own)).toEqual([]);
  });

  it("searches an own prompt's tags, but not the hidden tag custom", () => {
    expect(promptsFound("weekly", own)).toEqual(["Café menu check"]);
    expect(promptsFound("custom", own)).toEqual([]);
  });

  it("finds tools by name, by the name's words, by description and by the group's label", () => {
    expect(toolsFound("list posts")).toContain("wp_list_posts");
    expect(toolsFound("fs list")).toEqual(["wp_fs_list"]);
    expect(toolsFound("wp_fs")).toEqual(expect.arrayContaining(["wp_fs_list", "wp_fs_read"]));
    const files = TOOLS_CATALOG.find((group) => group.id === "files")!.tools.map((tool) => tool.name);
    // Tools of other groups may match "files" too, so the hits are narrowed to this group before
    // the comparison, which also fixes their order.
    expect(toolsFound("files").filter((name) => files.includes(name))).toEqual(files);
    expect(toolsFound("folders inside")).toEqual(["wp_fs_list"]);
  });
});
