import { afterNextFrame, type LaterPart } from './later';
import type { ScreenWakeLock } from './wake-lock';

/**
 * The wake lock, its code fetched once the first frame is drawn: the display is kept on a frame
 * later, and the first download is the lighter. One that cannot come says the display may sleep.
 */
export function deferredWakeLock(part: LaterPart<ScreenWakeLock>): ScreenWakeLock {
  let wanted = false;
  return {
    acquire(onHeldChange) {
      if (wanted) return;
      wanted = true;
      afterNextFrame(() =>
        part.load().then(
          (lock) => wanted && lock.acquire(onHeldChange),
          () => wanted && onHeldChange(false),
        ),
      );
    },
    release() {
      wanted = false;
      part.get()?.release();
    },
  };
}
