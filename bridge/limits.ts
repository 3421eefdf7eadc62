/**
 * Limits that the core enforces and the window checks first, kept in one
 * place so the window never accepts what the core then refuses.
 */

/**
 * The shortest export password, in characters (code points). The window
 * checks it to answer at once; the core checks it again before it encrypts.
 */
export const MIN_PASSWORD = 10;

/**
 * The shortest interval of the window's periodic check of every site, in
 * seconds. A shorter stored one counts as this on both sides, so no setting
 * written by hand or imported makes the window ask every site more often.
 */
export const MIN_REFRESH_SECONDS = 30;

/** Characters, not UTF-16 units: a character outside the basic plane counts once. */
export function codePoints(text: string): number {
  return Array.from(text).length;
}
