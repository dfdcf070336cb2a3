import {
  button,
  expect,
  field,
  openApp,
  openSettings,
  outlastTapGuard,
  test,
  type AppPage,
} from './fixtures';

/** A box on the page, as `AppPage.box` gives it. */
type Box = { x: number; y: number; width: number; height: number };

const GREEN = 'rgb(0, 255, 0)';
const RED = 'rgb(244, 67, 54)';
const frontImage = 'img[alt="Vista trasera"]';
const sideImage = 'img[alt="Vista lateral"]';

const settingsDialog = 'dialog.settings-dialog';
const soundField = field('Alarma sonora por Inclinación lateral');
const visualField = field('Alarma visual por inclinación lateral');
const vehicle = field('Vehículo:');
const pictures = (app: AppPage) =>
  Promise.all([frontImage, sideImage].map((image) => app.attribute(image, 'src')));
const headerColor = (app: AppPage) => app.style('header', 'background-color');

/** A tap on the part of this element of the screen that the open dialog leaves uncovered. */
async function tapBehind(app: AppPage, selector: string): Promise<void> {
  const target = await app.box(selector);
  const dialog = await app.box('dialog[open]');
  const x = target.x + target.width / 2;
  const above = (target.y + Math.min(dialog.y, target.y + target.height)) / 2;
  const below = (Math.max(dialog.y + dialog.height, target.y) + target.y + target.height) / 2;
  await outlastTapGuard();
  await app.tapAt(x, target.y < dialog.y ? above : below);
}

