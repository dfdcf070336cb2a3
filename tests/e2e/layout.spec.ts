import type { Page } from '@playwright/test';
import { Accelerometer, expect, test } from './fixtures';

const VIEWPORTS = [
  { name: 'a small iPhone in Safari with its bars', width: 320, height: 460, fits: false },
  { name: 'a phone with its browser bars', width: 375, height: 548, fits: false },
  { name: 'a tall phone', width: 390, height: 844, fits: true },
  { name: 'a small phone in landscape', width: 568, height: 320, fits: false },
  { name: 'a tall phone in landscape', width: 844, height: 390, fits: true },
  { name: 'a tablet', width: 1024, height: 1366, fits: true },
  // Zoom shrinks the page's CSS viewport: this is the default 412 × 915 phone at 200 %.
  { name: 'a phone zoomed to 200 %', width: 206, height: 457, fits: false },
];

/** What must be on screen, whole: the texts and the pictures' boxes (the buttons, not turned). */
const groupParts = (page: Page) => ({
  'first angle': page.locator('.angle').first(),
  'second angle': page.locator('.angle').last(),
  'front picture': page.getByRole('button', { name: 'Vista frontal' }),
  'side picture': page.getByRole('button', { name: 'Vista lateral' }),
});

test.describe('the screen on any viewport', () => {
  for (const { name, width, height, fits } of VIEWPORTS) {
    test(`shows everything below the bar on ${name}, ${width} × ${height}`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      const accelerometer = await Accelerometer.override(page);
      // Far turned, so the pictures' corners reach as far as they can.
      await accelerometer.tilt(Math.PI / 4, Math.PI / 4);
      await page.goto('./');
      await expect(page.locator('.angle').first()).toHaveText('45°');
      // Muted, so that no note on the sound comes or goes while the boxes are measured.
      await page.getByRole('button', { name: 'Silenciar alarma' }).tap();
      await expect(page.getByRole('status')).toHaveText('');

      const bar = (await page.locator('header').boundingBox())!;
      const notes = (await page.locator('.screen-notes').boundingBox())!;
      for (const [what, part] of Object.entries(groupParts(page))) {
        const box = (await part.boundingBox())!;
        expect(box.x, what).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width, what).toBeLessThanOrEqual(width);
        expect(box.y, what).toBeGreaterThanOrEqual(bar.y + bar.height);
        expect(box.y + box.height, what).toBeLessThanOrEqual(notes.y);
      }
      for (const button of await page.locator('header button').all()) {
        const box = (await button.boundingBox())!;
        const reached = await button.evaluate(
          (element, [x, y]) => element.contains(document.elementFromPoint(x!, y!)),
          [box.x + box.width / 2, box.y + box.height / 2],
        );
        expect(reached, `${await button.getAttribute('aria-label')} takes its tap`).toBe(true);
      }
      if (!fits) return;
      const size = width > height ? 200 : 250;
      for (const picture of await page.locator('.picture').all())
        expect(await picture.boundingBox()).toMatchObject({ width: size, height: size });
    });
  }
});
