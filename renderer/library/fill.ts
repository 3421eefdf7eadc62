import type { PromptField } from "./views.js";

/** "{name}" with a placeholder name: an ASCII letter, then up to 31 ASCII letters, digits or underscores. */
const TOKEN = /\{([A-Za-z][A-Za-z0-9_]{0,31})\}/g;

// Replacement by a function: a value such as "$&" or "$1" goes in as typed.
function replaceToken(text: string, name: string, value: string): string {
  return text.replaceAll(`{${name}}`, () => value);
}

/**
 * The body for the chosen site: "{site}" first, then each field in order by
 * its trimmed value or else its trimmed default. A token left without either
 * stays as written, for the user to fill by hand.
 */
export function fillPrompt(
  body: string,
  fields: readonly PromptField[],
  values: Readonly<Record<string, string>>,
  site: string | null,
): string {
  let text = site === null ? body : replaceToken(body, "site", site);
  for (const field of fields) {
    // Own keys only: a field may be called "constructor".
    const typed = Object.hasOwn(values, field.name) ? (values[field.name] ?? "").trim() : "";
    const value = typed !== "" ? typed : field.defaultValue.trim();
    if (value !== "") text = replaceToken(text, field.name, value);
  }
  return text;
}

/** The placeholder names of a body, each once in order of first use, without "site". */
export function namesInText(body: string): string[] {
  const names = new Set<string>();
  for (const match of body.matchAll(TOKEN)) names.add(match[1]!);
  names.delete("site");
  return [...names];
}
