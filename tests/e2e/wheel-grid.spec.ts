/*
 * Opens the app with stored vehicle measures and a held accelerometer reading, then checks which
 * wheel cells appear, their centimetres and where their boxes lie. The tests hold the reading
 * before the app opens and poll the cells' text before measuring, so that boxes are read once the
 * expected answer is on screen. The layout test runs at four viewport sizes; the others cover the
 * text for screen readers, the casilla's three cells and the single message that replaces the
 * wheels.
 */
import {
  button,
  expect,
  openApp,
  skipNarrowerThanMiniBrowser,
  test,
  type AppPage,
} from './fixtures';

/** A vehicle 200 cm between its wheels and 400 (or 500 to a casilla's jack), stored before the start. */
async function openVehicle(app: AppPage, camperTipo = 'camper'): Promise<void> {
  // The callback reaches the page as source text and can't see this function's variables, so the
  // type goes in as an argument. It runs ahead of the app's own scripts at every load, which puts
  // these measures back each time.
  await app.addInitScript((tipo) => {
    const preferences = {
      camperTipo: tipo,
      anchoVehiculo: 200,
      largoVehiculo: tipo === 'casilla' ? 500 : 400,
      calzoMasAlto: 100,
    };
    localStorage.setItem('nivora.preferences', JSON.stringify(preferences));
  }, camperTipo);
  await openApp(app);
  // Muted, so that no note on the sound comes or goes while the boxes are measured.
  await app.tap(button('Silenciar alarma'));
}

/** Right edge up 2.92°, top down 1.75°: the left and the front low, as the levelling line says. */
const LEFT_FRONT_LOW = [0.5, -0.3, 9.8] as const;

/** Each cell's name and centimetres, as read on the screen. */
const cells = (app: AppPage) =>
  app.evaluate(() =>
    [...document.querySelectorAll('.wheel-grid .wheel')].map(
      (cell) =>
        `${(cell.querySelector('.wheel-name') as HTMLElement).innerText} ${(cell.querySelector('.wheel-cm') as HTMLElement).innerText}`,
    ),
  );

/**
 * The grid as laid out: each cell's box, whether each of its two texts takes more than one line,
 * the digits' size on screen, and the room between the bar and the notes.
 */
const gridLayout = (app: AppPage) =>
  app.evaluate(() => {
    const group = document.querySelector('.body > div') as HTMLElement;
    // The drawn width includes CSS transforms and offsetWidth does not, so their ratio is the
    // scale the group is shown at. Computed line heights and font sizes ignore transforms too: a
    // box height is divided by this scale before being compared with them, and the digits' size is
    // multiplied by it.
    const scale = group.getBoundingClientRect().width / group.offsetWidth;
    const lines = (element: Element) =>
      element.getBoundingClientRect().height /
      scale /
      parseFloat(getComputedStyle(element).lineHeight);
    const box = (element: Element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, right: x + width, bottom: y + height };
    };
    // Needs at least one wheel cell on screen; with a message across the grid instead, there are
    // no digits to measure and reading their style throws.
    const digits = document.querySelector('.wheel-cm')!;
    // Everything is measured in one call into the page, so all the boxes belong to the same moment
    // and can be compared with each other.
    return {
      cells: [...document.querySelectorAll('.wheel-grid .wheel')].map((cell) => ({
        ...box(cell),
        nameLines: lines(cell.querySelector('.wheel-name')!),
        cmLines: lines(cell.querySelector('.wheel-cm')!),
      })),
      grid: box(document.querySelector('.wheel-grid')!),
      line: box(document.querySelector('.levelling')!),
      pictures: [...document.querySelectorAll('.picture')].map(box),
      digitsPx: parseFloat(getComputedStyle(digits).fontSize) * scale,
      top: box(document.querySelector('header')!).bottom,
      bottom: box(document.querySelector('.screen-notes')!).y,
    };
  });

