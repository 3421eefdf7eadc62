// The line edit of a user's config.toml: the application's own server tables
// are found as line regions, rewritten or cut out, new ones appended, and every
// other line keeps its bytes. The edit never parses; toml-view.ts checks the
// result against the plan before anything is written.

import { serverBlock, TomlRenderError, type TomlEntry } from "./toml-write.js";

/** The lines of one server table (or sub-table), header to last line inclusive. */
export interface ServerRegion {
  start: number;
  end: number;
}

/** What to change: servers to write (new or replacing), in order, and servers to delete. */
export interface TomlEdit {
  put: ReadonlyMap<string, TomlEntry>;
  remove: readonly string[];
}

const BOM = "\uFEFF";
const WS = "[ \\t]*";
const KEY = `([A-Za-z0-9_-]+|"(?:[^"\\\\]|\\\\.)*"|'[^']*')`;
const SERVER_HEADER_RE = new RegExp(
  `^${WS}\\[${WS}mcp_servers${WS}\\.${WS}${KEY}${WS}(?:\\.[^\\]]*)?\\]${WS}(?:#.*)?$`,
  "s",
);
const TABLE_START_RE = /^[ \t]*\[/;

function isBlank(line: string): boolean {
  return /^[ \t]*$/.test(line);
}

function isBlankOrComment(line: string): boolean {
  return isBlank(line) || /^[ \t]*#/.test(line);
}

const SIMPLE_ESCAPES: Record<string, string> = {
  '"': '"',
  "\\": "\\",
  "/": "/",
  b: "\b",
  f: "\f",
  n: "\n",
  r: "\r",
  t: "\t",
};

function decodeDoubleQuoted(inner: string): string {
  let out = "";
  for (let i = 0; i < inner.length; i++) {
    const ch = inner[i]!;
    if (ch !== "\\") {
      // As in JSON, a raw control character is not allowed between the quotes.
      if (ch.charCodeAt(0) < 0x20) throw new TomlRenderError("A quoted server key holds a control character.");
      out += ch;
      continue;
    }
    const esc = inner[i + 1];
    if (esc === "U" && /^[0-9A-Fa-f]{8}$/.test(inner.slice(i + 2, i + 10))) {
      const code = parseInt(inner.slice(i + 2, i + 10), 16);
      if (code > 0x10ffff) throw new TomlRenderError("A quoted server key names no character.");
      out += String.fromCodePoint(code);
      i += 9;
    } else if (esc === "u" && /^[0-9A-Fa-f]{4}$/.test(inner.slice(i + 2, i + 6))) {
      out += String.fromCharCode(parseInt(inner.slice(i + 2, i + 6), 16));
      i += 5;
    } else if (esc !== undefined && esc in SIMPLE_ESCAPES) {
      out += SIMPLE_ESCAPES[esc];
      i += 1;
    } else {
      throw new TomlRenderError("A quoted server key has an escape that cannot be read.");
    }
  }
  return out;
}

/** A key as written in a header, decoded into the name it stands for. */
export function unquoteKey(key: string): string {
  if (key.startsWith("'")) return key.slice(1, -1);
  if (key.startsWith('"')) return decodeDoubleQuoted(key.slice(1, -1));
  return key;
}

/** The server named by a header line, or null when the line heads no server table. */
function serverHeaderName(line: string): string | null {
  if (/^[ \t]*\[\[/.test(line)) return null;
  const m = SERVER_HEADER_RE.exec(line);
  return m ? unquoteKey(m[1]!) : null;
}

/**
 * The line regions of every server table, by server name, in file order. A
 * region runs to the next table header, less the blank and comment lines just
 * above that header (they belong with what follows).
 */
export function serverRegions(lines: readonly string[]): Map<string, ServerRegion[]> {
  const regions = new Map<string, ServerRegion[]>();
  let i = 0;
  while (i < lines.length) {
    const name = serverHeaderName(lines[i]!);
    if (name === null) {
      i++;
      continue;
    }
    const start = i;
    let end = start;
    while (end + 1 < lines.length && !TABLE_START_RE.test(lines[end + 1]!)) end++;
    while (end > start && isBlankOrComment(lines[end]!)) end--;
    const list = regions.get(name) ?? [];
    list.push({ start, end });
    regions.set(name, list);
    i = end + 1;
  }
  return regions;
}

interface RegionChange {
  region: ServerRegion;
  /** The block that replaces the region, or null to delete it. */
  block: string[] | null;
}

function deleteRegion(lines: string[], { start, end }: ServerRegion): void {
  const above = start - 1;
  const below = end + 1;
  const isLast = below >= lines.length;
  if (above >= 0 && isBlank(lines[above]!) && (isLast || isBlank(lines[below]!))) {
    lines.splice(above, end - above + 1);
  } else if (start === 0 && !isLast && isBlank(lines[below]!)) {
    lines.splice(start, below - start + 1);
  } else {
    lines.splice(start, end - start + 1);
  }
}

/**
 * The text with the edit carried out, keeping its byte-order mark, its line
 * ending and whether it ends with a newline. `text` is null when there is no
 * file. Throws `TomlRenderError` when a value has no written form.
 */
export function renderEdit(text: string | null, edit: TomlEdit): string {
  const read = text ?? "";
  const bom = read.startsWith(BOM) ? BOM : "";
  const body = read.slice(bom.length);
  const eol = body.includes("\r\n") ? "\r\n" : "\n";
  const finalNewline = body === "" || body.endsWith("\n");
  const lines = body === "" ? [] : body.split(/\r?\n/);
  if (body.endsWith("\n")) lines.pop();

  const regions = serverRegions(lines);
  const changes: RegionChange[] = [];
  const names = [...edit.put.keys(), ...edit.remove.filter((name) => !edit.put.has(name))];
  for (const name of names) {
    const entry = edit.put.get(name);
    (regions.get(name) ?? []).forEach((region, index) => {
      changes.push({ region, block: entry !== undefined && index === 0 ? serverBlock(name, entry) : null });
    });
  }
  // Bottom-up, so that each change leaves the line numbers above it valid.
  changes.sort((a, b) => b.region.start - a.region.start);
  for (const { region, block } of changes) {
    if (block) lines.splice(region.start, region.end - region.start + 1, ...block);
    else deleteRegion(lines, region);
  }

  for (const [name, entry] of edit.put) {
    if (regions.has(name)) continue;
    if (lines.length > 0 && !isBlank(lines[lines.length - 1]!)) lines.push("");
    lines.push(...serverBlock(name, entry));
  }

  if (lines.length === 0) return bom;
  return bom + lines.join(eol) + (finalNewline || text === null ? eol : "");
}
