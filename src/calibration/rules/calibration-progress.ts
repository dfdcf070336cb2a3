import type { AccelerometerSample } from '../../platform/rules/sample';
import type { CalibrationRefusal, PositionRefusal } from './sensor-calibration';

/**
 * Where the two-position calibration of the sensor stands: waiting for the phone to be laid down
 * and the screen tapped, measuring the first position, waiting for the turn and a tap, measuring
 * the second; then how it ended, said for a few seconds.
 */
export type CalibrationStep =
  | 'place'
  | 'measure-first'
  | 'turn'
  | 'measure-second'
  | 'done'
  | CalibrationRefusal
  | PositionRefusal;

/** The flow's step, with what it has measured so far. */
export interface CalibrationProgress {
  step: CalibrationStep;
  /** The samples of the position being measured. */
  samples: readonly AccelerometerSample[];
  /** The first position, once measured. */
  first?: AccelerometerSample;
  /** The phone's heading at the first position, where it reports one, degrees. */
  firstHeading?: number;
}

/** Whether the flow is under way, so that taps belong to it. */
export function isCalibrating(progress: CalibrationProgress | undefined): boolean {
  const step = progress?.step;
  return (
    step === 'place' || step === 'measure-first' || step === 'turn' || step === 'measure-second'
  );
}
