import { button, expect, field, openApp, test, type AppPage } from './fixtures';

/** Right edge up 2.92°, top down 1.75°: laid with its top to the front, the left and front low. */
const RIGHT_EDGE_UP_TOP_DOWN = [0.5, -0.3, 9.8] as const;
const settingsDialog = 'dialog.settings-dialog';
const directionField = field('Parte de arriba del teléfono hacia');

/** These settings stored before the first start, and the sound muted. */
async function openWith(app: AppPage, preferences: Record<string, unknown>): Promise<void> {
  await app.addInitScript((stored) => {
    // Once: what the app saves is what the next start finds.
    if (localStorage.getItem('nivora.preferences') === null)
      localStorage.setItem('nivora.preferences', JSON.stringify(stored));
  }, preferences);
  await openApp(app);
  await app.tap(button('Silenciar alarma'));
}

const VAN = { anchoVehiculo: 200, largoVehiculo: 400, calzoMasAlto: 100 };

/** Each wheel with centimetres to raise, as the grid names it. */
const raisedWheels = (app: AppPage) =>
  app.evaluate(() =>
    [...document.querySelectorAll('.wheel-grid .wheel')]
      .filter((cell) => !cell.querySelector('.wheel-cm')!.textContent!.startsWith('0'))
      .map((cell) => cell.querySelector('.wheel-name')!.textContent),
  );

test.describe('which way the phone lies', () => {
  for (const [way, wheels, rearViewTurn] of [
    ['frente', ['delantera izquierda', 'delantera derecha', 'trasera izquierda'], -1],
    ['atras', ['delantera derecha', 'trasera izquierda', 'trasera derecha'], 1],
    ['izquierda', ['delantera izquierda', 'trasera izquierda', 'trasera derecha'], -1],
    ['derecha', ['delantera izquierda', 'delantera derecha', 'trasera derecha'], 1],
  ] as const) {
    test(`with its top toward ${way}: the wheels and the pictures follow`, async ({ app }) => {
      await app.hold(...RIGHT_EDGE_UP_TOP_DOWN);
      await openWith(app, { ...VAN, direccionTelefono: way });
      await expect.poll(() => raisedWheels(app)).toEqual(wheels);
      expect(Math.sign(await app.rotation('img[alt="Vista trasera"]'))).toBe(rearViewTurn);
    });
  }

  test('is drawn until understood, as chosen, and "Entendido" keeps it away', async ({ app }) => {
    await app.hold(...RIGHT_EDGE_UP_TOP_DOWN);
    await openWith(app, {});
    await expect
      .poll(() => app.texts('.direction-tip p'))
      .toEqual(['Apoya el teléfono con la parte de arriba hacia el frente del vehículo']);
    expect(await app.count('.direction-tip svg')).toBe(1);

    await app.tap(button('Configuración'));
    await expect.poll(() => app.count(`${settingsDialog}[open]`)).toBe(1);
    await app.selectOption(directionField, 'derecha');
    await app.tap(button('Cerrar'));
    await expect.poll(() => app.count(settingsDialog)).toBe(0);
    await expect
      .poll(() => app.texts('.direction-tip p'))
      .toEqual(['Apoya el teléfono con la parte de arriba hacia la derecha']);

    await app.tap(button('Entendido'));
    await expect.poll(() => app.count('.direction-tip')).toBe(0);
    await app.reload();
    // Once the dialog shows the stored choice, the stored settings are in.
    await app.tap(button('Configuración'));
    await expect.poll(() => app.count(`${settingsDialog}[open]`)).toBe(1);
    await expect.poll(() => app.value(directionField)).toBe('derecha');
    await app.tap(button('Cerrar'));
    await expect.poll(() => app.count(settingsDialog)).toBe(0);
    expect(await app.count('.direction-tip')).toBe(0);
  });
});
