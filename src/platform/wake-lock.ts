import { onUserActivation } from './user-gesture';

export interface ScreenWakeLock {
  /**
   * Keeps the display on until `release`; failures leave the usual screen time-out.
   * `onHeldChange` tells, at every change, whether the browser keeps the display on for the page.
   */
  acquire(onHeldChange: (held: boolean) => void): void;
  release(): void;
}

/** What the wake lock needs of the browser; the real page in the app, a fake in tests. */
export interface WakeLockPlatform {
  wakeLock: Pick<WakeLock, 'request'> | undefined;
  document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
  onUserActivation: (callback: () => void) => () => void;
}

export function browserWakeLockPlatform(): WakeLockPlatform {
  return { wakeLock: navigator.wakeLock, document, onUserActivation };
}

/**
 * The Screen Wake Lock API, asked again whenever the page comes back into view, and once more when
 * the browser drops the lock while the page is in view. Only a page in view can be kept on, so only
 * there does a refusal or a loss count as not held. Safari refuses a page nobody has touched yet:
 * a refusal in view is asked again at the next tap.
 */
export function createScreenWakeLock(platform: WakeLockPlatform): ScreenWakeLock {
  let wanted = false;
  let sentinel: WakeLockSentinel | undefined;
  let onHeldChange: ((held: boolean) => void) | undefined;
  let held: boolean | undefined;
  let stopWaitingForTap: (() => void) | undefined;

  const visible = (): boolean => platform.document.visibilityState === 'visible';
  const report = (now: boolean): void => {
    if (!wanted || now === held) return;
    held = now;
    onHeldChange?.(now);
  };

  /** `again`: this request replaces a lock lost in view, and its own loss is not asked again. */
  const request = (again: boolean): void => {
    if (!platform.wakeLock) {
      report(false);
      return;
    }
    let pending: Promise<WakeLockSentinel>;
    try {
      pending = platform.wakeLock.request('screen');
    } catch {
      if (visible()) report(false);
      return;
    }
    pending.then(
      (granted) => {
        if (!wanted) {
          granted.release().catch(() => {});
          return;
        }
        sentinel = granted;
        granted.addEventListener('release', () => {
          if (sentinel !== granted) return;
          sentinel = undefined;
          // Hiding the page drops the lock; it is asked for again when the page is back in view.
          if (!wanted || !visible()) return;
          if (again) report(false);
          else request(true);
        });
        report(true);
      },
      () => {
        if (!visible()) return;
        report(false);
        askAgainAtNextTap();
      },
    );
  };
  const askAgainAtNextTap = (): void => {
    if (stopWaitingForTap) return;
    stopWaitingForTap = platform.onUserActivation(() => {
      stopWaitingForTap?.();
      stopWaitingForTap = undefined;
      if (wanted && !sentinel && visible()) request(false);
    });
  };
  const onVisibilityChange = (): void => {
    if (wanted && visible()) request(false);
  };

  return {
    acquire(onChange) {
      if (wanted) return;
      wanted = true;
      onHeldChange = onChange;
      held = undefined;
      platform.document.addEventListener('visibilitychange', onVisibilityChange);
      request(false);
    },
    release() {
      wanted = false;
      stopWaitingForTap?.();
      stopWaitingForTap = undefined;
      platform.document.removeEventListener('visibilitychange', onVisibilityChange);
      sentinel?.release().catch(() => {});
      sentinel = undefined;
    },
  };
}
