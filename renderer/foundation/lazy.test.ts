/*
 * Drives LazyComponent with loaders that count their runs, so fetching can be told apart from
 * reading. One case shares a single load between reads, the other starts over after a rejection.
 */
import { describe, expect, it } from "vitest";
import { LazyComponent } from "./lazy.svelte.js";

describe("LazyComponent", () => {
  it("loads once however often it is read, and tells ready only once loaded", async () => {
    let loads = 0;
    const lazy = new LazyComponent(async () => {
      loads += 1;
      return { default: "screen" };
    });
    expect(lazy.ready).toBe(false);
    expect(loads).toBe(0);
    // This read starts the load; the next finds the same promise pending, so `loads` stays at 1.
    expect(lazy.current).toBeNull();
    expect(lazy.current).toBeNull();
    expect(await lazy.load()).toBe("screen");
    expect(lazy.current).toBe("screen");
    expect(lazy.ready).toBe(true);
    expect(loads).toBe(1);
  });

  it("tries again after a failed load", async () => {
    let loads = 0;
    const lazy = new LazyComponent(async () => {
      loads += 1;
      if (loads === 1) throw new Error("fetch failed");
      return { default: "screen" };
    });
    await expect(lazy.load()).rejects.toThrow("fetch failed");
    // This read already starts the second load and load() joins it, hence 2 runs, not 3.
    expect(lazy.current).toBeNull();
    expect(await lazy.load()).toBe("screen");
    expect(loads).toBe(2);
  });
});
