import { gravityAt } from '../../src/platform/rules/gravity';
import {
  button,
  closeSettings,
  expect,
  field,
  openApp,
  outlastTapGuard,
  test,
  type AppPage,
} from './fixtures';

const RADIANS_PER_DEGREE = Math.PI / 180;
const settingsDialog = 'dialog.settings-dialog';
const widthField = field('Entre ruedas, de centro a centro (cm)');
const lengthField = field('Entre ejes, de centro a centro (cm)');
const jackField = field('Del centro del eje a la lanza (cm)');
const blockField = field('Calzo más alto (cm)');
const frontImage = 'img[alt="Vista trasera"]';
const sideImage = 'img[alt="Vista lateral"]';

/** Holds the phone with its right edge raised `xDeg` and its top `yDeg` (negative: lowered). */
async function holdTilted(app: AppPage, xDeg: number, yDeg: number): Promise<void> {
  // `gravityAt` works in radians, so 3° goes in as 0.0524.
  const { x, y, z } = gravityAt(xDeg * RADIANS_PER_DEGREE, yDeg * RADIANS_PER_DEGREE);
  await app.hold(x, y, z);
}

/**
 * Gives a list, so a line that is not shown reads as an empty list and not as an empty text.
 */
const line = (app: AppPage) => app.texts('.levelling');
const fieldError = (app: AppPage) => app.texts(`${settingsDialog} .field-error`);

/**
 * Types the vehicle's measures in the settings, and a highest block taller than any raise here,
 * leaving the dialog open.
 */
async function typeMeasures(
  app: AppPage,
  width: string,
  length: string,
  vehicle: 'camper' | 'casilla' = 'camper',
): Promise<void> {
  await app.tap(button('Configuración'));
  await expect.poll(() => app.count(`${settingsDialog}[open]`)).toBe(1);
  // The vehicle is chosen before its length is typed, because a casilla is measured to the jack
  // and a camper between its axles, each in a field of its own.
  if (vehicle === 'casilla') await app.selectOption(field('Vehículo:'), 'casilla');
  await app.fill(widthField, width);
  await app.fill(vehicle === 'casilla' ? jackField : lengthField, length);
  // With the default of 15 cm, a raise of 22 cm would bring the message about flatter ground in
  // place of the wheels.
  await app.fill(blockField, '100');
}

/** A reading in m/s² on the device's axes, as `AppPage.hold` takes it. */
type Sample = readonly [number, number, number];

// Chromium's sensor gives each axis to 0.1 m/s², so the readings are on that grid. Their tilts'
// tangents: across x / √(y² + z²), along y / √(x² + z²); the jack's sine along y / |g|.
/** Right edge up 2.92°, top down 1.75°: 200 × 0.051 = 10.2 across, 400 × 0.0306 = 12.2 along. */
const LEFT_FRONT_LOW: Sample = [0.5, -0.3, 9.8];
/**
 * The front left wheel is low both ways and takes the sum, 10.2 + 12.2 = 22.4. The front right
 * takes the 12.2 alone and the rear left the 10.2 alone; the rear right is the highest, needs
 * nothing and is not named.
 */
const LEFT_FRONT_LINE =
  'Calzar: delantera izquierda 22 cm · delantera derecha 12 cm · trasera izquierda 10 cm';

