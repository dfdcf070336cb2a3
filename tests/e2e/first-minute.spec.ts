import { recordSpeech, saidTexts } from '../support/speech-recorder';
import { button, expect, field, openApp, test, type AppPage } from './fixtures';

/** Right edge up 2.92°, top down 1.75°: laid with its top to the front, the left and front low. */
const RIGHT_EDGE_UP_TOP_DOWN = [0.5, -0.3, 9.8] as const;
const settingsDialog = 'dialog.settings-dialog';
const directionField = field('Parte de arriba del teléfono hacia');

/** These settings stored before the first start, and the sound muted unless `sound`. */
async function openWith(
  app: AppPage,
  preferences: Record<string, unknown>,
  sound = false,
): Promise<void> {
  await app.addInitScript((stored) => {
    // Once: what the app saves is what the next start finds.
    if (localStorage.getItem('nivora.preferences') === null)
      localStorage.setItem('nivora.preferences', JSON.stringify(stored));
  }, preferences);
  await openApp(app);
  if (!sound) await app.tap(button('Silenciar alarma'));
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

const lineNote = (app: AppPage) => app.texts('.answer .line-note p');

test.describe('before the first reading', () => {
  test('nothing looks level: dimmed, grey, and why there is no reading where the answer goes', async ({
    app,
  }) => {
    await app.goto();
    await expect.poll(() => lineNote(app)).toHaveLength(1);
    // What the foot says of the sensor, said where the eye goes for the answer.
    expect((await app.texts('[role="status"] p')).slice(0, 1)).toEqual(await lineNote(app));
    expect(await app.texts('.angle')).toEqual(['0°', '0°']);
    expect(await app.style('header', 'background-color')).toBe('rgb(158, 158, 158)');
    expect(await app.style('img[alt="Vista trasera"]', 'opacity')).toBe('0.35');
    await app.hold(0.4, -0.3, 9.8);
    await app.tap('header');
    await expect.poll(() => app.style('header', 'background-color')).toBe('rgb(0, 255, 0)');
    expect(await lineNote(app)).toEqual([]);
    expect(await app.style('img[alt="Vista trasera"]', 'opacity')).toBe('1');
  });
});

test.describe('a zero by a tap', () => {
  test('needs a reading: an iPhone’s first tap on a picture zeroes nothing', async ({
    app,
    engine,
  }) => {
    test.skip(engine !== 'webkit', 'only WebKit is ever an iPhone');
    await app.hold(3, -4, 9);
    await app.goto();
    await app.tap('img[alt="Vista trasera"]');
    await expect.poll(() => app.texts('.angle')).toEqual(['17°', '23°']);
    expect(await app.texts('[role="status"] p')).not.toContain('Puesto a cero');
    expect(await app.count('.line-note:not([hidden])')).toBe(0);
  });

  test('says so above the grid, at the line’s size, until "Quitar"', async ({ app }) => {
    await app.hold(0.4, -0.3, 9.8);
    await openWith(app, VAN);
    await expect.poll(() => app.count('.wheel-grid .wheel')).toBe(4);
    await app.tap('img[alt="Vista trasera"]');
    await expect.poll(() => lineNote(app)).toEqual(['Puesto a cero']);
    expect(await app.texts('.answer .line-note button')).toEqual(['Quitar']);
    expect(await app.style('.answer .line-note', 'font-size')).toBe(
      await app.style('.levelling', 'font-size'),
    );
    const note = await app.box('.answer .line-note');
    expect(note.y + note.height).toBeLessThanOrEqual((await app.box('.wheel-grid')).y);
    await app.tap(button('Quitar', '.answer'));
    await expect.poll(() => app.count('.answer .line-note p')).toBe(0);
    await expect.poll(() => app.count('.wheel-grid .wheel')).toBe(4);
  });

  test('is said once, never as "Nivelado"', async ({ app }) => {
    await recordSpeech(app);
    await app.hold(0.5, -0.3, 9.8);
    await openWith(app, { ...VAN, guiaVoz: true }, true);
    await expect.poll(() => saidTexts(app), { timeout: 15_000 }).toHaveLength(1);
    await app.tap('img[alt="Vista trasera"]');
    await expect
      .poll(async () => (await saidTexts(app)).slice(1), { timeout: 15_000 })
      .toEqual(['Puesto a cero']);
    // Past the voice's gap between starts: nothing more while the zero holds level.
    await new Promise((resolve) => setTimeout(resolve, 4000));
    expect((await saidTexts(app)).slice(1)).toEqual(['Puesto a cero']);
  });
});

test.describe('the settings dialog on a phone of 390 × 844', () => {
  test('has its three switches in view without scrolling past the measures', async ({ app }) => {
    await app.setViewport({ width: 390, height: 844 });
    await app.hold(0, 0, 9.8);
    await openApp(app);
    await app.tap(button('Configuración'));
    await expect.poll(() => app.count(`${settingsDialog}[open]`)).toBe(1);
    const frame = await app.box('.settings-fields');
    for (const label of ['Aviso sonoro al nivelar', 'Guía por voz', 'Pantalla nocturna']) {
      const box = await app.box(field(label));
      expect(box.y + box.height, label).toBeLessThanOrEqual(frame.y + frame.height);
    }
  });
});
