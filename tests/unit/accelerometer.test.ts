import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAccelerometer, isAppleMobile } from '../../src/platform/accelerometer';
import type { AccelerometerSample, SensorStatus } from '../../src/platform/rules/sample';
import { FakeMotionPlatform, FakeSensor } from '../support/fakes/fake-motion-platform';

let platform: FakeMotionPlatform;
let samples: AccelerometerSample[];
let statuses: SensorStatus[];
const subscribe = () =>
  createAccelerometer(platform).subscribe(
    200,
    (s) => samples.push(s),
    (status) => statuses.push(status),
  );

beforeEach(() => {
  vi.useFakeTimers();
  platform = new FakeMotionPlatform();
  samples = [];
  statuses = [];
  FakeSensor.instances = [];
  FakeSensor.failsAt = undefined;
});
afterEach(() => vi.useRealTimers());

/**
 * A still phone's `devicemotion` at 50 Hz from `startMs` for `ms`, the clock keeping pace; the
 * clock stops at the last event, whose time it returns.
 */
function motionFor(startMs: number, ms: number): number {
  for (let t = startMs; ; t += 20) {
    platform.emitMotion(t, 1, 2, 9);
    if (t + 20 >= startMs + ms) return t;
    vi.advanceTimersByTime(20);
  }
}

describe('devicemotion samples', () => {
  it('passes on one sample a period from a 60 Hz stream, without drifting', () => {
    subscribe();
    for (let frame = 0; frame < 60; frame++)
      platform.emitMotion(frame * (1000 / 60), frame, 0, 9.8);
    // One second at 60 Hz: the frames at 0, 200, 400, 600 and 800 ms (or the first after them).
    expect(samples.map((s) => s.x)).toEqual([0, 12, 24, 36, 48]);
  });

  it('does not burst after a pause in the stream', () => {
    subscribe();
    for (const t of [0, 1000, 1010, 1100, 1200]) platform.emitMotion(t, t, 0, 9.8);
    expect(samples.map((s) => s.x)).toEqual([0, 1000, 1200]);
  });

  it('flips every axis on iPhone and iPad, whose signs are the opposite of the standard', () => {
    platform.invertsMotionAxes = true;
    subscribe();
    platform.emitMotion(0, 1, -2, -9.8);
    expect(samples).toEqual([{ x: -1, y: 2, z: 9.8 }]);
  });

  it.each([
    ['a missing axis', null, 0, 9.8],
    ['NaN', Number.NaN, 0, 9.8],
    ['infinity', 0, Number.POSITIVE_INFINITY, 9.8],
  ])('drops a reading with %s and takes the next good one', (_name, x, y, z) => {
    subscribe();
    platform.emitMotion(0, x, y, z);
    platform.emitMotion(10, 1, 2, 3);
    expect(samples).toEqual([{ x: 1, y: 2, z: 3 }]);
  });

  it.each([
    ['granted', ['needs-gesture', 'waiting']],
    ['denied', ['needs-gesture', 'refused']],
  ])(
    'tells the screen it waits for a tap, then what the user answered: %s',
    async (answer, told) => {
      platform.requestMotionPermission = vi.fn().mockResolvedValue(answer);
      subscribe();
      platform.tap();
      await Promise.resolve();
      platform.tap();
      expect(statuses).toEqual(['waiting', ...told]);
      expect(platform.requestMotionPermission).toHaveBeenCalledTimes(1);
    },
  );

  it('asks again at the next tap when a request was turned down for want of a gesture', async () => {
    const requestPermission = vi
      .fn()
      .mockRejectedValueOnce(new DOMException('', 'NotAllowedError'));
    platform.requestMotionPermission = requestPermission.mockResolvedValue('granted');
    subscribe();
    platform.tap();
    await Promise.resolve();
    platform.tap();
    expect(requestPermission).toHaveBeenCalledTimes(2);
  });

  it('says so where the browser has no motion events at all', () => {
    platform.hasMotionEvents = false;
    subscribe();
    expect(statuses).toEqual(['waiting', 'missing']);
  });

  it('listens at once and asks for motion permission only on the first tap', async () => {
    const requestPermission = vi.fn().mockRejectedValue(new Error('denied'));
    platform.requestMotionPermission = requestPermission;
    subscribe();
    expect(platform.listening).toBe(true);
    expect(requestPermission).not.toHaveBeenCalled();
    platform.tap();
    platform.tap();
    expect(requestPermission).toHaveBeenCalledTimes(1);
    // The refusal is absorbed: samples that do arrive still get through.
    await Promise.resolve();
    platform.emitMotion(0, 1, 2, 3);
    expect(samples).toHaveLength(1);
  });

  it('stops listening when unsubscribed', () => {
    const unsubscribe = subscribe();
    unsubscribe();
    platform.emitMotion(0, 1, 2, 3);
    expect([platform.events.listenerCount, samples]).toEqual([0, []]);
  });
});

