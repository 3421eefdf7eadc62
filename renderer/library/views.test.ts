/*
 * Checks how stored and catalogue data become the views that the Library lists. The catalogue
 * cases use the real data in Italian, so they depend on its wording and order. The own-prompt case
 * compares a complete view, which also catches a field added by mistake.
 */
import { describe, expect, it } from "vitest";
import { PROMPTS_CATALOG } from "../../main/catalog/prompts.js";
import { TOOLS_CATALOG } from "../../main/catalog/tools.js";
import { customViews, promptGroups, toolGroups } from "./views.js";

describe("the Library's views", () => {
  it("shows the catalogues in the window's language, in catalogue order", () => {
    // This local name hides the test function inside the callback; a nested test could not be
    // declared here.
    const it = promptGroups(PROMPTS_CATALOG, "it");
    expect(it.map((group) => group.id)).toEqual(["audit", "create", "manage", "analytics", "dev"]);
    const recent = it.flatMap((group) => group.prompts).find((prompt) => prompt.id === "list-recent")!;
    expect(recent).toMatchObject({ custom: false, title: "Mostra gli ultimi articoli", effect: "read", tags: [] });
    expect(recent.body).toContain("Su {site}");
    expect(recent.fields).toEqual([{ name: "count", label: "Quanti", defaultValue: "10" }]);
    const seo = it[0]!.prompts[0]!;
    expect(seo.fields).toEqual([]);
    // Only own prompts carry a source, the record that the editor opens.
    expect(seo.source).toBeUndefined();
    const tools = toolGroups(TOOLS_CATALOG, "it");
    expect(tools[0]).toMatchObject({ id: "posts", label: "Articoli e pagine" });
    expect(tools[0]!.tools[0]).toEqual({
      name: "wp_list_posts",
      access: "read",
      description: "Elenca gli articoli, filtrati per stato, tipo, categoria o termini di ricerca.",
    });
  });

  it("shows an own prompt with its fields, its tags without custom, and itself as source", () => {
    const stored = {
      id: "custom_1",
      title: "Mine",
      description: "",
      prompt: "{a} {b}",
      placeholders: [
        { name: "a", label: "", defaultValue: " x " },
        { name: "b", label: "Bee", defaultValue: "" },
      ],
      tags: ["custom", "seo"],
    };
    const [view] = customViews([stored]);
    // The empty label of "a" falls back to the name, while the default " x " keeps its blanks, as
    // trimming is left to fillPrompt.
    expect(view).toEqual({
      id: "custom_1",
      custom: true,
      title: "Mine",
      description: "",
      body: "{a} {b}",
      fields: [
        { name: "a", label: "a", defaultValue: " x " },
        { name: "b", label: "Bee", defaultValue: "" },
      ],
      tools: [],
      effect: null,
      tags: ["seo"],
      source: stored,
    });
    // Placeholders are optional in a stored prompt; the view still gets a list, so its readers can
    // loop over it without a check.
    expect(customViews([{ ...stored, placeholders: undefined }])[0]!.fields).toEqual([]);
  });
});
