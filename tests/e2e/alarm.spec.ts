/*
 * Checks when the alarm sound is fetched, loaded and played as the phone leans. Every test starts
 * from a level reading with the play log set up before the page opens, then holds a tilt and waits
 * for the angle shown or for the log to move. The log tells plays asked for, started and failed;
 * the network list tells whether the file was requested at all.
 */
import { button, expect, logPlays, openApp, playLog, requestsFor, test } from './fixtures';

const SOUND = '/assets/sound/alarm.mp3';

test.describe('the alarm sound', () => {
  test.beforeEach(async ({ app, server }) => {
    // A service worker would serve the sound from its cache, past the refusals these tests set.
    server.refuse('/sw.js');
    await logPlays(app);
    await app.hold(0, 0, 9.81);
  });

  test('plays the alarm past 25° once the page has been touched', async ({ app, network }) => {
    await openApp(app);
    // 5 out of a total of √(5² + 9²) ≈ 10.3 has an arcsine of 29°, past the 25° of the title.
    await app.hold(5, 0, 9);
    await expect.poll(async () => (await app.texts('.angle'))[0]).toBe('29°');
    await expect.poll(() => requestsFor(network, '.mp3')).toContain(SOUND);
    await expect.poll(async () => (await playLog(app)).started).toBeGreaterThan(0);
  });

  test('loads the sound inside the first gesture and no later one', async ({ app }) => {
    await app.addInitScript(() => {
      const log = { loads: 0 };
      Object.assign(window, { loadLog: log });
      const load = HTMLMediaElement.prototype.load;
      // Counts the call, then passes it to the browser's own method on the same element, so the
      // sound still loads. Init scripts run only in pages opened after they are added, hence their
      // place before `goto`.
      HTMLMediaElement.prototype.load = function (this: HTMLMediaElement) {
        log.loads++;
        load.call(this);
      };
    }, undefined);
    await app.goto();
    const mute = button('Silenciar alarma');
    // A tap is a pointerup, a touchend and a click: a listener left after the first loads again.
    await app.tap(mute);
    await app.tap(mute);
    await app.press('a');
    await expect.poll(() => app.attribute(mute, 'aria-pressed')).toBe('false');
    const loads = await app.evaluate(
      () => (window as unknown as { loadLog: { loads: number } }).loadLog.loads,
    );
    expect(loads).toBe(1);
  });

  test('makes no request while muted', async ({ app, network }) => {
    await app.goto();
    await app.tap(button('Silenciar alarma'));
    await expect.poll(() => app.attribute(button('Silenciar alarma'), 'aria-pressed')).toBe('true');
    for (const [x, text] of [
      [5, '29°'],
      [6, '34°'],
      [9, '45°'],
    ] as const) {
      await app.hold(x, 0, 9);
      // Waiting for each angle proves the app took in the tilt; without it the zero counts below
      // could be read too early to mean anything.
      await expect.poll(async () => (await app.texts('.angle'))[0]).toBe(text);
    }
    expect((await playLog(app)).requests).toBe(0);
    expect(requestsFor(network, '.mp3')).toEqual([]);
  });

  test('stays silent and keeps updating when the sound file is missing', async ({
    app,
    server,
  }) => {
    server.refuse(SOUND);
    await openApp(app);
    await app.hold(5, 0, 9);
    await expect.poll(async () => (await playLog(app)).failed).toBeGreaterThan(0);
    await app.hold(3, -4, 9);
    await expect.poll(() => app.texts('.angle')).toEqual(['17°', '23°']);
    // The browser's own reports of the files refused are the only messages; the app adds none.
    expect((await app.errors()).filter((error) => !error.includes('404'))).toEqual([]);
    expect((await playLog(app)).started).toBe(0);
  });

  test('loads and plays the sound afresh after a failed load', async ({ app, server }) => {
    server.refuse(SOUND, 1);
    await openApp(app);
    await app.hold(5, 0, 9);
    await expect.poll(async () => (await playLog(app)).failed).toBeGreaterThan(0);
    // Nothing is tapped or tilted between the two waits, so the app has to come back to the file
    // by itself.
    await expect.poll(async () => (await playLog(app)).started).toBeGreaterThan(0);
  });

  test('sounds again and again while a still phone stays past the threshold', async ({ app }) => {
    await openApp(app);
    await app.hold(5, 0, 9);
    await expect.poll(async () => (await app.texts('.angle'))[0]).toBe('29°');
    // The tilt is not changed in these ten seconds, so a second play cannot come from crossing the
    // threshold again.
    await new Promise((resolve) => setTimeout(resolve, 10_000));
    const log = await playLog(app);
    expect(log.requests).toBeGreaterThan(1);
    expect(log.started).toBeGreaterThan(1);
  });
});