describe('a phone lying still', () => {
  it('gets the last sample again every period from the Generic Sensor, which reports only changes', () => {
    platform.Accelerometer = FakeSensor;
    const unsubscribe = subscribe();
    vi.advanceTimersByTime(1000);
    expect(samples).toEqual([]);
    FakeSensor.instances[0]?.read(1, 2, 9);
    vi.advanceTimersByTime(199);
    expect(samples).toHaveLength(1);
    vi.advanceTimersByTime(60_000 - 199);
    expect(samples).toEqual(Array(301).fill({ x: 1, y: 2, z: 9 }));
    expect(statuses).toEqual(['waiting']);
    unsubscribe();
    vi.advanceTimersByTime(1000);
    expect(samples).toHaveLength(301);
  });
});

describe('a devicemotion stream that goes silent', () => {
  it('fills a pause shorter than a second with the last sample', () => {
    subscribe();
    platform.emitMotion(0, 1, 2, 9);
    vi.advanceTimersByTime(900);
    platform.emitMotion(900, 1, 2, 9);
    expect(samples).toHaveLength(6);
    expect(statuses).toEqual(['waiting']);
  });

  it('stops the samples and says so a second after the last event, the thinned ones counted', () => {
    subscribe();
    // Samples at 0, 200 and 400 ms; the events after 400 fall to the thinning, the last at 480.
    motionFor(0, 500);
    vi.advanceTimersByTime(999);
    expect(statuses).toEqual(['waiting']);
    const sampledUntilTheStop = samples.length;
    vi.advanceTimersByTime(1);
    expect(statuses).toEqual(['waiting', 'stopped']);
    vi.advanceTimersByTime(5000);
    expect(samples).toHaveLength(sampledUntilTheStop);
  });

  it('passes samples on again when events come back, and stops again when they go', () => {
    subscribe();
    const pausedAt = motionFor(0, 300);
    vi.advanceTimersByTime(3000);
    const sampledWhilePaused = samples.length;
    motionFor(pausedAt + 3000, 300);
    expect(samples.length).toBeGreaterThan(sampledWhilePaused);
    vi.advanceTimersByTime(1000);
    expect(statuses).toEqual(['waiting', 'stopped', 'stopped']);
  });

  it('keeps quiet once unsubscribed', () => {
    const unsubscribe = subscribe();
    motionFor(0, 300);
    unsubscribe();
    vi.advanceTimersByTime(5000);
    expect(statuses).toEqual(['waiting']);
  });
});

