import type { Page } from '@playwright/test';
import { Accelerometer, expect, test } from './fixtures';

interface PlayLog {
  requests: number;
  started: number;
  failed: number;
}

/** Wraps every media element's `play` so the test sees each request and how it ended. */
async function logPlays(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log = { requests: 0, started: 0, failed: 0 };
    Object.assign(window, { playLog: log });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      log.requests++;
      const started = play.call(this);
      started.then(
        () => log.started++,
        () => log.failed++,
      );
      return started;
    };
  });
}

const playLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { playLog: PlayLog }).playLog);

test.describe('the alarm sound', () => {
  // A service worker would serve the sound from its cache, past the routes these tests set.
  test.use({ serviceWorkers: 'block' });
  let accelerometer: Accelerometer;

  test.beforeEach(async ({ page }) => {
    await logPlays(page);
    accelerometer = await Accelerometer.override(page);
    await accelerometer.read(0, 0, 9.81);
  });

  test('plays the alarm past 25° once the page has been touched', async ({ page }) => {
    const soundRequest = page.waitForRequest('**/assets/sound/alarm.mp3');
    await page.goto('./');
    await page.locator('header').tap();
    await accelerometer.read(5, 0, 9);
    await expect(page.locator('.angle').first()).toHaveText('29°');
    await soundRequest;
    await expect.poll(async () => (await playLog(page)).started).toBeGreaterThan(0);
  });

  test('makes no request while muted', async ({ page }) => {
    await page.goto('./');
    await page.getByRole('button', { name: 'Silenciar alarma' }).tap();
    const soundRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('.mp3')) soundRequests.push(request.url());
    });
    for (const [x, text] of [
      [5, '29°'],
      [6, '34°'],
      [9, '45°'],
    ] as const) {
      await accelerometer.read(x, 0, 9);
      await expect(page.locator('.angle').first()).toHaveText(text);
    }
    expect((await playLog(page)).requests).toBe(0);
    expect(soundRequests).toEqual([]);
  });

  test('stays silent and keeps updating when the sound file is missing', async ({
    page,
    pageErrors,
  }) => {
    await page.route('**/assets/sound/alarm.mp3', (route) => route.fulfill({ status: 404 }));
    await page.goto('./');
    await page.locator('header').tap();
    await accelerometer.read(5, 0, 9);
    await expect.poll(async () => (await playLog(page)).failed).toBeGreaterThan(0);
    await accelerometer.read(3, -4, 9);
    await expect(page.locator('.angle')).toHaveText(['17°', '23°']);
    // The browser's own report of the 404 is the only message; the app adds none.
    expect(pageErrors.filter((error) => !error.includes('alarm.mp3'))).toEqual([]);
    expect((await playLog(page)).started).toBe(0);
  });
});
