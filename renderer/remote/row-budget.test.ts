/*
 * Runs a RowBudget on real timers to check where growth stops, what a same-folder reload keeps,
 * and that a new restart cancels steps still waiting.
 */
import { describe, expect, it } from "vitest";
import { FIRST_ROWS, MORE_ROWS, RowBudget } from "./row-budget.svelte.js";

describe("the rows of a long listing", () => {
  it("draws a screenful first, grows to the whole listing, and starts again for a new one", async () => {
    const budget = new RowBudget();
    // 60 + 2 × 150 + 1 = 361: two steps reach 360, so a third is needed and ends at 510.
    const total = FIRST_ROWS + 2 * MORE_ROWS + 1;
    budget.restart(total);
    expect(budget.count).toBe(FIRST_ROWS);
    await expect.poll(() => budget.count >= total).toBe(true);
    const final = budget.count;
    budget.restart(total + 1, true);
    expect(budget.count).toBe(final);
    budget.restart(total);
    budget.restart(10);
    expect(budget.count).toBe(FIRST_ROWS);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect([budget.count, final]).toEqual([FIRST_ROWS, FIRST_ROWS + 3 * MORE_ROWS]);
  });
});
