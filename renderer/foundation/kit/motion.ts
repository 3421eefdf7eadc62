import { fade, fly, slide, type TransitionConfig } from "svelte/transition";

/** True when the system asks for reduced motion; false when it does not or cannot tell. */
export function prefersReducedMotion(): boolean {
  try {
    return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
  } catch {
    return false;
  }
}

const OVERSHOOT = 0.7;

/** A back-out curve with a gentle overshoot: what enters moves with it. */
export function springOut(t: number): number {
  const u = t - 1;
  return u * u * ((OVERSHOOT + 1) * u + OVERSHOOT) + 1;
}

/** What leaves moves with it. */
export function cubicOut(t: number): number {
  const u = t - 1;
  return u * u * u + 1;
}

export interface MoveOptions {
  x?: number;
  y?: number;
  duration: number;
  easing?: (t: number) => number;
}

/**
 * A translation that shrinks to nothing while the element fades in (or the
 * reverse when leaving). Callers pass a duration of 0 under reduced motion.
 */
export function move(node: Element, { x = 0, y = 0, duration, easing = springOut }: MoveOptions): TransitionConfig {
  return fly(node, { x, y, duration, easing, opacity: 0 });
}

export function fadeFor(node: Element, { duration }: { duration: number }): TransitionConfig {
  return fade(node, { duration });
}

export function slideFor(
  node: Element,
  { duration, easing = springOut }: { duration: number; easing?: (t: number) => number },
): TransitionConfig {
  // An overshooting curve would make the height grow past its end and jump back.
  return slide(node, { duration, easing: (t) => Math.min(1, easing(t)) });
}

/** The duration to use: none at all under reduced motion (read by the caller once). */
export function timed(ms: number, reduced: boolean): number {
  return reduced ? 0 : ms;
}
