// Chromium only: the screen's turn is set through the DevTools protocol's device metrics.
import type { CDPSession, Page } from '@playwright/test';
import { Accelerometer, expect, test } from '../fixtures';

type Turn = {
  type: 'portraitPrimary' | 'portraitSecondary' | 'landscapePrimary' | 'landscapeSecondary';
  angle: number;
  width: number;
  height: number;
};
const PORTRAIT: Turn = { type: 'portraitPrimary', angle: 0, width: 412, height: 915 };
const UPSIDE_DOWN: Turn = { type: 'portraitSecondary', angle: 180, width: 412, height: 915 };
const LEFT: Turn = { type: 'landscapePrimary', angle: 90, width: 915, height: 412 };
const RIGHT: Turn = { type: 'landscapeSecondary', angle: 270, width: 915, height: 412 };

/** Turns the phone: the page's size and `screen.orientation` change as on a device. */
async function turnTo(cdp: CDPSession, turn: Turn): Promise<void> {
  await cdp.send('Emulation.setDeviceMetricsOverride', {
    width: turn.width,
    height: turn.height,
    deviceScaleFactor: 2,
    mobile: true,
    screenOrientation: { type: turn.type, angle: turn.angle },
  });
}

const turnOf = (page: Page, alt: string) =>
  page.getByAltText(alt).evaluate((img) => (img as HTMLElement).style.transform);

/** The sign of each picture's turn: clockwise lifts a picture's left. */
async function turns(page: Page) {
  const sign = (transform: string) => (transform.startsWith('rotate(-') ? 'ccw' : 'cw');
  return [sign(await turnOf(page, 'Vista trasera')), sign(await turnOf(page, 'Vista lateral'))];
}

test.describe('the pictures in every turn of the screen', () => {
  test('tip the way the phone does, the texts unchanged', async ({ page }) => {
    const accelerometer = await Accelerometer.override(page);
    const cdp = await page.context().newCDPSession(page);
    await turnTo(cdp, PORTRAIT);
    await page.goto('./');
    // The device's right edge and top raised: x and y positive.
    await accelerometer.read(3, 4, 9);
    const angles = page.locator('.angle');
    await expect(angles).toHaveText(['17°', '23°']);
    // Portrait: the screen's left and bottom are low.
    expect(await turns(page)).toEqual(['ccw', 'ccw']);

    await turnTo(cdp, UPSIDE_DOWN);
    await expect.poll(() => turns(page)).toEqual(['cw', 'cw']);
    await expect(angles).toHaveText(['17°', '23°']);

    await turnTo(cdp, LEFT);
    await expect(angles).toHaveText(['23°', '17°']);
    await expect.poll(() => turns(page)).toEqual(['cw', 'ccw']);

    // From one landscape to the other no size changes: the turn alone redraws.
    await turnTo(cdp, RIGHT);
    await expect.poll(() => turns(page)).toEqual(['ccw', 'cw']);
    await expect(angles).toHaveText(['23°', '17°']);
  });
});
