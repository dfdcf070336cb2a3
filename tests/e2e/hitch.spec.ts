/*
 * Exercises the settings' hitch controls end to end, with a stored 200 by 500 cm casilla and
 * readings held on a simulated sensor. Each test saves a tilt first, then changes the reading and
 * asks for the way back, because the distance shown depends on both the saved tilt and the present
 * one. Results are read from the levelling line, the jack's cell and the dialog's own texts.
 */
import {
  button,
  closeSettings,
  expect,
  openApp,
  openSettings,
  test,
  type AppPage,
} from './fixtures';

const settingsDialog = 'dialog.settings-dialog';
const line = (app: AppPage) => app.texts('.levelling');

/** The dialog's buttons for the hitch, and what it says of it. */
const hitchControls = (app: AppPage) =>
  app.evaluate(() => {
    // Only an open dialog matches, so a closed one gives an empty list and a poll can go on
    // waiting.
    const hitch = document.querySelector('dialog[open] .hitch');
    return hitch ? (hitch as HTMLElement).innerText.split('\n').filter(Boolean) : [];
  });

/** The jack's cell, its texts one after another. */
const jackCell = (app: AppPage) =>
  app.evaluate(() =>
    [...(document.querySelector('.wheel-grid .wheel.both')?.children ?? [])].map(
      (part) => (part as HTMLElement).innerText,
    ),
  );

test.describe('the way back to the hitch', () => {
  test.beforeEach(async ({ app }) => {
    await app.addInitScript(() => {
      const casilla = {
        camperTipo: 'casilla',
        anchoVehiculo: 200,
        largoVehiculo: 500,
        calzoMasAlto: 100,
      };
      // The script runs again at each reload; without this check it would overwrite the
      // preferences the app has stored since.
      if (localStorage.getItem('nivora.preferences') === null)
        localStorage.setItem('nivora.preferences', JSON.stringify(casilla));
    }, undefined);
  });

  test('stores the tilt on the ball, leads the jack back to it, and stops', async ({ app }) => {
    // On the ball the front stands high: the jack 500 × sin 2.34° = 20.4 cm above the axle.
    await app.hold(0, 0.4, 9.8);
    await openApp(app);
    await openSettings(app);
    expect(await hitchControls(app)).toEqual(['Guardar enganche']);
    await app.tap(button('Guardar enganche'));
    await expect
      .poll(() => hitchControls(app))
      .toEqual(['Guardar enganche', 'Volver al enganche', 'Borrar enganche', 'Enganche guardado']);
    await closeSettings(app);

    // Unhitched and levelled on its jack.
    await app.hold(0, 0, 9.81);
    await expect.poll(() => line(app)).toEqual(['Nivelado']);
    await app.reload();
    // A saved hitch alone does not start the guidance: after the reload the line still speaks of
    // level.
    await expect.poll(() => line(app)).toEqual(['Nivelado']);
    await openSettings(app);
    await app.tap(button('Volver al enganche'));
    // This button closes the dialog by itself, so there is no closeSettings here, unlike after
    // "Dejar de volver".
    await expect.poll(() => app.count(settingsDialog)).toBe(0);
    // The target is 1 cm above the saved 20.4 cm: 21.4, shown as 21.
    await expect.poll(() => line(app)).toEqual(['Lanza: subir 21 cm para enganchar']);
    expect(await jackCell(app)).toEqual(['Lanza: subir', '21 cm', 'para enganchar']);

    await openSettings(app);
    await app.tap(button('Dejar de volver'));
    await closeSettings(app);
    await expect.poll(() => line(app)).toEqual(['Nivelado']);
  });

  test('counts the blocks put under a wheel since, and is forgotten by "Borrar enganche"', async ({
    app,
  }) => {
    await app.hold(0, 0.4, 9.8);
    await openApp(app);
    await openSettings(app);
    await app.tap(button('Guardar enganche'));
    await closeSettings(app);
    // The left wheel on 10.2 cm of blocks lifts the axle 5.1 cm: 21.4 − 5.1 = 16.3 cm to go.
    await app.hold(0.5, 0, 9.8);
    await openSettings(app);
    await app.tap(button('Volver al enganche'));
    await expect
      .poll(() => line(app))
      .toEqual(['Lanza: subir 16 cm para enganchar con los tacos puestos']);

    await openSettings(app);
    await app.tap(button('Borrar enganche'));
    // Deleting also ends the guidance under way, so the line returns to plain levelling: 200 × 0.5
    // / 9.8 = 10.2, shown as 10.
    await expect.poll(() => hitchControls(app)).toEqual(['Guardar enganche']);
    await closeSettings(app);
    await expect.poll(() => line(app)).toEqual(['Calzar: rueda izquierda 10 cm']);
    await app.reload();
    await openSettings(app);
    expect(await hitchControls(app)).toEqual(['Guardar enganche']);
  });
});