test.describe('the levelling line', () => {
  test.describe('for a camper', () => {
    for (const [name, length, sample, expected] of [
      ['blocks the low left and front', '400', LEFT_FRONT_LOW, LEFT_FRONT_LINE],
      [
        'blocks the low right and rear',
        '400',
        [-0.5, 0.3, 9.8],
        'Calzar: delantera derecha 10 cm · trasera izquierda 12 cm · trasera derecha 22 cm',
      ],
      // 10.2 + 12.4 = 22.6: 23 from the sum, where the rounded parts would make 22.
      [
        'rounds each wheel’s sum, not its parts',
        '405',
        LEFT_FRONT_LOW,
        'Calzar: delantera izquierda 23 cm · delantera derecha 12 cm · trasera izquierda 10 cm',
      ],
      // 19.7° across: 200 × 0.359 = 71.7.
      [
        'blocks one side alone up to 20°',
        '400',
        [3.3, 0, 9.2],
        'Calzar: delantera izquierda 72 cm · trasera izquierda 72 cm',
      ],
      // 20.3° either way.
      ['gives up beyond 20° across', '400', [3.4, 0, 9.2], 'Demasiada inclinación para calzar'],
      ['gives up beyond 20° along', '400', [0, -3.4, 9.2], 'Demasiada inclinación para calzar'],
      ['says "Nivelado" on level ground', '400', [0, 0, 9.81], 'Nivelado'],
    ] satisfies [string, string, Sample, string][]) {
      test(name, async ({ app }) => {
        await app.hold(...sample);
        await openApp(app);
        await typeMeasures(app, '200', length);
        await closeSettings(app);
        await expect.poll(() => line(app)).toEqual([expected]);
      });
    }

    test('blocks 3° across and 2° along as worked out by hand', async ({ app, engine }) => {
      test.skip(engine === 'chromium', 'Chromium’s sensor has no reading within 0.3° of these');
      // 200 × tan 3° = 10.48 under the left wheels, 400 × tan 2° = 13.97 under the front ones.
      await holdTilted(app, 3, -2);
      await openApp(app);
      await typeMeasures(app, '200', '400');
      await closeSettings(app);
      await expect
        .poll(() => line(app))
        .toEqual([
          'Calzar: delantera izquierda 24 cm · delantera derecha 14 cm · trasera izquierda 10 cm',
        ]);
    });
  });

  test.describe('for a casilla', () => {
    // The jack is a length ahead of the axle: 10° along raises it 500 × sin = 86.2, not 87.5.
    for (const [sample, expected] of [
      [[0.5, -1.7, 9.7], 'Calzar: rueda izquierda 10 cm · Lanza: subir 86 cm'],
      [[-0.5, 1.7, 9.7], 'Calzar: rueda derecha 10 cm · Lanza: bajar 86 cm'],
      [[0, -1.7, 9.7], 'Lanza: subir 86 cm'],
      [[0.5, 0, 9.8], 'Calzar: rueda izquierda 10 cm'],
      [[0, 0, 9.81], 'Nivelado'],
    ] satisfies [Sample, string][]) {
      test(`says "${expected}" at (${sample.join(', ')})`, async ({ app }) => {
        await app.hold(...sample);
        await openApp(app);
        await typeMeasures(app, '200', '500', 'casilla');
        await closeSettings(app);
        await expect.poll(() => line(app)).toEqual([expected]);
      });
    }
  });

  // A window only made wider than tall keeps the angle at 0: the device has not turned, as in a
  // split screen, so the same reading names the same wheels, in the landscape layout.
  test('names the same wheels in a window made wide without a turn', async ({ app }) => {
    await app.hold(...LEFT_FRONT_LOW);
    await openApp(app);
    await typeMeasures(app, '200', '400');
    await closeSettings(app);
    await expect.poll(() => line(app)).toEqual([LEFT_FRONT_LINE]);
    // The rear view lifts its right (counter-clockwise), the side view its rear (clockwise).
    expect(await app.rotation(frontImage)).toBeLessThan(0);
    expect(await app.rotation(sideImage)).toBeGreaterThan(0);

    await app.setViewport({ width: 915, height: 412 });
    const angle = await app.evaluate(
      () => screen.orientation?.angle ?? (window as { orientation?: number }).orientation ?? 0,
    );
    expect(angle).toBe(0);
    await expect.poll(() => app.count('.landscape')).toBe(1);
    await expect.poll(() => line(app)).toEqual([LEFT_FRONT_LINE]);
    expect(await app.texts('.angle')).toEqual(['3°', '2°']);
    expect(await app.rotation(frontImage)).toBeLessThan(0);
    expect(await app.rotation(sideImage)).toBeGreaterThan(0);
  });

  test('asks for flatter ground past the highest block, 15 cm until set', async ({ app }) => {
    await app.hold(...LEFT_FRONT_LOW);
    await openApp(app);
    await app.tap(button('Configuración'));
    await expect.poll(() => app.count(`${settingsDialog}[open]`)).toBe(1);
    expect(await app.value(blockField)).toBe('15');
    await app.fill(widthField, '200');
    await app.fill(lengthField, '400');
    await closeSettings(app);
    // Said once, above the wheels, which all stay: the one past the block marked.
    await expect.poll(() => line(app)).toEqual(['Busca un lugar más plano']);
    expect(await app.texts('.wheel-grid .wheel')).toEqual([
      'delantera izquierda22 cmmás que tu calzo',
      'delantera derecha12 cm',
      'trasera izquierda10 cm',
      'trasera derecha0 cm',
    ]);

    await app.tap(button('Configuración'));
    await expect.poll(() => app.count(`${settingsDialog}[open]`)).toBe(1);
    await app.fill(blockField, '22');
    await closeSettings(app);
    await expect.poll(() => line(app)).toEqual([LEFT_FRONT_LINE]);
    await app.reload();
    await expect.poll(() => line(app)).toEqual([LEFT_FRONT_LINE]);
  });

  test('keeps the measures stored by "Cerrar" at the next start', async ({ app }) => {
    await app.hold(...LEFT_FRONT_LOW);
    await openApp(app);
    await typeMeasures(app, '200', '400');
    await closeSettings(app);
    await expect.poll(() => line(app)).toEqual([LEFT_FRONT_LINE]);

    await app.reload();
    await expect.poll(() => line(app)).toEqual([LEFT_FRONT_LINE]);
    await app.tap(button('Configuración'));
    await expect.poll(() => app.value(widthField)).toBe('200');
    expect(await app.value(lengthField)).toBe('400');
  });

  test.describe('is not shown', () => {
    for (const [name, width, length] of [
      ['with no measures', '', ''],
      ['with the width alone', '200', ''],
      ['with the length alone', '', '400'],
    ] as const) {
      test(name, async ({ app }) => {
        await app.hold(...LEFT_FRONT_LOW);
        await openApp(app);
        await typeMeasures(app, width, length);
        await closeSettings(app);
        await expect.poll(() => app.texts('.angle')).toEqual(['3°', '2°']);
        expect(await line(app)).toEqual([]);
      });
    }

    test('before the first reading, and then is', async ({ app }) => {
      await openApp(app);
      await typeMeasures(app, '200', '400');
      await closeSettings(app);
      expect(await line(app)).toEqual([]);
      await app.hold(0, 0, 9.81);
      await expect.poll(() => line(app)).toEqual(['Nivelado']);
    });
  });

  // Four digits at most: the fifth key is refused.
  test.describe('takes a width from 50 to 2000 cm', () => {
    for (const [typed, shown, usable] of [
      ['49', '49', false],
      ['50', '50', true],
      ['2000', '2000', true],
      ['2001', '2001', false],
      ['20005', '2000', true],
    ] as const) {
      test(`typed as ${typed}: ${usable ? 'a line' : '"Entre 50 y 2000 cm" and no line'}`, async ({
        app,
      }) => {
        await app.hold(0, 0, 9.81);
        await openApp(app);
        await typeMeasures(app, typed, '400');
        expect(await app.value(widthField)).toBe(shown);
        expect(await fieldError(app)).toEqual(usable ? [] : ['Entre 50 y 2000 cm']);
        if (!usable) {
          // "Cerrar" keeps a width it cannot take on screen; leaving unsaved takes none.
          await app.tap(button('Cerrar'));
          await outlastTapGuard();
          expect(await app.count(settingsDialog)).toBe(1);
          await app.press('Escape');
          await expect.poll(() => app.count(settingsDialog)).toBe(0);
        } else await closeSettings(app);
        await expect.poll(() => app.texts('.angle')).toEqual(['0°', '0°']);
        expect(await line(app)).toEqual(usable ? ['Nivelado'] : []);
      });
    }
  });
});
