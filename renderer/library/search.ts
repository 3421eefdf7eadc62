import type { PromptView, ToolEntry } from "./views.js";

/** A test over any number of texts; empty or absent ones are passed over. */
export type SearchTest = (...texts: Array<string | null | undefined>) => boolean;

// Between two searched texts: no search word holds a blank, so none can
// match across the seam.
const SEAM = " \u0001 ";

/** Lower case without accents: a letter with its accent, without it and in capitals all read alike. */
function normalise(text: string): string {
  const lower = text.toLowerCase();
  // Plain ASCII has nothing to decompose: most texts are done here.
  return /^[\x00-\x7f]*$/.test(lower) ? lower : lower.normalize("NFD").replace(/\p{M}/gu, "");
}

/** The search rule of the Library: every word of the query, in any order, anywhere in the texts. */
export function matcher(query: string): SearchTest {
  const words = normalise(query)
    .split(/\s+/)
    .filter((word) => word !== "");
  if (words.length === 0) return () => true;
  return (...texts) => {
    const haystack = normalise(texts.filter((text): text is string => typeof text === "string" && text !== "").join(SEAM));
    return words.every((word) => haystack.includes(word));
  };
}

/** Title, description, tools and tags; never the body. */
export function promptMatches(test: SearchTest, prompt: PromptView): boolean {
  return test(prompt.title, prompt.description, prompt.tools.join(" "), prompt.tags.join(" "));
}

/** The name also as words ("wp_list_posts" as "list posts"), and the group's label. */
export function toolMatches(test: SearchTest, tool: ToolEntry, groupLabel: string): boolean {
  const words = tool.name.replace(/^wp_/, "").replaceAll("_", " ");
  return test(tool.name, words, tool.description, groupLabel);
}
