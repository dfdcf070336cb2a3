import {
  button,
  expect,
  openApp,
  skipNarrowerThanMiniBrowser,
  test,
  type AppPage,
} from './fixtures';

const VIEWPORTS = [
  { name: 'a tall phone in landscape', width: 844, height: 390 },
  { name: 'a small phone in landscape', width: 568, height: 320 },
  { name: 'a tall phone', width: 390, height: 844 },
  { name: 'a small iPhone in Safari with its bars', width: 320, height: 460 },
];

const settingsDialog = 'dialog.settings-dialog';

/**
 * Two more text fields and one more row with a control, copies of the dialog's own, so that it
 * holds as much as a longer list of settings would.
 */
const addFields = (app: AppPage) =>
  app.evaluate(() => {
    const content = document.querySelector('dialog[open] .dialog-content')!;
    const field = content.querySelector('.threshold-field')!;
    const row = content.querySelector('.dialog-row')!;
    const copies = [field, field, row].map((original) => original.cloneNode(true) as Element);
    for (const copy of copies)
      for (const named of copy.querySelectorAll('[id], [for]')) {
        named.removeAttribute('id');
        named.removeAttribute('for');
      }
    row.after(...copies);
  });

/**
 * The open dialog's fields, each scrolled into view in turn, that a tap at their centre misses, by
 * their labels; then whether such a tap reaches each of its buttons.
 */
const controlsTakingTheirTaps = (app: AppPage) =>
  app.evaluate(() => {
    const reached = (element: Element): boolean => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return element.contains(hit);
    };
    const dialog = document.querySelector('dialog[open]')!;
    const fields = [...dialog.querySelectorAll('input, select')];
    const missedFields = fields
      .filter((field) => {
        field.scrollIntoView({ block: 'nearest' });
        return !reached(field);
      })
      .map(
        (field) =>
          field.closest('.threshold-field, .dialog-row')?.querySelector('label')?.textContent,
      );
    const buttons = [...dialog.querySelectorAll('button')].map(
      (element) => `${element.textContent} ${reached(element)}`,
    );
    return { fieldCount: fields.length, missedFields, buttons };
  });

test.describe('the settings dialog on any viewport', () => {
  for (const { name, width, height } of VIEWPORTS) {
    test(`fits ${name}, ${width} × ${height}, with its buttons in view`, async ({
      app,
      engine,
    }) => {
      skipNarrowerThanMiniBrowser(engine, width);
      await app.setViewport({ width, height });
      await app.hold(0, 0, 9.8);
      await openApp(app);
      await app.tap(button('Configuración'));
      await expect.poll(() => app.count(`${settingsDialog}[open]`)).toBe(1);

      for (const fieldsAdded of [false, true]) {
        if (fieldsAdded) await addFields(app);
        const box = await app.box(settingsDialog);
        const within = `${fieldsAdded ? 'with more fields, ' : ''}within the viewport`;
        expect(box.x, within).toBeGreaterThanOrEqual(0);
        expect(box.y, within).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width, within).toBeLessThanOrEqual(width);
        expect(box.y + box.height, within).toBeLessThanOrEqual(height);
        const { fieldCount, missedFields, buttons } = await controlsTakingTheirTaps(app);
        expect(fieldCount).toBe(fieldsAdded ? 13 : 10);
        expect(missedFields, 'the fields a tap misses').toEqual([]);
        expect(buttons).toEqual([
          'Calibrar sensor true',
          'Ver en otro teléfono true',
          'Acerca de true',
          'Cerrar true',
        ]);
      }

      await app.tap(button('Cerrar'));
      await expect.poll(() => app.count(settingsDialog)).toBe(0);
    });
  }
});

/** How opaque the fade at the foot of the settings' fields is now. */
const fieldsFade = (app: AppPage) =>
  app.evaluate(
    () => getComputedStyle(document.querySelector('.settings-fields-frame')!, '::after').opacity,
  );

/** Scrolls the settings' fields to their end, or back to their start. */
const scrollFields = (app: AppPage, to: 'end' | 'start') =>
  app.evaluate((where) => {
    const fields = document.querySelector('.settings-fields')!;
    fields.scrollTop = where === 'end' ? fields.scrollHeight : 0;
  }, to);

test.describe('the settings dialog’s fields', () => {
  for (const { name, width, height } of VIEWPORTS.slice(0, 2)) {
    test(`fade at their foot while more lie below, on ${name}`, async ({ app }) => {
      await app.setViewport({ width, height });
      await app.hold(0, 0, 9.8);
      await openApp(app);
      await app.tap(button('Configuración'));
      await expect.poll(() => app.count(`${settingsDialog}[open]`)).toBe(1);
      const scrolls = await app.evaluate(() => {
        const fields = document.querySelector('.settings-fields')!;
        return fields.scrollHeight > fields.clientHeight;
      });
      expect(scrolls, 'the fields scroll').toBe(true);
      await expect.poll(() => fieldsFade(app)).toBe('1');
      await scrollFields(app, 'end');
      await expect.poll(() => fieldsFade(app)).toBe('0');
      await scrollFields(app, 'start');
      await expect.poll(() => fieldsFade(app)).toBe('1');
    });
  }

  test('show no fade on a tablet, where they all fit', async ({ app }) => {
    await app.setViewport({ width: 820, height: 1180 });
    await app.hold(0, 0, 9.8);
    await openApp(app);
    await app.tap(button('Configuración'));
    await expect.poll(() => app.count(`${settingsDialog}[open]`)).toBe(1);
    expect(await fieldsFade(app)).toBe('0');
  });
});
