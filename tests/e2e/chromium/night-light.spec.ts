// Chromium only: the light the screen gives is read from Playwright's own screenshot.
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { Accelerometer, expect, test } from '../fixtures';

/** The screen's mean relative luminance, 0 for black to 1 for white, as its pixels are lit. */
async function meanLuminance(page: Page): Promise<number> {
  const { data, info } = await sharp(await page.screenshot())
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  let sum = 0;
  for (let i = 0; i < data.length; i += info.channels)
    sum +=
      0.2126 * linear(data[i]!) + 0.7152 * linear(data[i + 1]!) + 0.0722 * linear(data[i + 2]!);
  return sum / (data.length / info.channels);
}

test.describe('the night screen on a phone of 390 × 844', () => {
  for (const [state, sample] of [
    ['green', [0.5, -0.3, 9.8]],
    ['red', [2.5, -0.3, 9.4]],
  ] as const) {
    test(`gives little light, ${state}`, async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      const accelerometer = await Accelerometer.override(page);
      await page.addInitScript(() =>
        localStorage.setItem(
          'nivora.preferences',
          JSON.stringify({
            anchoVehiculo: 200,
            largoVehiculo: 400,
            calzoMasAlto: 100,
            pantallaNocturna: true,
          }),
        ),
      );
      await page.goto('./');
      const [x, y, z] = sample;
      await accelerometer.read(x, y, z);
      await expect(page.locator('.wheel-grid .wheel')).toHaveCount(4);
      await page.getByRole('button', { name: 'Silenciar alarma' }).click();
      expect(await meanLuminance(page)).toBeLessThanOrEqual(0.05);
    });
  }
});
