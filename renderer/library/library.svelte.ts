import type { PromptCategory, ToolCategory } from "../../bridge/types/catalog.js";
import type { CustomPrompt } from "../../bridge/types/prompts.js";
import { api } from "../foundation/bridge.js";
import { confirmAction } from "../foundation/confirm.svelte.js";
import { errorMessage } from "../foundation/errors.js";
import type { SegmentOption } from "../foundation/kit/field.js";
import { nav } from "../foundation/nav.svelte.js";
import { toast } from "../foundation/toast.svelte.js";
import { t } from "../i18n/catalogue.js";
import { locale } from "../i18n/locale.svelte.js";
import { currentSite } from "../remote/paths.js";
import { copyText } from "./copy.js";
import { fillPrompt } from "./fill.js";
import { matcher, promptMatches, toolMatches, type SearchTest } from "./search.js";
import {
  customViews,
  keepTools,
  MINE,
  promptCount,
  promptGroups,
  toolCount,
  toolGroups,
  type PromptGroup,
  type PromptView,
  type ToolGroup,
} from "./views.js";

export type LibraryTab = "prompts" | "tools";

/** Every group, each with only its prompts that pass; a group left empty stays. */
export function filterGroups(groups: readonly PromptGroup[], test: SearchTest): PromptGroup[] {
  return groups.map((group) => ({ ...group, prompts: group.prompts.filter((prompt) => promptMatches(test, prompt)) }));
}

/** The groups that keep a tool that passes, each with only those tools. */
export function filterTools(groups: readonly ToolGroup[], test: SearchTest): ToolGroup[] {
  return keepTools(groups, (tool, group) => toolMatches(test, tool, group.label));
}

/**
 * The Library page's data and search. Built with the page on every visit,
 * so each visit loads afresh, starts with an empty search and the category
 * "all"; only the tab is remembered, by the navigation store.
 */
export class LibraryPage {
  tab = $state<LibraryTab>(nav.tab === "tools" ? "tools" : "prompts");
  promptCatalog = $state.raw<readonly PromptCategory[] | null>(null);
  toolCatalog = $state.raw<readonly ToolCategory[] | null>(null);
  own = $state.raw<readonly CustomPrompt[]>([]);
  /** The message of the last failed load. */
  failure = $state<string | null>(null);
  query = $state("");
  /** "all", the own prompts' category or a group's id. */
  category = $state("all");
  /** The prompt in the prompt sheet. */
  openPrompt = $state.raw<PromptView | null>(null);
  editorOpen = $state(false);
  /** The prompt in the editor; none for a new one. */
  editing = $state.raw<CustomPrompt | null>(null);

  readonly searching = $derived(this.query.trim() !== "");
  readonly #test = $derived(matcher(this.query));
  readonly #allGroups = $derived(this.promptCatalog === null ? [] : promptGroups(this.promptCatalog, locale.value));
  readonly #allOwn = $derived(customViews(this.own));
  readonly #allTools = $derived(this.toolCatalog === null ? [] : toolGroups(this.toolCatalog, locale.value));

  readonly groups = $derived(filterGroups(this.#allGroups, this.#test));
  readonly mine = $derived(this.#allOwn.filter((prompt) => promptMatches(this.#test, prompt)));
  readonly tools = $derived(filterTools(this.#allTools, this.#test));

  readonly promptTotal = $derived(this.own.length + promptCount(this.#allGroups));
  readonly toolTotal = $derived(toolCount(this.#allTools));
  readonly promptHits = $derived(this.mine.length + promptCount(this.groups));
  readonly toolHits = $derived(toolCount(this.tools));
  readonly ready = $derived(this.promptCatalog !== null && this.toolCatalog !== null);
  readonly otherTab = $derived<LibraryTab>(this.tab === "prompts" ? "tools" : "prompts");
  readonly hereHits = $derived(this.tab === "prompts" ? this.promptHits : this.toolHits);
  readonly otherHits = $derived(this.tab === "prompts" ? this.toolHits : this.promptHits);
  /** The entry name of the chosen site, or none. */
  readonly site = $derived(currentSite()?.name ?? null);

  readonly tabs = $derived<SegmentOption<LibraryTab>[]>([
    {
      value: "prompts",
      label: t("lib.tab.prompts"),
      icon: "sparkles",
      count: this.searching ? this.promptHits : this.promptTotal,
    },
    { value: "tools", label: t("lib.tab.tools"), icon: "wrench", count: this.searching ? this.toolHits : this.toolTotal },
  ]);

  constructor() {
    nav.setTab(this.tab);
  }

  /** Tab strip and the no-match switch: the navigation store remembers every change. */
  showTab(tab: LibraryTab): void {
    this.tab = tab;
    nav.setTab(tab);
  }

  /** The three loads succeed or fail together: without the own prompts no catalogue shows either. */
  async load(): Promise<void> {
    this.failure = null;
    try {
      const [prompts, tools, own] = await Promise.all([
        api.getPromptsCatalog(),
        api.getToolsCatalog(),
        api.listCustomPrompts(),
      ]);
      this.promptCatalog = prompts;
      this.toolCatalog = tools;
      this.own = own;
    } catch (failure) {
      this.failure = errorMessage(failure);
    }
  }

  /** After a save or delete; a failure keeps the list the page had. */
  async reloadOwn(): Promise<void> {
    try {
      this.own = await api.listCustomPrompts();
    } catch (failure) {
      toast.error(errorMessage(failure));
    }
  }

  /** A prompt without fields goes to the clipboard at once. */
  async copy(prompt: PromptView): Promise<void> {
    await copyText(fillPrompt(prompt.body, prompt.fields, {}, this.site), t("lib.copied"));
  }

  newPrompt(): void {
    this.editing = null;
    this.editorOpen = true;
  }

  edit(prompt: PromptView): void {
    this.editing = prompt.source ?? null;
    this.editorOpen = true;
  }

  async remove(prompt: PromptView): Promise<void> {
    const confirmed = await confirmAction({
      title: t("lib.del.title", { title: prompt.title }),
      message: t("lib.del.text"),
      items: [{ icon: "file", label: prompt.title }],
      confirmLabel: t("lib.del.confirm"),
      destructive: true,
    });
    if (!confirmed) return;
    try {
      await api.deleteCustomPrompt(prompt.id);
    } catch (failure) {
      toast.error(errorMessage(failure));
      return;
    }
    toast.ok(t("lib.deleted", { title: prompt.title }));
    await this.reloadOwn();
  }

  /** The editor saved: show the user's prompts, the saved one among them. */
  async saved(): Promise<void> {
    this.editorOpen = false;
    this.category = MINE;
    this.query = "";
    await this.reloadOwn();
  }
}
