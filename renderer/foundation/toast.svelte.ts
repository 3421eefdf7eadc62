export type ToastTone = "info" | "ok" | "error";

export interface ToastItem {
  /** 1 for the first toast, then counting up; never reused. */
  id: number;
  /** Already in the user's language. */
  message: string;
  tone: ToastTone;
}

/** How long a toast stays when its caller gives no time. */
export const TOAST_MS: Readonly<Record<ToastTone, number>> = { error: 7000, info: 3500, ok: 3500 };

/** The most toasts on screen at once; a new one pushes the oldest out. */
export const MAX_TOASTS = 3;

/** Short notices at the bottom of the window; each goes away by itself. */
export class ToastStore {
  #items = $state.raw<readonly ToastItem[]>([]);
  #nextId = 1;
  #timers = new Map<number, ReturnType<typeof setTimeout>>();

  /** The toasts shown, oldest first. */
  get items(): readonly ToastItem[] {
    return this.#items;
  }

  show(message: string, tone: ToastTone = "info", ms?: number): number {
    const id = this.#nextId++;
    const kept = this.#items.slice(-(MAX_TOASTS - 1));
    for (const gone of this.#items.slice(0, this.#items.length - kept.length)) this.#stopTimer(gone.id);
    this.#items = [...kept, { id, message, tone }];
    this.#timers.set(
      id,
      setTimeout(() => this.dismiss(id), ms ?? TOAST_MS[tone]),
    );
    return id;
  }

  info(message: string, ms?: number): number {
    return this.show(message, "info", ms);
  }

  ok(message: string, ms?: number): number {
    return this.show(message, "ok", ms);
  }

  error(message: string, ms?: number): number {
    return this.show(message, "error", ms);
  }

  /** Removes a toast; an id no longer shown is ignored. */
  dismiss(id: number): void {
    this.#stopTimer(id);
    if (this.#items.some((item) => item.id === id)) this.#items = this.#items.filter((item) => item.id !== id);
  }

  #stopTimer(id: number): void {
    const timer = this.#timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.#timers.delete(id);
  }
}

export const toast = new ToastStore();
