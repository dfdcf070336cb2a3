import { gravityAt } from '../../src/platform/rules/gravity';
import { button, expect, openApp, test, type AppPage } from './fixtures';

const RADIANS_PER_DEGREE = Math.PI / 180;

/**
 * A van 200 cm between its wheels and 400 cm between its axles, with blocks up to 100 cm, stored
 * before the start.
 */
async function openVan(app: AppPage): Promise<void> {
  await app.addInitScript(() => {
    const preferences = { anchoVehiculo: 200, largoVehiculo: 400, calzoMasAlto: 100 };
    localStorage.setItem('nivora.preferences', JSON.stringify(preferences));
  }, undefined);
  await openApp(app);
}

/** Holds the phone still with its top lowered `frontLowDeg`: the vehicle's front is low. */
async function holdFrontLow(app: AppPage, frontLowDeg: number): Promise<void> {
  const { x, y, z } = gravityAt(0, -frontLowDeg * RADIANS_PER_DEGREE);
  await app.hold(x, y, z);
}

const frontBlocks = (cm: number) =>
  `Calzar: delantera izquierda ${cm} cm · delantera derecha ${cm} cm`;

/** Every text the line has shown since the page started, recorded in the page as it changes. */
async function recordLine(app: AppPage): Promise<void> {
  await app.addInitScript(() => {
    const shown: string[] = [];
    Object.assign(window, { lineShown: shown });
    setInterval(() => {
      const text = document.querySelector('.levelling')?.textContent;
      if (text && text !== shown.at(-1)) shown.push(text);
    }, 20);
  }, undefined);
}
const lineShown = (app: AppPage) =>
  app.evaluate(() => (window as unknown as { lineShown: string[] }).lineShown);

/** Runs `step` with 0, 1, 2… every `everyMs` for `forMs`. */
async function repeatFor(forMs: number, everyMs: number, step: (index: number) => Promise<void>) {
  const until = Date.now() + forMs;
  for (let index = 0; Date.now() < until; index++) {
    await step(index);
    await new Promise((resolve) => setTimeout(resolve, everyMs));
  }
}

test.describe('the levelling line', () => {
  test('follows the orientation angles, finer than the accelerometer', async ({ app }) => {
    await openVan(app);
    // 1.1° read by the accelerometer: 7.7 cm, and Chromium's rounding makes it 1.17°, 8.2 cm.
    await holdFrontLow(app, 1.1);
    await expect.poll(() => app.texts('.levelling')).toEqual([frontBlocks(8)]);
    await app.orient(-1, 0);
    await expect.poll(() => app.texts('.levelling')).toEqual([frontBlocks(7)]);
    // A real change of a fifth of a degree shows.
    await holdFrontLow(app, 1.2);
    await app.orient(-1.2, 0);
    await expect.poll(() => app.texts('.levelling')).toEqual([frontBlocks(8)]);
  });

  test.describe('on a still phone at a step’s edge, changes at most once in 10 s', () => {
    test.slow();

    test('with the orientation angles taking turns', async ({ app }) => {
      await recordLine(app);
      await openVan(app);
      await holdFrontLow(app, 2);
      // 2.0° and 2.1°: 13.97 and 14.67 cm; held unevenly, up to a second each, so that even an
      // average over a second would cross 14.5 cm.
      const turns = [-2, -2.1, -2.1, -2.1, -2.1, -2, -2, -2, -2.1, -2.1];
      await repeatFor(10_000, 250, (index) => app.orient(turns[index % turns.length]!, 0));
      const shown = await lineShown(app);
      expect(shown.length).toBeGreaterThan(0);
      expect(shown.length).toBeLessThanOrEqual(2);
    });

    test('with the accelerometer’s readings taking turns', async ({ app }) => {
      await recordLine(app);
      await openVan(app);
      // 1.75° and 2.34°: 12 and 16 cm when shown as they come.
      await repeatFor(10_000, 250, (index) => app.hold(0, index % 2 ? -0.4 : -0.3, 9.8));
      const shown = await lineShown(app);
      expect(shown.length).toBeGreaterThan(0);
      expect(shown.length).toBeLessThanOrEqual(2);
    });
  });

  test('says "Nivelado" within half a degree, and is zeroed by a tap on a picture', async ({
    app,
  }) => {
    await openVan(app);
    await holdFrontLow(app, 0.4);
    await app.orient(-0.4, 0);
    // The 2.8 cm that 0.4° would ask for at the front count as level.
    await expect.poll(() => app.texts('.levelling')).toEqual(['Nivelado']);
    await holdFrontLow(app, 3);
    await app.orient(-3, 0);
    await expect.poll(() => app.texts('.levelling')).toEqual([frontBlocks(21)]);
    await app.tap('img[alt="Vista lateral"]');
    await expect.poll(() => app.texts('.levelling')).toEqual(['Nivelado']);
    await app.tap(button('Deshacer'));
    await expect.poll(() => app.texts('.levelling')).toEqual([frontBlocks(21)]);
  });
});
