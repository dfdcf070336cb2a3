import { describe, expect, it } from 'vitest';
import {
  isHalfTurn,
  positionOf,
  sensorErrorOf,
  turnBetween,
} from '../../src/calibration/rules/sensor-calibration';
import { isPlausibleSensorError } from '../../src/reading/rules/sensor-error';

const G = 9.81;
const RAD = Math.PI / 180;

/** What a sensor with `error` (m/s²) reads on a surface tilted `lateral`° and `longitudinal`°. */
function reading(lateral: number, longitudinal: number, error = { x: 0, y: 0 }) {
  const x = G * Math.sin(lateral * RAD);
  const y = G * Math.sin(longitudinal * RAD);
  return { x: x + error.x, y: y + error.y, z: Math.sqrt(G * G - x * x - y * y) };
}

describe('the sensor error from two positions turned 180° in place', () => {
  it.each([
    { name: 'a level surface, no error', tilt: [0, 0], error: { x: 0, y: 0 } },
    { name: 'a level surface and a case bulge', tilt: [0, 0], error: { x: 0.25, y: -0.15 } },
    { name: 'a tilted surface and a case bulge', tilt: [3, -2], error: { x: 0.25, y: -0.15 } },
    { name: 'a steep van floor and a bump', tilt: [8, 6], error: { x: -0.3, y: 0.4 } },
  ])('recovers the error on $name', ({ tilt, error }) => {
    const [lateral, longitudinal] = tilt as [number, number];
    const result = sensorErrorOf(
      reading(lateral, longitudinal, error),
      reading(-lateral, -longitudinal, error),
    );
    expect(result).toEqual({ x: expect.closeTo(error.x, 9), y: expect.closeTo(error.y, 9) });
  });

  it.each([
    ['standing on its edge', reading(70, 0), reading(-70, 0), 'not-lying-down'],
    ['lying first, then held up', reading(2, 1), reading(-2, 40), 'not-lying-down'],
    ['moved to another surface', reading(10, 0), reading(1, 0), 'not-turned-in-place'],
    ['lifted, so z changes much', reading(1, 0), { x: -0.17, y: 0, z: 8.9 }, 'not-turned-in-place'],
  ] as const)('refuses a phone %s', (_name, first, second, refusal) => {
    expect(sensorErrorOf(first, second)).toBe(refusal);
  });
});

describe('a position from its second of samples', () => {
  const lying = reading(2, -1, { x: 0.2, y: 0.1 });
  /** The five samples of a second, all `sample`, but for a bump and its rebound by `by`. */
  const bumped = (sample: typeof lying, by: { x: number; y: number; z: number }) => [
    sample,
    { x: sample.x + by.x, y: sample.y + by.y, z: sample.z + by.z },
    sample,
    { x: sample.x - by.x, y: sample.y - by.y, z: sample.z - by.z },
    sample,
  ];
  const held = (sample: { x: number; y: number; z: number }) => Array(5).fill(sample);

  it.each([
    ['a phone lying still', held(lying), lying],
    ['a bump 0.4 m/s² off the mean', bumped(lying, { x: 0.4, y: 0, z: 0 }), lying],
    ['a bump 0.6 m/s² off the mean', bumped(lying, { x: 0.6, y: 0, z: 0 }), 'moved'],
    [
      'a bump 0.52 m/s² off, under 0.5 on each axis',
      bumped(lying, { x: 0.3, y: 0.3, z: 0.3 }),
      'moved',
    ],
    ['a sensor reading nothing', held({ x: 0, y: 0, z: 0 }), 'not-lying-down'],
    ['a sensor reading nonsense', held({ x: 2e4, y: -1e4, z: 1e6 }), 'not-lying-down'],
    ['gravity 16 % short', held({ x: 0, y: 0, z: 0.84 * G }), 'not-lying-down'],
    ['gravity 14 % short', held({ x: 0, y: 0, z: 0.86 * G }), { x: 0, y: 0, z: 0.86 * G }],
    ['gravity 16 % over', held({ x: 0, y: 0, z: 1.16 * G }), 'not-lying-down'],
    ['a phone standing on its edge', held(reading(70, 0)), 'not-lying-down'],
  ])('%s', (_name, samples, expected) => {
    const position = positionOf(samples);
    if (typeof expected === 'string') expect(position).toBe(expected);
    else
      expect(position).toEqual({
        x: expect.closeTo(expected.x, 9),
        y: expect.closeTo(expected.y, 9),
        z: expect.closeTo(expected.z, 9),
      });
  });
});

describe('a stored sensor error', () => {
  /** An error of `deg` degrees off the vertical along x. */
  const errorOf = (deg: number) => ({ x: G * Math.tan(deg * RAD), y: 0 });

  it.each([
    ['a case bulge', { x: 0.3, y: -0.2 }, true],
    ['none at all', { x: 0, y: 0 }, true],
    ['exactly 5°, the most the calibration stores', errorOf(5), true],
    ['just past 5°', errorOf(5.01), false],
    ['a huge one', { x: 1e6, y: 0 }, false],
    ['one whose square overflows', { x: 0, y: 1e308 }, false],
    ['NaN', { x: Number.NaN, y: 0 }, false],
  ])('%s: plausible %s', (_name, error, plausible) => {
    expect(isPlausibleSensorError(error)).toBe(plausible);
  });
});

describe('the turn between two headings', () => {
  it.each([
    [0, 180, 180, true],
    [350, 170, 180, true],
    [10, 200, 170, true],
    [0, 150, 150, true],
    [0, 210, 150, true],
    [0, 149, 149, false],
    [0, 0, 0, false],
    [0, 90, 90, false],
    [359, 1, 2, false],
    [1, 359, 2, false],
  ])('%s° to %s° is a turn of %s°; a half turn: %s', (first, second, turn, halfTurn) => {
    expect(turnBetween(first, second)).toBeCloseTo(turn, 9);
    expect(isHalfTurn(first, second)).toBe(halfTurn);
  });
});
