import type { ToolAccess } from "../../bridge/types/catalog.js";
import type { SegmentOption } from "../foundation/kit/field.js";
import { t } from "../i18n/catalogue.js";
import { keepTools, type ToolGroup } from "./views.js";

export type AccessFilter = "all" | ToolAccess;

export const ACCESS_TONE: Readonly<Record<ToolAccess, "neutral" | "warn" | "bad">> = {
  read: "neutral",
  write: "warn",
  dangerous: "bad",
};

const LEVELS: readonly ToolAccess[] = ["read", "write", "dangerous"];

/** The access filter's options, counted over the tools the search left. */
export function filters(groups: readonly ToolGroup[]): SegmentOption<AccessFilter>[] {
  const all = groups.flatMap((group) => group.tools);
  return [
    { value: "all", label: t("lib.access.all"), count: all.length },
    ...LEVELS.map((level) => ({
      value: level,
      label: t(`lib.access.${level}_t`),
      count: all.filter((tool) => tool.access === level).length,
    })),
  ];
}

/** Each group with only the tools of that access; groups left without tools are dropped. */
export function shownTools(groups: readonly ToolGroup[], filter: AccessFilter): ToolGroup[] {
  if (filter === "all") return [...groups];
  return keepTools(groups, (tool) => tool.access === filter);
}

/** The prefix under which Claude Code knows the tools of a site's MCP server entry. */
export const sitePrefix = (site: string): string => `mcp__${site}__`;

/** The name to copy: the full name for the chosen site, else the tool's own name. */
export function fullName(tool: string, site: string | null): string {
  return site === null ? tool : sitePrefix(site) + tool;
}
