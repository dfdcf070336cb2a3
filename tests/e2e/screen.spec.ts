import { PHONE } from '../support/browser';
import { awaitDirectionTip, button, expect, openApp, test, type AppPage } from './fixtures';

const GREEN = 'rgb(0, 255, 0)';
const RED = 'rgb(244, 67, 54)';
const frontImage = 'img[alt="Vista trasera"]';
const sideImage = 'img[alt="Vista lateral"]';
const mute = button('Silenciar alarma');
const WAITING = 'Esperando el sensor…';
const SCREEN_MAY_SLEEP = 'La pantalla puede apagarse: el teléfono no permite mantenerla encendida';
/** The lines at the foot of the screen. */
const notes = (app: AppPage) => app.texts('[role="status"] p');
const TAP_FOR_THE_SENSOR = 'Toca «Activar sensor» para leer la inclinación';

/** The icon a button of the bar shows, as the id of the page's path it draws. */
const barIcon = (app: AppPage, target: typeof mute) =>
  app.on(target, (button) =>
    [...button.querySelectorAll('use')]
      .filter((use) => getComputedStyle(use).display !== 'none')
      .map((use) => {
        const id = use.getAttribute('href')?.slice(1) ?? '';
        const drawn = document.getElementById(id) instanceof SVGPathElement;
        return drawn && use.getBBox().width > 0 ? id : `no path ${id}`;
      })
      .join(' '),
  );

