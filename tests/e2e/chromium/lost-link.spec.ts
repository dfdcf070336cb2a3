// Chromium only: the phone in the hand, once its link is lost or before the first shared reading,
// shows no reading at all, neither the other phone's last one nor its own.
import type { Page } from '@playwright/test';
import {
  openPairing,
  openPhone,
  pair,
  recordScreen,
  screenLog,
  screenOf,
  type DrawnScreen,
} from '../../support/second-phone';
import { expect, test } from '../fixtures';

const GREEN = 'rgb(0, 255, 0)';
const RED = 'rgb(244, 67, 54)';
const VIEWING = 'Mostrando lo que mide el otro teléfono';
const LOST = 'Sin conexión con el otro teléfono';
const WAITING = 'Esperando al otro teléfono…';

/** Whether a drawn screen shows any reading: a degree, a tilted picture, a reading's colour. */
const showsAReading = ({ angles, turns, background }: Omit<DrawnScreen, 'notes'>) =>
  angles.some((angle) => /\d/.test(angle)) ||
  turns.some((turn) => turn !== 'rotate(0rad)') ||
  background === GREEN ||
  background === RED;

async function expectNoReading(viewer: Page): Promise<void> {
  const { angles, pictures, background, line } = await screenOf(viewer);
  expect(showsAReading({ angles, turns: pictures.map(([, turn]) => turn!), background })).toBe(
    false,
  );
  expect(line).toBeNull();
  await expect(viewer.getByText(VIEWING)).toHaveCount(0);
}

test.describe('the phone in the hand', () => {
  test('shows no reading from the moment it says the link is lost, nor once it offers to pair again', async ({
    browser,
    baseURL,
  }) => {
    // The 10 s before a new pairing is offered.
    test.setTimeout(45_000);
    const sensor = await openPhone(browser, baseURL!);
    const viewer = await openPhone(browser, baseURL!);
    await sensor.accelerometer.read(3, -4, 9);
    await viewer.accelerometer.read(0, 0, 9.81);
    await pair(sensor.page, viewer.page);
    await expect(viewer.page.locator('.angle')).toHaveText(['17°', '23°']);
    await recordScreen(viewer.page);

    await sensor.page.close();
    await expect(viewer.page.getByText(LOST)).toBeVisible({ timeout: 1500 });
    await expectNoReading(viewer.page);
    await expect(viewer.page.getByRole('button', { name: 'Emparejar de nuevo' })).toBeVisible({
      timeout: 12_000,
    });
    await expectNoReading(viewer.page);
    // Never its own reading either, the level one it still holds.
    const drawn = await screenLog(viewer.page);
    const sinceLost = drawn.slice(drawn.findIndex(({ notes }) => notes.includes(LOST)));
    expect(sinceLost.filter(showsAReading)).toEqual([]);
  });

  test('waits for the first shared reading showing none of its own, then says the link is lost', async ({
    browser,
    baseURL,
  }) => {
    const sensor = await openPhone(browser, baseURL!);
    const viewer = await openPhone(browser, baseURL!);
    // The viewer's own phone 18° to one side and 12° to the front: red, past its alarm.
    await viewer.accelerometer.tilt((18 * Math.PI) / 180, (12 * Math.PI) / 180);
    await expect(viewer.page.locator('.angle')).toHaveText(['18°', '12°']);
    await openPairing(viewer.page);
    await recordScreen(viewer.page);
    // The sensor has no reading yet: it sends none.
    await pair(sensor.page, viewer.page, true);
    await sensor.page.close();
    await expect(viewer.page.getByText(LOST)).toBeVisible({ timeout: 2500 });
    await expectNoReading(viewer.page);

    const drawn = await screenLog(viewer.page);
    expect(drawn.filter(showsAReading)).toEqual([]);
    expect(drawn.filter(({ notes }) => notes.includes(VIEWING))).toEqual([]);
    expect(drawn.some(({ notes }) => notes.includes(WAITING))).toBe(true);
  });
});
