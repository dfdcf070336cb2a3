// Chromium only: Playwright's routes hold a chunk back.
import { Accelerometer, expect, test } from '../fixtures';

test.describe('the parts fetched after the first true angle', () => {
  test.use({ serviceWorkers: 'block' });

  test('are asked for at idle once the angle shows, and not before', async ({ page }) => {
    const accelerometer = await Accelerometer.override(page);
    await accelerometer.read(3, -4, 9);
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await page.goto('./');
    await expect(page.locator('.angle')).toHaveText(['17°', '23°']);
    await expect.poll(() => asked.some((path) => /screen-dialogs-.*\.js$/.test(path))).toBe(true);
    for (const part of ['calibration-flow', 'level-beeper', 'levelling-flow'])
      expect(asked.some((path) => path.includes(`/${part}-`))).toBe(true);
  });

  test('open the settings as they arrive after a tap on the gear made before', async ({ page }) => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/screen-dialogs-.*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('./');
    await page.getByRole('button', { name: 'Configuración' }).tap();
    await page.waitForTimeout(300);
    await expect(page.locator('dialog[open]')).toHaveCount(0);
    release();
    await expect(page.locator('dialog.settings-dialog[open]')).toHaveCount(1);
  });

  test('are asked for again at the next use after aborted requests', async ({ page }) => {
    let cut = true;
    await page.route(/screen-dialogs-.*\.js/, (route) => (cut ? route.abort() : route.continue()));
    await page.goto('./');
    const gear = page.getByRole('button', { name: 'Configuración' });
    await gear.tap();
    await expect(page.getByRole('status')).toContainText('Sin conexión: no se pudo cargar');
    cut = false;
    await gear.tap();
    await expect(page.locator('dialog.settings-dialog[open]')).toHaveCount(1);
  });
});
