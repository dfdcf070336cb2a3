import type { Page } from '@playwright/test';
import { Accelerometer, expect, test } from './fixtures';

// The surface tilts the phone 0.8 and 0.5 m/s² on x and y; its case adds 0.3 and -0.2.
const Z = 9.75;
const A = [1.1, 0.3, Z] as const;
const B = [-0.5, -0.7, Z] as const;
const TRUE_TILT = ['5°', '3°'];
const RAW = ['6°', '2°'];

const note = (page: Page) => page.getByRole('status');
const storedCorrection = (page: Page) =>
  page.evaluate(() => {
    const stored = JSON.parse(localStorage.getItem('nivora.preferences') ?? '{}');
    return [stored.errorSensorX, stored.errorSensorY];
  });

async function startCalibration(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Configuración' }).tap();
  await page.getByRole('button', { name: 'Calibrar sensor' }).tap();
  await expect(note(page)).toHaveText('Calibración: apoya el teléfono y toca la pantalla');
}

/** Holds the phone at `reading` and takes it as a position, once the screen asks for a tap. */
async function takePosition(page: Page, accelerometer: Accelerometer, reading: readonly number[]) {
  await accelerometer.read(reading[0]!, reading[1]!, reading[2]!);
  // What is left of the tap that started the flow is not a position: wait it out.
  await page.waitForTimeout(700);
  await page.locator('main').tap({ position: { x: 10, y: 10 } });
}

test.describe('the sensor’s calibration', () => {
  let accelerometer: Accelerometer;

  test.beforeEach(async ({ page }) => {
    accelerometer = await Accelerometer.override(page);
    await accelerometer.read(...A);
    await page.goto('./');
    await expect(page.locator('.angle')).toHaveText(RAW);
  });

  test('cancels the case’s tilt from two positions, now and at the next start', async ({
    page,
  }) => {
    await startCalibration(page);
    await takePosition(page, accelerometer, A);
    await expect(note(page)).toHaveText(
      'Gira el teléfono 180° en el mismo lugar y toca la pantalla',
    );
    await takePosition(page, accelerometer, B);
    await expect(note(page)).toHaveText('Sensor calibrado');
    await accelerometer.read(...A);
    await expect(page.locator('.angle')).toHaveText(TRUE_TILT);

    await page.reload();
    await expect(page.locator('.angle')).toHaveText(TRUE_TILT);
    await page.locator('img[alt="Vista lateral"]').tap();
    await expect(page.locator('.angle')).toHaveText(['0°', '0°']);

    await page.getByRole('button', { name: 'Configuración' }).tap();
    await page.getByRole('button', { name: 'Quitar calibración' }).tap();
    await page.keyboard.press('Escape');
    await expect(page.locator('.angle')).toHaveText(RAW);
    expect(await storedCorrection(page)).toEqual([undefined, undefined]);
  });

  for (const [name, first, second, refusal] of [
    ['not lying down', [9.5, 0, 2.4], undefined, 'Para calibrar, apoya el teléfono acostado'],
    [
      'not turned in place',
      A,
      [2.7, -0.4, 9.4],
      'No se pudo calibrar: gira el teléfono 180° sin moverlo',
    ],
  ] as const) {
    test(`refuses a phone ${name}, storing nothing`, async ({ page }) => {
      await startCalibration(page);
      await takePosition(page, accelerometer, first);
      if (second) {
        await expect(note(page)).toHaveText(/^Gira el teléfono/);
        await takePosition(page, accelerometer, second);
      }
      await expect(note(page)).toHaveText(refusal);
      expect(await storedCorrection(page)).toEqual([undefined, undefined]);
    });
  }

  test('ends on Escape, and taps on a picture then calibrate as before', async ({ page }) => {
    await startCalibration(page);
    await page.waitForTimeout(700);
    await page.keyboard.press('Escape');
    await expect(note(page)).toHaveText('');
    await page.locator('img[alt="Vista frontal"]').tap();
    await expect(page.locator('.angle')).toHaveText(['0°', '0°']);
  });
});
