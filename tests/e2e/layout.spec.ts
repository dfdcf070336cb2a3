import { gravityAt } from '../../src/platform/rules/gravity';
import {
  awaitDirectionTip,
  button,
  expect,
  openApp,
  skipNarrowerThanMiniBrowser,
  test,
  type AppPage,
} from './fixtures';

const VIEWPORTS = [
  { name: 'a small iPhone in Safari with its bars', width: 320, height: 460, fits: false },
  { name: 'a phone with its browser bars', width: 375, height: 548, fits: false },
  { name: 'a tall phone', width: 390, height: 844, fits: true },
  { name: 'a small phone in landscape', width: 568, height: 320, fits: false },
  { name: 'a tall phone in landscape', width: 844, height: 390, fits: true },
  { name: 'a tablet', width: 1024, height: 1366, fits: true },
  // Zoom shrinks the page's CSS viewport: this is the default 412 × 915 phone at 200 %.
  { name: 'a phone zoomed to 200 %', width: 206, height: 457, fits: false },
];

/** What must be on screen, whole: the texts and the pictures' boxes (the buttons, not turned). */
const groupBoxes = (app: AppPage) =>
  app.evaluate(() => {
    const [firstAngle, secondAngle] = document.querySelectorAll('.angle');
    const [frontPicture, sidePicture] = document.querySelectorAll('.picture');
    const parts = { firstAngle, secondAngle, frontPicture, sidePicture };
    return Object.entries(parts).map(([what, element]) => {
      const { x, y, width, height } = element!.getBoundingClientRect();
      return { what, x, y, width, height };
    });
  });

/** Whether a tap at the centre of each button of the bar reaches that button. */
const barButtonsTakeTheirTaps = (app: AppPage) =>
  app.evaluate(() =>
    [...document.querySelectorAll('header button')].map((element) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return `${element.getAttribute('aria-label')} ${element.contains(hit)}`;
    }),
  );

test.describe('the screen on any viewport', () => {
  for (const { name, width, height, fits } of VIEWPORTS) {
    test(`shows everything below the bar on ${name}, ${width} × ${height}`, async ({
      app,
      engine,
    }) => {
      skipNarrowerThanMiniBrowser(engine, width);
      await app.setViewport({ width, height });
      // Far turned, so the pictures' corners reach as far as they can.
      const { x, y, z } = gravityAt(Math.PI / 4, Math.PI / 4);
      await app.hold(x, y, z);
      await openApp(app);
      await expect.poll(async () => (await app.texts('.angle'))[0]).toBe('45°');
      // Muted, so that no note on the sound comes or goes while the boxes are measured.
      await app.tap(button('Silenciar alarma'));
      await expect.poll(() => app.texts('[role="status"] p')).toEqual([]);
      await awaitDirectionTip(app);

      const bar = await app.box('header');
      const notes = await app.box('.screen-notes');
      const boxes = await groupBoxes(app);
      for (const { what, ...box } of boxes) {
        expect(box.x, what).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width, what).toBeLessThanOrEqual(width);
        expect(box.y, what).toBeGreaterThanOrEqual(bar.y + bar.height);
        expect(box.y + box.height, what).toBeLessThanOrEqual(notes.y);
      }
      expect(await barButtonsTakeTheirTaps(app)).toEqual([
        'Configuración true',
        'Silenciar alarma true',
      ]);
      if (!fits) return;
      const size = width > height ? 200 : 250;
      for (const { width: pictureWidth, height: pictureHeight } of boxes.slice(2))
        expect([pictureWidth, pictureHeight]).toEqual([size, size]);
    });
  }
});
