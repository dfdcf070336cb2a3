// Chromium only: the phone in the hand, paired to the one in the vehicle, as its user meets it:
// its voice and beeps, and what its settings offer.
import { beepLog, logBeeps } from '../../support/beep-log';
import { initScripts, openPhone, pair, storeSettings } from '../../support/second-phone';
import { recordSpeech, saidTexts } from '../../support/speech-recorder';
import { expect, test } from '../fixtures';

// Right edge up 2.92°, front down 1.75°: a van of 200 × 400 cm raises its left wheels 10 cm and
// its front ones 12 more.
const TILTED = [0.5, -0.3, 9.8] as const;
const TILTED_WORDS =
  'Delantera izquierda 22, delantera derecha 12, trasera izquierda 10 centímetros';
/** The line's changes wait for the estimate's second and the voice's, and 3 s between starts. */
const LONG = { timeout: 15_000 };

test.describe('the phone in the hand', () => {
  test('speaks and beeps from the first shared reading, though it never read its own sensor', async ({
    browser,
    baseURL,
  }) => {
    test.setTimeout(45_000);
    const sensor = await openPhone(browser, baseURL!, (page) =>
      storeSettings(page, { anchoVehiculo: 200, largoVehiculo: 400, calzoMasAlto: 100 }),
    );
    const viewer = await openPhone(browser, baseURL!, async (page) => {
      await storeSettings(page, { guiaVoz: true, avisoNivelado: true });
      await recordSpeech(initScripts(page));
      await logBeeps(initScripts(page));
    });
    await sensor.accelerometer.read(...TILTED);
    await pair(sensor.page, viewer.page);
    await expect.poll(() => saidTexts(viewer.page), LONG).toEqual([TILTED_WORDS]);

    await sensor.accelerometer.read(0, 0, 9.81);
    await expect.poll(() => saidTexts(viewer.page), LONG).toEqual([TILTED_WORDS, 'Nivelado']);
    expect((await beepLog(viewer.page)).tones.length).toBeGreaterThan(0);
  });

  test('offers no calibration of its own sensor while it shows the other’s readings', async ({
    browser,
    baseURL,
  }) => {
    const sensor = await openPhone(browser, baseURL!);
    const viewer = await openPhone(browser, baseURL!);
    await sensor.accelerometer.read(3, -4, 9);
    await viewer.accelerometer.read(0, 0, 9.81);
    await pair(sensor.page, viewer.page);
    const calibrate = viewer.page.getByRole('button', { name: 'Calibrar sensor' });
    await viewer.page.getByRole('button', { name: 'Configuración' }).tap();
    await expect(viewer.page.getByRole('button', { name: 'Cerrar' })).toBeVisible();
    await expect(calibrate).toHaveCount(0);
    await viewer.page.getByRole('button', { name: 'Cerrar' }).tap();

    await viewer.page.getByRole('button', { name: 'Dejar de compartir' }).tap();
    await viewer.page.getByRole('button', { name: 'Configuración' }).tap();
    await expect(calibrate).toBeVisible();
  });
});
