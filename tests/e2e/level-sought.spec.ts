/*
 * Checks how the chosen target decides when the vehicle counts as level, and that the choice
 * outlives a reload. The table of cases holds one reading, opens a van with stored measures, picks
 * a target in the settings and reads the line once they are closed. The readings lie between the
 * targets' limits, so the same tilt is level for one target and needs blocks for another.
 */
import {
  closeSettings,
  expect,
  field,
  openApp,
  openSettings,
  test,
  type AppPage,
} from './fixtures';

const levelSought = field('Nivel buscado');
const line = (app: AppPage) => app.texts('.levelling');

/** A camper 200 cm between its wheels and 400 between its axles, stored before the first start. */
async function openVan(app: AppPage): Promise<void> {
  await app.addInitScript(() => {
    const preferences = { anchoVehiculo: 200, largoVehiculo: 400, calzoMasAlto: 100 };
    // A reload runs this again. The object names no target, so writing it unconditionally would
    // replace the preferences saved by "Cerrar".
    if (localStorage.getItem('nivora.preferences') === null)
      localStorage.setItem('nivora.preferences', JSON.stringify(preferences));
  }, undefined);
  await openApp(app);
}

/** A reading in m/s² on the device's axes, as `AppPage.hold` takes it. */
type Sample = readonly [number, number, number];

// The left low by 0.58°: 200 × tan = 2.0 cm. By 1.75°: 6.1 cm.
const LEFT_LOW_HALF: Sample = [0.1, 0, 9.81];
const LEFT_LOW_2: Sample = [0.3, 0, 9.8];
// The left low by 2.91° and the front by 9.93°: 400 × tan 9.93° = 70 cm.
const LEFT_LOW_3_FRONT_LOW_10: Sample = [0.5, -1.7, 9.7];

test.describe('the level sought', () => {
  test('offers its three targets, the precise one first and chosen', async ({ app }) => {
    await app.hold(0, 0, 9.81);
    await openApp(app);
    await openSettings(app);
    const labels = await app.on(levelSought, (select) =>
      [...(select as HTMLSelectElement).options].map((option) => option.text),
    );
    expect(labels).toEqual(['Preciso: 0,5°', 'Cómodo: 1°', 'Heladera: 3° de lado, 6° de largo']);
    expect(await app.value(levelSought)).toBe('preciso');
  });

  // 0.58° is past 0.5° but within 1°; 1.75° is past 1° but within 3°. In the last case 2.91°
  // across is within 3° while 9.93° along is past 6°, so the front wheels get 70 cm each and the
  // left side adds nothing. The stored 100 cm block is higher than any of these raises.
  for (const [target, sample, expected] of [
    ['preciso', LEFT_LOW_HALF, 'Calzar: delantera izquierda 2 cm · trasera izquierda 2 cm'],
    ['comodo', LEFT_LOW_HALF, 'Nivelado'],
    ['comodo', LEFT_LOW_2, 'Calzar: delantera izquierda 6 cm · trasera izquierda 6 cm'],
    ['heladera', LEFT_LOW_2, 'Nivelado'],
    // Level across, not along: only the front wheels are blocked.
    [
      'heladera',
      LEFT_LOW_3_FRONT_LOW_10,
      'Calzar: delantera izquierda 70 cm · delantera derecha 70 cm',
    ],
  ] satisfies [string, Sample, string][]) {
    test(`${target} at (${sample.join(', ')}) says "${expected}"`, async ({ app }) => {
      await app.hold(...sample);
      await openVan(app);
      await openSettings(app);
      await app.selectOption(levelSought, target);
      await closeSettings(app);
      await expect.poll(() => line(app)).toEqual([expected]);
      // Level ground shows one text across the grid; otherwise all four wheels stay in it, even
      // those the line does not name.
      if (expected === 'Nivelado')
        await expect.poll(() => app.texts('.wheel-grid .across')).toEqual(['Nivelado']);
      else await expect.poll(() => app.count('.wheel-grid .wheel')).toBe(4);
    });
  }

  test('is kept by "Cerrar" for the next start', async ({ app }) => {
    // At 1.75° only "heladera" counts as level, so "Nivelado" after the reload cannot come from
    // either of the stricter targets.
    await app.hold(...LEFT_LOW_2);
    await openVan(app);
    await openSettings(app);
    await app.selectOption(levelSought, 'heladera');
    await closeSettings(app);
    await expect.poll(() => line(app)).toEqual(['Nivelado']);
    await app.reload();
    await expect.poll(() => line(app)).toEqual(['Nivelado']);
    await openSettings(app);
    expect(await app.value(levelSought)).toBe('heladera');
  });
});
