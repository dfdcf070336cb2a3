import { describe, expect, it } from 'vitest';
import {
  ACCELEROMETER_STEP_DEG,
  gravityOfAngles,
  holdLevelling,
  ORIENTATION_STEP_DEG,
  orientationStands,
  trackGravity,
  type Gravity,
  type GravityTrack,
  type TimedGravity,
} from '../../src/reading/rules/levelling-estimate';

const G = 9.81;
const DEG = Math.PI / 180;
/** The y tilt of a gravity, degrees. */
const yTilt = ({ x, y, z }: Gravity): number => Math.atan2(y, Math.hypot(x, z)) / DEG;

/** What a source hands over at `atMs`: its y tilt, degrees, the x axis level. */
type Reading = [atMs: number, yTiltDeg: number];
const gravityOf = (yTiltDeg: number): Gravity => ({
  x: 0,
  y: G * Math.sin(yTiltDeg * DEG),
  z: G * Math.cos(yTiltDeg * DEG),
});

/** Runs readings through a track and the hold, as the screen does at each one: the held y tilts. */
function heldTilts(readings: Reading[], stepDeg: number): { atMs: number; heldDeg: number }[] {
  let track: GravityTrack = [];
  let held: Gravity | undefined;
  return readings.map(([atMs, tiltDeg]) => {
    track = trackGravity(track, [{ atMs, gravity: gravityOf(tiltDeg) }], atMs, stepDeg);
    held = holdLevelling(held, track, atMs, stepDeg);
    return { atMs, heldDeg: yTilt(held ?? gravityOf(NaN)) };
  });
}

/**
 * Readings each at its own time, the hold asked every 200 ms from `firstSampleMs`, as the screen
 * asks it at each accelerometer sample: the held y tilts.
 */
function heldAtSamples(readings: Reading[], stepDeg: number, firstSampleMs: number) {
  let track: GravityTrack = [];
  let held: Gravity | undefined;
  let next = 0;
  const endMs = readings.at(-1)![0];
  const shown: { atMs: number; heldDeg: number }[] = [];
  for (let atMs = firstSampleMs; atMs <= endMs; atMs += 200) {
    const since: TimedGravity[] = [];
    for (; next < readings.length && readings[next]![0] <= atMs; next++)
      since.push({ atMs: readings[next]![0], gravity: gravityOf(readings[next]![1]) });
    track = trackGravity(track, since, atMs, stepDeg);
    held = holdLevelling(held, track, atMs, stepDeg);
    if (held) shown.push({ atMs, heldDeg: yTilt(held) });
  }
  return shown;
}

/** How often what is held changes, by more than the rounding of a mean. */
const changesOf = (held: { heldDeg: number }[]): number =>
  held.filter(
    (entry, index) => index > 0 && Math.abs(entry.heldDeg - held[index - 1]!.heldDeg) > 1e-9,
  ).length;

/** A reading every 200 ms for `seconds`, its tilt chosen by the reading's index. */
const every200ms = (seconds: number, tiltAt: (index: number) => number, fromMs = 0): Reading[] =>
  Array.from({ length: seconds * 5 }, (_, index) => [fromMs + index * 200, tiltAt(index)]);

/** A repeatable coin: Park and Miller's generator. */
function coin(seed: number): () => boolean {
  let state = seed;
  return () => {
    state = (state * 16807) % 2147483647;
    return state % 2 === 0;
  };
}

/**
 * A repeatable noise within ±`size`, evenly spread: Park and Miller's generator, started far from
 * its small numbers, whose first draws all lie near 0.
 */
function evenNoise(seed: number, size: number): () => number {
  let state = (seed * 2654435761) % 2147483647;
  return () => {
    state = (state * 16807) % 2147483647;
    return size * (2 * (state / 2147483647) - 1);
  };
}

/** How a rocking phone's readings come: how many a second, and whether they swing together. */
interface Rocking {
  hz?: number;
  swinging?: true;
}

/**
 * A phone rocking about a front tilt (degrees, `frontDeg(atMs)`) as Chromium hands it over, `hz`
 * readings a second (30 unless said): each axis with noise within ±`size` m/s², then rounded to
 * 0.1 m/s². The noise is each reading's own, or, `swinging`, one swing a look of 200 ms, which the
 * readings within it share, each with a jitter of its own within ±0.05 m/s².
 */
