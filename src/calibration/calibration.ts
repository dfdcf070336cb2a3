// The sensor's two-position calibration: it finds the sensor's own error, stores it, and the
// reading cancels it from then on.
import { later } from '../platform/later';
import type { AccelerometerSample, SensorError } from '../platform/rules/sample';
import type { ScreenPlatform } from '../platform/screen-platform';
import type { ReadingFields } from '../reading/reading';
import { withStore } from '../settings/settings';
import type { LaterPartsFields, LaterPartUses } from '../shared/later-part-uses';
import type { Store } from '../shared/store';
import type { CalibrationFlow } from './calibration-flow';
import { isCalibrating, type CalibrationProgress } from './rules/calibration-progress';

/** The flow and its lines, fetched after the first true angle. */
export const calibrationFlowPart = later(() => import('./calibration-flow'));

/** The calibration's slice of the screen's fields. */
export interface CalibrationFields {
  /** The two-position calibration of the sensor, while it runs and while its last word shows. */
  calibration: CalibrationProgress | undefined;
}

export const calibrationFields = (): CalibrationFields => ({ calibration: undefined });

export { isCalibrating };

/** The calibration's line at the foot, once its part is here: the flow starts only once it is. */
export const calibrationNote = (fields: Readonly<CalibrationFields>) =>
  fields.calibration && calibrationFlowPart.get()?.calibrationNoteOf(fields.calibration);

export class Calibration<F extends CalibrationFields & ReadingFields & LaterPartsFields> {
  /** The flow, from its first start on. */
  private flow: CalibrationFlow | undefined;

  constructor(
    private readonly store: Store<F>,
    private readonly parts: LaterPartUses<F>,
    private readonly platform: Pick<ScreenPlatform, 'heading' | 'openPreferences'>,
  ) {
    store.onDispose(() => this.flow?.stop());
  }

  /** "Calibrar sensor": the two-position flow starts once its part is here. */
  start(): void {
    this.parts.withPart('calibration', calibrationFlowPart, ({ calibrationFlowOf }) => {
      this.flow ??= calibrationFlowOf(this.store, this.platform.heading, (error) =>
        this.storeError(error),
      );
      this.flow.start();
    });
  }

  /** Escape, a button of the bar or another dialog: the calibration ends, nothing changed. */
  cancel(): void {
    this.flow?.send({ kind: 'cancel' });
  }

  /** A tap on the screen while it runs takes the position. */
  tap(): void {
    this.flow?.send({ kind: 'tap' });
  }

  sample(sample: AccelerometerSample): void {
    this.flow?.sample(sample);
  }

  sensorStopped(): void {
    this.flow?.send({ kind: 'sensor-stopped' });
  }

  /** Stores the sensor's error, or drops it with `undefined`. */
  storeError(error: SensorError | undefined): void {
    withStore((part) => part.saveSensorError(this.platform.openPreferences, error));
  }
}
