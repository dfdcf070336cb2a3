// Chromium only: roles, names and descriptions are read by Playwright's own accessibility code.
import { Accelerometer, expect, test } from '../fixtures';

test.describe('for a screen reader', () => {
  test('the dialogs have names', async ({ page }) => {
    await page.goto('./');
    await page.getByRole('button', { name: 'Configuración' }).tap();
    await expect(page.getByRole('dialog', { name: 'Configuración' })).toBeVisible();
    await page.getByRole('button', { name: 'Acerca de' }).tap();
    await expect(page.getByRole('dialog', { name: 'Nivora V: 1.0.0' })).toBeVisible();
  });

  test('the pictures keep their names and tell that a tap calibrates', async ({ page }) => {
    await page.goto('./');
    for (const name of ['Vista frontal', 'Vista lateral']) {
      const picture = page.getByRole('button', { name, exact: true });
      await expect(picture).toHaveAccessibleName(name);
      await expect(picture).toHaveAccessibleDescription('Toca para poner a cero');
    }
  });

  test('nothing is said of the tilt before there is a reading', async ({ page }) => {
    await page.goto('./');
    await expect(page.getByRole('status')).toHaveText('Toca la pantalla para activar el sensor');
    await expect(page.locator('[aria-live="polite"]:not([role])')).toHaveText('');
  });

  test('the alarm is announced politely as it starts and as it ends, not at every sample', async ({
    page,
  }) => {
    const accelerometer = await Accelerometer.override(page);
    await accelerometer.read(1, -1, 9.7);
    await page.goto('./');
    const announcement = page.locator('[aria-live="polite"]:not([role])');
    await expect(announcement).toHaveText('Inclinación lateral dentro del límite');
    // The texts it took, one for each time it changed.
    await announcement.evaluate((element) => {
      const texts: (string | null)[] = [];
      Object.assign(window, { announced: texts });
      new MutationObserver(() => texts.push(element.textContent)).observe(element, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });
    const announced = () =>
      page.evaluate(() => (window as unknown as { announced: string[] }).announced);
    for (const [x, front] of [
      [3, '17°'],
      [4, '22°'],
      [5, '27°'],
    ] as const) {
      await accelerometer.read(x, -4, 9);
      await expect(page.locator('.angle').first()).toHaveText(front);
      await expect(announcement).toHaveText('Alarma: inclinación lateral excesiva');
    }
    await accelerometer.read(1, -1, 9.7);
    await expect(announcement).toHaveText('Inclinación lateral dentro del límite');
    await accelerometer.read(1.5, -1, 9.7);
    await expect(page.locator('.angle').first()).toHaveText('9°');
    expect(await announced()).toEqual([
      'Alarma: inclinación lateral excesiva',
      'Inclinación lateral dentro del límite',
    ]);
  });
});
