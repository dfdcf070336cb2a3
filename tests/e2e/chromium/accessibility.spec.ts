// Chromium only: roles, names and descriptions are read by Playwright's own accessibility code.
import { Accelerometer, expect, test } from '../fixtures';

test.describe('for a screen reader', () => {
  test('the dialogs have names', async ({ page }) => {
    await page.goto('./');
    await page.getByRole('button', { name: 'Configuración' }).tap();
    await expect(page.getByRole('dialog', { name: 'Ajustes' })).toBeVisible();
    await page.getByRole('button', { name: 'Acerca de' }).tap();
    await expect(page.getByRole('dialog', { name: 'Nivora V: 1.0.0' })).toBeVisible();
  });

  // The text and the accessible name are checked apart: the element shows "17°", while its name
  // puts the axis before the number. The reading is set before the page opens.
  test('each angle is named by its axis, and shows the number alone', async ({ page }) => {
    const accelerometer = await Accelerometer.override(page);
    await accelerometer.read(3, -4, 9);
    await page.goto('./');
    await expect(page.locator('.angle')).toHaveText(['17°', '23°']);
    await expect(page.getByRole('img', { name: 'Inclinación lateral 17°' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Inclinación longitudinal 23°' })).toBeVisible();
  });

  test('the pictures keep their names and tell that a tap zeroes', async ({ page }) => {
    await page.goto('./');
    for (const name of ['Vista trasera', 'Vista lateral']) {
      // `getByRole` matches part of a name unless `exact` is set, so a longer name holding these
      // words would pass.
      const picture = page.getByRole('button', { name, exact: true });
      await expect(picture).toHaveAccessibleName(name);
      // The hint belongs in the description: in the name, it would be read as part of what the
      // picture is called.
      await expect(picture).toHaveAccessibleDescription('Toca para poner a cero');
    }
  });
});
