import type { Locator, Page } from '@playwright/test';
import { Accelerometer, expect, outlastTapGuard, test } from './fixtures';

/** A box on the page, as `boundingBox` gives it. */
type Box = { x: number; y: number; width: number; height: number };

const GREEN = 'rgb(0, 255, 0)';
const RED = 'rgb(244, 67, 54)';
const frontImage = 'img[alt="Vista frontal"]';
const sideImage = 'img[alt="Vista lateral"]';

const openSettings = (page: Page) => page.getByRole('button', { name: 'Configuración' }).tap();
const settingsDialog = (page: Page) => page.locator('dialog.settings-dialog');
const soundField = (page: Page) => page.getByLabel('Alarma sonora por Inclinación lateral');
const visualField = (page: Page) => page.getByLabel('Alarma visual por inclinación lateral');
const vehicle = (page: Page) => page.getByLabel('Vehículo:');
const pictures = (page: Page) =>
  Promise.all([frontImage, sideImage].map((image) => page.locator(image).getAttribute('src')));

/** A tap on the part of this element of the screen that the open dialog leaves uncovered. */
async function tapBehind(page: Page, selector: string): Promise<void> {
  const target = (await page.locator(selector).boundingBox())!;
  const dialog = (await page.locator('dialog[open]').boundingBox())!;
  const x = target.x + target.width / 2;
  const above = (target.y + Math.min(dialog.y, target.y + target.height)) / 2;
  const below = (Math.max(dialog.y + dialog.height, target.y) + target.y + target.height) / 2;
  await outlastTapGuard(page);
  await page.touchscreen.tap(x, target.y < dialog.y ? above : below);
}

