import { subscribeToDeviceMotion, type DeviceMotionPlatform } from './device-motion';
import type { LaterPart } from './later';
import { dueEvery } from './rules/due-every';
import { finiteSample } from './rules/finite-sample';
import type { AccelerometerSample, SensorStatus } from './rules/sample';
import { onUserActivation } from './user-gesture';

/**
 * Every reading of the sensor, asked for `hz` times a second, faster than the samples, while they
 * are `wanted`: asked at each reading, so that the sensor reads no faster than the samples for
 * long once they are not.
 */
export interface AccelerometerReadings {
  hz: number;
  wanted: () => boolean;
  onReading: (reading: AccelerometerSample) => void;
}

export interface AccelerometerSource {
  /** The samples are the demonstration's, not the device's. */
  readonly simulated?: true;
  /**
   * Starts delivering samples about every `periodMs`, the last one again when nothing changed
   * while the sensor is alive; `onStatus` tells why none comes; `readings`, where asked for, hears
   * each new reading as it comes, a sample's too, but no sample delivered again. Returns the
   * function that stops it.
   */
  subscribe(
    periodMs: number,
    onSample: (sample: AccelerometerSample) => void,
    onStatus: (status: SensorStatus) => void,
    readings?: AccelerometerReadings,
  ): () => void;
}

/** The parts of the Generic Sensor `Accelerometer` the app uses; not in TypeScript's DOM library. */
interface GenericAccelerometer extends EventTarget {
  readonly x: number | null;
  readonly y: number | null;
  readonly z: number | null;
  start(): void;
  stop(): void;
}
type GenericAccelerometerConstructor = new (options: { frequency: number }) => GenericAccelerometer;

/** What the adapter needs of the browser; the real page in the app, a fake in tests. */
export interface MotionPlatform extends DeviceMotionPlatform {
  Accelerometer: GenericAccelerometerConstructor | undefined;
}

/** Whether this is WebKit on an iPhone, iPod or iPad, told from what `navigator` says. */
export function isAppleMobile(
  device: Pick<Navigator, 'userAgent' | 'platform' | 'maxTouchPoints'>,
): boolean {
  // iPadOS presents itself as a Mac; only the touch points tell it apart.
  return (
    /iPhone|iPad|iPod/.test(device.userAgent) ||
    (device.platform === 'MacIntel' && device.maxTouchPoints > 1)
  );
}

export function browserMotionPlatform(): MotionPlatform {
  const scope = globalThis as { Accelerometer?: GenericAccelerometerConstructor };
  const motionEvent = globalThis.DeviceMotionEvent as
    { requestPermission?: DeviceMotionPlatform['requestMotionPermission'] } | undefined;
  return {
    Accelerometer: scope.Accelerometer,
    events: window,
    hasMotionEvents: motionEvent !== undefined,
    requestMotionPermission: motionEvent?.requestPermission?.bind(motionEvent),
    onUserActivation,
    invertsMotionAxes: isAppleMobile(navigator),
  };
}

/**
 * Samples from the Generic Sensor `Accelerometer` where it exists and starts, its first from a fast
 * one stopped at once, the rest thinned to one a period from a steady one asked for the readings'
 * rate while they are wanted, else for the period; otherwise from `devicemotion`, which cannot be
 * asked for a rate and so is thinned to one sample a period, and to one reading a readings' period
 * while they are wanted.
 * A sensor reports only changes, so the last sample is delivered again when a period passes
 * without one: the screen and its alarm go on for a phone lying still. That stops, with the status
 * 'stopped', once the sensor fails or `devicemotion` goes silent. A missing sensor, a refused
 * permission or a sensor error simply mean no samples, and a status that says why.
 */
export function createAccelerometer(platform: MotionPlatform): AccelerometerSource {
  return {
    subscribe(periodMs, onSample, onStatus, readings) {
      const steady = steadySamples(periodMs, onSample);
      const stopped = (): void => {
        steady.stop();
        onStatus('stopped');
      };
      let stopDeviceMotion: (() => void) | undefined;
      const useDeviceMotion = (): void => {
        stopDeviceMotion = subscribeToDeviceMotion(platform, periodMs, steady.deliver, {
          onStatus,
          stopped,
          readings,
        });
      };
      onStatus('waiting');
      const stopSensor = platform.Accelerometer
        ? subscribeToSensor(platform.Accelerometer, periodMs, steady, {
            stopped,
            fallBack: useDeviceMotion,
            readings,
          })
        : (useDeviceMotion(), undefined);
      return () => {
        stopSensor?.();
        stopDeviceMotion?.();
        steady.stop();
      };
    },
  };
}

/**
 * The demonstration's simulated accelerometer, whose chunk is fetched only for it: it starts once
 * the chunk is here, and says samples stopped where it cannot come.
 */
