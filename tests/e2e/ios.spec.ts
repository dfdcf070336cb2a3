/*
 * Runs the page in WebKit alone and checks that motion readings come only after a tap, and then
 * with the right signs. A gravity sample is held before the page opens, so a reading is there to
 * be had from the start and its absence means the page has not been let at it. The tests then
 * compare the angles, the status notes and the log of permission requests. The iPhone, iPad and
 * Mac cases share one check of the result, which is worked out for the sample (3, -4, 9) and holds
 * for no other.
 */
import { expect, test, type AppPage } from './fixtures';

const frontImage = 'img[alt="Vista trasera"]';
const sideImage = 'img[alt="Vista lateral"]';
const notes = (app: AppPage) => app.texts('[role="status"] p');
const TAP_FOR_THE_SENSOR = 'Toca «Activar sensor» para leer la inclinación';
// Nor does WebKit keep the screen on for a page nobody has touched.
const SCREEN_MAY_SLEEP = 'La pantalla puede apagarse: el teléfono no permite mantenerla encendida';
/** Whether the page had user activation at each request for the motion permission. */
const permissionRequests = (app: AppPage) =>
  app.evaluate(() =>
    (window as unknown as { __motion: { requests(): boolean[] } }).__motion.requests(),
  );
/**
 * A fixed wait, for checks that something has not happened: a poll would pass at once, before a
 * late request or reading could show.
 */
const aWhile = () => new Promise((resolve) => setTimeout(resolve, 600));

/** The screen reads 17° and 23° and turns each picture the way the phone leans. */
async function expectTheRightWayUp(app: AppPage): Promise<void> {
  // Across, atan(3 / √(16 + 81)) is 16.9° or 0.2957 rad; along, atan(4 / √(9 + 81)) is 22.9° or
  // 0.399 rad. The texts carry no sign, so it takes the rotations to tell a flipped axis.
  await expect.poll(() => app.texts('.angle')).toEqual(['17°', '23°']);
  expect(await app.rotation(frontImage)).toBeCloseTo(-0.2957, 3);
  expect(await app.rotation(sideImage)).toBeCloseTo(0.399, 3);
}

test.describe('an iPhone’s first minute', () => {
  test.skip(({ engine }) => engine !== 'webkit', 'only WebKit is ever an iPhone or an iPad');

  test.beforeEach(async ({ app }) => {
    await app.hold(3, -4, 9);
    await app.goto();
  });

  test('brings no motion before the first touch, and says so', async ({ app }) => {
    await aWhile();
    expect(await app.texts('.angle')).toEqual(['0°', '0°']);
    expect(await notes(app)).toEqual([TAP_FOR_THE_SENSOR, SCREEN_MAY_SLEEP]);
    expect(await permissionRequests(app)).toEqual([]);
  });

  test('asks once, inside the first tap, and the readings come the right way up', async ({
    app,
  }) => {
    await app.tap('header');
    await expectTheRightWayUp(app);
    await app.tap('header');
    await aWhile();
    // One entry after two taps: the second tap asked nothing, and `true` says that the request was
    // made with user activation.
    expect(await permissionRequests(app)).toEqual([true]);
    expect(await notes(app)).toEqual([]);
    expect(await app.errors()).toEqual([]);
  });

  test('spends no request on an Escape or a modifier key', async ({ app }) => {
    for (const key of ['Escape', 'Shift', 'Control']) await app.press(key);
    await aWhile();
    expect(await permissionRequests(app)).toEqual([]);
    expect(await notes(app)).toEqual([TAP_FOR_THE_SENSOR, SCREEN_MAY_SLEEP]);
    // The keys must leave the request still to be made, so the first real tap gets its readings as
    // usual.
    await app.tap('header');
    await expectTheRightWayUp(app);
    expect(await permissionRequests(app)).toEqual([true]);
  });

  test.describe('refused', () => {
    test.use({ motionPermission: 'denied' });

    test('says the sensor has no permission, asks no more, and fails nothing', async ({ app }) => {
      await app.tap('header');
      await expect.poll(() => notes(app)).toEqual(['Sin permiso para el sensor de movimiento']);
      await app.tap('header');
      await aWhile();
      // The refusal stands: the second tap adds no entry, and the angles stay at their starting
      // 0°.
      expect(await permissionRequests(app)).toEqual([true]);
      expect(await app.texts('.angle')).toEqual(['0°', '0°']);
      expect(await app.errors()).toEqual([]);
    });
  });
});

// WebKit turns every sign of gravity on an iPhone and an iPad, the latter calling itself a Mac;
// a Mac's own WebKit turns none.
for (const device of ['iPad', 'desktop'] as const) {
  test.describe(`WebKit as ${device === 'iPad' ? 'an iPad' : 'a Mac'}`, () => {
    test.skip(({ engine }) => engine !== 'webkit', 'only WebKit is ever an iPad or a Mac');
    test.use({ device });

    test('reads the tilt the right way up', async ({ app }) => {
      await app.hold(3, -4, 9);
      await app.goto();
      await app.tap('header');
      await expectTheRightWayUp(app);
    });
  });
}
