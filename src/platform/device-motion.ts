import type { AccelerometerReadings } from './accelerometer';
import { dueEvery } from './rules/due-every';
import { finiteSample } from './rules/finite-sample';
import type { AccelerometerSample, SensorStatus } from './rules/sample';
import { askAtTaps } from './user-gesture';

/** What the `devicemotion` path needs of the browser. */
export interface DeviceMotionPlatform {
  events: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
  /** Whether the browser has `devicemotion` events at all. */
  hasMotionEvents: boolean;
  requestMotionPermission: (() => Promise<string>) | undefined;
  onUserActivation: (callback: () => void) => () => void;
  /** WebKit on iPhone and iPad reports `accelerationIncludingGravity` with every sign flipped. */
  invertsMotionAxes: boolean;
}

/** A browser that grants motion but has no sensor sends no event at all: this long tells. */
const MISSING_AFTER_MS = 2000;
/** `devicemotion` comes about 60 times a second while the sensor lives: this long silent, it died. */
const STOPPED_AFTER_MS = 1000;

/**
 * Samples from `devicemotion`, which cannot be asked for a period and so is thinned to one sample a
 * period, and to one reading a readings' period while they are wanted. `stopped` runs once the
 * events go silent after a sample; before one, silence is 'missing'. Returns the function that
 * stops it.
 */
export function subscribeToDeviceMotion(
  platform: DeviceMotionPlatform,
  periodMs: number,
  onSample: (sample: AccelerometerSample) => void,
  {
    onStatus,
    stopped,
    readings,
  }: {
    onStatus: (status: SensorStatus) => void;
    stopped: () => void;
    readings: AccelerometerReadings | undefined;
  },
): () => void {
  let heard = false;
  let sampled = false;
  let silence: ReturnType<typeof setTimeout> | undefined;
  // Chromium without a sensor sends one event with no values: silence after it is no sensor too.
  const expectEventWithin = (ms: number): void => {
    clearTimeout(silence);
    silence = setTimeout(() => (sampled ? stopped() : onStatus('missing')), ms);
  };
  if (!platform.hasMotionEvents) onStatus('missing');
  else if (!platform.requestMotionPermission) expectEventWithin(MISSING_AFTER_MS);
  const sign = platform.invertsMotionAxes ? -1 : 1;
  const sampleDue = dueEvery(periodMs);
  const readingDue = readings && dueEvery(1000 / readings.hz);
  const onMotion = (event: Event): void => {
    heard = true;
    expectEventWithin(STOPPED_AFTER_MS);
    const gravity = (event as DeviceMotionEvent).accelerationIncludingGravity;
    const sample = finiteSample(gravity?.x, gravity?.y, gravity?.z);
    if (!sample) return;
    const now = event.timeStamp;
    // A sample is a reading too.
    const due = sampleDue(now);
    if (!((readings?.wanted() && readingDue?.(now)) || due)) return;
    const signed = { x: sign * sample.x, y: sign * sample.y, z: sign * sample.z };
    readings?.onReading(signed);
    if (!due) return;
    sampled = true;
    onSample(signed);
  };
  platform.events.addEventListener('devicemotion', onMotion);
  const stopAsking = askForMotion(platform, onStatus, () => {
    if (!heard) expectEventWithin(MISSING_AFTER_MS);
  });
  return () => {
    stopAsking();
    clearTimeout(silence);
    platform.events.removeEventListener('devicemotion', onMotion);
  };
}

/**
 * iOS sends no motion until the user grants it, asked from inside a tap. The listener is already
 * in place, so browsers that grant without asking are never held back. A request the browser
 * turns down for want of a gesture is no answer: the next tap asks again.
 */
function askForMotion(
  platform: DeviceMotionPlatform,
  onStatus: (status: SensorStatus) => void,
  onGranted: () => void,
) {
  const request = platform.requestMotionPermission;
  if (!request) return () => {};
  onStatus('needs-gesture');
  return askAtTaps(platform.onUserActivation, request, (permission) => {
    onStatus(permission === 'granted' ? 'waiting' : 'refused');
    if (permission === 'granted') onGranted();
  });
}
