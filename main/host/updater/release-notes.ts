/** The character references that release notes may use, by lower-case name. */
export const ENTITIES: Record<string, string> = {
  amp: "&",
  lt: "<",
  gt: ">",
  quot: '"',
  apos: "'",
  "#39": "'",
  nbsp: " ",
};

const MAX_NOTES = 4000;

/** Turns the feed's HTML release notes into plain text for the window. */
export function stripHtml(html: string): string {
  let text = html.replace(/<\s*(script|style)\b[^>]*>[\s\S]*?<\s*\/\s*\1\s*>/gi, "");
  text = text.replace(/<\s*br\s*\/?\s*>/gi, "\n");
  text = text.replace(/<\s*li[^>]*>/gi, "\n• ");
  text = text.replace(/<\s*\/\s*(p|div|h[1-6]|ul|ol|tr)\s*>/gi, "\n");
  text = text.replace(/<[^>]*>/g, "");
  // One pass after the tags are gone, so an encoded "<" stays a character.
  text = text.replace(/&([A-Za-z]+|#39);/g, (whole, name: string) => ENTITIES[name.toLowerCase()] ?? whole);
  text = text.replace(/[ \t]+\n/g, "\n");
  text = text.replace(/\n{3,}/g, "\n\n");
  return text.trim();
}

function cut(text: string): string {
  if (text.length <= MAX_NOTES) return text;
  return `${text.slice(0, MAX_NOTES).trimEnd()}…`;
}

/** Release notes as plain text of at most 4000 units (plus "…"), or null. */
export function releaseNotesText(notes: unknown): string | null {
  let text: string;
  if (typeof notes === "string") {
    text = stripHtml(notes);
  } else if (Array.isArray(notes)) {
    const parts: string[] = [];
    for (const entry of notes) {
      if (typeof entry !== "object" || entry === null) continue;
      const { version, note } = entry as { version?: unknown; note?: unknown };
      const body = typeof note === "string" ? stripHtml(note) : "";
      if (body === "") continue;
      parts.push(version ? `${String(version)}\n${body}` : body);
    }
    text = parts.join("\n\n");
  } else {
    return null;
  }
  return text === "" ? null : cut(text);
}