test.describe('the inclination screen on a real sensor', () => {
  test('shows both tilts, boxes and turns in portrait', async ({ app }) => {
    await app.hold(1, -1, 9.7);
    await openApp(app);
    await expect.poll(() => app.texts('.angle')).toEqual(['6°', '6°']);
    await expect.poll(() => app.style('header', 'background-color')).toBe(GREEN);
    expect(await app.style('header button', 'color')).toBe('rgb(0, 0, 0)');

    await app.hold(3, -4, 9);
    await expect.poll(() => app.texts('.angle')).toEqual(['17°', '23°']);
    await awaitDirectionTip(app);
    await expect.poll(() => app.style('header', 'background-color')).toBe(RED);
    expect(await app.style('.screen', 'background-color')).toBe(RED);
    expect(await app.style('header button', 'color')).toBe('rgb(255, 255, 255)');
    expect(await app.layoutSize(frontImage)).toEqual([250, 250]);
    expect(await app.layoutSize(sideImage)).toEqual([250, 250]);
    // One column, top to bottom: the front text and picture, 1 px apart from the side text and
    // picture; the boxes, not the turned pictures.
    const column = await Promise.all(
      [
        '.angle:nth-of-type(1)',
        `.picture:has(${frontImage})`,
        '.angle:nth-of-type(2)',
        `.picture:has(${sideImage})`,
      ].map((selector) => app.box(selector)),
    );
    const centres = column.map((box) => box.x + box.width / 2);
    expect(Math.max(...centres) - Math.min(...centres)).toBeLessThan(1);
    const spaces = column.slice(1).map((box, i) => box.y - (column[i]!.y + column[i]!.height));
    expect(spaces.map(Math.round)).toEqual([0, 1, 0]);
    expect(await app.rotation(frontImage)).toBeCloseTo(-0.2957, 3);
    expect(await app.rotation(sideImage)).toBeCloseTo(0.399, 3);
    expect(await app.errors()).toEqual([]);
  });

  // A window only made wide keeps the angle at 0: the device has not turned, so neither do its axes
  // (the screen's turns are set in Chromium alone, through its device metrics).
  test('sets the views side by side and shrinks the pictures in a wide window', async ({ app }) => {
    await app.setViewport({ width: PHONE.height, height: PHONE.width });
    await app.hold(3, -4, 9);
    await openApp(app);
    await expect.poll(() => app.texts('.angle')).toEqual(['17°', '23°']);
    await awaitDirectionTip(app);
    expect(await app.layoutSize(frontImage)).toEqual([200, 200]);
    // Side by side, the front view first, 20 px apart; the boxes, not the turned pictures.
    const front = await app.box(`.picture:has(${frontImage})`);
    const side = await app.box(`.picture:has(${sideImage})`);
    expect(side.x - (front.x + front.width)).toBeCloseTo(20, 0);
    expect(await app.rotation(frontImage)).toBeCloseTo(-0.2957, 3);
    expect(await app.rotation(sideImage)).toBeCloseTo(0.399, 3);

    await app.setViewport(PHONE);
    await expect.poll(() => app.layoutSize(frontImage)).toEqual([250, 250]);
    expect(await app.texts('.angle')).toEqual(['17°', '23°']);
  });

  test("paints the browser's and the installed app's bars in the screen's colour", async ({
    app,
  }) => {
    await app.hold(0, 0, 9.81);
    await openApp(app);
    const themeColor = () => app.attribute('meta[name="theme-color"]', 'content');
    await expect.poll(themeColor).toBe('#00ff00');
    await app.hold(3, -4, 9);
    await expect.poll(themeColor).toBe('#f44336');
    await app.hold(1, -1, 9.7);
    await expect.poll(themeColor).toBe('#00ff00');
    expect(await app.count('meta[name="theme-color"]')).toBe(1);
  });

  for (const picture of [frontImage, sideImage]) {
    test(`calibrates on a tap on ${picture}`, async ({ app }) => {
      await app.hold(3, -4, 9);
      await openApp(app);
      await expect.poll(() => app.texts('.angle')).toEqual(['17°', '23°']);
      await app.tap(picture);
      await expect.poll(() => app.texts('.angle')).toEqual(['0°', '0°']);
      await expect.poll(() => app.style('header', 'background-color')).toBe(GREEN);
      await app.hold(4, -4, 9);
      await expect.poll(() => app.texts('.angle')).toEqual(['6°', '0°']);
    });
  }

  test('mutes and unmutes from the bar', async ({ app }) => {
    await app.goto();
    // The screen is built by the page's script, which may still be on its way.
    await expect.poll(() => app.attribute(mute, 'aria-pressed')).toBe('false');
    expect(await barIcon(app, mute)).toBe('volume-high');
    await app.tap(mute);
    await expect.poll(() => app.attribute(mute, 'aria-pressed')).toBe('true');
    expect(await barIcon(app, mute)).toBe('volume-off');
    await app.tap(mute);
    await expect.poll(() => app.attribute(mute, 'aria-pressed')).toBe('false');
    expect(await barIcon(app, mute)).toBe('volume-high');
    expect(await barIcon(app, button('Configuración'))).toBe('cog');
  });

  // Before any reading, what each engine's page says of its sensor: before a tap, then after.
  // WebKit, like Safari, keeps no screen on for a page nobody has touched yet.
  const NOTES_BEFORE_A_READING = {
    chromium: [[WAITING], [WAITING]],
    gecko: [[WAITING], [WAITING]],
    webkit: [[TAP_FOR_THE_SENSOR, SCREEN_MAY_SLEEP], [WAITING]],
  };

  test('says a tap on a picture zeroed the reading, and "Deshacer" brings it back', async ({
    app,
  }) => {
    await app.hold(3, -4, 9);
    await openApp(app);
    await expect.poll(() => app.texts('.angle')).toEqual(['17°', '23°']);
    await app.tap('img[alt="Vista trasera"]');
    await expect.poll(() => app.texts('.angle')).toEqual(['0°', '0°']);
    await expect.poll(() => notes(app)).toEqual(['Puesto a cero']);
    await app.tap(button('Deshacer'));
    await expect.poll(() => app.texts('.angle')).toEqual(['17°', '23°']);
    await expect.poll(() => notes(app)).toEqual([]);
  });

  test('keeps saying the zero holds once "Deshacer" has gone, until "Quitar"', async ({ app }) => {
    await app.hold(3, -4, 9);
    await openApp(app);
    await expect.poll(() => app.texts('.angle')).toEqual(['17°', '23°']);
    await app.tap('img[alt="Vista trasera"]');
    await expect.poll(() => app.texts('[role="status"] button')).toEqual(['Deshacer']);
    // "Deshacer" goes after its 5 s; the note stays, with "Quitar".
    await expect
      .poll(() => app.texts('[role="status"] button'), { timeout: 8000 })
      .toEqual(['Quitar']);
    expect([await notes(app), await app.texts('.angle')]).toEqual([
      ['Puesto a cero'],
      ['0°', '0°'],
    ]);
    await app.tap(button('Quitar'));
    await expect.poll(() => app.texts('.angle')).toEqual(['17°', '23°']);
    await expect.poll(() => notes(app)).toEqual([]);
  });

  test('shows no reading once the sensor stops, rather than its last one as if live', async ({
    app,
  }) => {
    await app.hold(3, -4, 9);
    await openApp(app);
    await expect.poll(() => app.texts('.angle')).toEqual(['17°', '23°']);
    expect(await notes(app)).toEqual([]);
    await app.silenceSensor();
    await expect.poll(() => notes(app)).toEqual(['El sensor dejó de responder']);
  });

  test('drops the note with the first reading', async ({ app, engine }) => {
    const [beforeTap, afterTap] = NOTES_BEFORE_A_READING[engine];
    await app.goto();
    await expect.poll(() => notes(app)).toEqual(beforeTap);
    await app.tap('header');
    await expect.poll(() => notes(app)).toEqual(afterTap);
    await app.hold(0, 0, 9.81);
    await expect.poll(() => notes(app)).toEqual([]);
  });

  // Chromium feeds its overridden accelerometer to devicemotion as well; Firefox and WebKit have
  // no Generic Sensor to begin with.
  test('reads devicemotion where there is no Generic Sensor, as in Safari and Firefox', async ({
    app,
  }) => {
    await app.addInitScript(() => {
      delete (window as { Accelerometer?: unknown }).Accelerometer;
    }, undefined);
    await app.hold(3, -4, 9);
    await openApp(app);
    expect(await app.evaluate(() => 'Accelerometer' in window)).toBe(false);
    await expect.poll(() => app.texts('.angle')).toEqual(['17°', '23°']);
    await app.hold(1, -1, 9.7);
    await expect.poll(() => app.texts('.angle')).toEqual(['6°', '6°']);
    expect(await app.errors()).toEqual([]);
  });

  test('asks to keep the screen on', async ({ app }) => {
    await app.addInitScript(() => {
      const calls: string[] = [];
      Object.assign(window, { wakeLockRequests: calls });
      const request = navigator.wakeLock.request.bind(navigator.wakeLock);
      navigator.wakeLock.request = (type) => {
        calls.push(type ?? 'screen');
        return request(type);
      };
    }, undefined);
    await app.goto();
    await expect
      .poll(() =>
        app.evaluate(() => (window as unknown as { wakeLockRequests: string[] }).wakeLockRequests),
      )
      .toEqual(['screen']);
  });
});

