// Writing TOML values and server tables as text. Only what the mirrored
// entries can hold has a written form here; anything else stops the rendering
// so that nothing half-right reaches the user's file.

/** A value that has no faithful written form, or a server key that cannot be read. */
export class TomlRenderError extends Error {}

/** One server's keys as they are to be written. */
export type TomlEntry = Readonly<Record<string, unknown>>;

/** Plain tables as the TOML reader and JSON give them: not lists, not dates. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

function isControl(code: number): boolean {
  return code < 0x20 || code === 0x7f;
}

/** The text as a TOML basic (double-quoted) string. */
export function basic(text: string): string {
  let out = '"';
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    if (ch === "\\") out += "\\\\";
    else if (ch === '"') out += '\\"';
    else if (ch === "\n") out += "\\n";
    else if (ch === "\r") out += "\\r";
    else if (ch === "\t") out += "\\t";
    else if (isControl(code)) out += "\\u" + code.toString(16).toUpperCase().padStart(4, "0");
    else out += ch;
  }
  return out + '"';
}

/**
 * The text as a TOML string value. A Windows path reads far better as a
 * literal string (no doubled backslashes), which TOML allows whenever the
 * text holds no single quote and no control character.
 */
export function tomlString(text: string): string {
  if (text.includes("\\") && !text.includes("'") && ![...text].some((ch) => isControl(ch.codePointAt(0)!))) {
    return `'${text}'`;
  }
  return basic(text);
}

const BARE_KEY_RE = /^[A-Za-z0-9_-]+$/;

/** The key bare when TOML allows it, else double-quoted (never the literal form). */
export function tomlKey(key: string): string {
  return BARE_KEY_RE.test(key) ? key : basic(key);
}

function numberText(value: number): string {
  if (!Number.isFinite(value)) throw new TomlRenderError(`The number ${value} has no TOML form here.`);
  // String() gives the shortest text that reads back as the same number, and
  // an integral float (read from 10.0) as plain digits.
  return String(value);
}

/** The value as inline TOML text. */
export function inlineValue(value: unknown): string {
  if (typeof value === "string") return tomlString(value);
  if (typeof value === "boolean") return value ? "true" : "false";
  if (typeof value === "number") return numberText(value);
  if (typeof value === "bigint") return value.toString();
  if (Array.isArray(value)) return "[" + value.map(inlineValue).join(", ") + "]";
  if (isRecord(value)) {
    const members = Object.entries(value).map(([k, v]) => `${tomlKey(k)} = ${inlineValue(v)}`);
    return members.length === 0 ? "{}" : "{ " + members.join(", ") + " }";
  }
  // Absent values, nulls and dates: nothing here writes them back faithfully.
  throw new TomlRenderError(`A value of type ${value === null ? "null" : typeof value} has no TOML form here.`);
}

/**
 * The lines of one server's tables: its header, `command` and `args` first,
 * its other keys, then one sub-table per record-valued key (Codex keeps the
 * environment in the sub-table "env"). No empty line after the last one.
 */
export function serverBlock(name: string, entry: TomlEntry): string[] {
  const header = `[mcp_servers.${tomlKey(name)}]`;
  const lines = [header];
  const subTables: [string, Record<string, unknown>][] = [];
  const order = ["command", "args", ...Object.keys(entry).filter((k) => k !== "command" && k !== "args")];
  for (const key of order) {
    if (!Object.prototype.hasOwnProperty.call(entry, key)) continue;
    const value = entry[key];
    if (value === undefined || value === null) continue;
    if (isRecord(value)) subTables.push([key, value]);
    else lines.push(`${tomlKey(key)} = ${inlineValue(value)}`);
  }
  for (const [key, members] of subTables) {
    lines.push("", `[mcp_servers.${tomlKey(name)}.${tomlKey(key)}]`);
    for (const [member, value] of Object.entries(members)) {
      if (value === undefined || value === null) {
        throw new TomlRenderError(`The member ${member} of ${key} has no value.`);
      }
      lines.push(`${tomlKey(member)} = ${inlineValue(value)}`);
    }
  }
  return lines;
}
