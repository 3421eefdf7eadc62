/**
 * The stamp in backup names: the UTC time as ISO 8601 with milliseconds, every
 * ":" and "." replaced by "-" (2026-03-05T14-07-09-042Z, always 24 characters),
 * so it is safe in a file name on every platform and reads back into a time.
 */
export function fileStamp(at: Date = new Date()): string {
  return at.toISOString().replace(/[:.]/g, "-");
}

const STAMP_RE = /^(\d{4}-\d{2}-\d{2})T(\d{2})-(\d{2})-(\d{2})-(\d{3})Z$/;

/** The moment a stamp stands for, or null when the text is not a stamp. */
export function parseFileStamp(stamp: string): Date | null {
  const m = STAMP_RE.exec(stamp);
  if (!m) return null;
  const iso = `${m[1]}T${m[2]}:${m[3]}:${m[4]}.${m[5]}Z`;
  const at = new Date(iso);
  // Date rolls 30 February over into March and 24:00 into the next day; such a
  // stamp names no real moment, so it must not read back as one.
  return !Number.isNaN(at.getTime()) && at.toISOString() === iso ? at : null;
}
