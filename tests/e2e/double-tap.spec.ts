import { TAP_GUARD_MS } from '../../src/shared/rules/tap-guard';
import { PHONE } from '../support/browser';
import { button, expect, openApp, outlastTapGuard, test, type AppPage } from './fixtures';

/** Gaps between the two taps of a double tap, in ms: a quick one to a hesitant one. */
const GAPS = [60, 150, 300, 500];

type Point = { x: number; y: number };
const gear = button('Configuración');
/** The open dialog's class, or null until one is: its part may still be on its way after the tap. */
const openDialogClass = (app: AppPage) =>
  app.evaluate(() => document.querySelector('dialog[open]')?.className ?? null);

/** Opens the settings and, for `about`, About from them. */
async function open(app: AppPage, dialog: 'settings' | 'about'): Promise<void> {
  await app.tap(gear);
  await expect.poll(() => openDialogClass(app)).toMatch(/settings-dialog/);
  if (dialog === 'settings') return;
  await app.tap(button('Acerca de'));
  await expect.poll(() => openDialogClass(app)).toMatch(/about-dialog/);
}

const centreOf = async (app: AppPage, target: Parameters<AppPage['box']>[0]): Promise<Point> => {
  const box = await app.box(target);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/**
 * The middle of the side-view picture's strip that the open dialog leaves uncovered, below it;
 * once a tap there closes the dialog rather than counting as the repeat of the one that opened it.
 */
async function backdropOverPicture(app: AppPage): Promise<Point> {
  await outlastTapGuard();
  const picture = await app.box('.picture:has(img[alt="Vista lateral"])');
  const dialog = await app.box('dialog[open]');
  const top = Math.max(picture.y, dialog.y + dialog.height);
  return { x: picture.x + picture.width / 2, y: (top + picture.y + picture.height) / 2 };
}

/** The time stamps of the page's clicks since it loaded, kept by the init script below. */
const clickStamps = (app: AppPage) =>
  app.evaluate(() => (window as unknown as { clicks: number[] }).clicks);

/**
 * Two taps at one point, the second `gap` ms after the first; once both clicks came, gives how far
 * apart the page saw them.
 */
async function doubleTap(app: AppPage, point: Point, gap: number): Promise<number> {
  const before = (await clickStamps(app)).length;
  await app.doubleTapAt(point.x, point.y, gap);
  await expect.poll(async () => (await clickStamps(app)).length).toBe(before + 2);
  const [first, second] = (await clickStamps(app)).slice(before);
  return second! - first!;
}

/**
 * Runs `step`, which ends in a double tap, until the page sees the two taps closer than the app's
 * guard, opening the app afresh before each new try: a busy machine may deliver the second tap
 * late, and a tap that late is rightly no repeat of the first.
 */
async function asDoubleTap(app: AppPage, step: () => Promise<number>): Promise<void> {
  while ((await step()) >= TAP_GUARD_MS) {
    await openApp(app);
    await expect.poll(() => app.texts('.angle')).toEqual(ANGLES);
  }
}

const WAYS_OUT = [
  {
    way: '"Cerrar" of the settings',
    dialog: 'settings',
    point: (app: AppPage) => centreOf(app, button('Cerrar', 'dialog[open]')),
  },
  {
    way: '"Cerrar" of About',
    dialog: 'about',
    point: (app: AppPage) => centreOf(app, button('Cerrar', 'dialog[open]')),
  },
  // About is the dialog that leaves part of a picture uncovered in both orientations.
  { way: 'the backdrop of About', dialog: 'about', point: backdropOverPicture },
] as const;

// The angles are the same in both: a window made wide at angle 0 has not turned the device.
const ORIENTATIONS = [
  { orientation: 'portrait', viewport: PHONE },
  { orientation: 'landscape', viewport: { width: PHONE.height, height: PHONE.width } },
];
const ANGLES = ['17°', '23°'];

test.describe('a double tap', () => {
  test.beforeEach(async ({ app, server }) => {
    // The service worker's caching at the first visit can stall the browser between the two taps.
    server.refuse('/sw.js');
    await app.hold(3, -4, 9);
    await app.addInitScript(() => {
      const clicks: number[] = [];
      Object.assign(window, { clicks });
      document.addEventListener('click', (event) => clicks.push(event.timeStamp), true);
    }, undefined);
  });

  for (const { orientation, viewport } of ORIENTATIONS) {
    for (const { way, dialog, point } of WAYS_OUT) {
      test(`on ${way} in ${orientation} closes it and never calibrates`, async ({ app }) => {
        await app.setViewport(viewport);
        await openApp(app);
        await expect.poll(() => app.texts('.angle')).toEqual(ANGLES);
        for (const gap of GAPS) {
          await asDoubleTap(app, async () => {
            await open(app, dialog);
            return doubleTap(app, await point(app), gap);
          });
          await expect.poll(() => app.count('dialog')).toBe(0);
          expect(await app.texts('.angle'), `${gap} ms apart`).toEqual(ANGLES);
        }
      });
    }
  }

  test('on the gear opens the settings and leaves them open', async ({ app }) => {
    await openApp(app);
    await expect.poll(() => app.texts('.angle')).toEqual(ANGLES);
    const point = await centreOf(app, gear);
    for (const gap of GAPS) {
      await asDoubleTap(app, () => doubleTap(app, point, gap));
      await expect.poll(() => openDialogClass(app), `${gap} ms apart`).toMatch(/settings-dialog/);
      await app.press('Escape');
      await expect.poll(() => app.count('dialog')).toBe(0);
    }
  });
});
