import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { button, expect, field, openApp, test, type AppPage } from './fixtures';

const GREEN = 'rgb(0, 255, 0)';
const RED = 'rgb(244, 67, 54)';
const NIGHT = 'rgb(18, 18, 18)';
const nightSwitch = field('Pantalla nocturna');
const settingsDialog = 'dialog.settings-dialog';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core'), 'utf8');

/**
 * The texts axe finds short of contrast, as "rule: element". Its source goes into the page with
 * the expression the driver evaluates, for the page's own policy allows no script of the test's.
 */
function contrastViolations(app: AppPage): Promise<string[]> {
  const run = () =>
    (window as unknown as { axe: AxeRunner }).axe
      .run(document, { runOnly: ['color-contrast'] })
      .then(({ violations }) =>
        violations.flatMap((violation) =>
          violation.nodes.map((node) => `${violation.id}: ${node.html}`),
        ),
      );
  const withAxe = Object.assign(() => run(), {
    toString: () => `() => { ${AXE_SOURCE}\n; return (${run.toString()})(); }`,
  });
  return app.evaluate(withAxe);
}

interface AxeRunner {
  run(
    context: Document,
    options: object,
  ): Promise<{ violations: { id: string; nodes: { html: string }[] }[] }>;
}

/** The van's measures stored before the first start, and the night screen as `night` says. */
async function openVan(app: AppPage, night: boolean): Promise<void> {
  await app.addInitScript((pantallaNocturna) => {
    const preferences = { anchoVehiculo: 200, largoVehiculo: 400, calzoMasAlto: 100 };
    // Once: what the app saves is what the next start finds.
    if (localStorage.getItem('nivora.preferences') === null)
      localStorage.setItem(
        'nivora.preferences',
        JSON.stringify(pantallaNocturna ? { ...preferences, pantallaNocturna } : preferences),
      );
  }, night);
  await openApp(app);
  await app.tap(button('Silenciar alarma'));
}

const themeColor = (app: AppPage) =>
  app.attribute('meta[name="theme-color"]', 'content') as Promise<string>;

test.describe('the night screen', () => {
  for (const [state, sample, accent] of [
    ['level enough', [0.5, -0.3, 9.8], GREEN],
    ['past the visual threshold', [2.5, -0.3, 9.4], RED],
  ] satisfies [string, [number, number, number], string][]) {
    test(`is dark with the state’s colour as its accent, ${state}, every text legible`, async ({
      app,
    }) => {
      await app.hold(...sample);
      await openVan(app, true);
      await expect.poll(async () => (await app.texts('.wheel-grid .wheel')).length).toBe(4);
      // The bar is as dark as the rest: the state's colour is a line below it and the frame.
      await expect.poll(() => app.style('header', 'border-bottom-color')).toBe(accent);
      expect(await app.style('header', 'background-color')).toBe('rgba(0, 0, 0, 0)');
      expect(await app.style('.screen', 'background-color')).toBe(NIGHT);
      expect(await themeColor(app)).toBe('#121212');
      expect(await app.style('.picture img', 'filter')).toMatch(/brightness/);
      expect(await contrastViolations(app)).toEqual([]);

      await app.tap(button('Configuración'));
      await expect.poll(() => app.count(`${settingsDialog}[open]`)).toBe(1);
      expect(await app.style(settingsDialog, 'background-color')).not.toBe('rgb(255, 255, 255)');
      expect(await contrastViolations(app)).toEqual([]);
    });
  }

  test('is off by default, and "Cerrar" keeps it on for the next start', async ({ app }) => {
    await app.hold(0.5, -0.3, 9.8);
    await openVan(app, false);
    await expect.poll(() => app.style('.screen', 'background-color')).toBe(GREEN);
    expect(await themeColor(app)).toBe('#00ff00');
    await app.tap(button('Configuración'));
    await expect.poll(() => app.count(`${settingsDialog}[open]`)).toBe(1);
    expect(await app.on(nightSwitch, (input) => (input as HTMLInputElement).checked)).toBe(false);
    // The switch may lie below the fields' scroll, as a finger would find it.
    await app.on(nightSwitch, (input) => input.scrollIntoView({ block: 'center' }));
    await app.tap(nightSwitch);
    // In use at once, under the dialog.
    await expect.poll(() => app.style('.screen', 'background-color')).toBe(NIGHT);
    await app.tap(button('Cerrar'));
    await expect.poll(() => app.count(settingsDialog)).toBe(0);

    await app.reload();
    await expect.poll(() => app.style('.screen', 'background-color')).toBe(NIGHT);
    expect(await themeColor(app)).toBe('#121212');
  });
});
