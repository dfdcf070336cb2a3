import {
  ACCELEROMETER_STEP_DEG,
  ORIENTATION_STEP_DEG,
  orientationStands,
} from './levelling-sources';
import {
  apartDeg,
  averageOf,
  entryOf,
  looksSdOf,
  meansOf,
  medianSpreadOf,
  type Entry,
  type Gravity,
  type GravityTrack,
} from './track-average';

export type { Gravity, GravityTrack } from './track-average';
export {
  ACCELEROMETER_STEP_DEG,
  gravityOfAngles,
  ORIENTATION_STEP_DEG,
  orientationStands,
} from './levelling-sources';

/**
 * The levelling line's own estimate of which way is down, apart from the degrees on screen, which
 * show each sample as it comes. Phones hand pages coarse readings (Chromium rounds every
 * accelerometer axis to 0.1 m/s², 0.58° near level; the orientation angles to 0.1°), and a phone
 * lying still near a rounding edge flips between two of them. So the line takes the finest source
 * there is, averages about a second of it, and holds what it shows until a move is clearly real.
 */

/** The estimate is the mean over this last stretch of time, each reading weighted by how long it held. */
const AVERAGE_MS = 1000;
/** A reading that came back within this long was a flicker, not a move. */
const FLICKER_MEMORY_MS = 10_000;
/** Farther than this many steps, a mean has moved: two neighbouring readings taking turns are one
 * step apart, give or take the rounding of a tilt. A source noisier than its step needs no such
 * margin: its noise averages the rounding away. */
const CLEAR_MOVE_STEPS = 1.25;
/** A source that has held within half a step for a whole average has settled. */
const SETTLED_STEPS = 0.5;
/**
 * For this long from a place's first reading, what is shown follows the mean since then once that
 * is half a step away and beyond the noise: a first reading off the rest is not held for good.
 */
const FIRST_MS = 3000;
const FIRST_STEPS = 0.5;
/** Two neighbouring readings taking turns in runs of up to a second average out over this long. */
const TURNS_MS = 2000;

/**
 * A reading this far from the last, in steps of its source or degrees, or in the standard deviation
 * of the source's noise, whichever is most, is no flicker or noise: the phone or the vehicle has
 * moved. That noise is its places' or, if more, the median spread of the last second's readings:
 * a phone that starts to rock would otherwise make each swing a jump, and each a place of its own
 * too short to tell the noise, while a jump of a phone lying still leaves that spread at nothing.
 */
const JUMP_STEPS = 3;
const JUMP_DEG = 1;
const JUMP_SDS = 6;
const RECENT_MS = 1000;
/**
 * The means' errors are told from the noise of the means of looks this long: a rocking phone
 * swings no faster, so readings within a look may swing together, while readings that come faster
 * with noise of their own average it down.
 */
const LOOK_MS = 200;
/**
 * A mean this many of its standard errors from another is a move, not noise: of the dozen splits
 * tried at each sample, a rocking phone's own means pass three now and then.
 */
const MOVE_ERRORS = 4;
/**
 * In a place's first seconds its mean is shown at a little less, the split having found the move
 * already; past them a rocking phone's mean needs more to be followed.
 */
const FIRST_ERRORS = 2.75;
const LATE_ERRORS = 5;
/**
 * A move is looked for from this long ago to this long ago, after this long in one place: a move's
 * mean of a rocking phone's readings 30 times a second tells it within two looks, and a place split
 * off a little before a move holds back the split at the move no longer than seven looks.
 */
const SHORTEST_MOVE_MS = 400;
const LONGEST_MOVE_MS = 3000;
const PLACE_MS = 1400;

/** A reading of a source and when it came. */
export interface TimedGravity {
  atMs: number;
  gravity: Gravity;
}

/**
 * The track at `nowMs` with the readings since the last look added, oldest first, from a source
 * that rounds to `stepDeg`; what is too old to matter is dropped, and a jump or a move starts
 * another place.
 */
