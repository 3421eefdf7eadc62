/*
 * Checks the numbers behind a small response-time chart, with no drawing involved: point
 * positions, the line and area paths, the marks for failures and the state of the newest sample.
 * The second argument is the height and the third the most samples kept; x runs from 0 to 100.
 */
import { describe, expect, it } from "vitest";
import type { HealthSample } from "../../../bridge/types/health.js";
import { sparkGeometry } from "./sparkline.js";

/**
 * `i` is the minute after noon, so it has to stay below 60 to keep samples within the hour.
 */
const sample = (ok: boolean, durationMs: number, i = 0): HealthSample => ({
  at: new Date(Date.UTC(2025, 0, 1, 12, i)).toISOString(),
  ok,
  statusCode: ok ? 200 : 0,
  durationMs,
});

describe("sparkGeometry", () => {
  it("places answered points by the slowest answer and failures on the floor", () => {
    const g = sparkGeometry([sample(true, 100), sample(true, 200), sample(false, 5000)], 34, 30);
    // The failure's 5000 does not count, so the slowest answer sets the scale. The answered
    // heights fit 31 - 26 × duration / scale: 100 gives 18 and 200 gives 5. The failure lies
    // lower, at 32.
    expect(g.scale).toBe(200);
    expect(g.points.map((p) => [p.x, p.y])).toEqual([
      [0, 18],
      [50, 5],
      [100, 32],
    ]);
    expect(g.line).toBe("M0 18 L50 5 L100 32");
    expect(g.area).toBe("M0 18 L50 5 L100 32 L100 34 L0 34 Z");
    expect(g.ticks.map((k) => [k.x, k.y1, k.y2])).toEqual([[100, 28, 34]]);
    expect(g.newestOk).toBe(false);
  });

  it("keeps only the newest samples of the window", () => {
    const many = Array.from({ length: 45 }, (_, i) => sample(true, 100 + i, i));
    const g = sparkGeometry(many, 34, 30);
    expect(g.points).toHaveLength(30);
    // Of 45 samples the oldest 15 are dropped, so the first one kept has 100 + 15 = 115.
    expect(g.points[0].sample.durationMs).toBe(115);
    expect(g.points[29].x).toBe(100);
  });

  it("draws a single point in the middle, with no area", () => {
    const ok = sparkGeometry([sample(true, 80)], 34, 30);
    // One point has no neighbour to be spaced from, so it takes the middle.
    expect(ok.points[0].x).toBe(50);
    expect(ok.area).toBe("");
    expect(ok.newestOk).toBe(true);
    const failed = sparkGeometry([sample(false, 0)], 34, 30);
    expect(failed.ticks.map((k) => k.x)).toEqual([50]);
    expect(failed.newestOk).toBe(false);
  });

  it("uses the scale 1 when nothing answered, so every point lies on the floor", () => {
    const g = sparkGeometry([sample(false, 900), sample(false, 0), sample(false, 30)], 44, 30);
    // With no answer there is no slowest one, and 1 keeps the scale usable as a divisor.
    expect(g.scale).toBe(1);
    expect(g.points.every((p) => p.y === 42)).toBe(true);
    expect(g.ticks).toHaveLength(3);
  });

  it("rounds coordinates to two decimals", () => {
    const g = sparkGeometry([sample(true, 1), sample(true, 3), sample(true, 2), sample(true, 3)], 34, 30);
    // Four points lie 100 / 3 apart, and the height of the third is 31 - 26 × 2 / 3.
    expect(g.points[1].x).toBe(33.33);
    expect(g.points[2].y).toBe(13.67);
  });
});
