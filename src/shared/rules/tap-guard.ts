/** A double tap is over in about half a second. */
export const TAP_GUARD_MS = 600;

/**
 * Whether a tap at `at` outside a dialog comes too soon after the dialog opened or closed at
 * `since` (both event time stamps, ms), and so is the rest of that gesture or its quick repeat.
 */
export function isGuardedTap(since: number, at: number): boolean {
  return at - since < TAP_GUARD_MS;
}
