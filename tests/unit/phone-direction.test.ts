import { describe, expect, it } from 'vitest';
import type { ScreenAngle } from '../../src/platform/rules/screen-angle';
import { levellingTiltOf } from '../../src/reading/rules/low-side';
import { vehicleTurn } from '../../src/reading/rules/phone-direction';
import { computeInclinacion } from '../../src/reading/rules/tilt';

type Axis = '+x' | '-x' | '+y' | '-y';

/**
 * Which of the device's axes point to the vehicle's right and front, worked out by hand: the top
 * of the screen toward the chosen side, the screen turned as the browser says.
 */
const CASES: [string, ScreenAngle, Axis, Axis][] = [
  ['frente', 0, '+x', '+y'],
  ['frente', 90, '-y', '+x'],
  ['frente', 180, '-x', '-y'],
  ['frente', 270, '+y', '-x'],
  ['atras', 0, '-x', '-y'],
  ['atras', 90, '+y', '-x'],
  ['atras', 180, '+x', '+y'],
  ['atras', 270, '-y', '+x'],
  ['izquierda', 0, '-y', '+x'],
  ['izquierda', 90, '-x', '-y'],
  ['izquierda', 180, '+y', '-x'],
  ['izquierda', 270, '+x', '+y'],
  ['derecha', 0, '+y', '-x'],
  ['derecha', 90, '+x', '+y'],
  ['derecha', 180, '-y', '+x'],
  ['derecha', 270, '-x', '-y'],
];

const G = 9.80665;
const RAD = Math.PI / 180;

/** What the sensor reads with the vehicle's right side `rightLowDeg` low and its front `frontLowDeg`. */
function sampleOf(right: Axis, front: Axis, rightLowDeg: number, frontLowDeg: number) {
  const reads = { x: 0, y: 0 };
  // A raised edge reads positive along its axis, a lowered one negative.
  const put = (axis: Axis, value: number) =>
    (reads[axis[1] as 'x' | 'y'] = axis[0] === '+' ? value : -value);
  put(right, -G * Math.sin(rightLowDeg * RAD));
  put(front, -G * Math.sin(frontLowDeg * RAD));
  return { ...reads, z: Math.sqrt(G * G - reads.x ** 2 - reads.y ** 2) };
}

describe('the way the phone lies in the vehicle', () => {
  it.each(CASES)(
    'top toward %s, screen at %i°: right is %s, front %s',
    (way, turn, right, front) => {
      for (const [rightLow, frontLow] of [
        [3, 2],
        [-4, 1.5],
      ] as const) {
        const { x, y, z } = sampleOf(right, front, rightLow, frontLow);
        const reading = computeInclinacion(
          x,
          y,
          z,
          0,
          0,
          'Vertical',
          10,
          25,
          vehicleTurn(way, turn),
        );
        const tilt = levellingTiltOf(reading);
        expect(tilt.lateral).toBeCloseTo(rightLow, 6);
        expect(tilt.longitudinal).toBeCloseTo(frontLow, 6);
        // The rear view lifts its left, the vehicle's, when the right is low: a clockwise turn.
        expect(Math.sign(reading.frontRotation)).toBe(Math.sign(rightLow));
        expect(reading.frontText).toBe(`${Math.round(Math.abs(rightLow))}°`);
      }
    },
  );

  it('counts any other stored value as the front', () => {
    for (const turn of [0, 90, 180, 270] as const) {
      expect(vehicleTurn('constructor', turn)).toBe(turn);
      expect(vehicleTurn('', turn)).toBe(turn);
    }
  });
});
