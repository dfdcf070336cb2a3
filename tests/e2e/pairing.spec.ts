// In every engine: the pairing's first question and the hand's camera step need no link yet.
import { button, expect, openApp, test, type AppPage } from './fixtures';

const HAND = 'Este teléfono va en mi mano';
const texts = (app: AppPage) => app.texts('dialog.pairing-dialog[open] .pairing-text');

test('the phone in the hand, its camera on, says after 20 s what the vehicle’s should be doing', async ({
  app,
}) => {
  test.setTimeout(40_000);
  // A camera that films a blank canvas, whatever the engine has.
  await app.addInitScript(() => {
    const canvas = document.createElement('canvas');
    const getUserMedia = () => Promise.resolve(canvas.captureStream(1));
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia } });
  }, undefined);
  await openApp(app);
  await app.hold(0, 0, 9.81);
  await expect.poll(() => app.texts('.angle')).toEqual(['0°', '0°']);
  await app.tap(button('Configuración'));
  await expect.poll(() => app.count('dialog.settings-dialog[open]')).toBe(1);
  await app.tap(button('Ver en otro teléfono'));
  await expect
    .poll(() => app.texts('dialog.pairing-dialog[open] .dialog-actions button'))
    .toEqual(['Este teléfono queda en el vehículo', HAND, 'Cancelar']);

  await app.tap(button(HAND));
  const scan = 'Apunta la cámara al código del teléfono del vehículo.';
  await expect.poll(() => texts(app)).toEqual([scan]);
  // The hint's 20 s are the unit tests' to time: here, that it comes in each engine.
  await expect
    .poll(() => texts(app), { timeout: 30_000 })
    .toEqual([
      scan,
      'Si no avanza: en el teléfono del vehículo debe estar elegido «Este teléfono queda en el vehículo», con su código en pantalla.',
    ]);
});
