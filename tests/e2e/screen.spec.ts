import { PHONE } from '../support/browser';
import { Accelerometer, expect, layoutSizeOf, rotationOf, test } from './fixtures';

const GREEN = 'rgb(0, 255, 0)';
const RED = 'rgb(244, 67, 54)';
const frontImage = 'img[alt="Vista frontal"]';
const sideImage = 'img[alt="Vista lateral"]';

test.describe('the inclination screen on a real sensor', () => {
  test('shows both tilts, boxes and turns in portrait', async ({ page, pageErrors }) => {
    const accelerometer = await Accelerometer.override(page);
    await accelerometer.read(1, -1, 9.7);
    await page.goto('./');
    const angles = page.locator('.angle');
    await expect(angles).toHaveText(['6°', '6°']);
    await expect(page.locator('header')).toHaveCSS('background-color', GREEN);
    await expect(page.locator('header button').first()).toHaveCSS('color', 'rgb(0, 0, 0)');

    await accelerometer.read(3, -4, 9);
    await expect(angles).toHaveText(['17°', '23°']);
    await expect(page.locator('header')).toHaveCSS('background-color', RED);
    await expect(page.locator('.screen')).toHaveCSS('background-color', RED);
    await expect(page.locator('header button').first()).toHaveCSS('color', 'rgb(255, 255, 255)');
    expect(await layoutSizeOf(page, frontImage)).toEqual([250, 250]);
    expect(await layoutSizeOf(page, sideImage)).toEqual([250, 250]);
    // One column, top to bottom: the front text and picture, 1 px apart from the side text and
    // picture; the boxes, not the turned pictures.
    const pictureBox = (image: string) => page.locator(image).locator('..');
    const column = await Promise.all(
      [angles.nth(0), pictureBox(frontImage), angles.nth(1), pictureBox(sideImage)].map(
        async (element) => (await element.boundingBox())!,
      ),
    );
    const centres = column.map((box) => box.x + box.width / 2);
    expect(Math.max(...centres) - Math.min(...centres)).toBeLessThan(1);
    const spaces = column.slice(1).map((box, i) => box.y - (column[i]!.y + column[i]!.height));
    expect(spaces.map(Math.round)).toEqual([0, 1, 0]);
    expect(await rotationOf(page, frontImage)).toBeCloseTo(-0.2957, 3);
    expect(await rotationOf(page, sideImage)).toBeCloseTo(0.399, 3);
    expect(pageErrors).toEqual([]);
  });

  test('swaps the views and shrinks the pictures in landscape', async ({ page }) => {
    await page.setViewportSize({ width: PHONE.height, height: PHONE.width });
    const accelerometer = await Accelerometer.override(page);
    await accelerometer.read(3, -4, 9);
    await page.goto('./');
    await expect(page.locator('.angle')).toHaveText(['23°', '17°']);
    expect(await layoutSizeOf(page, frontImage)).toEqual([200, 200]);
    // Side by side, the front view first, 20 px apart; the boxes, not the turned pictures.
    const front = await page.locator(frontImage).locator('..').boundingBox();
    const side = await page.locator(sideImage).locator('..').boundingBox();
    expect(side!.x - (front!.x + front!.width)).toBeCloseTo(20, 0);
    expect(await rotationOf(page, frontImage)).toBeCloseTo(-0.399, 3);
    expect(await rotationOf(page, sideImage)).toBeCloseTo(-0.2957, 3);

    await page.setViewportSize(PHONE);
    await expect(page.locator('.angle')).toHaveText(['17°', '23°']);
  });

  test("paints the browser's and the installed app's bars in the screen's colour", async ({
    page,
  }) => {
    const accelerometer = await Accelerometer.override(page);
    await accelerometer.read(0, 0, 9.81);
    await page.goto('./');
    const themeColor = page.locator('meta[name="theme-color"]');
    await expect(themeColor).toHaveAttribute('content', '#00ff00');
    await accelerometer.read(3, -4, 9);
    await expect(themeColor).toHaveAttribute('content', '#f44336');
    await accelerometer.read(1, -1, 9.7);
    await expect(themeColor).toHaveAttribute('content', '#00ff00');
    await expect(themeColor).toHaveCount(1);
  });

  for (const picture of [frontImage, sideImage]) {
    test(`calibrates on a tap on ${picture}`, async ({ page }) => {
      const accelerometer = await Accelerometer.override(page);
      await accelerometer.read(3, -4, 9);
      await page.goto('./');
      await expect(page.locator('.angle')).toHaveText(['17°', '23°']);
      await page.locator(picture).tap();
      await expect(page.locator('.angle')).toHaveText(['0°', '0°']);
      await expect(page.locator('header')).toHaveCSS('background-color', GREEN);
      await accelerometer.read(4, -4, 9);
      await expect(page.locator('.angle')).toHaveText(['6°', '0°']);
    });
  }

  test('mutes and unmutes from the bar', async ({ page }) => {
    await page.goto('./');
    const mute = page.getByRole('button', { name: 'Silenciar alarma' });
    const soundOnIcon = await mute.locator('path').getAttribute('d');
    await mute.tap();
    await expect(mute).toHaveAttribute('aria-pressed', 'true');
    await expect(mute.locator('path')).not.toHaveAttribute('d', soundOnIcon!);
    await mute.tap();
    await expect(mute).toHaveAttribute('aria-pressed', 'false');
    await expect(mute.locator('path')).toHaveAttribute('d', soundOnIcon!);
  });

  test('reads 0° and green with no sensor at all, and says there is no reading yet', async ({
    page,
    pageErrors,
  }) => {
    await page.goto('./');
    await expect(page.locator('.angle')).toHaveText(['0°', '0°']);
    await expect(page.locator('header')).toHaveCSS('background-color', GREEN);
    // Chromium's motion events want a permission asked from a tap, and then have nothing to tell.
    await expect(page.getByRole('status')).toHaveText('Toca la pantalla para activar el sensor');
    await page.locator('main').tap();
    await expect(page.getByRole('status')).toHaveText('Esperando el sensor…');
    await expect(page.getByRole('button', { name: 'Configuración' })).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('drops the note with the first reading', async ({ page }) => {
    const accelerometer = await Accelerometer.override(page);
    await page.goto('./');
    await expect(page.getByRole('status')).toHaveText('Esperando el sensor…');
    await accelerometer.read(0, 0, 9.81);
    await expect(page.getByRole('status')).toHaveText('');
  });

  test('reads devicemotion where there is no Generic Sensor, as in Safari and Firefox', async ({
    page,
    pageErrors,
  }) => {
    await page.addInitScript(() => {
      delete (window as { Accelerometer?: unknown }).Accelerometer;
    });
    // Chromium feeds the overridden accelerometer to devicemotion as well.
    const accelerometer = await Accelerometer.override(page);
    await accelerometer.read(3, -4, 9);
    await page.goto('./');
    expect(await page.evaluate(() => 'Accelerometer' in window)).toBe(false);
    await expect(page.locator('.angle')).toHaveText(['17°', '23°']);
    await accelerometer.read(1, -1, 9.7);
    await expect(page.locator('.angle')).toHaveText(['6°', '6°']);
    expect(pageErrors).toEqual([]);
  });

  test('asks to keep the screen on', async ({ page }) => {
    await page.addInitScript(() => {
      const calls: string[] = [];
      Object.assign(window, { wakeLockRequests: calls });
      const request = navigator.wakeLock.request.bind(navigator.wakeLock);
      navigator.wakeLock.request = (type) => {
        calls.push(type ?? 'screen');
        return request(type);
      };
    });
    await page.goto('./');
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { wakeLockRequests: string[] }).wakeLockRequests),
      )
      .toEqual(['screen']);
  });
});
