/** The longest header value kept. */
const MAX_VALUE = 120;

/** Blanks and comment marks at the start of a line (sticky: matched where `lastIndex` points). */
const LEAD = /(?:[*#@/]|[^\S\r\n])*/y;

/**
 * The value of a WordPress plugin header field ("Plugin Name", "Version") in
 * a file's text, or null. The field counts on the first line that starts with
 * any run of blanks and comment marks ("*", "#", "@", "/") followed by the
 * field name in any case and directly a colon. White space after the colon
 * is skipped across line breaks, so the value may stand on a later line.
 */
export function header(text: string, field: string): string | null {
  const name = field.toLowerCase();
  for (let start = 0; start <= text.length; ) {
    LEAD.lastIndex = start;
    LEAD.exec(text);
    const at = LEAD.lastIndex;
    if (
      text.slice(at, at + name.length).toLowerCase() === name &&
      text.charAt(at + name.length) === ":"
    ) {
      return valueAfter(text, at + name.length + 1);
    }
    const next = nextLineStart(text, start);
    if (next < 0) break;
    start = next;
  }
  return null;
}

function valueAfter(text: string, from: number): string | null {
  let at = from;
  while (at < text.length && /\s/.test(text.charAt(at))) at++;
  if (at >= text.length) return null;
  let end = at;
  while (end < text.length && text.charAt(end) !== "\n" && text.charAt(end) !== "\r") end++;
  // Whole characters, so a name is never cut inside a surrogate pair.
  return Array.from(text.slice(at, end).trim()).slice(0, MAX_VALUE).join("");
}

/** Where the line after the one starting at `from` begins, or -1 at the last line. */
function nextLineStart(text: string, from: number): number {
  for (let at = from; at < text.length; at++) {
    const c = text.charAt(at);
    if (c === "\n" || c === "\r") return at + 1;
  }
  return -1;
}
