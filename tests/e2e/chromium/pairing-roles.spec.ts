// Chromium only: the pairing says who does what, from its first question on, and leaves a link
// in use as it is.
import type { Page } from '@playwright/test';
import {
  HAND,
  openAsVehicle,
  openPairing,
  openPhone,
  pair,
  showCode,
  VEHICLE,
} from '../../support/second-phone';
import { expect, test } from '../fixtures';

const WRONG_SIDE = {
  vehicle: 'Este código es del teléfono del vehículo: escanéalo con el de la mano',
  hand: 'Este código es del teléfono de la mano: escanéalo con el del vehículo',
};

/** Opens the pairing on `page` as the hand's phone, filming what `filmed` shows first. */
async function openAsHand(page: Page, filmed: Page): Promise<void> {
  await openPairing(page);
  await showCode(filmed, page);
  await page.getByRole('button', { name: HAND }).tap();
}

test.describe('pairing two phones', () => {
  test('asks each phone first which it is, and says what to do with the code of the other side', async ({
    browser,
    baseURL,
  }) => {
    const [first, second, third] = await Promise.all(
      [0, 1, 2].map(() => openPhone(browser, baseURL!)),
    );
    const [vehicle, alsoVehicle, hand] = [first!.page, second!.page, third!.page];
    await openPairing(vehicle);
    await expect(vehicle.getByRole('button', { name: HAND })).toBeVisible();
    await expect(vehicle.getByRole('img', { name: 'Código de este teléfono' })).toHaveCount(0);
    await vehicle.getByRole('button', { name: VEHICLE }).tap();
    await expect(vehicle.getByText(`«${HAND}»`)).toBeVisible();

    // Two phones both left in the vehicle: one reads the other's code, which the hand's must.
    await openAsVehicle(alsoVehicle);
    await showCode(vehicle, alsoVehicle);
    await alsoVehicle.getByRole('button', { name: 'Siguiente' }).tap();
    await expect(alsoVehicle.getByRole('alert')).toHaveText(WRONG_SIDE.vehicle);

    // A phone in the hand reads another hand's code, which the vehicle's must.
    await openAsHand(hand, vehicle);
    await expect(
      hand.getByText('frente a la cámara delantera del teléfono del vehículo'),
    ).toBeVisible();
    await alsoVehicle.getByRole('button', { name: 'Cancelar' }).tap();
    await openAsHand(alsoVehicle, hand);
    await expect(alsoVehicle.getByText('código del teléfono del vehículo')).toBeVisible();
    await expect(alsoVehicle.getByRole('alert')).toHaveText(WRONG_SIDE.hand);
    await alsoVehicle.getByRole('button', { name: 'Volver' }).tap();
    await expect(alsoVehicle.getByRole('button', { name: VEHICLE })).toBeVisible();
  });

  test('says after 20 s on its code what the other phone should be doing', async ({
    browser,
    baseURL,
  }) => {
    const [sensor, viewer] = await Promise.all(
      [0, 1].map(() => openPhone(browser, baseURL!, (page) => page.clock.install())),
    );
    await openAsVehicle(sensor!.page);
    await openAsHand(viewer!.page, sensor!.page);
    await expect(viewer!.page.getByRole('img', { name: 'Código de este teléfono' })).toBeVisible();
    for (const { page } of [sensor!, viewer!])
      await expect(page.getByText('Si no avanza')).toHaveCount(0);

    await Promise.all([sensor!, viewer!].map(({ page }) => page.clock.fastForward(20_000)));
    await expect(
      sensor!.page.getByText(/Si no avanza: .*«Este teléfono va en mi mano»/),
    ).toBeVisible();
    await expect(viewer!.page.getByText(/Si no avanza: .*toca «Siguiente»/)).toBeVisible();
  });

  test('opened on a link in use, shows it with «Dejar de compartir», and ends nothing by itself', async ({
    browser,
    baseURL,
  }) => {
    const sensor = await openPhone(browser, baseURL!);
    const viewer = await openPhone(browser, baseURL!);
    await sensor.accelerometer.read(3, -4, 9);
    await pair(sensor.page, viewer.page);
    await expect(viewer.page.locator('.angle')).toHaveText(['17°', '23°']);

    await sensor.page.getByRole('button', { name: 'Configuración' }).tap();
    await sensor.page.getByRole('button', { name: 'Ver en otro teléfono' }).tap();
    const dialog = sensor.page.locator('dialog[open]');
    await expect(dialog.getByText('Compartiendo con otro teléfono')).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Dejar de compartir' })).toBeVisible();
    await dialog.getByRole('button', { name: 'Cerrar' }).tap();
    await expect(dialog).toHaveCount(0);
    await sensor.accelerometer.read(0, 0, 9.81);
    await expect(viewer.page.locator('.angle')).toHaveText(['0°', '0°']);

    await viewer.page.getByRole('button', { name: 'Configuración' }).tap();
    await viewer.page.getByRole('button', { name: 'Ver en otro teléfono' }).tap();
    const viewerDialog = viewer.page.locator('dialog[open]');
    await expect(viewerDialog.getByText('Mostrando lo que mide el otro teléfono')).toBeVisible();
    await viewerDialog.getByRole('button', { name: 'Dejar de compartir' }).tap();
    await expect(viewerDialog).toHaveCount(0);
    await expect(sensor.page.getByText('Compartiendo con otro teléfono')).toHaveCount(0);
  });
});
