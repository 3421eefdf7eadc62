import type { DebugLogLine } from "../../bridge/types/remote.js";

/** What one drawn line shows. */
export interface LineView {
  time: string;
  label: string;
  tone: string;
  fatal: boolean;
}

const same = (a: DebugLogLine, b: DebugLogLine) =>
  a.message === b.message && a.timestamp === b.timestamp && a.severity === b.severity;

/** How many candidate starts are tried before a new answer is simply drawn afresh. */
const TRIES = 4;

/**
 * How many lines left the top when `next` is `drawn` minus its first lines
 * plus new lines at the end (a log that grew while it was followed), or
 * null when it is not.
 */
export function droppedFromTop(drawn: readonly DebugLogLine[], next: readonly DebugLogLine[]): number | null {
  if (drawn.length === 0 || next.length === 0) return null;
  let tries = 0;
  for (let start = 0; start < drawn.length && tries < TRIES; start += 1) {
    if (!same(drawn[start]!, next[0]!)) continue;
    tries += 1;
    const kept = drawn.length - start;
    if (kept > next.length) continue;
    let i = 1;
    while (i < kept && same(drawn[start + i]!, next[i]!)) i += 1;
    if (i === kept) return start;
  }
  return null;
}

/** Lines per block; each block out of view is skipped by the browser's style and layout. */
export const BLOCK = 100;

/**
 * The log's lines in a container, drawn with plain elements and their text
 * as text (never markup). Thousands of lines are drawn far faster this way
 * than as components, and in blocks that the browser skips while they are
 * out of view; a log that grew only loses its first rows and gains its last
 * ones, so the rows in between are left alone.
 */
export class LineList {
  readonly container: HTMLElement;
  #drawn: readonly DebugLogLine[] = [];

  constructor(container: HTMLElement) {
    this.container = container;
  }

  /** Shows `lines`; rows drawn before keep what they showed. */
  draw(lines: readonly DebugLogLine[], view: (line: DebugLogLine) => LineView): void {
    const drawn = this.#drawn;
    if (lines === drawn) return;
    this.#drawn = lines;
    const dropped = droppedFromTop(drawn, lines);
    if (dropped === null) {
      this.container.replaceChildren();
      this.#append(lines, 0, view);
      return;
    }
    this.#dropFromTop(dropped);
    this.#append(lines, drawn.length - dropped, view);
  }

  #dropFromTop(count: number): void {
    let left = count;
    while (left > 0) {
      const block = this.container.firstElementChild;
      if (block === null) return;
      if (block.childElementCount <= left) {
        left -= block.childElementCount;
        block.remove();
      } else {
        for (; left > 0; left -= 1) block.firstElementChild?.remove();
      }
    }
  }

  #append(lines: readonly DebugLogLine[], from: number, view: (line: DebugLogLine) => LineView): void {
    let block = this.container.lastElementChild;
    const blocks = document.createDocumentFragment();
    for (let i = from; i < lines.length; i += 1) {
      if (block === null || block.childElementCount >= BLOCK) {
        block = document.createElement("div");
        block.className = "block";
        blocks.append(block);
      }
      block.append(row(lines[i]!, view(lines[i]!)));
    }
    this.container.append(blocks);
  }
}

function row(line: DebugLogLine, view: LineView): HTMLElement {
  const element = document.createElement("div");
  element.className = view.fatal ? "line fatal" : "line";
  element.append(span("time", view.time), span(`sev tone-${view.tone}`, view.label), span("message", line.message));
  return element;
}

function span(className: string, text: string): HTMLSpanElement {
  const element = document.createElement("span");
  element.className = className;
  element.textContent = text;
  return element;
}
