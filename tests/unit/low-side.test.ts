import { describe, expect, it } from 'vitest';
import { lowSideWords } from '../../src/reading/rules/low-side';
import { computeInclinacion } from '../../src/reading/rules/tilt';
import type { ScreenAngle } from '../../src/platform/rules/screen-angle';

const G = 9.81;
/** What the accelerometer reads on an axis tilted `deg` up, in Android's axes. */
const along = (deg: number) => G * Math.sin((deg * Math.PI) / 180);

describe('lowSideWords', () => {
  // The phone flat, the top of its screen to the vehicle's front: its right edge up (x > 0) has
  // the vehicle's left low, its top down (y < 0) the front.
  it.each([
    { name: 'right edge up', x: 3, y: 0, angle: 0, words: ['izquierda abajo', undefined] },
    { name: 'right edge down', x: -3, y: 0, angle: 0, words: ['derecha abajo', undefined] },
    { name: 'top down', x: 0, y: -2, angle: 0, words: [undefined, 'adelante abajo'] },
    { name: 'top up', x: 0, y: 2, angle: 0, words: [undefined, 'atrás abajo'] },
    {
      name: 'both, the right and the rear low',
      x: -3,
      y: 2,
      angle: 0,
      words: ['derecha abajo', 'atrás abajo'],
    },
    // Turned round in the vehicle, its right edge is the vehicle's left.
    {
      name: 'turned round, right edge up',
      x: 3,
      y: 2,
      angle: 180,
      words: ['derecha abajo', 'adelante abajo'],
    },
    { name: 'level', x: 0, y: 0, angle: 0, words: [undefined, undefined] },
    // Shown as 0°, neither side is low, however the unrounded angle leans.
    { name: 'under half a degree', x: 0.4, y: -0.4, angle: 0, words: [undefined, undefined] },
    {
      name: 'just over half a degree',
      x: -0.6,
      y: 0.6,
      angle: 0,
      words: ['derecha abajo', 'atrás abajo'],
    },
  ] as const)('$name: $words', ({ x, y, angle, words }) => {
    const [ax, ay] = [along(x), along(y)];
    const z = Math.sqrt(G * G - ax * ax - ay * ay);
    const reading = computeInclinacion(ax, ay, z, 0, 0, 'Vertical', 10, 25, angle as ScreenAngle);
    const { lateral, longitudinal } = lowSideWords(reading);
    expect([lateral, longitudinal]).toEqual(words);
  });
});
