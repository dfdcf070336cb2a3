// Chromium only: roles, names and descriptions are read by Playwright's own accessibility code.
import { expect, test } from '../fixtures';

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
});
