/**
 * Whether an event at `nowMs` is due: one a period on average, but never a burst to catch up after
 * a pause.
 */
export function dueEvery(periodMs: number): (nowMs: number) => boolean {
  let nextDueMs = -Infinity;
  return (nowMs) => {
    if (nowMs < nextDueMs) return false;
    nextDueMs = nowMs >= nextDueMs + periodMs ? nowMs + periodMs : nextDueMs + periodMs;
    return true;
  };
}
