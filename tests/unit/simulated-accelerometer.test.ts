import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { computeInclinacion, type Orientation } from '../../src/reading/rules/tilt';
import type { AccelerometerSample } from '../../src/platform/rules/sample';
import type { ScreenAngle } from '../../src/platform/rules/screen-angle';
import { simulatedOnceHere } from '../../src/platform/accelerometer';
import { later } from '../../src/platform/later';
import type { SensorStatus } from '../../src/platform/rules/sample';
import { createSimulatedAccelerometer } from '../../src/platform/simulated-accelerometer';

const VISUAL_THRESHOLD = 10;
const SOUND_THRESHOLD = 25;
/** Both sways are back where they started after a minute. */
const FULL_CYCLE_MS = 60_000;

let samples: AccelerometerSample[];
const subscribe = (periodMs: number) =>
  createSimulatedAccelerometer().subscribe(
    periodMs,
    (sample) => samples.push(sample),
    () => {},
  );

beforeEach(() => {
  vi.useFakeTimers();
  samples = [];
});
afterEach(() => vi.useRealTimers());

describe('the simulated accelerometer', () => {
  it.each([200, 50])('delivers one sample every %i ms', (periodMs) => {
    subscribe(periodMs);
    vi.advanceTimersByTime(periodMs - 1);
    expect(samples).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(samples).toHaveLength(1);
    vi.advanceTimersByTime(10 * periodMs);
    expect(samples).toHaveLength(11);
  });

  it.each<[Orientation, ScreenAngle]>([
    ['Vertical', 0],
    ['Horizontal', 90],
  ])(
    'sways the front angle smoothly past both thresholds to either side in %s at %i°',
    (orientation, angle) => {
      subscribe(200);
      vi.advanceTimersByTime(FULL_CYCLE_MS);
      const readings = samples.map(({ x, y, z }) =>
        computeInclinacion(x, y, z, 0, 0, orientation, VISUAL_THRESHOLD, SOUND_THRESHOLD, angle),
      );
      const alarms = new Set(readings.map((r) => `${r.visualAlarm} ${r.soundAlarm}`));
      expect([...alarms].sort()).toEqual(['false false', 'true false', 'true true']);
      const angles = readings.map((r) => r.frontAngle);
      expect(Math.max(...angles)).toBeGreaterThan(SOUND_THRESHOLD);
      expect(Math.min(...angles)).toBeLessThan(-SOUND_THRESHOLD);
      expect(Math.max(...angles.map(Math.abs))).toBeLessThanOrEqual(30.0001);
      const steps = angles.slice(1).map((angle, i) => Math.abs(angle - angles[i]!));
      expect(Math.max(...steps)).toBeLessThan(3);
    },
  );

  it('stops when unsubscribed', () => {
    const unsubscribe = subscribe(200);
    vi.advanceTimersByTime(1000);
    unsubscribe();
    vi.advanceTimersByTime(10_000);
    expect(samples).toHaveLength(5);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the simulated accelerometer fetched for the demonstration', () => {
  /** A second of it through its chunk, which `arrives` brings; or stopped at once. */
  async function throughChunk(arrives: () => Promise<unknown>, stopAtOnce = false) {
    const statuses: SensorStatus[] = [];
    const part = later(arrives, () => createSimulatedAccelerometer());
    const source = simulatedOnceHere(part);
    const stop = source.subscribe(
      200,
      (sample) => samples.push(sample),
      (status) => statuses.push(status),
    );
    if (stopAtOnce) stop();
    await vi.advanceTimersByTimeAsync(1000);
    stop();
    return { simulated: source.simulated, statuses };
  }

  it('says it is simulated at once, and sways once its chunk is here', async () => {
    const { simulated, statuses } = await throughChunk(() => Promise.resolve());
    expect([simulated, samples.length, statuses]).toEqual([true, 5, []]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('never starts when stopped before its chunk came', async () => {
    await throughChunk(() => Promise.resolve(), true);
    expect([samples.length, vi.getTimerCount()]).toEqual([0, 0]);
  });

  it('says samples stopped where its chunk cannot come', async () => {
    const { statuses } = await throughChunk(() => Promise.reject(new TypeError('offline')));
    expect([samples.length, statuses]).toEqual([0, ['stopped']]);
  });
});
