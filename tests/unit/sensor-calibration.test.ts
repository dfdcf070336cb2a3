import { describe, expect, it } from 'vitest';
import { sensorErrorOf } from '../../src/inclination/rules/sensor-calibration';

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
