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

// The device's axes follow its turn from its natural orientation, whatever the window's shape.
const SCREENS: { name: string; turn: Turn; sample: [number, number, number] }[] = [
  { name: 'a phone in portrait', turn: PORTRAIT, sample: [-0.5, 0.3, 9.8] },
  // Its screen's right is the device's −y, its top +x.
  { name: 'a phone turned to its left', turn: LEFT, sample: [0.3, 0.5, 9.8] },
  {
    name: 'a phone in split screen',
    turn: { type: 'portraitPrimary', angle: 0, width: 412, height: 400 },
    sample: [-0.5, 0.3, 9.8],
  },
  {
    name: 'a tablet that stands naturally in landscape',
    turn: { type: 'landscapePrimary', angle: 0, width: 1280, height: 800 },
    sample: [-0.5, 0.3, 9.8],
  },
];

test.describe('the side that is low under the screen', () => {
  for (const { name, turn, sample } of SCREENS) {
    test(`is the low side on ${name}, ${turn.width} × ${turn.height} at ${turn.angle}°`, async ({
      page,
    }) => {
      const accelerometer = await Accelerometer.override(page);
      await turnTo(await page.context().newCDPSession(page), turn);
      await page.goto('./');
      // The screen's right edge 2.92° low and its top 1.75° high.
      await accelerometer.read(...sample);
      await page.getByRole('button', { name: 'Configuración' }).tap();
      await page.getByLabel('Entre ruedas, de centro a centro (cm)').fill('200');
      await page.getByLabel('Entre ejes, de centro a centro (cm)').fill('400');
      await page.getByLabel('Calzo más alto (cm)').fill('100');
      await page.getByRole('button', { name: 'Cerrar' }).tap();

      await expect(page.locator('.levelling')).toHaveText(
        'Calzar: delantera derecha 10 cm · trasera izquierda 12 cm · trasera derecha 22 cm',
      );
      await expect(page.locator('.angle')).toHaveText(['3°', '2°']);
      // The rear view lifts its left, the side view its front.
      expect(await turns(page)).toEqual(['cw', 'ccw']);
      // The layout alone follows the window's shape.
      await expect(page.locator('.landscape')).toHaveCount(turn.width > turn.height ? 1 : 0);
    });
  }
});
