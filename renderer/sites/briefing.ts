/*
 * Builds the plain text a user gives to a chat so that an assistant knows the site, its tools and
 * the rules to follow. The sentences sit in a table by language, and one language's set is used
 * for the whole text, including the access words inside each group's line. The result depends on
 * nothing but the arguments and that table, so the same input gives the same text.
 */
import type { ToolAccess, ToolCategory } from "../../bridge/types/catalog.js";
import type { WindowLanguage } from "../i18n/types.js";

/**
 * One shape for all languages, so a sentence missing from one of them is a type error. The two
 * functions are the sentences that need the site's name or address.
 */
interface BriefingTexts {
  intro: (name: string, address: string) => string;
  naming: (name: string) => string;
  map: string;
  rules: string;
  r1: string;
  r2: string;
  r3: string;
  r4: string;
  r5: string;
  first: string;
  /**
   * A word for each access level; the record type makes a new level fail to compile until it has
   * one.
   */
  access: Readonly<Record<ToolAccess, string>>;
}

/** The briefing's sentences in each window language. */
export const T: Readonly<Record<WindowLanguage, BriefingTexts>> = {
  en: {
    intro: (name, address) =>
      `You have access to my WordPress site at ${address} through the MCP server "${name}", connected by Tamvo (Tamvo Halvane plugin).`,
    // The name goes into the tool prefix exactly as given: "shop" yields `mcp__shop__wp_*`.
    naming: (name) =>
      `The site's tools are called wp_* (for example wp_list_posts). In Claude Code they appear as mcp__${name}__wp_*; other apps may show them with a prefix of their own.`,
    map: "What you can do, by area:",
    rules: "Rules:",
    r1: "Read first: look at the current state of the site before you propose a change.",
    r2: "Ask me before any change (creating, editing, publishing, installing) and tell me exactly what will change.",
    r3: "Do dangerous things (deleting, writing theme or plugin files, switching the theme, restoring a backup, database queries, WP-CLI) only after my explicit yes; the site may also ask me to confirm in Tamvo.",
    r4: "Before a big change, make a backup with wp_backup_create and tell me its name.",
    r5: "When a tool is refused for a missing permission, tell me which one and do not look for a way around it.",
    first:
      "First step: run wp_health_check and tell me the WordPress, PHP and plugin versions and which permissions the token has.",
    access: { read: "read", write: "write", dangerous: "dangerous" },
  },
  it: {
    intro: (name, address) =>
      `Hai accesso al mio sito WordPress ${address} tramite il server MCP "${name}", collegato da Tamvo (plugin Tamvo Halvane).`,
    naming: (name) =>
      `Gli strumenti del sito si chiamano wp_* (per esempio wp_list_posts). In Claude Code compaiono come mcp__${name}__wp_*; altre app possono mostrarli con un prefisso proprio.`,
    map: "Cosa puoi fare, per area:",
    rules: "Regole:",
    r1: "Prima leggi: guarda lo stato attuale del sito prima di proporre una modifica.",
    r2: "Chiedimi prima di ogni modifica (creare, modificare, pubblicare, installare) e dimmi esattamente cosa cambierà.",
    r3: "Fai le cose pericolose (eliminare, scrivere file di temi o plugin, cambiare tema, ripristinare un backup, query al database, WP-CLI) solo dopo un mio sì esplicito; il sito può anche chiedermi di confermare in Tamvo.",
    r4: "Prima di una modifica importante, crea un backup con wp_backup_create e dimmi il suo nome.",
    r5: "Quando uno strumento viene rifiutato per un permesso mancante, dimmi quale e non cercare di aggirarlo.",
    first:
      "Primo passo: esegui wp_health_check e dimmi le versioni di WordPress, PHP e del plugin e quali permessi ha il token.",
    access: { read: "lettura", write: "scrittura", dangerous: "pericoloso" },
  },
};

/** Levels in their fixed order; the counts never reorder them. */
const LEVELS: readonly ToolAccess[] = ["read", "write", "dangerous"];

const EXAMPLES = 3;

/**
 * Sums up a group in one line. Tools with access dangerous, read, read, read in a group g give
 * "(read, dangerous; wp_g_0, wp_g_1, wp_g_2…)": each level once, then the first three names.
 */
function groupLine(group: ToolCategory, texts: BriefingTexts, language: WindowLanguage): string {
  // A set, because only the presence of a level matters, not how many tools have it.
  const present = new Set(group.tools.map((tool) => tool.access));
  // Filtering the fixed list, not the set, is what gives the order; it also drops a level the list
  // does not know. With no known level the part before the semicolon is empty.
  const levels = LEVELS.filter((level) => present.has(level))
    .map((level) => texts.access[level])
    .join(", ");
  // The first tools in catalogue order, so reordering a group's tools changes the examples.
  const examples = group.tools
    .slice(0, EXAMPLES)
    .map((tool) => tool.name)
    .join(", ");
  // "…" always follows the examples, even when the group has three tools or none.
  return `- ${group.label[language]}: ${group.description[language]} (${levels}; ${examples}…)`;
}

/**
 * The text a user pastes at the start of a chat. It names only the site and
 * its address and the catalogue's texts: never the token, its scopes or the
 * configuration's path.
 */
export function buildBriefing(
  name: string,
  address: string,
  catalogue: readonly ToolCategory[],
  language: WindowLanguage,
): string {
  const texts = T[language];
  // The empty strings become the blank lines between the parts. Trailing slashes are cut from the
  // address, and the rule numbers come from the array index, so the order of the array is the
  // numbering the reader sees.
  const lines = [
    texts.intro(name, address.replace(/\/+$/, "")),
    "",
    texts.naming(name),
    "",
    texts.map,
    ...catalogue.map((group) => groupLine(group, texts, language)),
    "",
    texts.rules,
    ...[texts.r1, texts.r2, texts.r3, texts.r4, texts.r5].map((rule, i) => `${i + 1}. ${rule}`),
    "",
    texts.first,
  ];
  // Joining puts breaks only between lines, so the text does not end with one.
  return lines.join("\n");
}
