import type { PromptEffect } from "../../bridge/types/catalog.js";
import { t } from "../i18n/catalogue.js";
import { MINE, promptCount, type PromptGroup, type PromptView } from "./views.js";

export interface Chip {
  id: string;
  label: string;
  icon?: string;
  count: number;
}

export const EFFECT_TONE: Readonly<Record<PromptEffect, "neutral" | "warn" | "bad">> = {
  read: "neutral",
  write: "warn",
  destructive: "bad",
};

/** All, My prompts, then one per group; the counts are those of the lists as filtered by the search. */
export function chips(groups: readonly PromptGroup[], mine: readonly PromptView[]): Chip[] {
  return [
    { id: "all", label: t("lib.cat.all"), count: mine.length + promptCount(groups) },
    { id: MINE, label: t("lib.cat.mine"), icon: "star", count: mine.length },
    ...groups.map((group) => ({ id: group.id, label: group.label, icon: group.icon, count: group.prompts.length })),
  ];
}

/** The My prompts section shows under All and My prompts; during a search only when it has hits. */
export function showsMine(category: string, mine: readonly PromptView[], searching: boolean): boolean {
  return (category === "all" || category === MINE) && (mine.length > 0 || !searching);
}

/** The groups with hits that the category shows. */
export function shownGroups(groups: readonly PromptGroup[], category: string): PromptGroup[] {
  return groups.filter((group) => group.prompts.length > 0 && (category === "all" || group.id === category));
}

/** The chip that Right and Left arrows move the focus to, wrapping at both ends; null for other keys. */
export function chipAfterKey(key: string, index: number, count: number): number | null {
  if (count === 0) return null;
  if (key === "ArrowRight") return (index + 1) % count;
  if (key === "ArrowLeft") return (index - 1 + count) % count;
  return null;
}
