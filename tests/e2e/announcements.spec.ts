/*
 * Checks what the polite live region says about the side-to-side tilt: nothing without a reading,
 * then one text as the alarm starts and one as it ends. An observer placed in the page collects
 * each change of text while the test moves the phone, and the list is compared whole at the end,
 * so a repeated announcement fails as surely as a missing one.
 */
import { expect, openApp, test, type AppPage } from './fixtures';

/** The live region that speaks of the alarm: polite, and no status line. */
const ANNOUNCEMENT = '[aria-live="polite"]:not([role])';
const announcement = async (app: AppPage) => (await app.texts(ANNOUNCEMENT))[0];

test.describe('for a screen reader', () => {
  test('nothing is said of the tilt before there is a reading', async ({ app }) => {
    await app.goto();
    // The status line shows that the app has drawn, so the empty region is not just a page still
    // loading.
    await expect.poll(() => app.count('[role="status"] p')).toBeGreaterThan(0);
    expect(await app.texts(ANNOUNCEMENT)).toEqual(['']);
  });

  test('the alarm is announced politely as it starts and as it ends, not at every sample', async ({
    app,
  }) => {
    await app.hold(1, -1, 9.7);
    await openApp(app);
    await expect.poll(() => announcement(app)).toBe('Inclinación lateral dentro del límite');
    // The texts it took, one for each time it changed.
    await app.on(ANNOUNCEMENT, (element) => {
      // The list hangs on `window` because a later `evaluate` shares no variables with this
      // function. The first text is already in place, so it is not recorded.
      const texts: (string | null)[] = [];
      Object.assign(window, { announced: texts });
      new MutationObserver(() => texts.push(element.textContent)).observe(element, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });
    const announced = () =>
      app.evaluate(() => (window as unknown as { announced: string[] }).announced);
    for (const [x, front] of [
      [3, '17°'],
      [4, '22°'],
      [5, '27°'],
    ] as const) {
      await app.hold(x, -4, 9);
      await expect.poll(async () => (await app.texts('.angle'))[0]).toBe(front);
      await expect.poll(() => announcement(app)).toBe('Alarma: inclinación lateral excesiva');
    }
    await app.hold(1, -1, 9.7);
    await expect.poll(() => announcement(app)).toBe('Inclinación lateral dentro del límite');
    // The angle moves from 6° to 9° with no alarm at either, which must add nothing to the list.
    await app.hold(1.5, -1, 9.7);
    await expect.poll(async () => (await app.texts('.angle'))[0]).toBe('9°');
    expect(await announced()).toEqual([
      'Alarma: inclinación lateral excesiva',
      'Inclinación lateral dentro del límite',
    ]);
  });
});