describe('a browser that has motion events but never sends one', () => {
  it('says the device has no motion sensor 2 s after listening, and still takes a late event', () => {
    subscribe();
    vi.advanceTimersByTime(1999);
    expect(statuses).toEqual(['waiting']);
    vi.advanceTimersByTime(1);
    expect(statuses).toEqual(['waiting', 'missing']);
    platform.emitMotion(5000, 1, 2, 3);
    expect(samples).toEqual([{ x: 1, y: 2, z: 3 }]);
  });

  it('counts the 2 s from the moment the user grants motion, not while it waits for the tap', async () => {
    platform.requestMotionPermission = vi.fn().mockResolvedValue('granted');
    subscribe();
    vi.advanceTimersByTime(10_000);
    platform.tap();
    await Promise.resolve();
    vi.advanceTimersByTime(1999);
    expect(statuses).toEqual(['waiting', 'needs-gesture', 'waiting']);
    vi.advanceTimersByTime(1);
    expect(statuses).toEqual(['waiting', 'needs-gesture', 'waiting', 'missing']);
  });

  it('says the same after a lone event without values, as Chromium sends where it has no sensor', () => {
    subscribe();
    platform.emitMotion(0, null, null, null);
    vi.advanceTimersByTime(999);
    expect(statuses).toEqual(['waiting']);
    vi.advanceTimersByTime(1);
    expect(statuses).toEqual(['waiting', 'missing']);
  });

  it('leaves a stream that flowed before the grant to its own silence, which means stopped', async () => {
    platform.requestMotionPermission = vi.fn().mockResolvedValue('granted');
    subscribe();
    motionFor(0, 300);
    platform.tap();
    await Promise.resolve();
    vi.advanceTimersByTime(1000);
    expect(statuses).toEqual(['waiting', 'needs-gesture', 'waiting', 'stopped']);
  });

  it('says nothing more after a refusal', async () => {
    platform.requestMotionPermission = vi.fn().mockResolvedValue('denied');
    subscribe();
    platform.tap();
    await Promise.resolve();
    vi.advanceTimersByTime(10_000);
    expect(statuses).toEqual(['waiting', 'needs-gesture', 'refused']);
  });

  it('takes an event that comes in time as the sensor starting', () => {
    subscribe();
    vi.advanceTimersByTime(1500);
    platform.emitMotion(1500, 1, 2, 3);
    vi.advanceTimersByTime(600);
    expect(statuses).toEqual(['waiting']);
  });
});

describe('Generic Sensor samples', () => {
  beforeEach(() => {
    platform.Accelerometer = FakeSensor;
  });
  const sensors = () => {
    const [steady, fast] = FakeSensor.instances;
    return { steady: steady as FakeSensor, fast: fast as FakeSensor };
  };
  const running = () => FakeSensor.instances.map((sensor) => sensor.running);
  const listenersLeft = () => FakeSensor.instances.map((sensor) => sensor.listenerCount);

  it('asks a sensor for 5 Hz and passes on its readings, without devicemotion', () => {
    subscribe();
    const { steady } = sensors();
    expect([steady.options.frequency, steady.running, platform.listening]).toEqual([
      5,
      true,
      false,
    ]);
    steady.read(0.5, -1, 9.7);
    expect(samples).toEqual([{ x: 0.5, y: -1, z: 9.7 }]);
  });

  it('takes the first sample from a 60 Hz sensor, stopped at its first good reading', () => {
    subscribe();
    const { steady, fast } = sensors();
    expect([fast.options.frequency, fast.running]).toEqual([60, true]);
    fast.read(Number.NaN, 0, 9.8);
    fast.read(3, -4, 9);
    fast.read(1, 1, 1);
    steady.read(3, -4.1, 9);
    expect([running(), fast.listenerCount]).toEqual([[true, false], 0]);
    expect(samples).toEqual([
      { x: 3, y: -4, z: 9 },
      { x: 3, y: -4.1, z: 9 },
    ]);
  });

  it('passes on each reading of its 5 Hz sensor as it comes, one a little early too', () => {
    subscribe();
    const { steady } = sensors();
    steady.read(1, 0, 9.8);
    vi.advanceTimersByTime(198);
    steady.read(2, 0, 9.8);
    expect(samples.map((s) => s.x)).toEqual([1, 2]);
  });

  it('leaves an error of the fast sensor to the steady one, which goes on', () => {
    subscribe();
    const { steady, fast } = sensors();
    fast.fail();
    steady.read(1, 2, 3);
    expect([running(), platform.listening, samples]).toEqual([
      [true, false],
      false,
      [{ x: 1, y: 2, z: 3 }],
    ]);
  });

  it.each([
    ['before any reading', () => {}, []],
    ['after the fast one read', () => sensors().fast.read(3, -4, 9), [{ x: 3, y: -4, z: 9 }]],
  ])('falls back to devicemotion when the steady sensor fails %s', (_when, before, sampled) => {
    subscribe();
    before();
    sensors().steady.fail();
    expect([running(), listenersLeft(), platform.listening]).toEqual([
      [false, false],
      [0, 0],
      true,
    ]);
    platform.emitMotion(0, 1, 2, 3);
    expect(samples).toEqual([...sampled, { x: 1, y: 2, z: 3 }]);
  });

  // The last column: the listeners left on each sensor that was made.
  it.each([
    ['cannot be made', 'construct', []],
    ['cannot start', 'start', [0, 0]],
  ] as const)(
    'falls back to devicemotion when the sensor %s, and stops it when unsubscribed',
    (_name, failsAt, leftOnSensors) => {
      FakeSensor.failsAt = failsAt;
      const unsubscribe = subscribe();
      platform.emitMotion(0, 1, 2, 3);
      expect(samples).toEqual([{ x: 1, y: 2, z: 3 }]);
      expect(listenersLeft()).toEqual(leftOnSensors);
      unsubscribe();
      platform.emitMotion(1000, 4, 5, 6);
      expect([platform.events.listenerCount, samples]).toEqual([0, [{ x: 1, y: 2, z: 3 }]]);
    },
  );

  it('stops repeating and says so when the sensor fails after reading, and keeps listening', () => {
    const unsubscribe = subscribe();
    const { steady } = sensors();
    steady.read(1, 1, 9);
    vi.advanceTimersByTime(400);
    steady.fail();
    vi.advanceTimersByTime(5000);
    expect([samples.length, statuses, steady.running, platform.listening]).toEqual([
      3,
      ['waiting', 'stopped'],
      true,
      false,
    ]);
    steady.read(1, 1, 9.1);
    expect(samples.at(-1)).toEqual({ x: 1, y: 1, z: 9.1 });
    unsubscribe();
    expect([running(), listenersLeft()]).toEqual([
      [false, false],
      [0, 0],
    ]);
  });

  it("drops the fast sensor's sample when the steady one fails before reading", () => {
    subscribe();
    sensors().fast.read(3, -4, 9);
    sensors().steady.fail();
    vi.advanceTimersByTime(1000);
    expect([samples.length, statuses]).toEqual([1, ['waiting', 'stopped']]);
  });
});