export function trackGravity(
  track: GravityTrack,
  readings: readonly TimedGravity[],
  nowMs: number,
  stepDeg: number,
): GravityTrack {
  const entries = [...track];
  const jumpDegAt = (atMs: number): number => {
    const recentDeg = medianSpreadOf(entries, atMs - RECENT_MS, atMs);
    const noiseDeg = Math.max(noiseOf(entries, atMs).readingDeg, recentDeg);
    return Math.max(JUMP_STEPS * stepDeg, JUMP_DEG, JUMP_SDS * noiseDeg);
  };
  let jumpDeg = jumpDegAt(nowMs);
  for (const { atMs, gravity } of readings) {
    const last = entries.at(-1)?.gravity;
    if (last && last.x === gravity.x && last.y === gravity.y && last.z === gravity.z) continue;
    const apart = last ? apartDeg(gravity, last) : 0;
    // One that looks like a jump is judged again on the readings so far, these among them.
    if (apart > jumpDeg) jumpDeg = jumpDegAt(atMs);
    entries.push(entryOf(atMs, gravity, apart > jumpDeg));
  }
  // The newest entry older than the memory still holds at its start.
  const tooOld = (entry: Entry | undefined) => entry && entry.atMs <= nowMs - FLICKER_MEMORY_MS;
  let firstKept = 0;
  while (tooOld(entries[firstKept + 1])) firstKept++;
  return withMove(entries.slice(firstKept), nowMs, stepDeg);
}

/** Where the track's last place starts. */
function placeStart(track: GravityTrack): number {
  let start = track.length - 1;
  while (start > 0 && !track[start]?.moved) start--;
  return Math.max(start, 0);
}

/** The track's last place: its readings since its last jump or move. */
const placeOf = (track: GravityTrack): GravityTrack => track.slice(placeStart(track));

/**
 * The standard deviations of the track's readings, and of its looks' means, about their own
 * place's mean, degrees: readings that come faster than a rocking phone swings each carry their
 * own noise, which a look's mean of several averages down.
 */
function noiseOf(track: GravityTrack, nowMs: number) {
  let weight = 0;
  let readings = 0;
  let looks = 0;
  for (let end = track.length; end > 0;) {
    const start = placeStart(track.slice(0, end));
    const entries = track.slice(start, end);
    const untilMs = track[end]?.atMs ?? nowMs;
    const ms = untilMs - (entries[0]?.atMs ?? untilMs);
    weight += ms;
    readings += ms * (averageOf(entries, -Infinity, untilMs)?.sdDeg ?? 0) ** 2;
    looks += ms * looksSdOf(entries, entries[0]?.atMs ?? untilMs, untilMs, LOOK_MS) ** 2;
    end = start;
  }
  const sd = (sum: number) => (weight > 0 ? Math.sqrt(sum / weight) : 0);
  return { readingDeg: sd(readings), lookDeg: sd(looks) };
}

/**
 * The track with another place from where its last place moved, if it has: the split of its last
 * few seconds whose mean after leaves the mean before by the most, once that is more than the noise
 * explains and, for a source quieter than its step, than a step and a quarter.
 */
