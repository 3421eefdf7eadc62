import type { HandlerTable } from "../../bridge/operations.js";
import { deleteCustomPrompt, listCustomPrompts, upsertCustomPrompt } from "../prompts/store.js";

/**
 * The bridge operations of the catalogues and of the user's own prompts. The
 * catalogues are large tables that only the Library shows: they load when it
 * first asks for them.
 */
export const catalogHandlers = {
  getToolsCatalog: async () => (await import("./tools.js")).TOOLS_CATALOG,
  getPromptsCatalog: async () => (await import("./prompts.js")).PROMPTS_CATALOG,
  listCustomPrompts: () => listCustomPrompts(),
  saveCustomPrompt: (input) => upsertCustomPrompt(input),
  deleteCustomPrompt: (id) => deleteCustomPrompt(id),
} satisfies Partial<HandlerTable>;
