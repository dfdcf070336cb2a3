// Chromium only: the clock is Playwright's, and the sensor the DevTools protocol's.
import type { Page } from '@playwright/test';
import { Accelerometer, expect, test } from '../fixtures';

const RED = 'rgb(244, 67, 54)';
const note = 'Demostración: inclinación simulada';

/** Opens `path` on a clock the test moves, with the real sensor held at 17° and 23°. */
async function openOnTestClock(page: Page, path: string): Promise<void> {
  await page.clock.install();
  const accelerometer = await Accelerometer.override(page);
  await accelerometer.read(3, -4, 9);
  await page.goto(path);
  await page.clock.runFor(1000);
}

test.describe('the demonstration', () => {
  test('sways the angles under ?demo and says they are simulated', async ({ page, pageErrors }) => {
    await openOnTestClock(page, './?demo');
    await expect(page.getByText(note)).toBeVisible();
    const angles = page.locator('.angle');
    const early = await angles.allTextContents();
    expect(early).not.toEqual(['17°', '23°']);
    // A quarter of the side-to-side sway later, it leans nearly 30° and the screen is red.
    await page.clock.runFor(4000);
    await expect(angles).not.toHaveText(early);
    await expect(page.locator('header')).toHaveCSS('background-color', RED);
    expect(pageErrors).toEqual([]);
  });

  test('reads the real sensor, says nothing and fetches no sway without ?demo', async ({
    page,
  }) => {
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await openOnTestClock(page, './');
    const angles = page.locator('.angle');
    await expect(angles).toHaveText(['17°', '23°']);
    await page.clock.runFor(5000);
    await expect(angles).toHaveText(['17°', '23°']);
    await expect(page.getByText(note)).toHaveCount(0);
    expect(asked.filter((path) => path.includes('/simulated-accelerometer-'))).toEqual([]);
    expect(asked.some((path) => path.includes('/screen-dialogs-'))).toBe(true);
  });
});
