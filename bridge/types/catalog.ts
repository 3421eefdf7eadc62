/** A text in both of the application's languages. */
export interface LocalizedText {
  en: string;
  it: string;
}

/** How much a tool of the MCP server may do on a site. */
export type ToolAccess = "read" | "write" | "dangerous";

/** One tool that the MCP server offers an assistant. */
export interface CatalogTool {
  /** The MCP server's own tool name. */
  name: string;
  access: ToolAccess;
  description: LocalizedText;
}

/** One group of the tool catalogue. */
export interface ToolCategory {
  id: string;
  label: LocalizedText;
  /** The name of an icon of the window's icon set. */
  icon: string;
  description: LocalizedText;
  tools: CatalogTool[];
}

/** What a ready-made prompt does to a site. */
export type PromptEffect = "read" | "write" | "destructive";

/** One fill-in field of a ready-made prompt. */
export interface CatalogPlaceholder {
  name: string;
  label: LocalizedText;
  defaultValue: LocalizedText;
}

/** One ready-made prompt. */
export interface CatalogPrompt {
  id: string;
  title: LocalizedText;
  description: LocalizedText;
  /** The body, naming the site as "{site}" and each placeholder by its name in braces. */
  prompt: LocalizedText;
  /** Absent on prompts without placeholders. */
  placeholders?: CatalogPlaceholder[];
  /** Names of tools of the tool catalogue. */
  tools: string[];
  effect: PromptEffect;
}

/** One group of the prompt catalogue. */
export interface PromptCategory {
  id: string;
  label: LocalizedText;
  /** The name of an icon of the window's icon set. */
  icon: string;
  prompts: CatalogPrompt[];
}
