import { expect, openApp, test, type AppPage } from './fixtures';

const SCREEN_MAY_SLEEP = 'La pantalla puede apagarse: el teléfono no permite mantenerla encendida';

interface WakeLockControl {
  allow(): void;
  show(visibility: DocumentVisibilityState): void;
  held(): number;
}

/**
 * Before the app runs, makes the browser refuse every wake lock until `allow` (or leaves every
 * answer to the browser, with `refuseFirst` false), and lets the test
 * hide and show the page, which a headless browser never does on its own: the app reads the same
 * `visibilityState` and gets the same `visibilitychange` as when the phone's tab goes to the
 * background and back. `held` counts the real locks the browser granted and still holds.
 */
async function controlWakeLock(app: AppPage, refuseFirst = true): Promise<void> {
  await app.addInitScript((refuseAtFirst: boolean) => {
    const wakeLock = navigator.wakeLock;
    const request = wakeLock.request.bind(wakeLock);
    const granted: WakeLockSentinel[] = [];
    let refuse = refuseAtFirst;
    let visibility: DocumentVisibilityState = 'visible';
    Object.defineProperty(document, 'visibilityState', { get: () => visibility });
    wakeLock.request = (type) => {
      if (refuse) return Promise.reject(new DOMException('Denied', 'NotAllowedError'));
      return request(type).then((lock) => {
        granted.push(lock);
        return lock;
      });
    };
    const control: WakeLockControl = {
      allow: () => (refuse = false),
      show: (state) => {
        visibility = state;
        document.dispatchEvent(new Event('visibilitychange'));
      },
      held: () => granted.filter((lock) => !lock.released).length,
    };
    Object.assign(window, { wakeLockControl: control });
  }, refuseFirst);
}

type Control = { wakeLockControl: WakeLockControl };
const note = (app: AppPage) => app.texts('[role="status"] p');

test.describe('the screen wake lock', () => {
  test.beforeEach(async ({ app }) => {
    // A reading, so that the only note left is the wake lock's.
    await app.hold(0, 0, 9.81);
  });

  test('says the screen may turn off when the wake lock is refused', async ({ app }) => {
    await controlWakeLock(app);
    await openApp(app);
    await expect.poll(() => note(app)).toEqual([SCREEN_MAY_SLEEP]);
    expect(await app.errors()).toEqual([]);
  });

  test('says so where the browser has no wake lock at all', async ({ app }) => {
    await app.addInitScript(() => {
      delete (Navigator.prototype as { wakeLock?: unknown }).wakeLock;
    }, undefined);
    await openApp(app);
    expect(await app.evaluate(() => 'wakeLock' in navigator)).toBe(false);
    await expect.poll(() => note(app)).toEqual([SCREEN_MAY_SLEEP]);
    expect(await app.errors()).toEqual([]);
  });

  // Safari refuses a page nobody has touched yet.
  test('holds a lock from the first tap on, in every engine', async ({ app }) => {
    await controlWakeLock(app, false);
    await openApp(app);
    await expect.poll(() => note(app)).toEqual([]);
    expect(await app.evaluate(() => (window as unknown as Control).wakeLockControl.held())).toBe(1);
  });

  test('drops the note once a lock is granted as the page comes back into view', async ({
    app,
  }) => {
    await controlWakeLock(app);
    await openApp(app);
    await expect.poll(() => note(app)).toEqual([SCREEN_MAY_SLEEP]);
    await app.evaluate(() => (window as unknown as Control).wakeLockControl.allow());
    await app.evaluate(() => (window as unknown as Control).wakeLockControl.show('hidden'));
    await app.evaluate(() => (window as unknown as Control).wakeLockControl.show('visible'));
    await expect.poll(() => note(app)).toEqual([]);
    // The browser's own lock, granted even headless.
    expect(await app.evaluate(() => (window as unknown as Control).wakeLockControl.held())).toBe(1);
  });
});