function withMove(track: GravityTrack, atMs: number, stepDeg: number): GravityTrack {
  const place = placeOf(track);
  const placeMs = place[0]?.atMs ?? atMs;
  const means = meansOf(place, atMs);
  const noise = noiseOf(track, atMs);
  const clearDeg = noise.readingDeg < stepDeg ? CLEAR_MOVE_STEPS * stepDeg : 0;
  let moved: { score: number; splitMs: number } | undefined;
  for (let afterMs = SHORTEST_MOVE_MS; afterMs <= LONGEST_MOVE_MS; afterMs += LOOK_MS) {
    const splitMs = atMs - afterMs;
    const before = means(placeMs, splitMs);
    const after = means(splitMs, atMs);
    if (!before || !after || before.ms < PLACE_MS) break;
    const errorDeg = noise.lookDeg * Math.sqrt(LOOK_MS / before.ms + LOOK_MS / after.ms);
    const score = apartDeg(after.mean, before.mean) / Math.max(clearDeg, MOVE_ERRORS * errorDeg);
    if (score > Math.max(1, moved?.score ?? 0)) moved = { score, splitMs };
  }
  if (!moved) return track;
  const { splitMs } = moved;
  const before = track.filter((entry) => entry.atMs < splitMs);
  const after = track.filter((entry) => entry.atMs >= splitMs);
  const holding = before.at(-1);
  // A reading that held through the split and since is the new place's too.
  const [first, ...rest] = after.length > 0 || !holding ? after : [{ ...holding, atMs: splitMs }];
  return first ? [...before, { ...first, moved: true }, ...rest] : track;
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
 * What the line shows next, given what it shows (`held`) and the source's track at `nowMs`: in a
 * place's first seconds, the mean since it started once that is farther from what is shown than
 * half a step and than the noise explains, and spans two seconds if it is of two neighbours taking
 * turns, one of which is shown; later, the mean of the last second once the source has settled on
 * a new reading that it has not flickered to and back from lately, or, for a phone rocking over
 * more than two neighbours, the mean since the place started once it is far beyond what the noise
 * explains; otherwise what is shown stays. So neighbours taking turns move it at most once, to about
 * their mean, a phone rocking seldom moves it, and never leaves it off its place for good, and a
 * move shows once the track has found it, within about a second.
 */
export function holdLevelling(
  held: Gravity | undefined,
  track: GravityTrack,
  nowMs: number,
  stepDeg: number,
): Gravity | undefined {
  const place = placeOf(track);
  const startMs = place[0]?.atMs ?? nowMs;
  const average = averageOf(place, nowMs - AVERAGE_MS, nowMs);
  const sinceStart = averageOf(place, startMs, nowMs);
  if (!average || !sinceStart) return held;
  if (!held) return average.mean;
  // Two neighbours taking turns in runs make a mean that swings between them until it spans a few.
  const turning = sinceStart.spreadDeg <= CLEAR_MOVE_STEPS * stepDeg;
  const young = nowMs - startMs < FIRST_MS;
  if (turning && nowMs - startMs < TURNS_MS && sinceStart.among(held, stepDeg / 4)) return held;
  const noiseDeg = noiseOf(track, nowMs).lookDeg;
  const errorDeg = noiseDeg * Math.sqrt(LOOK_MS / Math.max(sinceStart.ms, LOOK_MS));
  const follows = (errors: number) =>
    apartDeg(sinceStart.mean, held) > Math.max(FIRST_STEPS * stepDeg, errors * errorDeg);
  if (young) return follows(FIRST_ERRORS) ? sinceStart.mean : held;
  if (average.spreadDeg < SETTLED_STEPS * stepDeg && !heldBefore(place, stepDeg))
    return average.mean;
  // A rocking phone never settles: what it shows keeps to its place's mean, with more evidence.
  return !turning && follows(LATE_ERRORS) ? sinceStart.mean : held;
}

/** Each source's readings since the last sample, oldest first. */
export interface ReadingsSinceSample {
  accelerometer: readonly TimedGravity[];
  orientation: readonly TimedGravity[];
}

/** What the levelling line keeps from one sample to the next: its tracks and what it holds. */
export interface LevellingTracks {
  accelerometerTrack: GravityTrack;
  orientationTrack: GravityTrack;
  levellingGravity: Gravity | undefined;
}

/**
 * The tracks after a sample at `atMs` with the `readings` since the last one, and the estimate
 * held on from the finest source that stands.
 */
export function levellingAfter(
  before: Readonly<LevellingTracks>,
  sample: Gravity,
  readings: ReadingsSinceSample,
  atMs: number,
): LevellingTracks {
  const accelerometerTrack = trackGravity(
    before.accelerometerTrack,
    readings.accelerometer,
    atMs,
    ACCELEROMETER_STEP_DEG,
  );
  const orientationTrack =
    readings.orientation.length > 0 || before.orientationTrack.length > 0
      ? trackGravity(before.orientationTrack, readings.orientation, atMs, ORIENTATION_STEP_DEG)
      : before.orientationTrack;
  const fromOrientation = orientationStands(orientationTrack, sample, atMs);
  return {
    accelerometerTrack,
    orientationTrack,
    levellingGravity: holdLevelling(
      before.levellingGravity,
      fromOrientation ? orientationTrack : accelerometerTrack,
      atMs,
      fromOrientation ? ORIENTATION_STEP_DEG : ACCELEROMETER_STEP_DEG,
    ),
  };
}