test.describe('the settings', () => {
  let accelerometer: Accelerometer;

  test.beforeEach(async ({ page }) => {
    accelerometer = await Accelerometer.override(page);
    await accelerometer.read(3, -4, 9); // 17° lateral: past the default visual threshold
    await page.goto('./');
    await expect(page.locator('.angle')).toHaveText(['17°', '23°']);
  });

  test('open on the defaults, with the three types and no field focused', async ({ page }) => {
    await openSettings(page);
    await expect(settingsDialog(page)).toBeVisible();
    await expect(soundField(page)).toHaveValue('25');
    await expect(visualField(page)).toHaveValue('10');
    await expect(soundField(page)).toHaveAttribute('placeholder', 'Ejemplo: 30');
    await expect(visualField(page)).toHaveAttribute('placeholder', 'Ejemplo: 15');
    await expect(vehicle(page).locator('option')).toHaveText(['Camper', 'Motorhome', 'Casilla']);
    await expect(vehicle(page)).toHaveValue('camper');
    await expect(page.locator('input:focus')).toHaveCount(0);
  });

  test('show a hint only in the empty field being edited', async ({ page }) => {
    await openSettings(page);
    const hintColor = (field: Locator) =>
      field.evaluate((input) => getComputedStyle(input, '::placeholder').color);
    await soundField(page).fill('');
    await visualField(page).fill('');
    await visualField(page).blur();
    await soundField(page).focus();
    expect(await hintColor(soundField(page))).not.toMatch(/^rgba\(.*, 0\)$/);
    expect(await hintColor(visualField(page))).toMatch(/^rgba\(.*, 0\)$/);
  });

  test('offer the vehicles in a selector as tall and framed as the fields', async ({ page }) => {
    await openSettings(page);
    const frame = (control: Locator) =>
      control.evaluate((element) => {
        const style = getComputedStyle(element);
        return [style.border, style.borderRadius, style.fontSize, style.backgroundColor];
      });
    expect((await vehicle(page).boundingBox())!.height).toBeGreaterThanOrEqual(48);
    expect(await frame(vehicle(page))).toEqual(await frame(visualField(page)));
  });

  test('show any stored threshold in plain digits and let it be mended a key at a time', async ({
    page,
  }) => {
    // As an older version, or another hand, may have left them.
    await page.evaluate(() =>
      localStorage.setItem(
        'nivora.preferences',
        JSON.stringify({ alarmaInclinacion: 1e21, inclinacionPermitida: -5 }),
      ),
    );
    await page.reload();
    await openSettings(page);
    await expect(soundField(page)).toHaveValue('1000000000000000000000');
    const field = visualField(page);
    await expect(field).toHaveValue('-5');
    await field.tap();
    await field.press('End');
    await field.press('Backspace');
    await expect(field).toHaveValue('-');
    await field.press('Backspace');
    await field.pressSequentially('20');
    await expect(field).toHaveValue('20');
    // 17° is within 20: the mended text is the threshold in force.
    await expect(page.locator('header')).toHaveCSS('background-color', GREEN);

    await soundField(page).tap();
    await soundField(page).press('Home');
    for (let deleted = 0; deleted < 20; deleted++) await soundField(page).press('Delete');
    await expect(soundField(page)).toHaveValue('00');
  });

  test('change the screen behind at once and keep it redrawing', async ({ page }) => {
    await openSettings(page);
    await expect(page.locator('header')).toHaveCSS('background-color', RED);
    await visualField(page).fill('20');
    await expect(page.locator('header')).toHaveCSS('background-color', GREEN);
    await accelerometer.read(5, -4, 9);
    await expect(page.locator('.angle')).toHaveText(['27°', '21°']);
    await expect(page.locator('header')).toHaveCSS('background-color', RED);

    await vehicle(page).selectOption('Motorhome');
    expect(await pictures(page)).toEqual(['assets/images/MTF.png', 'assets/images/MTL.png']);
    await expect(vehicle(page)).toHaveValue('motorhome');
  });

  test('refuse anything but two digits, keeping the text and the threshold', async ({ page }) => {
    await openSettings(page);
    const field = visualField(page);
    await field.tap();
    await field.press('End');
    for (const key of ['5', '-', '.', ',', 'e', ' ']) await field.press(key);
    await expect(field).toHaveValue('10');
    await field.fill('');
    await field.pressSequentially('7.5');
    await expect(field).toHaveValue('75');
    await field.fill('');
    await page.evaluate(() => navigator.clipboard?.writeText('12.5').catch(() => {}));
    await field.evaluate((input: HTMLInputElement) => {
      // A paste or a drop arrives as one edit of the whole text.
      input.value = '-3';
      input.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste' }));
    });
    await expect(field).toHaveValue('');
    await field.pressSequentially('9');
    // The screen says 17° past 9: the threshold is 9, nothing the filter refused got through.
    await expect(page.locator('header')).toHaveCSS('background-color', RED);
    await field.fill('');
    await field.pressSequentially('18');
    await expect(page.locator('header')).toHaveCSS('background-color', GREEN);
  });

  test('are saved by "Cerrar" and loaded at the next start', async ({ page }) => {
    await openSettings(page);
    await soundField(page).fill('40');
    await visualField(page).fill('5');
    await vehicle(page).selectOption('Casilla');
    await page.getByRole('button', { name: 'Cerrar' }).tap();
    await expect(settingsDialog(page)).toHaveCount(0);

    await page.reload();
    expect(await pictures(page)).toEqual([
      'assets/images/CasillaF.png',
      'assets/images/CasillaL.png',
    ]);
    await openSettings(page);
    await expect(soundField(page)).toHaveValue('40');
    await expect(visualField(page)).toHaveValue('5');
    await expect(vehicle(page)).toHaveValue('casilla');
  });

  for (const [way, leave] of [
    [
      'a tap outside',
      async (page: Page) => {
        await outlastTapGuard(page);
        await page.touchscreen.tap(20, 880);
      },
    ],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ] as const) {
    test(`are kept but not saved when left by ${way}`, async ({ page }) => {
      await openSettings(page);
      await vehicle(page).selectOption('Motorhome');
      await visualField(page).fill('30');
      await leave(page);
      await expect(settingsDialog(page)).toHaveCount(0);
      expect(await pictures(page)).toEqual(['assets/images/MTF.png', 'assets/images/MTL.png']);

      await openSettings(page);
      await expect(visualField(page)).toHaveValue('30');
      await page.reload();
      expect(await pictures(page)).toEqual([
        'assets/images/CamperF.png',
        'assets/images/CamperL.png',
      ]);
    });
  }

  // Inside the 24 px padding, where no control is: the dialog itself takes the tap.
  for (const [edge, pointIn] of [
    ['left', (box: Box) => ({ x: box.x + 12, y: box.y + box.height / 2 })],
    ['bottom', (box: Box) => ({ x: box.x + box.width / 2, y: box.y + box.height - 12 })],
  ] as const) {
    test(`stay open on a tap on their own padding at the ${edge}`, async ({ page }) => {
      await openSettings(page);
      const dialog = settingsDialog(page);
      const point = pointIn((await dialog.boundingBox())!);
      const tagAt = await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.tagName,
        point,
      );
      expect(tagAt).toBe('DIALOG');
      // A wrong close happens inside the click: once the click is over, the dialog must be open.
      await dialog.evaluate((element) => {
        const clicked = new Promise<void>((resolve) =>
          element.addEventListener('click', () => resolve(), { once: true }),
        );
        Object.assign(window, { dialogClicked: clicked });
      });
      await page.touchscreen.tap(point.x, point.y);
      await page.evaluate(
        () => (window as unknown as { dialogClicked: Promise<void> }).dialogClicked,
      );
      await expect(dialog).toHaveAttribute('open');
      await expect(visualField(page)).toBeVisible();
    });
  }

  test('close on a tap on a picture behind, which does not calibrate', async ({ page }) => {
    await openSettings(page);
    await tapBehind(page, frontImage);
    await expect(settingsDialog(page)).toHaveCount(0);
    await expect(page.locator('.angle')).toHaveText(['17°', '23°']);
  });

  test('lead to About, which shows its texts and returns to the main screen', async ({ page }) => {
    await openSettings(page);
    await visualField(page).fill('30');
    await page.getByRole('button', { name: 'Acerca de' }).tap();
    const about = page.locator('dialog.about-dialog');
    await expect(settingsDialog(page)).toHaveCount(0);
    await expect(about.getByRole('heading')).toHaveText('Nivora V: 1.0.0');
    await expect(about.locator('p')).toHaveText(
      'Aplicación para monitorear inclinación de vehículos.\n\nBy: Equipo Nivora - contacto@nivora.example',
    );
    await expect(about.locator('p b')).toHaveText('Equipo Nivora - contacto@nivora.example');
    // The change made before stays in force behind About: 17° is now within 30.
    await expect(page.locator('header')).toHaveCSS('background-color', GREEN);

    await about.getByRole('button', { name: 'Cerrar' }).tap();
    await expect(page.locator('dialog')).toHaveCount(0);
    await page.reload();
    await expect(page.locator('header')).toHaveCSS('background-color', RED);

    await openSettings(page);
    await page.getByRole('button', { name: 'Acerca de' }).tap();
    await tapBehind(page, sideImage);
    await expect(page.locator('dialog')).toHaveCount(0);
    await expect(page.locator('.angle')).toHaveText(['17°', '23°']);
  });
});
