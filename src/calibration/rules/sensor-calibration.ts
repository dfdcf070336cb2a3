import type { AccelerometerSample as Sample, SensorError } from '../../platform/rules/sample';
import { MAX_ERROR_RAD } from '../../reading/rules/sensor-error';

/** Why two positions give no error: the phone stood up, or it was not turned 180° in place. */
export type CalibrationRefusal = 'not-lying-down' | 'not-turned-in-place';

/** Why a second of samples gives no position: the phone moved, or it was not lying at rest. */
export type PositionRefusal = 'moved' | 'not-lying-down';

/** Standard gravity, m/s². */
const G = 9.81;
/** A phone at rest reads 1 g; a broken sensor or one being carried reads further off than this. */
const MAX_GRAVITY_SHARE_OFF = 0.15;
/** A resting phone's noise keeps every sample of its second this close to their mean, m/s². */
const MAX_STRAY = 0.5;

/** Gravity this far off the z axis, or more, is a phone leaning, not lying: cos 25°. */
const LYING_DOWN_MIN_Z_SHARE = Math.cos((25 * Math.PI) / 180);
/** Turned in place, the phone keeps its tilt's size, and so its z, within this share of g. */
const MAX_Z_CHANGE_SHARE = 0.05;
/** A hand turning a phone in place gets this close to the 180° asked for. */
const HALF_TURN_TOLERANCE_DEG = 30;

/** Whether gravity falls mostly along the z axis, as for a phone lying on its back or face. */
export const isLyingDown = ({ x, y, z }: Sample): boolean =>
  Math.abs(z) >= LYING_DOWN_MIN_Z_SHARE * Math.sqrt(x * x + y * y + z * z);

/**
 * The sensor's error from two positions on one surface, the second turned 180° in place from the
 * first: the surface's tilt changes sign between them, the error does not, so the error is half
 * the sum of the two. Gives a refusal where the positions cannot be those.
 */
export function sensorErrorOf(first: Sample, second: Sample): SensorError | CalibrationRefusal {
  if (!isLyingDown(first) || !isLyingDown(second)) return 'not-lying-down';
  const error = { x: (first.x + second.x) / 2, y: (first.y + second.y) / 2 };
  const z = (first.z + second.z) / 2;
  const g = Math.sqrt(first.x ** 2 + first.y ** 2 + first.z ** 2);
  const errorRad = Math.atan2(Math.sqrt(error.x ** 2 + error.y ** 2), Math.abs(z));
  if (errorRad > MAX_ERROR_RAD || Math.abs(first.z - second.z) > MAX_Z_CHANGE_SHARE * g)
    return 'not-turned-in-place';
  return error;
}

/** The mean of some samples, each axis apart. */
export function meanOf(samples: readonly Sample[]): Sample {
  const sum = samples.reduce((a, b) => ({ x: a.x + b.x, y: a.y + b.y, z: a.z + b.z }), {
    x: 0,
    y: 0,
    z: 0,
  });
  return { x: sum.x / samples.length, y: sum.y / samples.length, z: sum.z / samples.length };
}

const lengthOf = ({ x, y, z }: Sample): number => Math.sqrt(x * x + y * y + z * z);

/** A position from its second of samples, or why it does not count. */
export function positionOf(samples: readonly Sample[]): Sample | PositionRefusal {
  const mean = meanOf(samples);
  const strays = (sample: Sample): boolean =>
    lengthOf({ x: sample.x - mean.x, y: sample.y - mean.y, z: sample.z - mean.z }) > MAX_STRAY;
  if (samples.some(strays)) return 'moved';
  // Written so that a NaN, from a sensor's fault or no samples, is refused too.
  const readsGravity = Math.abs(lengthOf(mean) - G) <= MAX_GRAVITY_SHARE_OFF * G;
  return readsGravity && isLyingDown(mean) ? mean : 'not-lying-down';
}

/** The turn between two headings, degrees 0..180 whichever way round. */
export function turnBetween(firstDeg: number, secondDeg: number): number {
  const turnDeg = (((secondDeg - firstDeg) % 360) + 360) % 360;
  return turnDeg > 180 ? 360 - turnDeg : turnDeg;
}

/** Whether a turn counts as the 180° the calibration asks for: 180 ± 30. */
export const isHalfTurn = (firstDeg: number, secondDeg: number): boolean =>
  Math.abs(turnBetween(firstDeg, secondDeg) - 180) <= HALF_TURN_TOLERANCE_DEG;
