/** A screen reader hears the levelling line change no more often than this. */
export const ANNOUNCE_EVERY_MS = 5000;

/** The line the live region last said, and when, ms on the screen's clock. */
export interface Announcement {
  text: string;
  atMs: number;
}

/**
 * What the live region says at `nowMs`, given what it said last and the steady line now: a new
 * line at once, unless the last was said under 5 s ago; then the line of that moment, once the
 * 5 s are up, however often it changed meanwhile. No line leaves what was said.
 */
export function announcementAt(
  last: Announcement | undefined,
  line: string | undefined,
  nowMs: number,
): Announcement | undefined {
  if (line === undefined || line === last?.text) return last;
  if (last && nowMs - last.atMs < ANNOUNCE_EVERY_MS) return last;
  return { text: line, atMs: nowMs };
}
