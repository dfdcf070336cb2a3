// The levelling line's two sources: what each rounds to, the orientation angles as gravity, and
// whether they still stand for the phone.
import { GRAVITY } from '../../platform/rules/gravity';
import { apartDeg, type Gravity, type GravityTrack } from './track-average';

/** What the orientation angles and the accelerometer each round to, in tilt degrees near level. */
export const ORIENTATION_STEP_DEG = 0.1;
export const ACCELEROMETER_STEP_DEG = (Math.asin(0.1 / GRAVITY) * 180) / Math.PI;

const RADIANS_PER_DEGREE = Math.PI / 180;

/**
 * The gravity that orientation angles (degrees, as `deviceorientation` gives them) stand for: beta
 * raises the device's top, gamma lowers its right edge.
 */
export function gravityOfAngles(betaDeg: number, gammaDeg: number): Gravity {
  const beta = betaDeg * RADIANS_PER_DEGREE;
  const gamma = gammaDeg * RADIANS_PER_DEGREE;
  return {
    x: -GRAVITY * Math.cos(beta) * Math.sin(gamma),
    y: GRAVITY * Math.sin(beta),
    z: GRAVITY * Math.cos(beta) * Math.cos(gamma),
  };
}

/** How long orientation angles stand for the phone with no new one and no word from the accelerometer. */
const ORIENTATION_FRESH_MS = 1000;
/** Within this the accelerometer agrees with the orientation angles: a still phone whose angles rest. */
const AGREEING_STEPS = 1.5;

/**
 * Whether the orientation angles still tell where down is. Some browsers send them only as they
 * change, so a still phone's last angles stand while they are fresh or the accelerometer agrees
 * with them; once it has moved away from them for a second, they have stopped.
 */
export function orientationStands(
  orientation: GravityTrack,
  accelerometer: Gravity | undefined,
  nowMs: number,
): boolean {
  const last = orientation.at(-1);
  if (!last) return false;
  if (nowMs - last.atMs <= ORIENTATION_FRESH_MS || !accelerometer) return true;
  return apartDeg(accelerometer, last.gravity) <= AGREEING_STEPS * ACCELEROMETER_STEP_DEG;
}
