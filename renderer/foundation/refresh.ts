import { MIN_REFRESH_SECONDS } from "../../bridge/limits.js";

/*
 * The periodic check of every site, as the stored interval puts it into
 * force. The root layout runs the timer and the Settings page shows the
 * interval; both read it here, so the layout needs nothing of the
 * Settings screens, which load only when first opened.
 */

/** Longer timer delays are taken as 1 ms by the browser, so no interval may exceed this. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * The check interval a stored value puts into force, in seconds: 0 for none
 * (also for anything that is not a positive number), never less than 30.
 */
export function secondsInForce(stored: unknown): number {
  if (typeof stored !== "number" || !(stored > 0)) return 0;
  return Math.max(stored, MIN_REFRESH_SECONDS);
}

/** The delay of the periodic check for a stored interval, or null for none. */
export function checkDelayMs(stored: unknown): number | null {
  const seconds = secondsInForce(stored);
  return seconds === 0 ? null : Math.min(seconds * 1000, MAX_TIMER_MS);
}
