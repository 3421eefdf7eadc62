import type { HandlerTable } from "../../bridge/operations.js";
import { deleteCustomPrompt, listCustomPrompts, upsertCustomPrompt } from "../prompts/store.js";
import { PROMPTS_CATALOG } from "./prompts.js";
import { TOOLS_CATALOG } from "./tools.js";

/** The bridge operations of the catalogues and of the user's own prompts. */
export const catalogHandlers = {
  getToolsCatalog: () => TOOLS_CATALOG,
  getPromptsCatalog: () => PROMPTS_CATALOG,
  listCustomPrompts: () => listCustomPrompts(),
  saveCustomPrompt: (input) => upsertCustomPrompt(input),
  deleteCustomPrompt: (id) => deleteCustomPrompt(id),
} satisfies Partial<HandlerTable>;
