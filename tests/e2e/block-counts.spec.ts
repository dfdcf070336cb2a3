import {
  closeSettings,
  expect,
  field,
  openApp,
  openSettings,
  test,
  type AppPage,
} from './fixtures';

const settingsDialog = 'dialog.settings-dialog';
const blockField = field('Alto de un taco (cm)');

/** A vehicle 200 cm between its wheels and 400 (or 500 to a casilla's jack), stored once. */
async function openVehicle(app: AppPage, camperTipo = 'camper'): Promise<void> {
  await app.addInitScript((tipo) => {
    const preferences = {
      camperTipo: tipo,
      anchoVehiculo: 200,
      largoVehiculo: tipo === 'casilla' ? 500 : 400,
      calzoMasAlto: 100,
    };
    if (localStorage.getItem('nivora.preferences') === null)
      localStorage.setItem('nivora.preferences', JSON.stringify(preferences));
  }, camperTipo);
  await openApp(app);
}

/** Each cell's texts, one after another, as read on the screen. */
const cells = (app: AppPage) =>
  app.evaluate(() =>
    [...document.querySelectorAll('.wheel-grid .wheel')].map((cell) =>
      [...cell.children].map((part) => (part as HTMLElement).innerText).join(' / '),
    ),
  );

/** Right edge up 2.92°, top down 1.75°: 22.4 cm under the front left, 12.2 front right, 10.2 rear left. */
const LEFT_FRONT_LOW = [0.5, -0.3, 9.8] as const;

test.describe('the wheels in blocks', () => {
  test('count 2,5 cm blocks once their height is typed, and keep it', async ({ app }) => {
    await app.hold(...LEFT_FRONT_LOW);
    await openVehicle(app);
    await expect
      .poll(() => app.texts('.levelling'))
      .toEqual([
        'Calzar: delantera izquierda 22 cm · delantera derecha 12 cm · trasera izquierda 10 cm',
      ]);
    await openSettings(app);
    expect(await app.value(blockField)).toBe('');
    expect(await app.attribute(blockField, 'inputmode')).toBe('decimal');
    await app.fill(blockField, '25');
    expect(await app.texts(`${settingsDialog} .field-error`)).toEqual(['Entre 1 y 20 cm']);
    await app.fill(blockField, '2,5');
    expect(await app.texts(`${settingsDialog} .field-error`)).toEqual([]);
    await closeSettings(app);

    const line =
      'Calzar: delantera izquierda 9 tacos · delantera derecha 5 tacos · trasera izquierda 4 tacos';
    await expect.poll(() => app.texts('.levelling')).toEqual([line]);
    // 22.4 cm is 8.98 blocks: 9, which make 22.5 cm.
    expect(await cells(app)).toEqual([
      'Delantera izquierda / 9 tacos / 22,5 cm',
      'Delantera derecha / 5 tacos / 12,5 cm',
      'Trasera izquierda / 4 tacos / 10 cm',
      'Trasera derecha / 0 tacos / 0 cm',
    ]);
    // The blocks' centimetres in smaller type than their count.
    const sizes = await app.evaluate(() =>
      ['.wheel-cm', '.wheel-note'].map((css) =>
        parseFloat(getComputedStyle(document.querySelector(css)!).fontSize),
      ),
    );
    expect(sizes[1]).toBeLessThan(sizes[0]!);

    await app.reload();
    await expect.poll(() => app.texts('.levelling')).toEqual([line]);
    await openSettings(app);
    expect(await app.value(blockField)).toBe('2,5');
  });

  test('give a casilla’s wheel in blocks and its jack in centimetres', async ({ app }) => {
    // 10° along: the jack 500 × sin 10° = 86 cm up; the left wheel 10.2 cm, 2 blocks of 5.
    await app.hold(0.5, -1.7, 9.7);
    await openVehicle(app, 'casilla');
    await openSettings(app);
    await app.fill(blockField, '5');
    await closeSettings(app);
    await expect
      .poll(() => app.texts('.levelling'))
      .toEqual(['Calzar: rueda izquierda 2 tacos · Lanza: subir 86 cm']);
    expect(await cells(app)).toEqual([
      'Lanza: subir / 86 cm',
      'Rueda izquierda / 2 tacos / 10 cm',
      'Rueda derecha / 0 tacos / 0 cm',
    ]);
  });
});
