/*
 * Pins both easing curves at their ends and middle, and the height and place of the spring's
 * overshoot.
 */
import { describe, expect, it } from "vitest";
import { cubicOut, springOut } from "./motion.js";

describe("easing curves", () => {
  // At 0.5, u is -0.5, so the curve gives 0.25 × (1.7 × -0.5 + 0.7) + 1 = 0.9625.
  it.each([
    [0, 0],
    [0.5, 0.9625],
    [1, 1],
  ])("springOut(%s) is %s", (t, v) => {
    expect(springOut(t)).toBeCloseTo(v, 10);
  });

  it("springOut overshoots gently, peaking near 0.725", () => {
    let peak = 0;
    let at = 0;
    // Steps of 0.001 are fine enough for the tolerance on `at`.
    for (let i = 0; i <= 1000; i++) {
      const v = springOut(i / 1000);
      if (v > peak) [peak, at] = [v, i / 1000];
    }
    expect(peak).toBeCloseTo(1.0176, 3);
    expect(at).toBeCloseTo(0.725, 2);
  });

  it.each([
    [0, 0],
    [0.5, 0.875],
    [1, 1],
  ])("cubicOut(%s) is %s", (t, v) => {
    expect(cubicOut(t)).toBeCloseTo(v, 10);
  });
});
