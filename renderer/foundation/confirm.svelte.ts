/** One item that an action affects. */
export interface ConfirmItem {
  /** An icon of the window's set; "alert" for tone "bad" and "check" otherwise when absent. */
  icon?: string;
  label: string;
  /** The label is a path and shows in the code font. */
  mono?: boolean;
  detail?: string;
  tone?: "bad" | "neutral";
}

export interface ConfirmFact {
  label: string;
  value: string;
}

/** A question for the confirmation dialog. */
export interface ConfirmRequest {
  title: string;
  message?: string;
  itemsLabel?: string;
  items?: ConfirmItem[];
  facts?: ConfirmFact[];
  note?: string;
  confirmLabel: string;
  cancelLabel?: string;
  destructive?: boolean;
}

interface Asked {
  request: ConfirmRequest;
  reply: (confirmed: boolean) => void;
}

/** The pause with the dialog closed between two queued questions. */
export const NEXT_QUESTION_MS = 60;

/**
 * The questions put to the user, one at a time in the order asked. Every
 * question is answered exactly once; the asker waits for its own answer.
 */
export class ConfirmStore {
  #current = $state.raw<Asked | null>(null);
  #queue: Asked[] = [];
  /** Between an answer and the next queued question: a new question must queue behind it. */
  #pausing = false;

  /** The question on screen, or null. */
  get current(): ConfirmRequest | null {
    return this.#current?.request ?? null;
  }

  ask(request: ConfirmRequest): Promise<boolean> {
    return new Promise((reply) => {
      const asked = { request, reply };
      if (this.#current === null && !this.#pausing) this.#current = asked;
      else this.#queue.push(asked);
    });
  }

  /** Answers the question on screen; does nothing when none is shown. */
  answer(confirmed: boolean): void {
    const asked = this.#current;
    if (asked === null) return;
    this.#current = null;
    asked.reply(confirmed);
    if (this.#queue.length === 0) return;
    this.#pausing = true;
    setTimeout(() => {
      this.#pausing = false;
      this.#current = this.#queue.shift() ?? null;
    }, NEXT_QUESTION_MS);
  }
}

export const confirmStore = new ConfirmStore();

/** Asks the user; true on Confirm, false on Cancel or dismissal. Never fails. */
export function confirmAction(request: ConfirmRequest): Promise<boolean> {
  return confirmStore.ask(request);
}
