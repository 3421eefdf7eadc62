import type { PromptField, PromptView } from "./views.js";

/** A site's address as the sheet shows it: without its scheme; a trailing slash or path stays. */
export function withoutScheme(address: string): string {
  return address.replace(/^https?:\/\//i, "");
}

function defaults(fields: readonly PromptField[]): Record<string, string> {
  const values: Record<string, string> = {};
  for (const field of fields) values[field.name] = field.defaultValue;
  return values;
}

/**
 * The values typed into the prompt sheet. They live as long as the page, so
 * reopening the prompt last shown finds them as the user left them; another
 * prompt starts from its defaults.
 */
export class PromptValues {
  values = $state<Record<string, string>>({});
  /** The prompt for which the values were last set; kept while the sheet is closed. */
  rememberedId = "";

  show(prompt: PromptView): void {
    if (prompt.id === this.rememberedId) return;
    this.rememberedId = prompt.id;
    this.values = defaults(prompt.fields);
  }

  reset(prompt: PromptView): void {
    this.values = defaults(prompt.fields);
  }
}