describe('readings for the levelling estimate, faster than the samples', () => {
  let readings: AccelerometerSample[];
  let wanted: boolean;
  const subscribeToReadings = () =>
    createAccelerometer(platform).subscribe(
      200,
      (s) => samples.push(s),
      (status) => statuses.push(status),
      { hz: 30, wanted: () => wanted, onReading: (reading) => readings.push(reading) },
    );
  beforeEach(() => {
    readings = [];
    wanted = true;
  });
  const [first, second, third] = [
    { x: 1, y: 2, z: 9 },
    { x: 1, y: 2.1, z: 9 },
    { x: 1, y: 2.2, z: 9 },
  ];

  it('are thinned to one a period as samples, the newest given again when none comes', () => {
    platform.Accelerometer = FakeSensor;
    subscribeToReadings();
    const [steady] = FakeSensor.instances as [FakeSensor];
    let nowMs = 0;
    for (const [atMs, x] of [
      [0, 1],
      [150, 2],
      [180, 3],
      [390, 4],
      [700, 5],
    ] as const) {
      vi.advanceTimersByTime(atMs - nowMs);
      nowMs = atMs;
      steady.read(x, 0, 9.8);
    }
    // At 0; at 250 the newest, none due having come by a little after its period; at 390 the next
    // due, which comes again at 590; at 700 the next due.
    expect(samples.map((s) => s.x)).toEqual([1, 3, 4, 4, 5]);
  });

  it('are every reading of the steady sensor, asked for their rate, and of the fast first one', () => {
    platform.Accelerometer = FakeSensor;
    subscribeToReadings();
    const [steady, fast] = FakeSensor.instances as [FakeSensor, FakeSensor];
    expect([steady.options.frequency, fast.options.frequency]).toEqual([30, 60]);
    fast.read(first.x, first.y, first.z);
    vi.advanceTimersByTime(33);
    steady.read(second.x, second.y, second.z);
    vi.advanceTimersByTime(167);
    steady.read(third.x, third.y, third.z);
    // A sample given again, as for a still phone, is no new reading.
    vi.advanceTimersByTime(200);
    expect([samples, readings]).toEqual([
      [first, third, third],
      [first, second, third],
    ]);
  });

  it('are asked of the sensor only while wanted, a new steady one taking over at each change', () => {
    platform.Accelerometer = FakeSensor;
    wanted = false;
    subscribeToReadings();
    const [slow] = FakeSensor.instances as [FakeSensor];
    slow.read(first.x, first.y, first.z);
    wanted = true;
    vi.advanceTimersByTime(200);
    slow.read(second.x, second.y, second.z);
    const fast = FakeSensor.instances[2]!;
    vi.advanceTimersByTime(33);
    fast.read(third.x, third.y, third.z);
    wanted = false;
    vi.advanceTimersByTime(33);
    fast.read(first.x, first.y, first.z);
    const slowAgain = FakeSensor.instances[3]!;
    expect(
      FakeSensor.instances.map((sensor) => [sensor.options.frequency, sensor.running]),
    ).toEqual([
      [5, false],
      [60, true],
      [30, false],
      [5, true],
    ]);
    expect(FakeSensor.instances.map((sensor) => sensor.listenerCount)).toEqual([0, 2, 0, 2]);
    // The first again at 200 ms, as for a phone lying still, before the slow sensor's next.
    expect([readings, samples]).toEqual([
      [first, second, third, first],
      [first, first, second],
    ]);
    // The old sensor's newest reading is the sample due until the new one reads.
    vi.advanceTimersByTime(200);
    slowAgain.read(second.x, second.y, second.z);
    expect(samples).toEqual([first, first, second, first, second]);
  });

  it('come from devicemotion thinned to their own period', () => {
    subscribeToReadings();
    for (let frame = 0; frame < 60; frame++) platform.emitMotion(frame * 16.7, frame, 0, 9.8);
    expect(readings.map((r) => r.x)).toEqual(Array.from({ length: 30 }, (_, index) => 2 * index));
    expect(samples.map((s) => s.x)).toEqual([0, 12, 24, 36, 48]);
  });

  it('come from devicemotion as its samples alone while not wanted', () => {
    wanted = false;
    subscribeToReadings();
    for (let frame = 0; frame < 60; frame++) platform.emitMotion(frame * 16.7, frame, 0, 9.8);
    expect(readings).toEqual(samples);
    expect(samples.map((s) => s.x)).toEqual([0, 12, 24, 36, 48]);
  });

  it('come from devicemotion with every sample among them, even one due before its reading', () => {
    subscribeToReadings();
    for (const t of [0, 180, 200]) platform.emitMotion(t, t, 0, 9.8);
    expect([readings.map((r) => r.x), samples.map((s) => s.x)]).toEqual([
      [0, 180, 200],
      [0, 200],
    ]);
  });
});

describe('telling iPhone and iPad apart, whose motion axes are flipped', () => {
  const macSafari =
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15';
  it.each([
    {
      device: 'an iPhone',
      userAgent:
        'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
      platform: 'iPhone',
      maxTouchPoints: 5,
      flips: true,
    },
    {
      device: 'an iPad asking for desktop sites',
      userAgent: macSafari,
      platform: 'MacIntel',
      maxTouchPoints: 5,
      flips: true,
    },
    {
      device: 'Chrome on Android',
      userAgent:
        'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
      platform: 'Linux armv81',
      maxTouchPoints: 5,
      flips: false,
    },
    {
      device: 'Safari on a Mac',
      userAgent: macSafari,
      platform: 'MacIntel',
      maxTouchPoints: 0,
      flips: false,
    },
    {
      device: 'Chromium on a Linux desktop',
      userAgent:
        'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
      platform: 'Linux x86_64',
      maxTouchPoints: 0,
      flips: false,
    },
  ])('$device: flips $flips', ({ userAgent, platform, maxTouchPoints, flips }) => {
    expect(isAppleMobile({ userAgent, platform, maxTouchPoints })).toBe(flips);
  });
});
