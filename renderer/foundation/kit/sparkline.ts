import type { HealthSample } from "../../../bridge/types/health.js";

export interface SparkPoint {
  x: number;
  y: number;
  sample: HealthSample;
}

export interface SparkGeometry {
  points: SparkPoint[];
  /** The slowest answered duration, or 1. */
  scale: number;
  /** The line through every point; one point draws nothing visible. */
  line: string;
  /** The line closed along the floor; empty with fewer than two points. */
  area: string;
  /** One tick per failed point, at its place, from 6 units above the floor to the floor. */
  ticks: { x: number; y1: number; y2: number; sample: HealthSample }[];
  /** Answered points. */
  answered: number;
  /** Whether the newest point was answered. */
  newestOk: boolean;
}

const round2 = (n: number): number => Math.round(n * 100) / 100;

/**
 * The response-time chart of the newest `window` samples in a space 100
 * units wide and `height` high: oldest at the left edge, newest at the right,
 * the slowest answer 5 units below the top and failures on the floor.
 */
export function sparkGeometry(samples: readonly HealthSample[], height: number, window: number): SparkGeometry {
  const shown = window > 0 ? samples.slice(-window) : [];
  const n = shown.length;
  const answeredDurations = shown.filter((s) => s.ok).map((s) => s.durationMs);
  const slowest = answeredDurations.length > 0 ? Math.max(...answeredDurations) : 0;
  const scale = slowest < 1 ? 1 : slowest;

  const points = shown.map((sample, i) => ({
    x: round2(n === 1 ? 50 : (i * 100) / (n - 1)),
    y: round2(sample.ok ? height - 3 - (sample.durationMs / scale) * (height - 8) : height - 2),
    sample,
  }));

  const line = points.map((p, i) => `${i === 0 ? "M" : "L"}${p.x} ${p.y}`).join(" ");
  const area = n >= 2 ? `${line} L100 ${height} L0 ${height} Z` : "";
  const ticks = points.filter((p) => !p.sample.ok).map((p) => ({ x: p.x, y1: height - 6, y2: height, sample: p.sample }));

  return {
    points,
    scale,
    line,
    area,
    ticks,
    answered: answeredDurations.length,
    newestOk: n > 0 && shown[n - 1].ok,
  };
}
