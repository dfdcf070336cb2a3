import type { AccelerometerSample } from '../../platform/rules/sample';

// The levelling estimate's readings of a source and their time-weighted means.

/** Gravity along the device's axes as an accelerometer at rest reads it, m/s². */
export type Gravity = AccelerometerSample;

/** One reading of a source and when it came, with its two tilts, degrees. */
export interface Entry {
  atMs: number;
  gravity: Gravity;
  xTiltDeg: number;
  yTiltDeg: number;
  /** The first reading after a jump or a move: another place starts here. */
  moved?: true;
}

/**
 * A source's recent readings, oldest first, a reading repeated unchanged kept once; those before
 * its last place only tell how noisy the source is.
 */
export type GravityTrack = readonly Entry[];

const DEGREES_PER_RADIAN = 180 / Math.PI;

export const xTiltOf = ({ x, y, z }: Gravity): number =>
  Math.atan2(x, Math.sqrt(y * y + z * z)) * DEGREES_PER_RADIAN;
export const yTiltOf = ({ x, y, z }: Gravity): number =>
  Math.atan2(y, Math.sqrt(x * x + z * z)) * DEGREES_PER_RADIAN;

/** How far apart two gravities tilt, on the axis where they differ most, degrees. */
export const apartDeg = (a: Gravity, b: Gravity): number =>
  Math.max(Math.abs(xTiltOf(a) - xTiltOf(b)), Math.abs(yTiltOf(a) - yTiltOf(b)));

/** A reading at `atMs` with its tilts; `moved` starts another place at it. */
export const entryOf = (atMs: number, gravity: Gravity, moved = false): Entry => ({
  atMs,
  gravity,
  xTiltDeg: xTiltOf(gravity),
  yTiltDeg: yTiltOf(gravity),
  ...(moved && { moved: true }),
});

/**
 * The time-weighted mean of the track between `fromMs` and `toMs`, how long of it the readings
 * cover, how far apart they lie and their standard deviation, degrees, on the axis where each is
 * largest.
 */
export function averageOf(track: GravityTrack, fromMs: number, toMs: number) {
  let weight = 0;
  const sum = { x: 0, y: 0, z: 0 };
  const tilts = { x: 0, xx: 0, y: 0, yy: 0 };
  let xMin = Infinity;
  let xMax = -Infinity;
  let yMin = Infinity;
  let yMax = -Infinity;
  let newest: Entry | undefined;
  track.forEach((entry, index) => {
    const end = Math.min(track[index + 1]?.atMs ?? toMs, toMs);
    if (end < fromMs || entry.atMs > toMs) return;
    newest = entry;
    const heldMs = Math.max(0, end - Math.max(entry.atMs, fromMs));
    weight += heldMs;
    sum.x += entry.gravity.x * heldMs;
    sum.y += entry.gravity.y * heldMs;
    sum.z += entry.gravity.z * heldMs;
    tilts.x += entry.xTiltDeg * heldMs;
    tilts.xx += entry.xTiltDeg ** 2 * heldMs;
    tilts.y += entry.yTiltDeg * heldMs;
    tilts.yy += entry.yTiltDeg ** 2 * heldMs;
    xMin = Math.min(xMin, entry.xTiltDeg);
    xMax = Math.max(xMax, entry.xTiltDeg);
    yMin = Math.min(yMin, entry.yTiltDeg);
    yMax = Math.max(yMax, entry.yTiltDeg);
  });
  if (!newest) return undefined;
  // Only the newest reading, just in: it is the mean.
  const mean =
    weight > 0 ? { x: sum.x / weight, y: sum.y / weight, z: sum.z / weight } : newest.gravity;
  const variance = (first: number, second: number) =>
    weight > 0 ? Math.max(0, second / weight - (first / weight) ** 2) : 0;
  return {
    mean,
    ms: weight,
    spreadDeg: Math.max(xMax - xMin, yMax - yMin),
    sdDeg: Math.sqrt(Math.max(variance(tilts.x, tilts.xx), variance(tilts.y, tilts.yy))),
    /** Whether a gravity tilts, on both axes, within `byDeg` of the readings' own range. */
    among: (gravity: Gravity, byDeg: number) => {
      const [x, y] = [xTiltOf(gravity), yTiltOf(gravity)];
      return Math.max(xMin - x, x - xMax, yMin - y, y - yMax) <= byDeg;
    },
  };
}
