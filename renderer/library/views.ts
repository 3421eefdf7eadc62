import type { CatalogTool, PromptCategory, PromptEffect, ToolAccess, ToolCategory } from "../../bridge/types/catalog.js";
import type { CustomPrompt } from "../../bridge/types/prompts.js";
import type { WindowLanguage } from "../i18n/types.js";

/** The category under which the Prompts panel shows the user's own prompts. */
export const MINE = "mine";

/** One fill-in field of a prompt, in the window's language. */
export interface PromptField {
  name: string;
  label: string;
  defaultValue: string;
}

/** A ready-made or an own prompt, as the Library lists, searches and fills it. */
export interface PromptView {
  id: string;
  custom: boolean;
  title: string;
  description: string;
  body: string;
  fields: PromptField[];
  /** Tool names; empty for an own prompt. */
  tools: string[];
  /** None for an own prompt. */
  effect: PromptEffect | null;
  /** The user's tags without "custom"; empty for a ready-made prompt. */
  tags: string[];
  /** The stored prompt, for the editor; only on own prompts. */
  source?: CustomPrompt;
}

export interface PromptGroup {
  id: string;
  label: string;
  icon: string;
  prompts: PromptView[];
}

export interface ToolEntry {
  name: string;
  description: string;
  access: ToolAccess;
}

export interface ToolGroup {
  id: string;
  label: string;
  description: string;
  tools: ToolEntry[];
}

export function promptGroups(catalog: readonly PromptCategory[], language: WindowLanguage): PromptGroup[] {
  return catalog.map((category) => ({
    id: category.id,
    label: category.label[language],
    icon: category.icon,
    prompts: category.prompts.map(
      (prompt): PromptView => ({
        id: prompt.id,
        custom: false,
        title: prompt.title[language],
        description: prompt.description[language],
        body: prompt.prompt[language],
        fields: (prompt.placeholders ?? []).map((p) => ({
          name: p.name,
          label: p.label[language],
          defaultValue: p.defaultValue[language],
        })),
        tools: prompt.tools,
        effect: prompt.effect,
        tags: [],
      }),
    ),
  }));
}

export function customViews(prompts: readonly CustomPrompt[]): PromptView[] {
  return prompts.map((prompt) => ({
    id: prompt.id,
    custom: true,
    title: prompt.title,
    description: prompt.description,
    body: prompt.prompt,
    fields: (prompt.placeholders ?? []).map((p) => ({
      name: p.name,
      label: p.label === "" ? p.name : p.label,
      defaultValue: p.defaultValue,
    })),
    tools: [],
    effect: null,
    tags: prompt.tags.filter((tag) => tag !== "custom"),
    source: prompt,
  }));
}

function toolEntry(tool: CatalogTool, language: WindowLanguage): ToolEntry {
  return { name: tool.name, description: tool.description[language], access: tool.access };
}

export function toolGroups(catalog: readonly ToolCategory[], language: WindowLanguage): ToolGroup[] {
  return catalog.map((category) => ({
    id: category.id,
    label: category.label[language],
    description: category.description[language],
    tools: category.tools.map((tool) => toolEntry(tool, language)),
  }));
}

/** The groups that keep a tool, each with only the tools it keeps. */
export function keepTools(groups: readonly ToolGroup[], keep: (tool: ToolEntry, group: ToolGroup) => boolean): ToolGroup[] {
  const kept: ToolGroup[] = [];
  for (const group of groups) {
    const tools = group.tools.filter((tool) => keep(tool, group));
    if (tools.length > 0) kept.push({ ...group, tools });
  }
  return kept;
}

export const promptCount = (groups: readonly PromptGroup[]): number => groups.reduce((sum, group) => sum + group.prompts.length, 0);
export const toolCount = (groups: readonly ToolGroup[]): number => groups.reduce((sum, group) => sum + group.tools.length, 0);