function rocking(
  seconds: number,
  size: number,
  seed: number,
  frontDeg: (atMs: number) => number,
  { hz = 30, swinging }: Rocking = {},
) {
  const noise = evenNoise(seed, size);
  const jitter = evenNoise(seed + 1, 0.05);
  const swings: number[][] = [];
  const noiseAt = (atMs: number): number[] => {
    if (!swinging) return [noise(), noise(), noise()];
    const swing = (swings[Math.floor(atMs / 200)] ??= [noise(), noise(), noise()]);
    return swing.map((value) => value + jitter());
  };
  const rounded = (value: number) => Math.round(value * 10) / 10;
  return Array.from({ length: seconds * hz }, (_, index) => {
    const atMs = (index * 1000) / hz;
    const tilt = frontDeg(atMs) * DEG;
    const [x, y, z] = noiseAt(atMs) as [number, number, number];
    const gravity = {
      x: rounded(x),
      y: rounded(G * Math.sin(tilt) + y),
      z: rounded(G * Math.cos(tilt) + z),
    };
    return { atMs, gravity };
  });
}

/** What is held at each sample of a run, every 200 ms, as the screen holds it. */
function heldOf(readings: TimedGravity[], stepDeg = ACCELEROMETER_STEP_DEG) {
  let track: GravityTrack = [];
  let held: Gravity | undefined;
  let next = 0;
  const shown: { atMs: number; heldDeg: number }[] = [];
  for (let atMs = 0; atMs <= readings.at(-1)!.atMs; atMs += 200) {
    const since: TimedGravity[] = [];
    for (; next < readings.length && readings[next]!.atMs <= atMs; next++)
      since.push(readings[next]!);
    track = trackGravity(track, since, atMs, stepDeg);
    held = holdLevelling(held, track, atMs, stepDeg);
    shown.push({ atMs, heldDeg: yTilt(held!) });
  }
  return shown;
}

const SOURCES = [
  ['the accelerometer', ACCELEROMETER_STEP_DEG],
  ['the orientation angles', ORIENTATION_STEP_DEG],
] as const;

