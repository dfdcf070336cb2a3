import { Accelerometer, expect, logPlays, playLog, test } from './fixtures';

test.describe('the alarm sound under a phone’s autoplay rules', () => {
  test.beforeEach(async ({ page }) => {
    // Headless Chromium under automation plays sound unasked and counts the page as touched
    // from the start: refuse sound until a real tap, as a phone's browser does.
    await page.addInitScript(() => {
      let touched = false;
      addEventListener('pointerup', () => (touched = true), true);
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        if (touched) return play.call(this);
        return Promise.reject(new DOMException('Not touched yet', 'NotAllowedError'));
      };
    });
    await logPlays(page);
  });

  test('asks for a tap while the browser holds the alarm back, until it sounds', async ({
    page,
  }) => {
    const accelerometer = await Accelerometer.override(page);
    await accelerometer.read(5, 0, 9);
    await page.goto('./');
    const note = page.getByText('Toca la pantalla para activar el sonido');
    await expect(note).toBeVisible();
    expect((await playLog(page)).started).toBe(0);
    await page.locator('header').tap();
    await expect(note).toHaveCount(0);
    await expect.poll(async () => (await playLog(page)).started).toBeGreaterThan(0);
  });
});
