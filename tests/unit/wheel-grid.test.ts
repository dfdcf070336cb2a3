/*
 * Checks that the wheel grid's drawing is requested only after the first levelling answer has had
 * its frame, and that it then appears without another sensor sample. The grid's module stays
 * pending on a promise the test controls, while the other parts are loaded beforehand. One gravity
 * sample therefore shows two stages: the text line alone, then the cells once the promise is
 * released.
 */
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { showInclinacionScreen } from '../../src/app/app';
import { levellingFlowPart } from '../../src/levelling/levelling';
import { gravityAt } from '../../src/platform/rules/gravity';
import { levellingEstimatePart } from '../../src/reading/reading';
import { directionTipPart, wheelGridPart } from '../../src/screen/screen';
import { storePart } from '../../src/settings/settings';
import { fakeScreenPlatform } from '../support/fakes/fake-screen-platform';
import { FakeStorage } from '../support/fakes/fake-storage';

/** The grid's drawing, held back until the test lets it come. */
const grid = vi.hoisted(() => {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  return { held, release: () => release() };
});
// Vitest hoists this call above the imports, so the promise it awaits must come from `vi.hoisted`.
vi.mock('../../src/screen/wheel-grid', async (importOriginal) => {
  await grid.held;
  return importOriginal();
});

beforeAll(() =>
  Promise.all([
    storePart.load(),
    levellingEstimatePart.load(),
    levellingFlowPart.load(),
    directionTipPart.load(),
  ]),
);

/**
 * A no-op until the screen is mounted, so cleanup works even when a test fails earlier.
 */
let removeScreen = () => {};
afterEach(() => removeScreen());

const macrotask = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The timeout set inside the frame callback resolves after that frame's callbacks have run.
 */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
const text = (css: string) => document.querySelector(css)?.textContent;

it('asks for the grid’s drawing once the first answer’s frame is drawn, and draws it as it lands', async () => {
  const platform = fakeScreenPlatform(
    FakeStorage.holding({ anchoVehiculo: 200, largoVehiculo: 400, calzoMasAlto: 100 }),
  );
  const asked = vi.spyOn(wheelGridPart, 'load');
  removeScreen = showInclinacionScreen(document.body, platform);
  await macrotask();
  const { x, y, z } = gravityAt(3 * (Math.PI / 180), 0);
  platform.accelerometer.push(x, y, z);
  await Promise.resolve();
  // The first reading's frame: its line, said in the live region, with the grid's cells to come.
  const line = text('.levelling');
  expect(line).toMatch(/^Calzar: /);
  expect(text('.answer [aria-live="polite"] .visually-hidden')).toBe(line);
  expect([asked.mock.calls.length, document.querySelectorAll('.wheel-grid > *').length]).toEqual([
    0, 0,
  ]);

  await nextFrame();
  // Counted before the test's own `load()` below, which the spy would record too.
  expect(asked).toHaveBeenCalledOnce();
  grid.release();
  await wheelGridPart.load();
  // Drawn as it lands, with no new sample; the live region still says the line, once.
  const cells = [...document.querySelectorAll('.wheel-grid .wheel-cm')].map((cm) => cm.textContent);
  // At 3° across a width of 200, the rise is 200 × sin 3° ≈ 10.5, shown as 10 cm for both left
  // wheels.
  expect([line, cells]).toEqual([
    'Calzar: delantera izquierda 10 cm · trasera izquierda 10 cm',
    ['10 cm', '0 cm', '10 cm', '0 cm'],
  ]);
  expect(text('.answer [aria-live="polite"] .visually-hidden')).toBe(line);
});