describe('the levelling estimate', () => {
  describe.each(SOURCES)('from %s', (_, step) => {
    const low = 2;
    const high = low + step;

    it.each<[string, (index: number) => number]>([
      ['at every reading', (index) => (index % 2 ? high : low)],
      ['every third reading', (index) => (Math.floor(index / 3) % 2 ? high : low)],
      ['at random', ((flip) => () => (flip() ? high : low))(coin(7))],
      [
        'at random, mostly the upper one',
        ((flip) => () => (flip() || flip() ? high : low))(coin(3)),
      ],
    ])('holds one value while two neighbours take turns %s', (_, tiltAt) => {
      const held = heldTilts(every200ms(60, tiltAt), step);
      expect(changesOf(held)).toBeLessThanOrEqual(1);
      for (const { heldDeg } of held) expect(heldDeg).toBeGreaterThanOrEqual(low - 1e-9);
      for (const { heldDeg } of held) expect(heldDeg).toBeLessThanOrEqual(high + 1e-9);
    });

    it('moves at most once, and never past their mean, while two neighbours take turns in uneven runs', () => {
      // As the browser test turns the angles: a turn every 250 ms, give or take 60 ms, in runs of one to
      // four turns; the first, short, run is followed by the longest.
      const runs = [low, high, high, high, high, low, low, low, high, high];
      for (const seed of [1, 2, 3, 4, 5, 6, 7, 8]) {
        const jitter = evenNoise(seed, 60);
        const readings: Reading[] = [];
        for (let index = 0, atMs = 0; atMs < 10_000; index++, atMs += 250 + jitter())
          readings.push([atMs, runs[index % runs.length]!]);
        const held = heldAtSamples(readings, step, 1 + Math.abs(jitter()) * 3);
        const meanDeg =
          readings.reduce((sum, [atMs, tiltDeg], index) => {
            const untilMs = readings[index + 1]?.[0] ?? atMs;
            return sum + tiltDeg * (untilMs - atMs);
          }, 0) / readings.at(-1)![0];
        // The still phone is where their mean is: a rounding edge beyond it is never crossed.
        expect(changesOf(held), `seed ${seed}`).toBeLessThanOrEqual(1);
        for (const { heldDeg } of held)
          expect(heldDeg, `seed ${seed}`).toBeLessThanOrEqual(meanDeg);
      }
    });

    it.each([1, 1.5, 2, 10, -3])('shows a new tilt %s steps away within 1.5 s', (steps) => {
      const still = every200ms(5, () => low);
      const moved = every200ms(5, () => low + steps * step, 5000);
      const held = heldTilts([...still, ...moved], step);
      const shown = held.find(({ atMs, heldDeg }) => atMs >= 5000 && heldDeg !== low);
      expect(shown!.atMs - 5000).toBeLessThanOrEqual(1500);
      // Once settled, exactly the new tilt, not some point on the way to it.
      expect(held.at(-1)!.heldDeg).toBeCloseTo(low + steps * step, 9);
    });

    it('follows a slow steady turn and ends on where it stops', () => {
      // Half a step a reading for 4 s, then still.
      const turning = every200ms(7, (index) => low + (Math.min(index, 20) * step) / 2);
      const held = heldTilts(turning, step);
      expect(held.at(-1)!.heldDeg).toBeCloseTo(low + 10 * step, 9);
      expect(changesOf(held)).toBeGreaterThan(3);
    });
  });

  it('takes a jump of a degree at once, with nothing of the place it left', () => {
    const step = ORIENTATION_STEP_DEG;
    const held = heldTilts([...every200ms(5, () => 4), ...every200ms(1, () => 2.5, 5000)], step);
    expect(held.find(({ atMs }) => atMs === 5000)!.heldDeg).toBeCloseTo(2.5, 9);
    expect(changesOf(held)).toBe(1);
  });

  it('takes each of two jumps in its first second at the next sample, from 30 readings a second', () => {
    // As a phone put down, then moved twice, a sample apart.
    const tiltAt = (atMs: number) => (atMs < 600 ? 3 : atMs < 800 ? 1 : -1);
    const readings = Array.from({ length: 30 }, (_, index) => {
      const atMs = (index * 1000) / 30;
      return { atMs, gravity: gravityOf(tiltAt(atMs)) };
    });
    const held = heldOf(readings, ORIENTATION_STEP_DEG);
    expect(held.map(({ heldDeg }) => Math.round(heldDeg * 1e6) / 1e6)).toEqual([3, 3, 3, 1, -1]);
  });

  it('takes a tilt that comes back after a flicker once the flicker is past memory', () => {
    const step = ORIENTATION_STEP_DEG;
    const still = every200ms(5, () => 2);
    const flicker = every200ms(4, (index) => (index % 2 ? 2 + step : 2), 5000);
    // Then the upper one holds: it flickered lately, so it is taken only once that is forgotten.
    const holding = every200ms(12, () => 2 + step, 9000);
    const held = heldTilts([...still, ...flicker, ...holding], step);
    expect(held.at(-1)!.heldDeg).toBeCloseTo(2 + step, 9);
    const taken = held.find(({ atMs, heldDeg }) => atMs >= 9000 && heldDeg > 2 + step / 2);
    expect(taken!.atMs).toBeGreaterThan(9000 + 1500);
  });

  it('averages by time, not by count: a burst of readings weighs no more than the time it took', () => {
    const step = ORIENTATION_STEP_DEG;
    // Still at 0° for 5 s, then 10 readings at 0.5° within 10 ms and back to 0°.
    const readings: Reading[] = [
      ...every200ms(5, () => 0),
      ...Array.from({ length: 10 }, (_, index): Reading => [5000 + index, 0.5]),
      ...every200ms(2, () => 0, 5010),
    ];
    const held = heldTilts(readings, step);
    for (const { heldDeg } of held) expect(Math.abs(heldDeg)).toBeLessThan(0.05);
  });
});

