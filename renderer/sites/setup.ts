/*
 * Describes the setup sheet's tabs as plain data. Each entry joins catalogue keys for its texts
 * with the name of the ConnectionSnippets field that holds the code to show, so the texts stay
 * translatable and the snippet is looked up per site.
 */
import type { ConnectionSnippets } from "../../bridge/types/sites.js";

export type SetupTab = "code" | "desktop" | "chatgpt";

/** What one tab of the setup sheet shows; every text is a catalogue key. */
export interface SetupTabContent {
  value: SetupTab;
  labelKey: string;
  icon: string;
  /**
   * Null for a tab without a lead text; only "code" has one.
   */
  leadKey: string | null;
  stepKeys: readonly string[];
  codeLabelKey: string;
  /**
   * Limited to these three fields, so a tab cannot point at another part of the snippets without a
   * type error.
   */
  snippet: keyof Pick<ConnectionSnippets, "claudeCli" | "claudeJson" | "chatgptToml">;
  noteKey: string;
}

export const SETUP_TABS: readonly SetupTabContent[] = [
  {
    value: "code",
    labelKey: "su.tab.code",
    icon: "terminal",
    leadKey: "su.code_note",
    stepKeys: ["su.code_1", "su.code_2"],
    codeLabelKey: "su.code_label",
    snippet: "claudeCli",
    noteKey: "su.need_bin",
  },
  {
    value: "desktop",
    labelKey: "su.tab.desktop",
    icon: "sparkles",
    leadKey: null,
    stepKeys: ["su.desktop_1", "su.desktop_2", "su.desktop_3"],
    codeLabelKey: "su.desktop_label",
    snippet: "claudeJson",
    noteKey: "su.need_bin",
  },
  {
    value: "chatgpt",
    labelKey: "su.tab.chatgpt",
    icon: "code",
    leadKey: null,
    stepKeys: ["su.chatgpt_1", "su.chatgpt_2", "su.chatgpt_3"],
    codeLabelKey: "su.chatgpt_label",
    snippet: "chatgptToml",
    noteKey: "su.chatgpt_web",
  },
];
