/*
 * Pins down the content of the tool and prompt catalogues and the rules that tie them together.
 * Both are flattened once when the module loads, and the tests share these lists without changing
 * them. Some tests go through invoke to see what a caller gets, while the others read the
 * catalogue constants directly. Tables hold the expected groups, counts, order and wording, so an
 * intended change to a catalogue has to be made here as well. The closing tests check each prompt
 * body in both languages against its declared placeholders and tools, whose names must exist in
 * the tool catalogue.
 */
import { describe, expect, it } from "vitest";
import type { CatalogPrompt } from "../../bridge/types/catalog.js";
import { invoke } from "../host/dispatch.js";
import { PLACEHOLDER_NAME } from "../prompts/entry.js";
import { PROMPTS_CATALOG } from "./prompts.js";
import { TOOLS_CATALOG } from "./tools.js";

const allTools = TOOLS_CATALOG.flatMap((g) => g.tools);
/**
 * As a set it also serves to find duplicates: its size falls below the length of allTools when two
 * tools share a name.
 */
const toolNames = new Set(allTools.map((t) => t.name));
const allPrompts = PROMPTS_CATALOG.flatMap((g) => g.prompts);
const LANGS = ["en", "it"] as const;

describe("tool catalogue", () => {
  it("answers the same 11 groups of 84 tools on every call", async () => {
    const first = await invoke("getToolsCatalog", []);
    const second = await invoke("getToolsCatalog", []);
    // toBe compares identity, so both calls must hand out the very same object and not an equal
    // copy.
    expect(second).toBe(first);
    expect(first).toBe(TOOLS_CATALOG);
    // Since callers share one object, it has to be frozen. The check looks at a description, four
    // levels down, because Object.freeze by itself covers only the outermost object.
    expect(Object.isFrozen(TOOLS_CATALOG[0]!.tools[0]!.description)).toBe(true);
    expect(allTools).toHaveLength(84);
    expect(toolNames.size).toBe(84);
    const byAccess = (a: string) => allTools.filter((t) => t.access === a).length;
    // The three levels add up to 84 (44 + 28 + 12), so no tool can have an access value outside
    // them.
    expect([byAccess("read"), byAccess("write"), byAccess("dangerous")]).toEqual([44, 28, 12]);
  });

  // The columns are id, English label, icon, the numbers of read, write and dangerous tools, and
  // the first tool names. For posts, [4, 5, 2] means 11 tools. The counts of all rows together
  // give the totals checked above.
  it.each([
    ["posts", "Posts and pages", "file", [4, 5, 2], ["wp_list_posts", "wp_get_post", "wp_create_post"]],
    ["media", "Media", "image", [2, 4, 1], ["wp_list_media", "wp_upload_media_url", "wp_upload_media_b64"]],
    ["seo", "SEO", "search", [5, 1, 0], ["wp_get_seo", "wp_set_seo", "wp_analyze_seo"]],
    ["analytics", "Analytics", "chart", [9, 0, 0], ["wp_analytics_detect", "wp_analytics_overview", "wp_analytics_top_posts"]],
    ["multilingual", "Multilingual", "language", [7, 3, 0], ["wp_multilingual_detect", "wp_list_languages", "wp_get_post_translations"]],
    ["theme", "Theme and Customizer", "palette", [6, 5, 2], ["wp_get_active_theme", "wp_switch_theme", "wp_list_theme_files"]],
    ["plugins", "Plugins", "plug", [2, 4, 2], ["wp_list_plugins", "wp_install_plugin_repo", "wp_install_plugin_zip"]],
    ["taxonomy", "Categories and tags", "tag", [1, 1, 0], ["wp_list_terms", "wp_create_term"]],
    ["site", "Site and system", "server", [4, 2, 1], ["wp_get_settings", "wp_set_settings", "wp_health_check"]],
    ["files", "Files", "folder", [4, 3, 2], ["wp_fs_list", "wp_fs_read", "wp_fs_search"]],
    ["advanced", "Advanced", "database", [0, 0, 2], ["wp_db_query", "wp_cli_exec"]],
  ])("group %s: label, icon, access levels and the first tools the briefing names", (id, label, icon, counts, first) => {
    const index = TOOLS_CATALOG.findIndex((g) => g.id === id);
    const group = TOOLS_CATALOG[index]!;
    // Checks the position of the group as well as its presence. A missing group gives -1 and fails
    // here, before the lines below read from it.
    expect(index).toBe(["posts", "media", "seo", "analytics", "multilingual", "theme", "plugins", "taxonomy", "site", "files", "advanced"].indexOf(id));
    expect([group.label.en, group.icon]).toEqual([label, icon]);
    const levels = ["read", "write", "dangerous"].map((a) => group.tools.filter((t) => t.access === a).length);
    expect(levels).toEqual(counts);
    // Taxonomy and advanced have only two tools, so slice returns two names and their rows list
    // two.
    expect(group.tools.slice(0, 3).map((t) => t.name)).toEqual(first);
  });

  it("keeps each tool at its place with its access level", () => {
    const theme = TOOLS_CATALOG.find((g) => g.id === "theme")!;
    // Each tool is written as its name and the first letter of its access level: r for read, w for
    // write, d for dangerous. One string thus fixes order, names and levels, and moving a tool or
    // changing its level fails the test.
    expect(theme.tools.map((t) => `${t.name}:${t.access[0]}`).join(" ")).toBe(
      "wp_get_active_theme:r wp_switch_theme:d wp_list_theme_files:r wp_read_theme_file:r wp_write_theme_file:d " +
        "wp_get_customizer:r wp_set_customizer:w wp_inject_custom_css:w wp_get_menus:r wp_create_menu:w " +
        "wp_update_menu:w wp_get_widgets:r wp_set_widgets:w",
    );
    const files = TOOLS_CATALOG.find((g) => g.id === "files")!;
    expect(files.tools.map((t) => `${t.name}:${t.access[0]}`).join(" ")).toBe(
      "wp_fs_list:r wp_fs_read:r wp_fs_search:r wp_fs_download:r wp_fs_write:w wp_fs_upload:w wp_fs_mkdir:w " +
        "wp_fs_rename:d wp_fs_delete:d",
    );
  });

  it("gives every group and tool both texts, one sentence per tool", () => {
    for (const group of TOOLS_CATALOG) {
      for (const lang of LANGS) {
        expect(group.label[lang].trim()).not.toBe("");
        expect(group.description[lang].trim()).not.toBe("");
      }
      for (const t of group.tools) {
        // The pattern asks for a capital A to Z at the start, a single line, and a full stop or
        // closing bracket at the end. A description that begins with an accented capital would not
        // pass. The message names the tool and the language.
        for (const lang of LANGS) expect(t.description[lang], `${t.name} ${lang}`).toMatch(/^[A-Z][^\n]*[.)]$/);
      }
    }
  });

  // These descriptions are fixed word for word in English, many of them because they state a
  // condition or a consequence, such as a backup on overwrite or a deletion for good. Rewording
  // one means changing it here too.
  it.each([
    ["wp_create_post", "Creates a new post, as a draft unless told otherwise."],
    ["wp_delete_post", "Moves a post to the trash or deletes it for good."],
    ["wp_delete_page", "Moves a page to the trash or deletes it for good (asks you first)."],
    ["wp_publish_post", "Publishes a draft now or schedules it."],
    ["wp_upload_media_b64", "Uploads an image sent as base64 data."],
    ["wp_optimize_image", "Compresses and resizes an image already in the library."],
    ["wp_find_unused_media", "Finds media that no post or page uses."],
    ["wp_analytics_top_keywords", "Top search terms, when Search Console is connected."],
    ["wp_install_plugin_zip", "Installs a plugin from a zip file at a web address."],
    ["wp_fs_download", "Downloads a file as base64."],
    ["wp_fs_write", "Writes a file; an overwrite keeps a backup."],
    ["wp_fs_delete", "Deletes a file, or a folder with everything in it."],
    ["wp_db_query", "Runs an SQL query on the site's database, after the plugin's safety checks."],
    ["wp_cli_exec", "Runs a WP-CLI command on the server, within the plugin's limits."],
  ])("%s states its rule in the given words", (name, en) => {
    // An unknown tool name gives undefined, which fails the comparison instead of throwing.
    expect(allTools.find((t) => t.name === name)?.description.en).toBe(en);
  });
});

