import type { CustomPrompt } from "../../../bridge/types/prompts.js";

/** A stored prompt of the user's; a body with placeholders needs `placeholders` to match. */
export function ownPrompt(id: string, title: string, more: Partial<CustomPrompt> = {}): CustomPrompt {
  return { id: `custom_${id}`, title, description: "", prompt: `On {site}, ${title.toLowerCase()}`, tags: ["custom"], ...more };
}
