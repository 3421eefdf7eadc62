export type PageId = "sites" | "remote" | "library" | "settings";
export type SubPage = "backups" | "help" | "about";

/** The tab each page opens on when none is given and none is remembered. */
export const DEFAULT_TAB: Readonly<Record<PageId, string>> = {
  sites: "",
  remote: "plugins",
  library: "prompts",
  settings: "",
};

export interface NavDestination {
  id: PageId;
  labelKey: string;
  icon: string;
  /** The digit that opens it with Ctrl or Command. */
  shortcut: string;
}

/** The sidebar's destinations in order. No destination has the digit 4. */
export const DESTINATIONS: readonly NavDestination[] = [
  { id: "sites", labelKey: "nav.sites", icon: "sites", shortcut: "1" },
  { id: "remote", labelKey: "nav.remote", icon: "remote", shortcut: "2" },
  { id: "library", labelKey: "nav.library", icon: "library", shortcut: "3" },
  { id: "settings", labelKey: "nav.settings", icon: "settings", shortcut: "5" },
];

/** How many earlier places `back` can return to. */
export const HISTORY_LIMIT = 20;

interface Place {
  page: PageId;
  tab: string;
  sub: SubPage | null;
}

export interface GoOptions {
  /** Also an empty tab counts as given. */
  tab?: string;
  sub?: SubPage | null;
}

/**
 * Which page, tab and sub-page the window shows. `visit` grows whenever the
 * page or sub-page changes: that is the root layout's signal to build the
 * page anew, while a change of tab keeps it.
 */
export class Nav {
  #page = $state<PageId>("sites");
  #tab = $state("");
  #sub = $state<SubPage | null>(null);
  #visit = $state(0);
  #lastTab = new Map<PageId, string>();
  #history: Place[] = [];

  get page(): PageId {
    return this.#page;
  }

  get tab(): string {
    return this.#tab;
  }

  get sub(): SubPage | null {
    return this.#sub;
  }

  get visit(): number {
    return this.#visit;
  }

  go(page: PageId, options: GoOptions = {}): void {
    const tab = options.tab ?? this.#lastTab.get(page) ?? DEFAULT_TAB[page];
    const sub = options.sub ?? null;
    if (page === this.#page && tab === this.#tab && sub === this.#sub) return;
    this.#history.push({ page: this.#page, tab: this.#tab, sub: this.#sub });
    if (this.#history.length > HISTORY_LIMIT) this.#history.shift();
    const changed = page !== this.#page || sub !== this.#sub;
    this.#page = page;
    this.#tab = tab;
    this.#sub = sub;
    this.#lastTab.set(page, tab);
    if (changed) this.#visit += 1;
  }

  /** The current page now shows `tab`; no history entry and no new visit. */
  setTab(tab: string): void {
    this.#tab = tab;
    this.#lastTab.set(this.#page, tab);
  }

  back(): void {
    const place = this.#history.pop();
    if (place === undefined) {
      if (this.#sub !== null) {
        this.#sub = null;
        this.#visit += 1;
      }
      return;
    }
    this.#page = place.page;
    this.#tab = place.tab;
    this.#sub = place.sub;
    this.#visit += 1;
  }
}

export const nav = new Nav();