export function simulatedOnceHere(part: LaterPart<AccelerometerSource>): AccelerometerSource {
  return {
    simulated: true,
    subscribe(periodMs, onSample, onStatus, readings) {
      let stop: (() => void) | undefined;
      let stopped = false;
      part.load().then(
        (source) => {
          if (!stopped) stop = source.subscribe(periodMs, onSample, onStatus, readings);
        },
        () => {
          if (!stopped) onStatus('stopped');
        },
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}

/**
 * Passes samples on, and the last one again whenever `periodMs` passes without a sample, until
 * `stop` or the next one. `offer` takes a faster sensor's reading as a sample once it is due, one a
 * period on average and never a burst after a pause or after a sample `deliver` passed on; one
 * that came since the last sample but was not yet due goes in its place, a little later, should the
 * due one not come.
 */
function steadySamples(periodMs: number, onSample: (sample: AccelerometerSample) => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let newest: AccelerometerSample | undefined;
  const due = dueEvery(periodMs);
  const again = (last: AccelerometerSample): void => {
    if (newest === last) return send(last);
    timer = setTimeout(() => send(newest ?? last), periodMs / 4);
  };
  const send = (sample: AccelerometerSample): void => {
    newest = sample;
    clearTimeout(timer);
    timer = setTimeout(() => again(sample), periodMs);
    onSample(sample);
  };
  // A sensor's own sample counts against the period, so that one offered next waits its turn.
  const deliver = (sample: AccelerometerSample): void => {
    due(performance.now());
    send(sample);
  };
  const offer = (reading: AccelerometerSample): void => {
    newest = reading;
    if (due(performance.now())) send(reading);
  };
  return { deliver, offer, stop: () => clearTimeout(timer) };
}

/** A sensor asked for this rate gives its first reading within a frame or two of its start. */
const FIRST_READING_HZ = 60;

function subscribeToSensor(
  Accelerometer: GenericAccelerometerConstructor,
  periodMs: number,
  samples: Pick<ReturnType<typeof steadySamples>, 'deliver' | 'offer'>,
  {
    stopped,
    fallBack,
    readings,
  }: { stopped: () => void; fallBack: () => void; readings: AccelerometerReadings | undefined },
): (() => void) | undefined {
  let readingFast = readings?.wanted() ?? false;
  const steadyAt = (fast: boolean) =>
    createSensor(Accelerometer, fast && readings ? readings.hz : 1000 / periodMs);
  const sensor = steadyAt(readingFast);
  if (!sensor) {
    fallBack();
    return undefined;
  }
  let sampled = false;
  let delivered = false;
  let fellBack = false;
  // Every reading goes to `readings`; one of a sensor faster than the samples is offered as one.
  const deliver = (sample: AccelerometerSample, thinned: boolean): void => {
    sampled = true;
    readings?.onReading(sample);
    (thinned ? samples.offer : samples.deliver)(sample);
  };
  const listenSteady = (sensor: GenericAccelerometer) =>
    listen(
      sensor,
      (sample) => {
        delivered = true;
        deliver(sample, readingFast);
        if (readings && readings.wanted() !== readingFast) changeRate();
      },
      () => {
        // The sensor deactivates on an error, so the last sample no longer stands for the phone.
        if (sampled) stopped();
        // An error before its first reading means this sensor will not start.
        if (delivered || fellBack) return;
        fellBack = true;
        stop();
        fallBack();
      },
    );
  let steady = listenSteady(sensor);
  // A sensor's rate is set as it is made: another takes over, the last sample standing meanwhile.
  const changeRate = (): void => {
    const next = steadyAt(!readingFast);
    if (!next) return;
    readingFast = !readingFast;
    steady.stop();
    steady = listenSteady(next);
    steady.start();
  };
  // The steady sensor's first reading may come a whole period after its start: a fast one, stopped
  // at its first reading, puts the true angle on screen sooner. Its errors are the steady one's.
  const fastSensor = createSensor(Accelerometer, FIRST_READING_HZ);
  const fast =
    fastSensor &&
    listen(
      fastSensor,
      (sample) => {
        fast?.stop();
        deliver(sample, readingFast);
      },
      () => fast?.stop(),
    );
  const stop = (): void => {
    steady.stop();
    fast?.stop();
  };
  // The fast one first: a steady one that throws at its start stops both.
  fast?.start();
  steady.start();
  return stop;
}

function createSensor(
  Accelerometer: GenericAccelerometerConstructor,
  frequency: number,
): GenericAccelerometer | undefined {
  try {
    return new Accelerometer({ frequency });
  } catch {
    // Blocked by a permissions policy or not allowed in this context.
    return undefined;
  }
}

/** Passes on a sensor's finite readings and tells of its errors, a throw from `start` included. */
function listen(
  sensor: GenericAccelerometer,
  onSample: (sample: AccelerometerSample) => void,
  onError: () => void,
) {
  const onReading = (): void => {
    const sample = finiteSample(sensor.x, sensor.y, sensor.z);
    if (sample) onSample(sample);
  };
  sensor.addEventListener('reading', onReading);
  sensor.addEventListener('error', onError);
  return {
    start(): void {
      try {
        sensor.start();
      } catch {
        onError();
      }
    },
    stop(): void {
      sensor.removeEventListener('reading', onReading);
      sensor.removeEventListener('error', onError);
      sensor.stop();
    },
  };
}