test.describe('the inclination screen on a device with no sensor', () => {
  test.use({ sensor: false });

  // What each engine's page has instead: Chromium's motion events want a permission asked from a
  // tap and then have nothing to tell, Firefox's never come, WebKitGTK has none. Two seconds with
  // no motion event at all is no sensor, wherever the browser has the events.
  const NONE = 'Este dispositivo no tiene sensor de movimiento';
  const NOTES = {
    chromium: [[TAP_FOR_THE_SENSOR], [NONE]],
    gecko: [[NONE], [NONE]],
    webkit: [[NONE, SCREEN_MAY_SLEEP], [NONE]],
  };

  test('reads 0°, dimmed on grey, and says there is no reading yet', async ({ app, engine }) => {
    const [beforeTap, afterTap] = NOTES[engine];
    await app.goto();
    await expect.poll(() => app.texts('.angle')).toEqual(['0°', '0°']);
    // Neither the green of level nor the red of the alarm.
    await expect.poll(() => app.style('header', 'background-color')).toBe('rgb(158, 158, 158)');
    expect(await app.style('.angle', 'opacity')).toBe('0.35');
    await expect.poll(() => notes(app)).toEqual(beforeTap);
    await app.tap('main');
    await expect.poll(() => notes(app)).toEqual(afterTap);
    expect(await app.count('[aria-label="Configuración"]')).toBe(1);
    expect(await app.errors()).toEqual([]);
  });
});
