import type { AccelerometerSample, SensorError, SensorStatus } from '../platform/rules/sample';
import type { Viewport } from '../platform/viewport';
import type { SettingsFields } from '../settings/settings';
import type * as LevellingEstimateRules from './rules/levelling-estimate';
import type { Gravity, GravityTrack, ReadingsSinceSample } from './rules/levelling-estimate';
import { vehicleTurn } from './rules/phone-direction';
import { computeInclinacion, orientationOf, type InclinacionReading } from './rules/tilt';

export type { ReadingsSinceSample };

/** The levelling line's steady estimate, once its part is here. */
export type LevellingEstimate = typeof LevellingEstimateRules;

/** The offsets in force before a zero by a picture tap. */
export interface ZeroUndo {
  offsetX: number;
  offsetY: number;
  levelOffsetX: number;
  levelOffsetY: number;
  zeroedByTap: boolean;
}

/** What the tilt takes of a screen: its size and its turn. */
export type ScreenShape = Pick<Viewport, 'size' | 'angle'>;

/** The reading's slice of the screen's fields: the sensor's samples, their offsets and estimate. */
export interface ReadingFields {
  _x: number;
  _y: number;
  _z: number;
  /** Whether a sample has come: until then the zeros on screen are no reading at all. */
  hasReading: boolean;
  /** Why no sample has come yet. */
  sensorStatus: SensorStatus;
  _offsetX: number;
  _offsetY: number;
  /** The accelerometer's and the orientation angles' recent readings, for the levelling line. */
  accelerometerTrack: GravityTrack;
  orientationTrack: GravityTrack;
  /** Where the levelling line takes down to be, held steady; unset before the first sample. */
  levellingGravity: Gravity | undefined;
  /** The levelling line's offsets, set with the degrees' own, from its own estimate at a zero. */
  levelOffsetX: number;
  levelOffsetY: number;
  /** The stored error of the sensor, which the offsets start from, if it has been calibrated. */
  sensorError: SensorError | undefined;
  /** A picture tap has set the offsets: a stored sensor error landing later leaves them. */
  zeroedByTap: boolean;
  /** The offsets before the last zero by a picture tap, while it can be undone. */
  zeroUndo: ZeroUndo | undefined;
}

/** No sample, no zero. */
export function readingFields(): ReadingFields {
  return {
    _x: 0,
    _y: 0,
    _z: 0,
    hasReading: false,
    sensorStatus: 'waiting',
    _offsetX: 0,
    _offsetY: 0,
    accelerometerTrack: [],
    orientationTrack: [],
    levellingGravity: undefined,
    levelOffsetX: 0,
    levelOffsetY: 0,
    sensorError: undefined,
    zeroedByTap: false,
    zeroUndo: undefined,
  };
}

/**
 * A sample exactly as delivered at `atMs`, the last one's place taken: a reading has come. The
 * levelling line's `estimate`, where given, takes the `readings` since the last sample; without
 * it, what the line held is dropped, to start afresh once it is given again.
 */
export function takeSample(
  fields: ReadingFields,
  sample: AccelerometerSample,
  atMs: number,
  estimate: LevellingEstimate | undefined,
  readings: ReadingsSinceSample,
): void {
  fields._x = sample.x;
  fields._y = sample.y;
  fields._z = sample.z;
  fields.hasReading = true;
  if (estimate) Object.assign(fields, estimate.levellingAfter(fields, sample, readings, atMs));
  else if (fields.levellingGravity) forgetLevelling(fields);
}

/** A sensor that stopped: what the line held and averaged no longer stands for the phone. */
export function forgetLevelling(fields: ReadingFields): void {
  fields.accelerometerTrack = [];
  fields.orientationTrack = [];
  fields.levellingGravity = undefined;
}

type TiltFields = ReadingFields &
  Pick<SettingsFields, '_inclinacionPermitida' | '_alarmaInclinacion' | 'direccionTelefono'>;

/** The tilt of these fields, on the screen as it is now sized and turned, the phone lying as set. */
export function readingOf(f: Readonly<TiltFields>, screen: ScreenShape): InclinacionReading {
  return tiltOn(screen, f, { x: f._x, y: f._y, z: f._z }, f._offsetX, f._offsetY);
}

/**
 * The levelling line's tilt, on the same screen, with its own offsets: its held estimate, or the
 * last sample itself until the estimate's part has come and taken one.
 */
export function levellingReadingOf(
  f: Readonly<TiltFields>,
  screen: ScreenShape,
): InclinacionReading | undefined {
  const gravity = f.levellingGravity ?? (f.hasReading ? { x: f._x, y: f._y, z: f._z } : undefined);
  return gravity && tiltOn(screen, f, gravity, f.levelOffsetX, f.levelOffsetY);
}

function tiltOn(
  screen: ScreenShape,
  f: Readonly<TiltFields>,
  { x, y, z }: Gravity,
  offsetX: number,
  offsetY: number,
): InclinacionReading {
  const { width, height } = screen.size();
  return computeInclinacion(
    x,
    y,
    z,
    offsetX,
    offsetY,
    orientationOf(width, height),
    f._inclinacionPermitida,
    f._alarmaInclinacion,
    vehicleTurn(f.direccionTelefono, screen.angle()),
  );
}
