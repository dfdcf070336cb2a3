import type { AccelerometerSample, SensorError } from '../../platform/rules/sample';
import {
  isHalfTurn,
  positionOf,
  sensorErrorOf,
  type CalibrationRefusal,
  type PositionRefusal,
} from './sensor-calibration';
import {
  isCalibrating,
  type CalibrationProgress,
  type CalibrationStep,
} from './calibration-progress';

/**
 * What reaches the flow: a tap below the bar, a sample with the phone's heading at that moment
 * where it reports one, the end of its wait, the sensor's stop, or a cancel.
 */
export type CalibrationEvent =
  | { kind: 'tap' }
  | { kind: 'sample'; sample: AccelerometerSample; heading: number | undefined }
  | { kind: 'timeout' }
  | { kind: 'sensor-stopped' }
  | { kind: 'cancel' };

/** One move of the flow: where it goes, what to do, and how long to wait for a 'timeout'. */
export interface CalibrationMove {
  /** `undefined` once the flow has ended. */
  next: CalibrationProgress | undefined;
  /** The error found: store it and correct by it. */
  store?: SensorError;
  /** No sample came while measuring: the sensor has stopped, and the screen has no reading. */
  sensorLost?: true;
  /** Wait this long, then send 'timeout'. A move to another step without it waits for nothing. */
  waitMs?: number;
}

/** What the screen says at each step of the flow. */
export const CALIBRATION_NOTES: Record<CalibrationStep, string> = {
  place: 'Calibración: apoya el teléfono y toca la pantalla',
  'measure-first': 'Calibración: midiendo, no muevas el teléfono…',
  turn: 'Gira el teléfono 180° en el mismo lugar y toca la pantalla',
  'measure-second': 'Calibración: midiendo, no muevas el teléfono…',
  done: 'Sensor calibrado',
  'not-lying-down': 'Para calibrar, apoya el teléfono acostado',
  'not-turned-in-place': 'No se pudo calibrar: gira el teléfono 180° sin moverlo',
  moved: 'No se pudo calibrar: el teléfono se movió',
};

/** A position is the mean of this many samples: a second's, at one every 200 ms. */
const SAMPLES_PER_POSITION = 5;
/** A position that gets no samples for this long means the sensor has stopped. */
const MEASURE_TIMEOUT_MS = 2500;
/** How long the flow's last word stays on screen. */
const DONE_NOTE_MS = 3000;
const REFUSAL_NOTE_MS = 5000;

export const CALIBRATION_START: CalibrationMove = { next: { step: 'place', samples: [] } };

const stay = (progress: CalibrationProgress): CalibrationMove => ({ next: progress });
const ended: CalibrationMove = { next: undefined };
const sensorLost: CalibrationMove = { next: undefined, sensorLost: true };
const refused = (refusal: CalibrationRefusal | PositionRefusal): CalibrationMove => ({
  next: { step: refusal, samples: [] },
  waitMs: REFUSAL_NOTE_MS,
});

/**
 * The flow's table:
 *
 * | step                  | tap            | sample                   | timeout    | cancel |
 * |-----------------------|----------------|--------------------------|------------|--------|
 * | place                 | measure-first  | –                        | –          | end    |
 * | measure-first         | –              | kept; the 5th: turn, or  | end, lost  | end    |
 * |                       |                | moved, not-lying-down    |            |        |
 * | turn                  | measure-second | –                        | –          | end    |
 * | measure-second        | –              | kept; the 5th: done and  | end, lost  | end    |
 * |                       |                | store, or a refusal      |            |        |
 * | done, refusals        | –              | –                        | end        | –      |
 *
 * The sensor's stop ends a measuring as its timeout does, and changes no other step.
 */
export function calibrationStep(
  progress: CalibrationProgress,
  event: CalibrationEvent,
): CalibrationMove {
  const { step } = progress;
  const measuring = step === 'measure-first' || step === 'measure-second';
  switch (event.kind) {
    case 'tap':
      if (step === 'place') return measure('measure-first');
      if (step === 'turn') return measure('measure-second', progress);
      return stay(progress);
    case 'cancel':
      return isCalibrating(progress) ? ended : stay(progress);
    case 'sensor-stopped':
      return measuring ? sensorLost : stay(progress);
    case 'timeout':
      if (measuring) return sensorLost;
      return step === 'place' || step === 'turn' ? stay(progress) : ended;
    case 'sample':
      return measuring ? measured(progress, event.sample, event.heading) : stay(progress);
  }
}

function measure(step: CalibrationStep, progress?: CalibrationProgress): CalibrationMove {
  return { next: { ...progress, step, samples: [] }, waitMs: MEASURE_TIMEOUT_MS };
}

function measured(
  progress: CalibrationProgress,
  sample: AccelerometerSample,
  heading: number | undefined,
): CalibrationMove {
  const samples = [...progress.samples, sample];
  if (samples.length < SAMPLES_PER_POSITION) return { next: { ...progress, samples } };
  const position = positionOf(samples);
  if (typeof position === 'string') return refused(position);
  if (progress.step === 'measure-first') {
    const first = { step: 'turn', samples: [], first: position } as const;
    return { next: heading === undefined ? first : { ...first, firstHeading: heading } };
  }
  // Where the phone tells its heading, the turn between the positions must be a half turn.
  const { firstHeading } = progress;
  if (firstHeading !== undefined && heading !== undefined && !isHalfTurn(firstHeading, heading))
    return refused('not-turned-in-place');
  const error = sensorErrorOf(progress.first ?? position, position);
  if (typeof error === 'string') return refused(error);
  return { next: { step: 'done', samples: [] }, store: error, waitMs: DONE_NOTE_MS };
}
