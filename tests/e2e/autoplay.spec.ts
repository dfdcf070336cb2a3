import { button, expect, logPlays, playLog, test } from './fixtures';

const NOTE = 'Toca «Activar sonido» para oír la alarma';

// Each engine's own rule: no sound until the page has been touched. The tests read the page
// without giving it user activation, so only their taps count as touches.
test.describe('the alarm sound under a phone’s autoplay rules', () => {
  test.beforeEach(async ({ app, engine }) => {
    test.skip(
      engine === 'webkit',
      'an iPhone sends no motion before the first tap, so nothing can sound before it',
    );
    await logPlays(app);
    // 29° lateral: past the sound threshold, with nothing played yet.
    await app.hold(5, 0, 9);
    await app.goto();
    await expect.poll(() => app.texts('[role="status"] p')).toContain(NOTE);
    expect((await playLog(app)).started).toBe(0);
  });

  test('asks for a tap while the browser holds the alarm back, until it sounds', async ({
    app,
  }) => {
    await app.tap('header');
    await expect.poll(() => app.texts('[role="status"] p')).not.toContain(NOTE);
    await expect.poll(async () => (await playLog(app)).started).toBeGreaterThan(0);
  });

  test('sounds from a tap on "Activar sonido", which leaves the reading as it is', async ({
    app,
  }) => {
    await app.tap(button('Activar sonido'));
    await expect.poll(async () => (await playLog(app)).started).toBeGreaterThan(0);
    expect(await app.texts('.angle')).toEqual(['29°', '0°']);
  });
});
