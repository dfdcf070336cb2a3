import type { HeadingSource } from '../platform/heading';
import type { AccelerometerSample, SensorError } from '../platform/rules/sample';
import type { LaterPart } from '../platform/later';
import { correctBy } from '../reading/offsets';
import type { ReadingFields } from '../reading/reading';
import type { Store } from '../shared/store';
import { isCalibrating, type CalibrationProgress } from './rules/calibration-progress';
import {
  CALIBRATION_NOTES,
  CALIBRATION_START,
  calibrationStep,
  type CalibrationEvent,
  type CalibrationMove,
} from './rules/calibration-steps';

/** The screen's line for the flow's step, which the flow alone can be showing, and whether it runs. */
export const calibrationNoteOf = (progress: CalibrationProgress) => ({
  text: CALIBRATION_NOTES[progress.step],
  underWay: isCalibrating(progress),
});

/**
 * Runs the sensor calibration's table for the screen's state, which keeps the flow's progress in
 * its fields: each event goes through the table, each move goes back to the state to apply. The
 * one timer the moves ask for lives here, and the phone's heading, followed while the flow runs.
 */
export class CalibrationFlow {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private heading: number | undefined;
  private stopHeading: (() => void) | undefined;

  constructor(
    private readonly headings: LaterPart<HeadingSource>,
    private readonly progress: () => CalibrationProgress | undefined,
    private readonly apply: (move: CalibrationMove) => void,
  ) {}

  start(): void {
    this.move(CALIBRATION_START);
    // Without the heading's code (offline before it was cached) the turn is not checked.
    this.headings.load().then(
      (source) => {
        if (!this.progress() || this.stopHeading) return;
        this.stopHeading = source.subscribe((degrees) => {
          this.heading = degrees;
        });
      },
      () => {},
    );
  }

  /** A sample, with the heading the phone reported last, if it reports one. */
  sample(sample: AccelerometerSample): void {
    this.send({ kind: 'sample', sample, heading: this.heading });
  }

  /** Passes an event to a flow under way or still showing its last word; otherwise nothing. */
  send(event: CalibrationEvent): void {
    const progress = this.progress();
    if (progress) this.move(calibrationStep(progress, event));
  }

  stop(): void {
    clearTimeout(this.timer);
    this.stopHeading?.();
    this.stopHeading = undefined;
    this.heading = undefined;
  }

  private move(move: CalibrationMove): void {
    const before = this.progress();
    if (move.next === before) return;
    this.apply(move);
    if (!move.next) this.stop();
    // A sample taken while measuring keeps the wait that the measuring began with.
    if (move.waitMs === undefined && move.next?.step === before?.step) return;
    clearTimeout(this.timer);
    if (move.waitMs !== undefined)
      this.timer = setTimeout(() => this.send({ kind: 'timeout' }), move.waitMs);
  }
}

/** What the calibration writes: its progress, and the reading it corrects. */
type CalibratedFields = ReadingFields & { calibration: CalibrationProgress | undefined };

/**
 * The calibration run for the screen: its progress in the fields; the error it finds is stored by
 * `storeError` and corrected by at once.
 */
export function calibrationFlowOf<F extends CalibratedFields>(
  store: Store<F>,
  headings: LaterPart<HeadingSource>,
  storeError: (error: SensorError) => void,
): CalibrationFlow {
  return new CalibrationFlow(
    headings,
    () => store.fields.calibration,
    ({ next, store: error, sensorLost }) => {
      if (error) storeError(error);
      store.setState((fields) => {
        fields.calibration = next;
        if (sensorLost) fields.hasReading = false;
        if (error) correctBy(fields, error);
      });
    },
  );
}
