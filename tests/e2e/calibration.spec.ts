/*
 * Runs the two-position calibration through the screen: start it from the settings, take one
 * position, turn the phone 180° and take the other. Turning reverses the surface's share of the
 * reading but not the case's, so the mean of both positions is the error to remove. Results are
 * read from the angles, the status line and the browser's storage, which must stay empty after a
 * refusal or a cancel. Every test begins uncorrected, with the raw angles on screen.
 */
import { button, expect, openApp, outlastTapGuard, test, type AppPage } from './fixtures';

// The surface tilts the phone 0.8 and 0.5 m/s² on x and y; its case adds 0.3 and -0.2.
const Z = 9.75;
/**
 * Surface plus case: 0.8 + 0.3 and 0.5 - 0.2. Turned, B is -0.8 + 0.3 and -0.5 - 0.2. The mean of
 * A and B gives back the error, 0.3 and -0.2.
 */
const A = [1.1, 0.3, Z] as const;
const B = [-0.5, -0.7, Z] as const;
/**
 * Without the error, 0.8 and 0.5 over a length of about 9.8 give 4.7° and 2.9°. Raw, 1.1 and 0.3
 * give 6.4° and 1.8°.
 */
const TRUE_TILT = ['5°', '3°'];
const RAW = ['6°', '2°'];

const note = (app: AppPage) => app.texts('[role="status"] p');
const storedCorrection = (app: AppPage) =>
  app.evaluate(() => {
    const stored = JSON.parse(localStorage.getItem('nivora.preferences') ?? '{}');
    // A missing key becomes null, so "nothing stored" compares as `[null, null]`.
    return [stored.errorSensorX ?? null, stored.errorSensorY ?? null];
  });

async function startCalibration(app: AppPage): Promise<void> {
  await app.tap(button('Configuración'));
  await app.tap(button('Calibrar sensor'));
  await expect.poll(() => note(app)).toEqual(['Calibración: apoya el teléfono y toca la pantalla']);
}

/** Holds the phone at `reading` and takes it as a position, once the screen asks for a tap. */
async function takePosition(app: AppPage, reading: readonly [number, number, number]) {
  await app.hold(...reading);
  // What is left of the tap that started the flow is not a position: wait it out.
  await outlastTapGuard();
  const main = await app.box('main');
  await app.tapAt(main.x + 10, main.y + 10);
}

test.describe('the sensor’s calibration', () => {
  test.beforeEach(async ({ app }) => {
    await app.hold(...A);
    await openApp(app);
    await expect.poll(() => app.texts('.angle')).toEqual(RAW);
  });

  test('cancels the case’s tilt from two positions, now and at the next start', async ({ app }) => {
    await startCalibration(app);
    await takePosition(app, A);
    // The second position may be held only after this line appears; a reading changed earlier
    // could be mixed into the first.
    await expect
      .poll(() => note(app))
      .toEqual(['Gira el teléfono 180° en el mismo lugar y toca la pantalla']);
    await takePosition(app, B);
    await expect.poll(() => note(app)).toEqual(['Sensor calibrado']);
    await app.hold(...A);
    await expect.poll(() => app.texts('.angle')).toEqual(TRUE_TILT);

    // The reload drops what the page held in memory, so the true tilt can only come from the
    // stored correction.
    await app.reload();
    await expect.poll(() => app.texts('.angle')).toEqual(TRUE_TILT);
    await app.tap('img[alt="Vista lateral"]');
    await expect.poll(() => app.texts('.angle')).toEqual(['0°', '0°']);

    await app.tap(button('Configuración'));
    await app.tap(button('Quitar calibración'));
    await app.press('Escape');
    await expect.poll(() => app.texts('.angle')).toEqual(RAW);
    // The removal is written without being waited for.
    await expect.poll(() => storedCorrection(app)).toEqual([null, null]);
  });

  // The first three fail at the first position, so they have no second. The reading of 1e6 points
  // almost straight up, about 1° off, so its direction looks flat and only its length gives it
  // away. In the last, the mean on x would be (1.1 + 2.7) / 2 = 1.9 m/s², far from the 0.3 of a
  // proper turn.
  for (const [name, first, second, refusal] of [
    ['not lying down', [9.5, 0, 2.4], undefined, 'Para calibrar, apoya el teléfono acostado'],
    ['reading nothing', [0, 0, 0], undefined, 'Para calibrar, apoya el teléfono acostado'],
    [
      'reading far off gravity',
      [2e4, -1e4, 1e6],
      undefined,
      'Para calibrar, apoya el teléfono acostado',
    ],
    [
      'not turned in place',
      A,
      [2.7, -0.4, 9.4],
      'No se pudo calibrar: gira el teléfono 180° sin moverlo',
    ],
  ] as const) {
    test(`refuses a phone ${name}, storing nothing`, async ({ app }) => {
      await startCalibration(app);
      await takePosition(app, first);
      if (second) {
        await expect.poll(async () => (await note(app))[0]).toMatch(/^Gira el teléfono/);
        await takePosition(app, second);
      }
      await expect.poll(() => note(app)).toEqual([refusal]);
      expect(await storedCorrection(app)).toEqual([null, null]);
    });
  }

  test('takes a position from a tap on the line that asks for it', async ({ app }) => {
    await startCalibration(app);
    await outlastTapGuard();
    await app.tap('[role="status"] p');
    await expect.poll(() => note(app)).toEqual(['Calibración: midiendo, no muevas el teléfono…']);
  });

  test('ends on its own "Cancelar", nothing stored', async ({ app }) => {
    await startCalibration(app);
    await outlastTapGuard();
    await app.tap(button('Cancelar'));
    await expect.poll(() => note(app)).toEqual([]);
    // Zeroing by a tap on a picture works again, which shows that the flow no longer takes taps as
    // positions.
    await app.tap('img[alt="Vista trasera"]');
    await expect.poll(() => app.texts('.angle')).toEqual(['0°', '0°']);
    expect(await storedCorrection(app)).toEqual([null, null]);
  });

  test('takes a stored correction larger than any it can find as none', async ({ app }) => {
    // Both numbers are finite, so a check for finiteness alone would let them through and spoil
    // every angle.
    await app.evaluate(() =>
      localStorage.setItem(
        'nivora.preferences',
        JSON.stringify({ errorSensorX: 1e6, errorSensorY: 1e308 }),
      ),
    );
    await app.reload();
    await expect.poll(() => app.texts('.angle')).toEqual(RAW);
    await expect.poll(() => app.style('header', 'background-color')).toBe('rgb(0, 255, 0)');
  });

  test('ends on Escape, and taps on a picture then calibrate as before', async ({ app }) => {
    await startCalibration(app);
    await outlastTapGuard();
    await app.press('Escape');
    await expect.poll(() => note(app)).toEqual([]);
    await app.tap('img[alt="Vista trasera"]');
    await expect.poll(() => app.texts('.angle')).toEqual(['0°', '0°']);
  });
});