test.describe('the settings', () => {
  test.beforeEach(async ({ app }) => {
    await app.hold(3, -4, 9); // 17° lateral: past the default visual threshold
    await openApp(app);
    await expect.poll(() => app.texts('.angle')).toEqual(['17°', '23°']);
  });

  test('open on the defaults, with the three types and no field focused', async ({ app }) => {
    await openSettings(app);
    await expect.poll(() => app.count(`${settingsDialog}[open]`)).toBe(1);
    expect(await app.value(soundField)).toBe('25');
    expect(await app.value(visualField)).toBe('10');
    expect(await app.attribute(soundField, 'placeholder')).toBe('Ejemplo: 30');
    expect(await app.attribute(visualField, 'placeholder')).toBe('Ejemplo: 15');
    const types = await app.on(vehicle, (select) =>
      [...(select as HTMLSelectElement).options].map((option) => option.text),
    );
    expect(types).toEqual(['Camper', 'Motorhome', 'Casilla']);
    expect(await app.value(vehicle)).toBe('camper');
    expect(await app.count('input:focus')).toBe(0);
  });

  test('show a hint only in the empty field being edited', async ({ app, engine }) => {
    test.skip(engine === 'webkit', 'WebKit computes no style for a ::placeholder');
    await openSettings(app);
    const hintColor = (target: typeof soundField) =>
      app.on(target, (input) => getComputedStyle(input, '::placeholder').color);
    await app.fill(soundField, '');
    await app.fill(visualField, '');
    await app.on(visualField, (input) => (input as HTMLInputElement).blur());
    await app.on(soundField, (input) => (input as HTMLInputElement).focus());
    expect(await hintColor(soundField)).not.toMatch(/^rgba\(.*, 0\)$/);
    expect(await hintColor(visualField)).toMatch(/^rgba\(.*, 0\)$/);
  });

  test('offer the vehicles in a selector as tall and framed as the fields', async ({ app }) => {
    await openSettings(app);
    const frame = (target: typeof vehicle) =>
      app.on(target, (element) => {
        const style = getComputedStyle(element);
        return [style.border, style.borderRadius, style.fontSize, style.backgroundColor];
      });
    expect((await app.box(vehicle)).height).toBeGreaterThanOrEqual(48);
    expect(await frame(vehicle)).toEqual(await frame(visualField));
  });

  test('take a stored threshold out of range as its default, and show it', async ({ app }) => {
    // As an older version, or another hand, may have left them.
    await app.evaluate(() =>
      localStorage.setItem(
        'nivora.preferences',
        JSON.stringify({ alarmaInclinacion: 1e300, inclinacionPermitida: -1 }),
      ),
    );
    await app.reload();
    await openSettings(app);
    await expect.poll(() => app.value(soundField)).toBe('25');
    expect(await app.value(visualField)).toBe('10');
    // Level ground is within 10°: a −1° in force would turn it red.
    await app.hold(0, 0, 9.81);
    await expect.poll(() => app.texts('.angle')).toEqual(['0°', '0°']);
    await expect.poll(() => headerColor(app)).toBe(GREEN);
  });

  test('stay open at "Cerrar" on a measure out of range, saying what it takes, and save nothing', async ({
    app,
  }) => {
    await openSettings(app);
    const width = field('Entre ruedas, de centro a centro (cm)');
    await app.fill(width, '30');
    await app.tap(button('Cerrar'));
    await outlastTapGuard();
    expect(await app.count('dialog.settings-dialog[open]')).toBe(1);
    expect(await app.texts('.field-error')).toEqual(['Entre 50 y 2000 cm']);
    const focused = () => app.evaluate(() => document.activeElement?.id ?? null);
    expect(await focused()).toBe('ancho-vehiculo');
    const stored = () => app.evaluate(() => localStorage.getItem('nivora.preferences'));
    expect(await stored()).toBeNull();
    await app.fill(width, '180');
    await app.tap(button('Cerrar'));
    await expect.poll(() => app.count('dialog.settings-dialog[open]')).toBe(0);
    expect(JSON.parse((await stored()) ?? '{}')).toMatchObject({ anchoVehiculo: 180 });
  });

  test('change the screen behind at once and keep it redrawing', async ({ app }) => {
    await openSettings(app);
    expect(await headerColor(app)).toBe(RED);
    await app.fill(visualField, '20');
    await expect.poll(() => headerColor(app)).toBe(GREEN);
    await app.hold(5, -4, 9);
    await expect.poll(() => app.texts('.angle')).toEqual(['27°', '21°']);
    await expect.poll(() => headerColor(app)).toBe(RED);

    await app.selectOption(vehicle, 'motorhome');
    await expect
      .poll(() => pictures(app))
      .toEqual(['assets/images/MTF.png', 'assets/images/MTL.png']);
    expect(await app.value(vehicle)).toBe('motorhome');
  });

  test('refuse anything but two digits, keeping the text and the threshold', async ({ app }) => {
    await openSettings(app);
    await app.tap(visualField);
    await app.press('End');
    for (const key of ['5', '-', '.', ',', 'e', ' ']) await app.press(key);
    expect(await app.value(visualField)).toBe('10');
    await app.fill(visualField, '7.5');
    expect(await app.value(visualField)).toBe('75');
    await app.fill(visualField, '');
    await app.on(visualField, (input) => {
      // A paste or a drop arrives as one edit of the whole text.
      (input as HTMLInputElement).value = '-3';
      input.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste' }));
    });
    expect(await app.value(visualField)).toBe('');
    await app.type('9');
    // The screen says 17° past 9: the threshold is 9, nothing the filter refused got through.
    await expect.poll(() => headerColor(app)).toBe(RED);
    await app.fill(visualField, '18');
    await expect.poll(() => headerColor(app)).toBe(GREEN);
  });

  test('are saved by "Cerrar" and loaded at the next start', async ({ app }) => {
    await openSettings(app);
    await app.fill(soundField, '40');
    await app.fill(visualField, '5');
    await app.selectOption(vehicle, 'casilla');
    await app.tap(button('Cerrar'));
    await expect.poll(() => app.count(settingsDialog)).toBe(0);

    await app.reload();
    await expect
      .poll(() => pictures(app))
      .toEqual(['assets/images/CasillaF.png', 'assets/images/CasillaL.png']);
    await openSettings(app);
    expect(await app.value(soundField)).toBe('40');
    expect(await app.value(visualField)).toBe('5');
    expect(await app.value(vehicle)).toBe('casilla');
  });

  test('say so at the foot when storage refuses them, and store them at the next "Cerrar"', async ({
    app,
  }) => {
    const UNSAVED = 'No se pudieron guardar los ajustes';
    const notes = () => app.texts('[role="status"] p');
    const fillStorage = (full: boolean) =>
      app.evaluate((refuse) => {
        const own = window as unknown as { realSetItem?: Storage['setItem'] };
        own.realSetItem ??= Storage.prototype.setItem;
        const { realSetItem } = own;
        Storage.prototype.setItem = refuse
          ? () => {
              throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
            }
          : realSetItem;
      }, full);
    await fillStorage(true);
    await openSettings(app);
    await app.fill(soundField, '40');
    await app.tap(button('Cerrar'));
    await expect.poll(() => app.count(settingsDialog)).toBe(0);
    await expect.poll(notes).toContain(UNSAVED);

    await fillStorage(false);
    await openSettings(app);
    expect(await app.value(soundField)).toBe('40');
    await app.tap(button('Cerrar'));
    await expect.poll(notes).not.toContain(UNSAVED);
    await app.reload();
    await openSettings(app);
    expect(await app.value(soundField)).toBe('40');
  });

  for (const [way, leave] of [
    [
      'a tap outside',
      async (app: AppPage) => {
        await outlastTapGuard();
        // On the backdrop beside the dialog, which may reach down to the screen's foot.
        const box = await app.box(settingsDialog);
        await app.tapAt(box.x / 2, box.y + box.height / 2);
      },
    ],
    ['Escape', (app: AppPage) => app.press('Escape')],
  ] as const) {
    test(`are kept but not saved when left by ${way}`, async ({ app }) => {
      await openSettings(app);
      await app.selectOption(vehicle, 'motorhome');
      await app.fill(visualField, '30');
      await leave(app);
      await expect.poll(() => app.count(settingsDialog)).toBe(0);
      expect(await pictures(app)).toEqual(['assets/images/MTF.png', 'assets/images/MTL.png']);
      expect(await app.texts('.angle')).toEqual(['17°', '23°']);

      await openSettings(app);
      expect(await app.value(visualField)).toBe('30');
      await app.reload();
      await expect
        .poll(() => pictures(app))
        .toEqual(['assets/images/CamperF.png', 'assets/images/CamperL.png']);
    });
  }

  // Inside the 24 px padding, where no control is: the dialog itself takes the tap.
  for (const [edge, pointIn] of [
    ['left', (box: Box) => ({ x: box.x + 12, y: box.y + box.height / 2 })],
    ['bottom', (box: Box) => ({ x: box.x + box.width / 2, y: box.y + box.height - 12 })],
  ] as const) {
    test(`stay open on a tap on their own padding at the ${edge}`, async ({ app }) => {
      await openSettings(app);
      await expect.poll(() => app.count(`${settingsDialog}[open]`)).toBe(1);
      const point = pointIn(await app.box(settingsDialog));
      const tagAt = await app.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.tagName,
        point,
      );
      expect(tagAt).toBe('DIALOG');
      // A wrong close happens inside the click: once the click is over, the dialog must be open.
      await app.on(settingsDialog, (element) => {
        const clicked = new Promise<void>((resolve) =>
          element.addEventListener('click', () => resolve(), { once: true }),
        );
        Object.assign(window, { dialogClicked: clicked });
      });
      await app.tapAt(point.x, point.y);
      await app.evaluate(
        () => (window as unknown as { dialogClicked: Promise<void> }).dialogClicked,
      );
      expect(await app.count(`${settingsDialog}[open]`)).toBe(1);
      expect(await app.count(`${settingsDialog} #alarma-visual`)).toBe(1);
    });
  }

  test('close on a tap on a picture behind, which does not calibrate', async ({ app }) => {
    await openSettings(app);
    // The whole dialog is taller than the pictures: kept short, it scrolls and leaves one showing.
    await app.evaluate(() => {
      (document.querySelector('dialog[open]') as HTMLElement).style.maxHeight = '200px';
    });
    await tapBehind(app, frontImage);
    await expect.poll(() => app.count(settingsDialog)).toBe(0);
    expect(await app.texts('.angle')).toEqual(['17°', '23°']);
  });

  test('lead to About, which shows its texts and returns to the main screen', async ({ app }) => {
    await openSettings(app);
    await app.fill(visualField, '30');
    await app.tap(button('Acerca de'));
    const about = 'dialog.about-dialog';
    await expect.poll(() => app.count(`${about}[open]`)).toBe(1);
    expect(await app.count(settingsDialog)).toBe(0);
    expect(await app.texts(`${about} h2`)).toEqual(['Nivora V: 1.0.0']);
    expect(await app.texts(`${about} p`)).toEqual([
      'Aplicación para monitorear inclinación de vehículos.\n\nBy: Equipo Nivora - contacto@nivora.example',
    ]);
    expect(await app.texts(`${about} p b`)).toEqual(['Equipo Nivora - contacto@nivora.example']);
    // The change made before stays in force behind About: 17° is now within 30.
    await expect.poll(() => headerColor(app)).toBe(GREEN);

    await app.tap(button('Cerrar', about));
    await expect.poll(() => app.count('dialog')).toBe(0);
    await app.reload();
    await expect.poll(() => headerColor(app)).toBe(RED);

    await openSettings(app);
    await app.tap(button('Acerca de'));
    await expect.poll(() => app.count(`${about}[open]`)).toBe(1);
    await tapBehind(app, sideImage);
    await expect.poll(() => app.count('dialog')).toBe(0);
    expect(await app.texts('.angle')).toEqual(['17°', '23°']);
  });
});
