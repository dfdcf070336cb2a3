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

/**
 * The standard deviation, degrees, of the means of the track's looks between `fromMs` and `toMs`
 * (from `fromMs` on, each `lookMs` long and weighted by how long of it the readings cover) about
 * their own mean, on the axis where it is largest: a source's noise as a look's mean carries it.
 */
export function looksSdOf(track: GravityTrack, fromMs: number, toMs: number, lookMs: number) {
  const looks = { weight: 0, x: 0, xx: 0, y: 0, yy: 0 };
  const look = { index: 0, weight: 0, x: 0, y: 0 };
  const endLook = (): void => {
    if (look.weight === 0) return;
    const [x, y] = [look.x / look.weight, look.y / look.weight];
    looks.weight += look.weight;
    looks.x += x * look.weight;
    looks.xx += x * x * look.weight;
    looks.y += y * look.weight;
    looks.yy += y * y * look.weight;
    Object.assign(look, { weight: 0, x: 0, y: 0 });
  };
  track.forEach((entry, index) => {
    const end = Math.min(track[index + 1]?.atMs ?? toMs, toMs);
    for (let atMs = Math.max(entry.atMs, fromMs); atMs < end;) {
      let lookIndex = Math.floor((atMs - fromMs) / lookMs);
      // A time on a look's end, rounded down, is the next look's.
      if (fromMs + (lookIndex + 1) * lookMs <= atMs) lookIndex++;
      if (lookIndex !== look.index) endLook();
      look.index = lookIndex;
      const untilMs = Math.min(end, fromMs + (lookIndex + 1) * lookMs);
      look.weight += untilMs - atMs;
      look.x += entry.xTiltDeg * (untilMs - atMs);
      look.y += entry.yTiltDeg * (untilMs - atMs);
      atMs = untilMs;
    }
  });
  endLook();
  const variance = (first: number, second: number) =>
    looks.weight > 0 ? Math.max(0, second / looks.weight - (first / looks.weight) ** 2) : 0;
  return Math.sqrt(Math.max(variance(looks.x, looks.xx), variance(looks.y, looks.yy)));
}

/**
 * The time-weighted means of the track between two times up to `toMs`, each worked out in a few
 * steps from running sums of the track taken once: for the many stretches a move is looked for in.
 */
export function meansOf(track: GravityTrack, toMs: number) {
  // From the track's start to each entry's: how long the readings held, and their gravity's sums.
  const sums = new Float64Array(4 * (track.length + 1));
  const sumAt = (index: number): number => sums[index] ?? 0;
  track.forEach(({ atMs, gravity }, index) => {
    const heldMs = Math.max(0, Math.min(track[index + 1]?.atMs ?? toMs, toMs) - atMs);
    const at = 4 * index;
    sums[at + 4] = sumAt(at) + heldMs;
    sums[at + 5] = sumAt(at + 1) + gravity.x * heldMs;
    sums[at + 6] = sumAt(at + 2) + gravity.y * heldMs;
    sums[at + 7] = sumAt(at + 3) + gravity.z * heldMs;
  });
  /** The same sums from the track's start until `atMs`. */
  const until = (atMs: number) => {
    let [low, high] = [0, track.length - 1];
    while (low < high) {
      const middle = Math.ceil((low + high) / 2);
      if ((track[middle]?.atMs ?? Infinity) <= atMs) low = middle;
      else high = middle - 1;
    }
    const at = 4 * low;
    const { x, y, z } = track[low]?.gravity ?? { x: 0, y: 0, z: 0 };
    const startMs = track[low]?.atMs ?? atMs;
    const heldMs = Math.min(Math.max(0, atMs - startMs), sumAt(at + 4) - sumAt(at));
    return {
      ms: sumAt(at) + heldMs,
      x: sumAt(at + 1) + x * heldMs,
      y: sumAt(at + 2) + y * heldMs,
      z: sumAt(at + 3) + z * heldMs,
    };
  };
  return (fromMs: number, untilMs: number) => {
    const [from, to] = [until(fromMs), until(untilMs)];
    const ms = to.ms - from.ms;
    const mean = { x: (to.x - from.x) / ms, y: (to.y - from.y) / ms, z: (to.z - from.z) / ms };
    return ms > 0 ? { ms, mean } : undefined;
  };
}

/** The value below which half of the weights lie, of values with weights. */
function weightedMedian(values: [value: number, weight: number][]): number {
  const sorted = [...values].sort(([a], [b]) => a - b);
  const half = sorted.reduce((sum, [, weight]) => sum + weight, 0) / 2;
  let below = 0;
  for (const [value, weight] of sorted) if ((below += weight) >= half) return value;
  return sorted.at(-1)?.[0] ?? 0;
}

/**
 * How far the track's readings between `fromMs` and `toMs` lie from their median, each weighted by
 * how long it held there, as a standard deviation, degrees, on the axis where it is largest: a
 * spread that readings far off for less than half the time, as a jump's, leave as it was.
 */
export function medianSpreadOf(track: GravityTrack, fromMs: number, toMs: number): number {
  const held = track.flatMap((entry, index) => {
    const ms = Math.min(track[index + 1]?.atMs ?? toMs, toMs) - Math.max(entry.atMs, fromMs);
    return ms > 0 ? [{ entry, ms }] : [];
  });
  const spreadOf = (tiltOf: (entry: Entry) => number): number => {
    const median = weightedMedian(held.map(({ entry, ms }) => [tiltOf(entry), ms]));
    return weightedMedian(held.map(({ entry, ms }) => [Math.abs(tiltOf(entry) - median), ms]));
  };
  // The median distance of a normal spread from its middle is 0.674 of its standard deviation.
  return (
    Math.max(
      spreadOf((entry) => entry.xTiltDeg),
      spreadOf((entry) => entry.yTiltDeg),
    ) / 0.674
  );
}
