export interface ScreenWakeLock {
  /** Keeps the display on until `release`; failures leave the usual screen time-out. */
  acquire(): void;
  release(): void;
}

/** What the wake lock needs of the browser; the real page in the app, a fake in tests. */
export interface WakeLockPlatform {
  wakeLock: Pick<WakeLock, 'request'> | undefined;
  document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
}

export function browserWakeLockPlatform(): WakeLockPlatform {
  return { wakeLock: navigator.wakeLock, document };
}

/** The Screen Wake Lock API, asked again whenever the page comes back into view. */
export function createScreenWakeLock(platform: WakeLockPlatform): ScreenWakeLock {
  let wanted = false;
  let sentinel: WakeLockSentinel | undefined;

  const request = (): void => {
    if (!platform.wakeLock) return;
    let pending: Promise<WakeLockSentinel>;
    try {
      pending = platform.wakeLock.request('screen');
    } catch {
      return;
    }
    pending.then(
      (granted) => {
        if (wanted) sentinel = granted;
        else granted.release().catch(() => {});
      },
      () => {},
    );
  };
  // The browser drops the lock whenever the page is hidden.
  const onVisibilityChange = (): void => {
    if (wanted && platform.document.visibilityState === 'visible') request();
  };

  return {
    acquire() {
      if (wanted) return;
      wanted = true;
      platform.document.addEventListener('visibilitychange', onVisibilityChange);
      request();
    },
    release() {
      wanted = false;
      platform.document.removeEventListener('visibilitychange', onVisibilityChange);
      sentinel?.release().catch(() => {});
      sentinel = undefined;
    },
  };
}