test.describe('the wheels’ grid', () => {
  // A minDigitsPx of 0 sets no minimum for that size. With besidePictures the grid has to start to
  // the right of the second picture; otherwise the line above the grid has to start below it.
  for (const { name, width, height, minDigitsPx, besidePictures } of [
    { name: 'a tall phone', width: 390, height: 844, minDigitsPx: 40, besidePictures: false },
    {
      name: 'a tall phone in landscape',
      width: 844,
      height: 390,
      minDigitsPx: 40,
      besidePictures: true,
    },
    { name: 'a small phone', width: 320, height: 568, minDigitsPx: 0, besidePictures: false },
    { name: 'a tablet', width: 820, height: 1180, minDigitsPx: 56, besidePictures: false },
  ]) {
    test(`lays the wheels out as they stand on ${name}, ${width} × ${height}`, async ({
      app,
      engine,
    }) => {
      skipNarrowerThanMiniBrowser(engine, width);
      await app.setViewport({ width, height });
      await app.hold(...LEFT_FRONT_LOW);
      await openVehicle(app);
      // With a reading of length 9.82, the left side needs 200 × 0.5 / 9.82 = 10 cm and the front
      // 400 × 0.3 / 9.82 = 12 cm; the front left wheel needs both, 22 cm, and the rear right none.
      await expect
        .poll(() => cells(app))
        .toEqual([
          'Delantera izquierda 22 cm',
          'Delantera derecha 12 cm',
          'Trasera izquierda 10 cm',
          'Trasera derecha 0 cm',
        ]);
      // The line reads as it did, above the grid.
      expect(await app.texts('.levelling')).toEqual([
        'Calzar: delantera izquierda 22 cm · delantera derecha 12 cm · trasera izquierda 10 cm',
      ]);

      const layout = await gridLayout(app);
      // Cells come in document order, which the poll above has just confirmed by name.
      const [frontLeft, frontRight, rearLeft, rearRight] = layout.cells;
      expect(frontLeft!.bottom).toBeLessThanOrEqual(rearLeft!.y);
      expect(frontRight!.bottom).toBeLessThanOrEqual(rearRight!.y);
      expect(frontLeft!.right).toBeLessThanOrEqual(frontRight!.x);
      expect(rearLeft!.right).toBeLessThanOrEqual(rearRight!.x);
      // One line of text measures about 1 and two about 2, so 1.5 separates them with room for
      // rounding.
      for (const cell of layout.cells) {
        expect(cell.nameLines).toBeLessThan(1.5);
        expect(cell.cmLines).toBeLessThan(1.5);
      }
      expect(layout.line.bottom).toBeLessThanOrEqual(layout.grid.y);
      expect(layout.grid.x).toBeGreaterThanOrEqual(0);
      expect(layout.grid.right).toBeLessThanOrEqual(width);
      expect(layout.line.y).toBeGreaterThanOrEqual(layout.top);
      expect(layout.grid.bottom).toBeLessThanOrEqual(layout.bottom);
      expect(layout.digitsPx).toBeGreaterThanOrEqual(minDigitsPx);
      const lastPicture = layout.pictures[1]!;
      if (besidePictures) expect(layout.grid.x).toBeGreaterThanOrEqual(lastPicture.right);
      else expect(layout.line.y).toBeGreaterThanOrEqual(lastPicture.bottom);
      // At 390 × 844 the pictures keep their full size beside the grid.
      if (width === 390)
        for (const picture of layout.pictures) expect(picture.right - picture.x).toBe(250);
    });
  }

  test('says the line to a screen reader, and which side each angle has low', async ({ app }) => {
    await app.hold(...LEFT_FRONT_LOW);
    await openVehicle(app);
    await expect
      .poll(() => app.texts('.answer [aria-live="polite"] .visually-hidden'))
      .toEqual([
        'Calzar: delantera izquierda 22 cm · delantera derecha 12 cm · trasera izquierda 10 cm',
      ]);
    // Whole degrees are shown, 2.92° as 3 and 1.75° as 2. The low side follows the reading's sign:
    // positive x puts the left down, negative y the front.
    expect(
      await app.evaluate(() =>
        [...document.querySelectorAll('.angle')].map((angle) => angle.getAttribute('aria-label')),
      ),
    ).toEqual([
      'Inclinación lateral 3°, izquierda abajo',
      'Inclinación longitudinal 2°, adelante abajo',
    ]);
  });

  test('gives a casilla’s jack across the top and its wheels below', async ({ app }) => {
    // 10° along: the jack 500 × sin 10° = 86 cm up; the left wheel 10 cm.
    await app.hold(0.5, -1.7, 9.7);
    await openVehicle(app, 'casilla');
    await expect
      .poll(() => cells(app))
      .toEqual(['Lanza: subir 86 cm', 'Rueda izquierda 10 cm', 'Rueda derecha 0 cm']);
    const [jack, left, right] = (await gridLayout(app)).cells;
    expect(jack!.bottom).toBeLessThanOrEqual(left!.y);
    // Compared exactly, so the jack's cell has to span both wheel columns from edge to edge, gap
    // included.
    expect([jack!.x, jack!.right]).toEqual([left!.x, right!.right]);
  });

  // The second sample leans atan(3.4 / 9.2) = 20.3° sideways, just past the limit.
  for (const [name, sample, word] of [
    ['"Nivelado" on level ground', [0, 0, 9.81], 'Nivelado'],
    ['why not beyond 20°', [3.4, 0, 9.2], 'Demasiada inclinación para calzar'],
  ] satisfies [string, readonly [number, number, number], string][]) {
    test(`shows ${name} across it, in place of the wheels`, async ({ app }) => {
      await app.hold(...sample);
      await openVehicle(app);
      await expect.poll(() => app.texts('.wheel-grid .across')).toEqual([word]);
      expect(await app.count('.wheel-grid .wheel')).toBe(0);
    });
  }
});
