import fs from "node:fs";
import path from "node:path";
import type { TempHome } from "./home.js";

export type SavedSites = Record<string, { site?: string; token?: string }>;

/** A Claude Code configuration holding these sites as MCP server entries. */
export function sitesConfig(sites: SavedSites): { mcpServers: Record<string, unknown> } {
  const mcpServers = Object.fromEntries(
    Object.entries(sites).map(([name, creds]) => {
      const env: Record<string, string> = {};
      if (creds.site !== undefined) env.NORK_SITE = creds.site;
      if (creds.token !== undefined) env.NORK_TOKEN = creds.token;
      return [name, { command: "vintrel-mcp", args: ["--serve"], env }];
    }),
  );
  return { mcpServers };
}

/** Writes a Claude Code configuration holding these sites as MCP server entries. */
export function saveSites(home: TempHome, sites: SavedSites): void {
  fs.mkdirSync(path.dirname(home.claudeConfig), { recursive: true });
  fs.writeFileSync(home.claudeConfig, JSON.stringify(sitesConfig(sites), null, 2));
}
