// Chromium only: two pages of one browser pair through WebRTC, each camera a canvas the test
// draws the other page's code into, and the sensor's readings set through the DevTools protocol.
import type { Page } from '@playwright/test';
import {
  codeOn,
  facings,
  film,
  foreignCode,
  HAND,
  linkOnceAnswered,
  openAsVehicle,
  openPairing,
  openPhone,
  pair,
  screenOf,
  showCode,
} from '../../support/second-phone';
import { expect, test } from '../fixtures';

/** Sets the sensor phone's vehicle and its measures through its own settings. */
async function setVehicle(page: Page, tipo: string, widthCm: string, lengthCm: string) {
  await page.getByRole('button', { name: 'Configuración' }).tap();
  await page.getByLabel('Vehículo:').selectOption(tipo);
  await page.getByLabel('Entre ruedas, de centro a centro (cm)').fill(widthCm);
  await page.getByLabel('Del centro del eje a la lanza (cm)').fill(lengthCm);
  await page.getByRole('button', { name: 'Cerrar' }).tap();
}

const PAIRING_CHUNKS = /\/(jsQR|second-phone|pairing-dialog)-.*\.js$/;

test.describe('a second phone', () => {
  test('pairs by two codes, then shows what the sensor phone shows', async ({
    browser,
    baseURL,
  }) => {
    const sensor = await openPhone(browser, baseURL!);
    const viewer = await openPhone(browser, baseURL!);
    const fetched: string[] = [];
    viewer.page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    await sensor.accelerometer.read(3, -4, 9);
    await viewer.accelerometer.read(0, 0, 9.81);
    await expect(viewer.page.locator('.angle')).toHaveText(['0°', '0°']);
    // The decoder and the link come only with the pairing, never with the screen.
    expect(fetched.filter((path) => PAIRING_CHUNKS.test(path))).toEqual([]);

    await pair(sensor.page, viewer.page);
    expect(await facings(sensor.page)).toEqual(['user']);
    expect(await facings(viewer.page)).toEqual(['environment']);
    expect(fetched.some((path) => /\/jsQR-.*\.js$/.test(path))).toBe(true);
    await expect(viewer.page.locator('.angle')).toHaveText(['17°', '23°']);
    await expect.poll(() => screenOf(viewer.page)).toEqual(await screenOf(sensor.page));

    // The vehicle, its measures and a new tilt, all set on the sensor phone alone.
    await setVehicle(sensor.page, 'casilla', '200', '400');
    await sensor.accelerometer.read(0.5, -1.7, 9.7);
    await expect(sensor.page.locator('.levelling')).toHaveText(
      'Calzar: rueda izquierda 10 cm · Lanza: subir 69 cm',
    );
    await expect.poll(() => screenOf(viewer.page)).toEqual(await screenOf(sensor.page));
  });

  test('answers on the hand’s phone with every setting that shapes the answer from the vehicle’s', async ({
    browser,
    baseURL,
  }) => {
    const sensor = await openPhone(browser, baseURL!);
    const viewer = await openPhone(browser, baseURL!);
    await sensor.accelerometer.read(0.5, -0.4, 9.79);
    await viewer.accelerometer.read(0, 0, 9.81);
    // The vehicle's phone carries a 40 cm block; the hand's keeps its own 15 cm, which it must not use.
    await sensor.page.getByRole('button', { name: 'Configuración' }).tap();
    await sensor.page.getByLabel('Entre ruedas, de centro a centro (cm)').fill('200');
    await sensor.page.getByLabel('Entre ejes, de centro a centro (cm)').fill('400');
    await sensor.page.getByLabel('Calzo más alto (cm)').fill('40');
    await sensor.page.getByRole('button', { name: 'Cerrar' }).tap();
    const line =
      'Calzar: delantera izquierda 27 cm · delantera derecha 16 cm · trasera izquierda 10 cm';
    await expect(sensor.page.locator('.levelling')).toHaveText(line);

    await pair(sensor.page, viewer.page);
    await expect(viewer.page.locator('.levelling')).toHaveText(line);
    await expect.poll(() => screenOf(viewer.page)).toEqual(await screenOf(sensor.page));
  });

  test.describe('after a lost link', () => {
    // Never tried twice, even in CI: it passes under load without a second try, so a stall here
    // is a fault to find.
    test.describe.configure({ retries: 0 });

    test('says the link is lost within 1.5 s of the sensor page closing, and pairs again', async ({
      browser,
      baseURL,
    }) => {
      // Two pairings and the 10 s before a new one is offered.
      test.setTimeout(60_000);
      const sensor = await openPhone(browser, baseURL!);
      const viewer = await openPhone(browser, baseURL!);
      await sensor.accelerometer.read(3, -4, 9);
      await pair(sensor.page, viewer.page);
      await expect(viewer.page.locator('.angle')).toHaveText(['17°', '23°']);

      await sensor.page.close();
      await expect(viewer.page.getByText('Sin conexión con el otro teléfono')).toBeVisible({
        timeout: 1500,
      });
      const again = viewer.page.getByRole('button', { name: 'Emparejar de nuevo' });
      await expect(again).toBeVisible({ timeout: 12_000 });

      const another = await openPhone(browser, baseURL!);
      await another.accelerometer.read(-3, 4, 9);
      await again.tap();
      await expect(viewer.page.getByRole('button', { name: HAND })).toBeVisible();
      await pair(another.page, viewer.page, true);
      await expect(viewer.page.getByText('Sin conexión con el otro teléfono')).toHaveCount(0);
      await expect.poll(() => screenOf(viewer.page)).toEqual(await screenOf(another.page));
    });
  });

  test.describe('"Dejar de compartir" ends the link on both phones', () => {
    test('tapped on the sensor phone', async ({ browser, baseURL }) => {
      const sensor = await openPhone(browser, baseURL!);
      const viewer = await openPhone(browser, baseURL!);
      await pair(sensor.page, viewer.page);
      await sensor.page.getByRole('button', { name: 'Dejar de compartir' }).tap();
      await expect(sensor.page.getByText('Compartiendo con otro teléfono')).toHaveCount(0);
      await expect(viewer.page.getByText('Sin conexión con el otro teléfono')).toBeVisible();
    });

    test('tapped on the viewer, whose own sensor then shows again', async ({
      browser,
      baseURL,
    }) => {
      const sensor = await openPhone(browser, baseURL!);
      const viewer = await openPhone(browser, baseURL!);
      await sensor.accelerometer.read(3, -4, 9);
      await viewer.accelerometer.read(0, 0, 9.81);
      await pair(sensor.page, viewer.page);
      await expect(viewer.page.locator('.angle')).toHaveText(['17°', '23°']);
      await viewer.page.getByRole('button', { name: 'Dejar de compartir' }).tap();
      await expect(sensor.page.getByText('Compartiendo con otro teléfono')).toHaveCount(0);
      await expect(viewer.page.getByText('Mostrando lo que mide el otro teléfono')).toHaveCount(0);
      await viewer.accelerometer.read(0, 0.01, 9.81);
      await expect(viewer.page.locator('.angle')).toHaveText(['0°', '0°']);
    });
  });

  test('a refused camera says so, and leads back to the choice of phone', async ({
    browser,
    baseURL,
  }) => {
    const viewer = await openPhone(browser, baseURL!);
    await viewer.page.evaluate(() =>
      (window as unknown as { refuseCamera: () => void }).refuseCamera(),
    );
    await openPairing(viewer.page);
    await viewer.page.getByRole('button', { name: HAND }).tap();
    await expect(viewer.page.getByText('Sin permiso para usar la cámara')).toBeVisible();
    await viewer.page.getByRole('button', { name: 'Volver' }).tap();
    await expect(viewer.page.getByRole('button', { name: HAND })).toBeVisible();
  });

  test.describe('a code made over 2 minutes before it is read', () => {
    test("is refused as the sensor's offer, and the sensor's fresh one pairs", async ({
      browser,
      baseURL,
    }) => {
      const sensor = await openPhone(browser, baseURL!);
      const viewer = await openPhone(browser, baseURL!);
      // The sensor's clock 2 min 5 s behind: its offer is that old when the viewer reads it.
      await sensor.page.clock.setFixedTime(Date.now() - 125_000);
      await openAsVehicle(sensor.page);
      await openPairing(viewer.page);
      await showCode(sensor.page, viewer.page);
      await viewer.page.getByRole('button', { name: HAND }).tap();
      await expect(viewer.page.getByRole('alert')).toHaveText('Código vencido: empieza de nuevo');

      await sensor.page.clock.setFixedTime(Date.now());
      const expired = await codeOn(sensor.page);
      await sensor.page.getByRole('button', { name: 'Código nuevo' }).tap();
      await expect.poll(() => codeOn(sensor.page)).not.toEqual(expired);
      // The viewer's camera, still on, reads the fresh one.
      await showCode(sensor.page, viewer.page);
      await linkOnceAnswered(sensor.page, viewer.page);
    });

    test("is refused as the viewer's answer; the sensor goes back to a fresh code, the viewer scans again", async ({
      browser,
      baseURL,
    }) => {
      const sensor = await openPhone(browser, baseURL!);
      const viewer = await openPhone(browser, baseURL!);
      await openAsVehicle(sensor.page);
      await openPairing(viewer.page);
      await showCode(sensor.page, viewer.page);
      await viewer.page.getByRole('button', { name: HAND }).tap();
      await expect(viewer.page.getByText('Pon esta pantalla frente a la cámara')).toBeVisible();
      // The sensor's clock 2 min 5 s ahead: the viewer's answer is that old when it is read.
      await sensor.page.clock.setFixedTime(Date.now() + 125_000);
      const expired = await codeOn(viewer.page);
      await film(sensor.page, expired);
      await sensor.page.getByRole('button', { name: 'Siguiente' }).tap();
      await expect(sensor.page.getByRole('alert')).toHaveText('Código vencido: empieza de nuevo');

      await sensor.page.clock.setFixedTime(Date.now());
      await sensor.page.getByRole('button', { name: 'Volver' }).tap();
      await showCode(sensor.page, viewer.page);
      await viewer.page.getByRole('button', { name: 'Escanear' }).tap();
      await expect.poll(() => codeOn(viewer.page)).not.toEqual(expired);
      await linkOnceAnswered(sensor.page, viewer.page);
    });
  });

  test("a code of another app, or a phone's own, is refused and the camera goes on", async ({
    browser,
    baseURL,
  }) => {
    const sensor = await openPhone(browser, baseURL!);
    const viewer = await openPhone(browser, baseURL!);
    await openPairing(viewer.page);
    await viewer.page.getByRole('button', { name: HAND }).tap();
    await film(viewer.page, foreignCode('https://example.org/camping/'));
    await expect(viewer.page.getByRole('alert')).toHaveText('Código no válido');
    await expect(viewer.page.getByLabel('Cámara')).toBeVisible();

    // The sensor's own offer, where it waits for an answer: the hand's phone is to read it.
    await openAsVehicle(sensor.page);
    const own = await codeOn(sensor.page);
    await sensor.page.getByRole('button', { name: 'Siguiente' }).tap();
    await film(sensor.page, own);
    await expect(sensor.page.getByRole('alert')).toHaveText(
      'Este código es del teléfono del vehículo: escanéalo con el de la mano',
    );
  });
});
