// Chromium only: two of Playwright's pages share one profile, as two windows of the app do.
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';

const soundField = (page: Page) => page.getByLabel('Alarma sonora por Inclinación lateral');
const visualField = (page: Page) => page.getByLabel('Alarma visual por inclinación lateral');

async function openSettings(page: Page): Promise<void> {
  await page.goto('./');
  await page.getByRole('button', { name: 'Configuración' }).tap();
  await expect(page.locator('dialog.settings-dialog[open]')).toHaveCount(1);
}

test.describe('two windows of the app', () => {
  test("another window's Cerrar leaves what is being typed in this one's open dialog", async ({
    page,
    context,
  }) => {
    await openSettings(page);
    // Half way through typing 30.
    await soundField(page).fill('3');

    const other = await context.newPage();
    await openSettings(other);
    await soundField(other).fill('40');
    await visualField(other).fill('12');
    await other.getByRole('button', { name: 'Cerrar' }).tap();
    await expect(other.locator('dialog')).toHaveCount(0);

    await expect(visualField(page)).toHaveValue('12');
    await expect(soundField(page)).toHaveValue('3');
  });

  // With nothing stored, each window's first save writes every setting, the other's edit among them.
  for (const [before, stored] of [
    ['thresholds stored before', { alarmaInclinacion: 25, inclinacionPermitida: 10 }],
    ['nothing stored before', undefined],
  ] as const) {
    test(`two windows closing their settings at one moment keep both edits, stored and shown: ${before}`, async ({
      page,
      context,
    }) => {
      await page.goto('./');
      if (stored)
        await page.evaluate(
          (preferences) => localStorage.setItem('nivora.preferences', JSON.stringify(preferences)),
          stored,
        );
      await openSettings(page);
      const other = await context.newPage();
      await openSettings(other);
      await soundField(page).fill('40');
      await visualField(other).fill('12');
      // Both "Cerrar" at once, before either has heard of the other's save.
      const at = Date.now() + 300;
      await Promise.all(
        [page, other].map((window) =>
          window.evaluate((when) => {
            const buttons = [...document.querySelectorAll('button')];
            const cerrar = buttons.find((button) => button.textContent?.trim() === 'Cerrar');
            setTimeout(() => cerrar?.click(), when - Date.now());
          }, at),
        ),
      );
      await expect(page.locator('dialog')).toHaveCount(0);
      await expect(other.locator('dialog')).toHaveCount(0);

      const fresh = await context.newPage();
      await openSettings(fresh);
      for (const window of [page, other]) {
        await window.getByRole('button', { name: 'Configuración' }).tap();
        await expect(window.locator('dialog.settings-dialog[open]')).toHaveCount(1);
      }
      for (const window of [fresh, page, other]) {
        await expect(soundField(window)).toHaveValue('40');
        await expect(visualField(window)).toHaveValue('12');
      }
    });
  }
});