describe("prompt catalogue", () => {
  it("answers the same 5 groups of 17 prompts on every call", async () => {
    const first = await invoke("getPromptsCatalog", []);
    expect(await invoke("getPromptsCatalog", [])).toBe(first);
    // The group sizes add up to the 17 prompts: 4 + 3 + 4 + 3 + 3.
    expect(PROMPTS_CATALOG.map((g) => [g.id, g.label.en, g.icon, g.prompts.length])).toEqual([
      ["audit", "Audit and checks", "search", 4],
      ["create", "Write and publish", "edit", 3],
      ["manage", "Manage and maintain", "wrench", 4],
      ["analytics", "Traffic and insights", "chart", 3],
      ["dev", "Development", "code", 3],
    ]);
    // Ids must be unique across the groups, because the tests below find a prompt by its id alone.
    expect(new Set(allPrompts.map((p) => p.id)).size).toBe(17);
    const byEffect = (e: string) => allPrompts.filter((p) => p.effect === e).length;
    // 10 + 6 + 1 makes 17 again, so each prompt has one of these three effects.
    expect([byEffect("read"), byEffect("write"), byEffect("destructive")]).toEqual([10, 6, 1]);
  });

  // id, title, tools, effect, placeholders as name=English default, with a
  // second default where the Italian one differs.
  it.each<[string, string, string, string, string]>([
    ["seo-audit-all", "Full SEO audit of all posts", "wp_audit_seo_bulk wp_get_seo", "read", ""],
    ["broken-links", "Find broken outbound links", "wp_find_broken_links", "read", ""],
    ["missing-alt-text", "Find images without alt text", "wp_list_media", "read", ""],
    ["i18n-coverage", "Translation coverage", "wp_multilingual_detect wp_list_languages wp_get_post_translations", "read", "lang=en"],
    ["draft-post-topic", "Draft a post from a topic", "wp_search wp_create_post wp_set_seo", "write", "topic=the future of AI in WordPress|*"],
    ["translate-post", "Translate an existing post", "wp_get_post wp_create_post wp_link_post_translation wp_set_seo", "write", "post_id=123;lang=en"],
    ["scaffold-page", "Build a landing page", "wp_create_page", "write", "title=Welcome to our service|*;topic=AI-assisted content management|*"],
    ["list-recent", "Show the latest posts", "wp_list_posts", "read", "count=10"],
    ["delete-trash", "Empty the trash", "wp_list_posts wp_delete_post", "destructive", ""],
    ["plugin-update-check", "Check plugin updates", "wp_list_plugins", "read", ""],
    ["bulk-update-category", "Move many posts to another category", "wp_list_terms wp_list_posts wp_update_post", "write", "from=news|*;to=announcements|*"],
    ["top-posts-month", "Top 10 posts this month", "wp_analytics_top_posts wp_analytics_post_stats", "read", ""],
    ["zero-traffic", "Pages with no visits", "wp_analytics_no_traffic_pages wp_get_seo", "read", ""],
    ["trend-by-cat", "Traffic trend by category", "wp_analytics_trend_by_category wp_analytics_compare_period", "read", ""],
    ["theme-overview", "Map the active theme", "wp_get_active_theme wp_list_theme_files wp_read_theme_file", "read", ""],
    ["custom-css", "Add CSS through the Customizer", "wp_get_customizer wp_inject_custom_css", "write", "css=.site-header { background: #0a0a0c; }"],
    ["scaffold-plugin", "Start a new plugin", "wp_scaffold_plugin wp_activate_plugin", "write", "name=My New Plugin|*;slug=my-new-plugin|*"],
  ])("%s: title, tools, effect and placeholders", (id, title, tools, effect, fields) => {
    const p = allPrompts.find((x) => x.id === id)!;
    // The tools are joined in their stored order, so swapping two of them fails even though the
    // set stays the same.
    expect([p.title.en, p.tools.join(" "), p.effect]).toEqual([title, tools, effect]);
    // The in operator also notices a key that is present with the value undefined, which reading
    // the property would not show.
    if (fields === "") {
      // The window reads a missing list as empty; the key itself is absent.
      expect("placeholders" in p).toBe(false);
      return;
    }
    // Writes the placeholders in the notation of the table. A topic whose Italian default differs
    // becomes "topic=the future of AI in WordPress|*", while post_id with the same default in both
    // languages stays "post_id=123". The Italian text itself is not compared.
    const shown = (p.placeholders ?? []).map((f) => {
      const translated = f.defaultValue.it !== f.defaultValue.en;
      return `${f.name}=${f.defaultValue.en}${translated ? "|*" : ""}`;
    });
    expect(shown.join(";")).toBe(fields);
  });

  it("groups the prompts in the given order", () => {
    // One string per group, so both the order of the groups and the order of prompts within each
    // are fixed.
    expect(PROMPTS_CATALOG.map((g) => g.prompts.map((p) => p.id).join(" "))).toEqual([
      "seo-audit-all broken-links missing-alt-text i18n-coverage",
      "draft-post-topic translate-post scaffold-page",
      "list-recent delete-trash plugin-update-check bulk-update-category",
      "top-posts-month zero-traffic trend-by-cat",
      "theme-overview custom-css scaffold-plugin",
    ]);
  });

  it("names only tools of the tool catalogue", () => {
    // A misspelt or removed tool fails here, with the prompt and the tool name in the message.
    for (const p of allPrompts) for (const name of p.tools) expect(toolNames, `${p.id}: ${name}`).toContain(name);
  });

  it("declares valid placeholder names, with both labels and defaults", () => {
    for (const p of allPrompts) {
      for (const f of p.placeholders ?? []) {
        expect(f.name).toMatch(PLACEHOLDER_NAME);
        // The name site is taken: bodies use {site} without declaring it, and the body test adds
        // it to the declared names itself. Comparing in lower case rules out "Site" as well.
        expect(f.name.toLowerCase()).not.toBe("site");
        for (const lang of LANGS) {
          expect(f.label[lang].trim()).not.toBe("");
          expect(f.defaultValue[lang].trim()).not.toBe("");
        }
      }
    }
  });

  // One row per prompt and language, 34 in all. They are built while the file loads because
  // it.each needs its rows before any test runs.
  const bodies = allPrompts.flatMap((p) => LANGS.map((lang) => [`${p.id} ${lang}`, p, p.prompt[lang]] as const));

  it.each(bodies)("%s: body keeps the form the Library fills", (_label, p: CatalogPrompt, body: string) => {
    // Both length limits are inclusive, and eleven lines means at most ten line breaks. A longer
    // or shorter text needs these numbers changed along with it.
    expect(body.length).toBeGreaterThanOrEqual(152);
    expect(body.length).toBeLessThanOrEqual(527);
    expect(body.split("\n").length).toBeLessThanOrEqual(11);

    // The site once, among the first words.
    expect(body.split("{site}")).toHaveLength(2);
    // The split into two parts has already shown that {site} occurs exactly once, so indexOf
    // cannot be -1 here and the marker has to begin within the first twelve characters.
    expect(body.indexOf("{site}")).toBeLessThan(12);

    // Every declared placeholder is used, and nothing else stands in braces.
    const declared = (p.placeholders ?? []).map((f) => f.name);
    // Takes the name without its braces. Only a letter followed by letters, digits or underscores
    // counts, so a brace followed by a space, as in a CSS rule, is not taken for a placeholder.
    const used = [...body.matchAll(/\{([A-Za-z][A-Za-z0-9_]*)\}/g)].map((m) => m[1]);
    // The set allows a placeholder to be used several times, and sorting makes the order
    // irrelevant. For translate-post both sides are lang, post_id and site. An unused declaration
    // and an undeclared name both fail.
    expect([...new Set(used)].sort()).toEqual(["site", ...declared].sort());

    // The tools it calls for are exactly the prompt's own, all of them.
    const called = new Set([...body.matchAll(/\bwp_[a-z0-9_]+/g)].map((m) => m[0]));
    // Works in both directions: a tool named in the text but not listed fails, and so does a
    // listed tool the text leaves out. Naming a tool twice is allowed.
    expect([...called].sort()).toEqual([...p.tools].sort());
  });

  it("keeps the custom CSS inside a fenced CSS block", () => {
    const css = allPrompts.find((p) => p.id === "custom-css")!;
    // The placeholder has to stand alone between the fences, so the CSS filled in begins and ends
    // on lines of its own in both languages.
    for (const lang of LANGS) expect(css.prompt[lang]).toContain("```css\n{css}\n```");
  });

  it("gives every prompt both titles and descriptions", () => {
    for (const p of allPrompts) {
      for (const lang of LANGS) {
        expect(p.title[lang].trim()).not.toBe("");
        expect(p.description[lang].trim()).not.toBe("");
      }
      // An Italian title equal to the English one counts as not translated. Descriptions only have
      // to be more than blanks.
      expect(p.title.it).not.toBe(p.title.en);
    }
  });
});
