/*
 * Checks the order and timing of queued confirmation questions with a new store and fake timers
 * for each test. Answers reach their askers through promises, while the next question appears
 * through a timer, so the tests advance microtasks and the clock separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfirmStore, NEXT_QUESTION_MS, type ConfirmRequest } from "./confirm.svelte.js";

const question = (title: string): ConfirmRequest => ({ title, confirmLabel: "OK" });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the confirmation queue", () => {
  it("shows a question asked while idle at once", () => {
    const store = new ConfirmStore();
    void store.ask(question("A"));
    expect(store.current?.title).toBe("A");
  });

  it("shows three questions asked at once one after another, each 60 ms after the previous answer", async () => {
    const store = new ConfirmStore();
    const answers: string[] = [];
    // A goes on screen at once, B and C wait in the queue. Each answer is noted with its title,
    // which shows whether it reached the right asker.
    const asks = ["A", "B", "C"].map((title) => store.ask(question(title)).then((yes) => answers.push(`${title}:${yes}`)));

    store.answer(true);
    // The reply resolves a promise, so its callback runs a microtask later; the clock need not
    // move.
    await Promise.resolve();
    expect(answers).toEqual(["A:true"]);
    expect(store.current).toBeNull();
    // At 59 ms the dialog is still closed; the next millisecond opens B.
    vi.advanceTimersByTime(NEXT_QUESTION_MS - 1);
    expect(store.current).toBeNull();
    vi.advanceTimersByTime(1);
    expect(store.current?.title).toBe("B");

    store.answer(false);
    vi.advanceTimersByTime(NEXT_QUESTION_MS);
    expect(store.current?.title).toBe("C");
    store.answer(true);
    await Promise.all(asks);
    expect(answers).toEqual(["A:true", "B:false", "C:true"]);
    expect(store.current).toBeNull();
  });

  it("queues a question asked during the pause behind the one that is due", () => {
    const store = new ConfirmStore();
    void store.ask(question("A"));
    void store.ask(question("B"));
    store.answer(true);
    vi.advanceTimersByTime(30);
    // Nothing is on screen 30 ms into the pause, yet the late question must not take the place of
    // B, which is due at 60 ms.
    void store.ask(question("late"));
    vi.advanceTimersByTime(30);
    expect(store.current?.title).toBe("B");
    store.answer(true);
    vi.advanceTimersByTime(NEXT_QUESTION_MS);
    expect(store.current?.title).toBe("late");
  });

  it("shows a question at once after the last one was answered and nothing waits", () => {
    const store = new ConfirmStore();
    void store.ask(question("A"));
    store.answer(true);
    // With an empty queue the answer starts no pause, so no time needs to pass before B.
    void store.ask(question("B"));
    expect(store.current?.title).toBe("B");
  });

  it("ignores an answer when no question is on screen", async () => {
    const store = new ConfirmStore();
    // Given before any question exists, this answer must not be kept for A. Of the next two only
    // the first counts, hence false.
    store.answer(true);
    let answered: boolean | undefined;
    void store.ask(question("A")).then((yes) => (answered = yes));
    store.answer(false);
    store.answer(true);
    await Promise.resolve();
    expect(answered).toBe(false);
    expect(store.current).toBeNull();
  });
});
