/*
 * Runs ToastStore on a fake clock to check the limit of three, the display times and early
 * dismissal. Time moves only through advanceTimersByTime, so the cases can test the exact
 * millisecond at which a toast leaves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ToastStore } from "./toast.svelte.js";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("toasts", () => {
  it("keeps the three newest; a fourth pushes the oldest out at once", () => {
    const toasts = new ToastStore();
    const ids = ["one", "two", "three", "four"].map((message) => toasts.info(message));
    expect(ids).toEqual([1, 2, 3, 4]);
    expect(toasts.items.map((item) => item.message)).toEqual(["two", "three", "four"]);
  });

  it.each([
    ["info", 3500],
    ["ok", 3500],
    ["error", 7000],
  ] as const)("leaves by itself: %s after %d ms", (tone, ms) => {
    const toasts = new ToastStore();
    toasts[tone]("notice");
    // One millisecond short of the limit the toast must still be there; the next step reaches it
    // exactly.
    vi.advanceTimersByTime(ms - 1);
    expect(toasts.items).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(toasts.items).toEqual([]);
  });

  it("uses the caller's display time, also for errors", () => {
    const toasts = new ToastStore();
    toasts.error("long", 9000);
    toasts.show("short", "ok", 100);
    vi.advanceTimersByTime(100);
    expect(toasts.items.map((item) => [item.message, item.tone])).toEqual([["long", "error"]]);
    // 100 + 8900 reaches the 9000 ms the caller asked for, past the 7000 ms default for errors.
    vi.advanceTimersByTime(8900);
    expect(toasts.items).toEqual([]);
  });

  it("removes a dismissed toast, and its timer's later end changes nothing", () => {
    const toasts = new ToastStore();
    const first = toasts.info("first");
    vi.advanceTimersByTime(1000);
    toasts.info("second");
    toasts.dismiss(first);
    toasts.dismiss(first);
    toasts.dismiss(99);
    expect(toasts.items.map((item) => item.message)).toEqual(["second"]);
    // The clock now stands at 3500, when the first toast's time would have ended; the second,
    // shown at 1000, stays until 4500.
    vi.advanceTimersByTime(2500);
    expect(toasts.items.map((item) => item.message)).toEqual(["second"]);
    expect(toasts.info("third")).toBe(3);
  });
});
