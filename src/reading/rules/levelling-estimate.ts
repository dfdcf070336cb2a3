import { GRAVITY } from '../../platform/rules/gravity';
import type { AccelerometerSample } from '../../platform/rules/sample';

/**
 * The levelling line's own estimate of which way is down, apart from the degrees on screen, which
 * show each sample as it comes. Phones hand pages coarse readings (Chromium rounds every
 * accelerometer axis to 0.1 m/s², 0.58° near level; the orientation angles to 0.1°), and a phone
 * lying still near a rounding edge flips between two of them. So the line takes the finest source
 * there is, averages about a second of it, and holds what it shows until a move is clearly real.
 */

/** Gravity along the device's axes as an accelerometer at rest reads it, m/s². */
export type Gravity = AccelerometerSample;

/** One reading of a source and when it came, with its two tilts, degrees. */
interface Entry {
  atMs: number;
  gravity: Gravity;
  xTiltDeg: number;
  yTiltDeg: number;
}

/** A source's recent readings, oldest first, a reading repeated unchanged kept once. */
export type GravityTrack = readonly Entry[];

/** What the orientation angles and the accelerometer each round to, in tilt degrees near level. */
export const ORIENTATION_STEP_DEG = 0.1;
export const ACCELEROMETER_STEP_DEG = (Math.asin(0.1 / GRAVITY) * 180) / Math.PI;

/** The estimate is the mean over this last stretch of time, each reading weighted by how long it held. */
const AVERAGE_MS = 1000;
/** A reading that came back within this long was a flicker, not a move. */
const FLICKER_MEMORY_MS = 10_000;
/** Farther than this many steps from what is shown, a move shows at once: two neighbouring
 * readings taking turns are one step apart, give or take the rounding of a tilt. */
const CLEAR_MOVE_STEPS = 1.25;
/** A source that has held within half a step for a whole average has settled. */
const SETTLED_STEPS = 0.5;
/**
 * For this long from a source's first reading, what is shown follows the mean since then once
 * that is half a step away: a first reading off the rest is not held for good.
 */
const FIRST_MS = 3000;
const FIRST_STEPS = 0.5;

const DEGREES_PER_RADIAN = 180 / Math.PI;
const RADIANS_PER_DEGREE = Math.PI / 180;

const xTiltOf = ({ x, y, z }: Gravity): number =>
  Math.atan2(x, Math.sqrt(y * y + z * z)) * DEGREES_PER_RADIAN;
const yTiltOf = ({ x, y, z }: Gravity): number =>
  Math.atan2(y, Math.sqrt(x * x + z * z)) * DEGREES_PER_RADIAN;

/** How far apart two gravities tilt, on the axis where they differ most, degrees. */
const apartDeg = (a: Gravity, b: Gravity): number =>
  Math.max(Math.abs(xTiltOf(a) - xTiltOf(b)), Math.abs(yTiltOf(a) - yTiltOf(b)));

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

/**
 * A reading this far from the last, in steps of its source or degrees, whichever is more, is no
 * flicker or noise: the phone or the vehicle has moved.
 */
const JUMP_STEPS = 3;
const JUMP_DEG = 1;

/**
 * The track with a reading at `atMs` added from a source that rounds to `stepDeg`; what is too old
 * to matter is dropped, and after a jump all that came before it, which was another position.
 */
export function trackGravity(
  track: GravityTrack,
  atMs: number,
  gravity: Gravity,
  stepDeg: number,
): GravityTrack {
  const last = track.at(-1);
  if (last && apartDeg(gravity, last.gravity) > Math.max(JUMP_STEPS * stepDeg, JUMP_DEG))
    return [entryOf(atMs, gravity)];
  const same =
    last &&
    last.gravity.x === gravity.x &&
    last.gravity.y === gravity.y &&
    last.gravity.z === gravity.z;
  const entries = same ? track : [...track, entryOf(atMs, gravity)];
  // The newest entry older than the memory still holds at its start.
  const tooOld = (entry: Entry | undefined) => entry && entry.atMs <= atMs - FLICKER_MEMORY_MS;
  let firstKept = 0;
  while (tooOld(entries[firstKept + 1])) firstKept++;
  return firstKept > 0 ? entries.slice(firstKept) : entries;
}

const entryOf = (atMs: number, gravity: Gravity): Entry => ({
  atMs,
  gravity,
  xTiltDeg: xTiltOf(gravity),
  yTiltDeg: yTiltOf(gravity),
});

/** The time-weighted mean of the last `spanMs` at `nowMs`, and how far apart its readings lie. */
function averageOf(track: GravityTrack, nowMs: number, spanMs: number) {
  const from = nowMs - spanMs;
  let weight = 0;
  const sum = { x: 0, y: 0, z: 0 };
  let xMin = Infinity;
  let xMax = -Infinity;
  let yMin = Infinity;
  let yMax = -Infinity;
  track.forEach((entry, index) => {
    const end = track[index + 1]?.atMs ?? nowMs;
    if (end < from) return;
    const heldMs = Math.max(0, end - Math.max(entry.atMs, from));
    weight += heldMs;
    sum.x += entry.gravity.x * heldMs;
    sum.y += entry.gravity.y * heldMs;
    sum.z += entry.gravity.z * heldMs;
    xMin = Math.min(xMin, entry.xTiltDeg);
    xMax = Math.max(xMax, entry.xTiltDeg);
    yMin = Math.min(yMin, entry.yTiltDeg);
    yMax = Math.max(yMax, entry.yTiltDeg);
  });
  const newest = track.at(-1);
  if (!newest) return undefined;
  // Only the newest reading, just in: it is the mean.
  const mean =
    weight > 0 ? { x: sum.x / weight, y: sum.y / weight, z: sum.z / weight } : newest.gravity;
  return { mean, spreadDeg: Math.max(xMax - xMin, yMax - yMin) };
}

/**
 * Whether the reading the track holds now is one it held before within the flicker memory and
 * left: then it is one of a flicker's values, not a new place.
 */
function heldBefore(track: GravityTrack, stepDeg: number): boolean {
  const newest = track.at(-1);
  return track
    .slice(0, -1)
    .some((entry) => newest && apartDeg(entry.gravity, newest.gravity) < stepDeg / 4);
}

/**
 * What the line shows next, given what it shows (`held`) and the source's track at `nowMs`: the
 * mean of the last second once it is farther than a step and a quarter from what is shown, or once
 * the source has settled on a new reading that it has not flickered to and back from lately;
 * otherwise what is shown stays. So two neighbouring readings taking turns move nothing, and a tilt
 * that holds shows within about a second.
 */
export function holdLevelling(
  held: Gravity | undefined,
  track: GravityTrack,
  nowMs: number,
  stepDeg: number,
): Gravity | undefined {
  const average = averageOf(track, nowMs, AVERAGE_MS);
  const sinceFirst = averageOf(track, nowMs, FIRST_MS);
  if (!average || !sinceFirst) return held;
  if (!held) return average.mean;
  if (apartDeg(average.mean, held) > CLEAR_MOVE_STEPS * stepDeg) return average.mean;
  if (nowMs - (track[0]?.atMs ?? nowMs) < FIRST_MS)
    return apartDeg(sinceFirst.mean, held) > FIRST_STEPS * stepDeg ? sinceFirst.mean : held;
  const settled = average.spreadDeg < SETTLED_STEPS * stepDeg && !heldBefore(track, stepDeg);
  return settled ? average.mean : held;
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
