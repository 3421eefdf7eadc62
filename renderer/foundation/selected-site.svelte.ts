/** The one thing the window keeps itself: the site chosen in the sidebar. */
export const KEY = "tamvo.selectedSite";

function readStored(): string {
  try {
    return globalThis.localStorage?.getItem(KEY) ?? "";
  } catch {
    return "";
  }
}

/** The site chosen in the sidebar, remembered across restarts; "" for none. */
export class SelectedSite {
  #name = $state(readStored());

  get name(): string {
    return this.#name;
  }

  set(name: string): void {
    if (name === this.#name) return;
    this.#name = name;
    try {
      globalThis.localStorage?.setItem(KEY, name);
    } catch {
      // A storage that refuses the write only costs the choice at the next start.
    }
  }

  /** Keeps the choice on a listed site: the first one when the choice left, none when no site is left. */
  reconcile(sites: readonly { name: string }[]): void {
    if (sites.length === 0) {
      this.set("");
      return;
    }
    if (!sites.some((site) => site.name === this.#name)) this.set(sites[0]!.name);
  }
}

export const selectedSite = new SelectedSite();
