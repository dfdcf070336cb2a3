import { Accelerometer, expect, logPlays, playLog, test } from './fixtures';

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

  test('loads the sound inside the first gesture and no later one', async ({ page }) => {
    await page.addInitScript(() => {
      const log = { loads: 0 };
      Object.assign(window, { loadLog: log });
      const load = HTMLMediaElement.prototype.load;
      HTMLMediaElement.prototype.load = function (this: HTMLMediaElement) {
        log.loads++;
        load.call(this);
      };
    });
    await page.goto('./');
    const mute = page.getByRole('button', { name: 'Silenciar alarma' });
    // A tap is a pointerup, a touchend and a click: a listener left after the first loads again.
    await mute.tap();
    await mute.tap();
    await page.keyboard.press('a');
    await expect(mute).toHaveAttribute('aria-pressed', 'false');
    const loads = await page.evaluate(
      () => (window as unknown as { loadLog: { loads: number } }).loadLog.loads,
    );
    expect(loads).toBe(1);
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

  test('loads and plays the sound afresh after a failed load', async ({ page }) => {
    let failures = 1;
    await page.route('**/assets/sound/alarm.mp3', (route) =>
      failures-- > 0 ? route.fulfill({ status: 404 }) : route.continue(),
    );
    await page.goto('./');
    await page.locator('header').tap();
    await accelerometer.read(5, 0, 9);
    await expect.poll(async () => (await playLog(page)).failed).toBeGreaterThan(0);
    await expect.poll(async () => (await playLog(page)).started).toBeGreaterThan(0);
  });

  test('sounds again and again while a still phone stays past the threshold', async ({ page }) => {
    await page.goto('./');
    await page.locator('header').tap();
    // One reading, never changed: the sensor itself reports nothing more.
    await accelerometer.read(5, 0, 9);
    await expect(page.locator('.angle').first()).toHaveText('29°');
    await page.waitForTimeout(10_000);
    const log = await playLog(page);
    expect(log.requests).toBeGreaterThan(1);
    expect(log.started).toBeGreaterThan(1);
  });
});
