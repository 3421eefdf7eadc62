/**
 * The rows of a long list that are built, so that neither the page nor a
 * keystroke in the search waits for hundreds of them. A screenful is built
 * at once and more on request, in list order. A row the search drops
 * is only hidden, and stays in its place among the others, so that a
 * keystroke neither rebuilds nor moves rows: it shows and hides them.
 */
export class DrawnRows<T extends { id: string }> {
  /** The built rows, in the order of the whole list as far as the lists seen tell it. */
  #built: T[] = [];
  #round = $state(0);
  #asked = false;
  readonly #first: number;
  readonly #step: number;

  constructor(first: number, step: number) {
    this.#first = first;
    this.#step = step;
  }

  /**
   * Every built row: the start of the list that is shown (rows already
   * built, and new ones let in now), in list order, and the others, which
   * the caller hides, where they were. Beyond the first screenful, the rest
   * of the list waits for `more`.
   */
  take(listed: readonly T[]): { rows: T[]; shown: ReadonlySet<string> } {
    void this.#round;
    // A listed row that is a new object for a built id: the list was made
    // afresh (the prompts were reloaded), so what it leaves out may be gone.
    const before = new Map(this.#built.map((row) => [row.id, row]));
    if (listed.some((row) => before.has(row.id) && before.get(row.id) !== row)) {
      const ids = new Set(listed.map((row) => row.id));
      this.#built = this.#built.filter((row) => ids.has(row.id));
    }
    const built = new Set(this.#built.map((row) => row.id));
    // Without a request for more, new rows only fill the first screenful.
    const leading = listed.findIndex((row) => !built.has(row.id));
    let room = this.#asked ? this.#step : Math.max(0, this.#first - (leading < 0 ? listed.length : leading));
    // Once rows stand, a keystroke that brings new ones to the start of the
    // list builds no more than a request would: building hundreds of rows
    // at once is what would hold the keystroke up.
    if (!this.#asked && this.#built.length > 0) room = Math.min(room, this.#step);
    this.#asked = false;
    // The rows shown are always the start of the list: past a row still
    // waiting, even a built row waits, so the list never has a gap.
    const shownRows: T[] = [];
    for (const row of listed) {
      if (!built.has(row.id)) {
        if (room === 0) break;
        room -= 1;
      }
      shownRows.push(row);
    }
    const shown = new Set(shownRows.map((row) => row.id));

    // The places of the shown rows that were built take the shown rows in
    // list order; a new row goes just before the next built one it precedes.
    const rows: T[] = [];
    let next = 0;
    for (const row of this.#built) {
      if (!shown.has(row.id)) {
        rows.push(row);
        continue;
      }
      while (!built.has(shownRows[next]!.id)) rows.push(shownRows[next++]!);
      rows.push(shownRows[next++]!);
    }
    while (next < shownRows.length) rows.push(shownRows[next++]!);
    this.#built = rows;
    return { rows, shown };
  }

  /** Lets the next few waiting rows in. */
  more(): void {
    this.#asked = true;
    this.#round += 1;
  }
}

/**
 * An attachment for a mark after the last built row: whenever the mark comes
 * near the view, the list lets more rows in.
 */
export function nearView(list: { more(): void }): (node: HTMLElement) => () => void {
  return (node) => {
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        list.more();
        // Observed afresh once the new rows are in: still near the view, it asks again.
        observer.unobserve(node);
        requestAnimationFrame(() => observer.observe(node));
      },
      { root: scrollParent(node), rootMargin: "600px 0px" },
    );
    observer.observe(node);
    return () => observer.disconnect();
  };
}

/** The element whose scrolling brings `node` into view; null for the page itself. */
export function scrollParent(node: HTMLElement): HTMLElement | null {
  for (let el = node.parentElement; el !== null; el = el.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(el).overflowY)) return el;
  }
  return null;
}