describe('the levelling estimate of a rocking phone', () => {
  // ±0.12 m/s² is about ±0.7°, ±0.2 about ±1.2° (someone walking inside), ±0.3 about ±1.8°; 30
  // readings a second unless said, 5 as a second phone's viewer takes the samples alone.
  it.each<[number, number, Rocking]>([
    [0.12, 1, {}],
    [0.2, 1, {}],
    [0.3, 1.5, {}],
    // Readings that share a look's swing tell no more of its mean than one reading would.
    [0.2, 1, { swinging: true }],
    [0.3, 1.5, { swinging: true }],
    [0.2, 1, { hz: 5 }],
    [0.3, 1.5, { hz: 5 }],
  ])(
    'at ±%s m/s² changes at most once in 10 s, and stays within %s° of the tilt: %j',
    (size, offDeg, how) => {
      for (const seed of [1, 2, 3]) {
        const held = heldOf(rocking(120, size, seed, () => 2, how));
        expect(changesOf(held), `seed ${seed}`).toBeLessThanOrEqual(12);
        for (const { atMs, heldDeg } of held)
          if (atMs >= 3000) expect(Math.abs(heldDeg - 2), `seed ${seed}`).toBeLessThan(offDeg);
      }
    },
  );

  // Swings taken for jumps would each start a place too short to tell the noise that would have
  // kept them together: from the first readings, or once a phone lying still starts to rock.
  it.each([
    [30, 5, 0, 3],
    [30, 120, 2000, 12],
    [5, 120, 0, 12],
    [5, 120, 2000, 12],
  ])(
    'with its orientation angles rocking ±1.8°, %s a second, changes over %s s, still for its first %s ms, at most %s times',
    (hz, seconds, stillMs, most) => {
      const rounded = (deg: number) => Math.round(deg * 10) / 10;
      for (const seed of [1, 2, 3, 4, 5]) {
        const noise = evenNoise(seed, 1.8);
        const angles = Array.from({ length: seconds * hz }, (_, index) => {
          const atMs = (index * 1000) / hz;
          const [beta, gamma] = atMs < stillMs ? [2, 0] : [2 + noise(), noise()];
          return { atMs, gravity: gravityOfAngles(rounded(beta), rounded(gamma)) };
        });
        expect(changesOf(heldOf(angles, ORIENTATION_STEP_DEG)), `seed ${seed}`).toBeLessThanOrEqual(
          most,
        );
      }
    },
  );

  it.each<[number, number, number[], Rocking]>([
    [0, 1500, [1, 2, 3, 4, 5], {}],
    [0.12, 1500, [1, 2, 3, 4, 5], {}],
    [0.2, 1500, [1, 2, 3, 4, 5], {}],
    [0.3, 2000, [1, 2, 3, 4, 5], {}],
    // Runs whose move showed late: at five readings a second, split at a swing of three readings,
    // held off the place's mean for good once its first seconds were over, or a split just before
    // the move holding back the one at it; at 30 a second, found only at the errors that five
    // readings a second would have.
    [0.12, 1500, [116, 187, 276, 378, 391], {}],
    [0.2, 1500, [13, 53, 77, 101, 116], {}],
    [0.2, 1500, [6, 15, 35, 39], {}],
    // A second phone's viewer tells a rocking phone's move from its swings later.
    [0.2, 2500, [1, 2, 3, 4, 5], { hz: 5 }],
  ])(
    'at ±%s m/s² shows a real move of 1° within %s ms, seeds %j: %j',
    (size, withinMs, seeds, how) => {
      for (const seed of seeds) {
        const held = heldOf(rocking(20, size, seed, (atMs) => (atMs < 10_000 ? 2 : 3), how));
        const shown = held.find(
          ({ atMs }, index) =>
            atMs >= 10_000 && held.slice(index).every(({ heldDeg }) => heldDeg > 2.5),
        );
        expect(shown!.atMs - 10_000, `seed ${seed}`).toBeLessThanOrEqual(withinMs);
      }
    },
  );
});

describe('the orientation angles', () => {
  it.each<[string, [beta: number, gamma: number], [xTilt: number, yTilt: number]]>([
    ['lying flat', [0, 0], [0, 0]],
    ['its top raised 1°', [1, 0], [0, 1]],
    ['its right edge lowered 2°', [0, 2], [-2, 0]],
    ['standing on its bottom edge', [90, 0], [0, 90]],
  ])('stand for the gravity of a phone %s', (_, [beta, gamma], [xTiltDeg, yTiltDeg]) => {
    const gravity = gravityOfAngles(beta, gamma);
    const xTilt = Math.atan2(gravity.x, Math.hypot(gravity.y, gravity.z)) / DEG;
    expect([xTilt, yTilt(gravity)].map((deg) => deg + 0)).toEqual([
      expect.closeTo(xTiltDeg, 9),
      expect.closeTo(yTiltDeg, 9),
    ]);
    expect(Math.hypot(gravity.x, gravity.y, gravity.z)).toBeCloseTo(G, 9);
  });

  const angles = trackGravity(
    [],
    [{ atMs: 1000, gravity: gravityOf(2) }],
    1000,
    ORIENTATION_STEP_DEG,
  );
  it.each<[string, number, Gravity | undefined, boolean]>([
    ['fresh, whatever the accelerometer says', 1900, gravityOf(10), true],
    ['old, the accelerometer agreeing', 60_000, gravityOf(2 + ACCELEROMETER_STEP_DEG), true],
    ['old, the accelerometer a second away from them', 2001, gravityOf(4), false],
  ])('stand while %s', (_, nowMs, accelerometer, stands) => {
    expect(orientationStands(angles, accelerometer, nowMs)).toBe(stands);
  });

  it('do not stand before the first', () => {
    expect(orientationStands([], gravityOf(0), 0)).toBe(false);
  });
});
