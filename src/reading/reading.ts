// The reading: the sensors' samples taken in, the zero a tap sets and the stored correction, and
// the tilt they make on the screen (`reading-fields.ts`, `rules/`).
import type { AccelerometerSample, SensorError, SensorStatus } from '../platform/rules/sample';
import type { ScreenPlatform } from '../platform/screen-platform';
import { later } from '../platform/later';
import type { Store } from '../shared/store';
import { correctBy, removeZero, undoZero, ZERO_UNDO_MS, zeroAtCurrent } from './offsets';
import { forgetLevelling, takeSample, type ReadingFields } from './reading-fields';
import type { TimedGravity } from './rules/levelling-estimate';

export {
  forgetLevelling,
  levellingReadingOf,
  readingFields,
  readingOf,
  takeSample,
  type ReadingFields,
  type ReadingsSinceSample,
  type ScreenShape,
} from './reading-fields';
export { takeStoredCorrection } from './offsets';

/**
 * The levelling line's steady estimate, a part of its own: the first true angle does without it,
 * and the line, whose words come in a part fetched at the same time, starts with it.
 */
export const levellingEstimatePart = later(() => import('./rules/levelling-estimate'));

/** The accelerometer is asked for one sample every 200 ms: the app's only clock. */
const SAMPLING_PERIOD_MS = 200;
/**
 * The levelling line's estimate takes the accelerometer's readings 30 times a second: a rocking
 * phone's mean then shows a real move within a second and a half, which five a second cannot.
 */
const READINGS_HZ = 30;
/**
 * Readings kept for want of a sample, as while the accelerometer is stopped: a second of the
 * orientation angles, which come 60 times a second.
 */
const MOST_READINGS_KEPT = 60;

/** `reading` kept for the next sample, the oldest dropped past the most kept. */
function keep(readings: TimedGravity[], reading: TimedGravity): void {
  readings.push(reading);
  if (readings.length > MOST_READINGS_KEPT) readings.shift();
}

/** What the reading is told of this phone's own sensor, beyond its fields. */
interface ReadingEvents {
  /** A sample was taken. */
  sample(sample: AccelerometerSample): void;
  /** The sensor stopped answering. */
  stopped(): void;
}

/**
 * This phone's sensors, taken in while it uses them (not while it shows another phone's), and the
 * offsets that a tap, an undo or the stored correction set.
 */
export class Reading<F extends ReadingFields> {
  /** Each source's readings since the last sample: the levelling line takes them at the next. */
  private readonly readings = {
    accelerometer: [] as TimedGravity[],
    orientation: [] as TimedGravity[],
  };
  private followingOrientation = false;
  private zeroUndoTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly store: Store<F>,
    private readonly platform: Pick<ScreenPlatform, 'accelerometer' | 'orientation' | 'clock'>,
    private readonly ownSensorInUse: () => boolean,
    /** Whether the levelling line's steady estimate is in use, and so its readings wanted. */
    private readonly estimateWanted: () => boolean,
    private readonly events: ReadingEvents,
  ) {}

  /** Starts the accelerometer; it stops with the screen. */
  start(): void {
    this.store.onDispose(
      this.platform.accelerometer.subscribe(
        SAMPLING_PERIOD_MS,
        (sample) => this.onSample(sample),
        (status) => this.onSensorStatus(status),
        {
          hz: READINGS_HZ,
          wanted: () => this.readingsWanted(),
          onReading: (reading) => this.onReading(reading),
        },
      ),
    );
    this.store.onDispose(() => clearTimeout(this.zeroUndoTimer));
  }

  /** Each reading, a sample's too, waits for the next sample: none of them redraws. */
  private onReading(gravity: AccelerometerSample): void {
    if (this.readingsWanted())
      keep(this.readings.accelerometer, { atMs: this.platform.clock(), gravity });
  }

  /** This phone's readings go to the line's estimate: its own sensor in use, and the estimate. */
  private readingsWanted(): boolean {
    return this.ownSensorInUse() && this.estimateWanted();
  }

  private onSample(sample: AccelerometerSample): void {
    if (!this.ownSensorInUse()) return;
    // The line's estimate works only while the levelling is in use: it costs every sample.
    const estimate = this.estimateWanted() ? levellingEstimatePart.get() : undefined;
    this.store.setState((fields) =>
      takeSample(fields, sample, this.platform.clock(), estimate, this.readings),
    );
    this.forgetReadings();
    // The same sample again redraws too: each redraw asks for the alarm again.
    this.store.scheduleRedraw();
    this.events.sample(sample);
  }

  /** Why no sample comes; a sensor that stopped leaves no reading on screen, and no position. */
  private onSensorStatus(status: SensorStatus): void {
    if (!this.ownSensorInUse()) return;
    if (status === 'stopped') this.forgetReadings();
    this.store.setState((fields) => {
      fields.sensorStatus = status;
      if (status !== 'stopped') return;
      fields.hasReading = false;
      forgetLevelling(fields);
    });
    if (status === 'stopped') this.events.stopped();
  }

  /**
   * Follows the orientation angles, finer than the accelerometer where the browser has them. Their
   * sensor starts after the first true angle, which it would delay.
   */
  followOrientation(): void {
    if (this.store.disposed || this.followingOrientation) return;
    this.followingOrientation = true;
    const { clock } = this.platform;
    this.store.onDispose(
      this.platform.orientation.subscribe((betaDeg, gammaDeg) => {
        const estimate = levellingEstimatePart.get();
        if (estimate && this.readingsWanted())
          keep(this.readings.orientation, {
            atMs: clock(),
            gravity: estimate.gravityOfAngles(betaDeg, gammaDeg),
          });
      }),
    );
  }

  private forgetReadings(): void {
    this.readings.accelerometer.length = 0;
    this.readings.orientation.length = 0;
  }

  /** Zeroes the reading at the current position; for a while the screen offers to undo it. */
  zero(): void {
    this.store.setState(zeroAtCurrent);
    clearTimeout(this.zeroUndoTimer);
    this.zeroUndoTimer = setTimeout(
      () => this.store.setState((fields) => (fields.zeroUndo = undefined)),
      ZERO_UNDO_MS,
    );
  }

  /** "Deshacer": the offsets in force before the last zero come back. */
  undoZero(): void {
    clearTimeout(this.zeroUndoTimer);
    this.store.setState(undoZero);
  }

  /** "Quitar": the zero a tap set is gone, and with it the chance to undo it. */
  removeZero(): void {
    clearTimeout(this.zeroUndoTimer);
    this.store.setState(removeZero);
  }

  /** The sensor's error, found or dropped: the offsets cancel it from now on. */
  correctBy(error: SensorError | undefined): void {
    this.store.setState((fields) => correctBy(fields, error));
  }
}
