import type { Page } from '@playwright/test';
import { Accelerometer, expect, test } from './fixtures';

const SCREEN_MAY_SLEEP = 'La pantalla puede apagarse: el teléfono no permite mantenerla encendida';

interface WakeLockControl {
  allow(): void;
  show(visibility: DocumentVisibilityState): void;
  held(): number;
}

/**
 * Before the app runs, makes Chromium refuse every wake lock until `allow`, and lets the test hide
 * and show the page, which headless Chromium never does on its own: the app reads the same
 * `visibilityState` and gets the same `visibilitychange` as when the phone's tab goes to the
 * background and back. `held` counts the real locks Chromium granted and still holds.
 */
async function controlWakeLock(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const wakeLock = navigator.wakeLock;
    const request = wakeLock.request.bind(wakeLock);
    const granted: WakeLockSentinel[] = [];
    let refuse = true;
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
  });
}

const control = (page: Page) =>
  page.evaluateHandle(
    () => (window as unknown as { wakeLockControl: WakeLockControl }).wakeLockControl,
  );

test.describe('the screen wake lock', () => {
  test.beforeEach(async ({ page }) => {
    // A reading, so that the only note left is the wake lock's.
    const accelerometer = await Accelerometer.override(page);
    await accelerometer.read(0, 0, 9.81);
  });

  test('says the screen may turn off when the wake lock is refused', async ({
    page,
    pageErrors,
  }) => {
    await controlWakeLock(page);
    await page.goto('./');
    await expect(page.getByRole('status')).toHaveText(SCREEN_MAY_SLEEP);
    expect(pageErrors).toEqual([]);
  });

  test('says so where the browser has no wake lock at all', async ({ page, pageErrors }) => {
    await page.addInitScript(() => {
      delete (Navigator.prototype as { wakeLock?: unknown }).wakeLock;
    });
    await page.goto('./');
    expect(await page.evaluate(() => 'wakeLock' in navigator)).toBe(false);
    await expect(page.getByRole('status')).toHaveText(SCREEN_MAY_SLEEP);
    expect(pageErrors).toEqual([]);
  });

  test('drops the note once a lock is granted as the page comes back into view', async ({
    page,
  }) => {
    await controlWakeLock(page);
    await page.goto('./');
    await expect(page.getByRole('status')).toHaveText(SCREEN_MAY_SLEEP);
    const wakeLock = await control(page);
    await wakeLock.evaluate((it) => it.allow());
    await wakeLock.evaluate((it) => it.show('hidden'));
    await wakeLock.evaluate((it) => it.show('visible'));
    await expect(page.getByRole('status')).toHaveText('');
    // Chromium's own lock, granted even headless.
    expect(await wakeLock.evaluate((it) => it.held())).toBe(1);
  });
});
