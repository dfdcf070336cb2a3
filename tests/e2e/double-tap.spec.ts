import type { Locator, Page } from '@playwright/test';
import { PHONE } from '../support/browser';
import { Accelerometer, expect, outlastTapGuard, test } from './fixtures';

/** Gaps between the two taps of a double tap, in ms: a quick one to a hesitant one. */
const GAPS = [60, 150, 300, 500];

const gear = (page: Page) => page.getByRole('button', { name: 'Configuración' });
const openDialog = (page: Page) => page.locator('dialog[open]');

/** Opens the settings and, for `about`, About from them. */
async function open(page: Page, dialog: 'settings' | 'about'): Promise<void> {
  await gear(page).tap();
  await expect(openDialog(page)).toHaveClass(/settings-dialog/);
  if (dialog === 'settings') return;
  await page.getByRole('button', { name: 'Acerca de' }).tap();
  await expect(openDialog(page)).toHaveClass(/about-dialog/);
}

const centreOf = async (locator: Locator) => {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/**
 * The middle of the side-view picture's strip that the open dialog leaves uncovered, below it;
 * once a tap there closes the dialog rather than counting as the repeat of the one that opened it.
 */
async function backdropOverPicture(page: Page) {
  await outlastTapGuard(page);
  const picture = (await page.locator('.picture').last().boundingBox())!;
  const dialog = (await openDialog(page).boundingBox())!;
  const top = Math.max(picture.y, dialog.y + dialog.height);
  return { x: picture.x + picture.width / 2, y: (top + picture.y + picture.height) / 2 };
}

/** Two taps at one point, the second `gap` ms after the first; returns once both clicks came. */
async function doubleTap(page: Page, point: { x: number; y: number }, gap: number) {
  const clicks = () => page.evaluate(() => (window as unknown as { clicks: number }).clicks);
  const before = await clicks();
  const firstTapAt = Date.now();
  await page.touchscreen.tap(point.x, point.y);
  // The first tap's own round trips count as part of the gap, as a finger's would.
  await page.waitForTimeout(Math.max(0, firstTapAt + gap - Date.now()));
  await page.touchscreen.tap(point.x, point.y);
  await expect.poll(clicks).toBe(before + 2);
}

const WAYS_OUT = [
  {
    way: '"Cerrar" of the settings',
    dialog: 'settings',
    point: (page: Page) => centreOf(openDialog(page).getByRole('button', { name: 'Cerrar' })),
  },
  {
    way: '"Cerrar" of About',
    dialog: 'about',
    point: (page: Page) => centreOf(openDialog(page).getByRole('button', { name: 'Cerrar' })),
  },
  // About is the dialog that leaves part of a picture uncovered in both orientations.
  { way: 'the backdrop of About', dialog: 'about', point: backdropOverPicture },
] as const;

const ORIENTATIONS = [
  { orientation: 'portrait', viewport: PHONE, angles: ['17°', '23°'] },
  {
    orientation: 'landscape',
    viewport: { width: PHONE.height, height: PHONE.width },
    angles: ['23°', '17°'],
  },
];

test.describe('a double tap', () => {
  // The service worker's caching at the first visit can stall the browser between the two taps.
  test.use({ serviceWorkers: 'block' });

  test.beforeEach(async ({ page }) => {
    const accelerometer = await Accelerometer.override(page);
    await accelerometer.read(3, -4, 9);
    await page.addInitScript(() => {
      const counter = window as unknown as { clicks: number };
      counter.clicks = 0;
      document.addEventListener('click', () => counter.clicks++, true);
    });
  });

  for (const { orientation, viewport, angles } of ORIENTATIONS) {
    for (const { way, dialog, point } of WAYS_OUT) {
      test(`on ${way} in ${orientation} closes it and never calibrates`, async ({ page }) => {
        await page.setViewportSize(viewport);
        await page.goto('./');
        await expect(page.locator('.angle')).toHaveText(angles);
        for (const gap of GAPS) {
          await open(page, dialog);
          await doubleTap(page, await point(page), gap);
          await expect(page.locator('dialog')).toHaveCount(0);
          await expect(page.locator('.angle'), `${gap} ms apart`).toHaveText(angles);
        }
      });
    }
  }

  test('on the gear opens the settings and leaves them open', async ({ page }) => {
    await page.goto('./');
    await expect(page.locator('.angle')).toHaveText(['17°', '23°']);
    const point = await centreOf(gear(page));
    for (const gap of GAPS) {
      await doubleTap(page, point, gap);
      await expect(openDialog(page), `${gap} ms apart`).toHaveClass(/settings-dialog/);
      await page.keyboard.press('Escape');
      await expect(page.locator('dialog')).toHaveCount(0);
    }
  });
});
