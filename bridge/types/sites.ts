/** What the add-site sheet sends to add a site. */
export interface ConnectionInput {
  /** The site address as typed. */
  site: string;
  /** The bearer token. */
  token: string;
  /** The wished name; absent or blank makes a name from the address. */
  name?: string;
}

/** How a site's MCP server entry starts the server program. */
export type CommandKind = "global-bin" | "absolute-exe";

/** One site as the window sees it. */
export interface ConnectionDto {
  /** The key of the entry under `mcpServers`. */
  name: string;
  /** The address read from the entry; "(no site)" when the entry gives none. */
  site: string;
  /** A shortened token that never shows the whole secret. */
  tokenPreview: string;
  commandKind: CommandKind;
  /** The entry's `command`, "" when missing. */
  rawCommand: string;
}

/** The saved sites together with the configuration file they were read from. */
export interface ConnectionList {
  configPath: string;
  /** One per own entry, in the order of `mcpServers`. */
  connections: ConnectionDto[];
}

/** The outcome of adding a site. */
export interface AddConnectionResult {
  /** The final name, possibly with a numeric suffix. */
  name: string;
  /** The normalised address. */
  site: string;
  backupPath: string | null;
}

/** The outcome of removing a site. */
export interface RemoveConnectionResult {
  removed: boolean;
  backupPath: string | null;
}

/** The outcome of replacing a site's token. */
export interface TokenUpdateResult {
  backupPath: string | null;
}

/** The question behind a name suggestion: the address to make a name from. */
export interface SlugRequest {
  site: string;
}

/** A free name for a new site, with every name already in use. */
export interface SlugSuggestion {
  slug: string;
  /** Every name under `mcpServers`, own or not, in file order. */
  taken: string[];
}

/** Ready-to-paste setup snippets for one site; they contain its token. */
export interface ConnectionSnippets {
  name: string;
  site: string;
  /** Claude Code's command line. */
  claudeCli: string;
  /** The JSON for Claude Desktop's configuration file. */
  claudeJson: string;
  /** The TOML for Codex's and ChatGPT's desktop configuration. */
  chatgptToml: string;
}
