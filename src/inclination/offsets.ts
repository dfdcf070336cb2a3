import type { SensorError } from '../platform/rules/sample';
import { isPlausibleSensorError } from './rules/sensor-error';
import type { ScreenFields } from './screen-fields';

/**
 * The offsets' rules, written into the fields inside the state's changes: a picture tap zeroes the
 * reading at the current position and can be undone; a stored sensor error corrects it, unless a
 * tap has zeroed since.
 */

/** How long a zero can be undone. */
export const ZERO_UNDO_MS = 5000;

/**
 * Zeroes at the last raw sample, replacing any earlier zero or correction, and keeps what to undo;
 * with no reading yet there is nothing to say was zeroed.
 */
export function zeroAtCurrent(fields: ScreenFields): void {
  const before = {
    offsetX: fields._offsetX,
    offsetY: fields._offsetY,
    zeroedByTap: fields.zeroedByTap,
  };
  fields.zeroUndo = fields.hasReading ? before : undefined;
  fields._offsetX = -fields._x;
  fields._offsetY = -fields._y;
  fields.zeroedByTap = true;
}

/** The offsets in force before the last zero come back. */
export function undoZero(fields: ScreenFields): void {
  const before = fields.zeroUndo;
  if (!before) return;
  fields._offsetX = before.offsetX;
  fields._offsetY = before.offsetY;
  fields.zeroedByTap = before.zeroedByTap;
  fields.zeroUndo = undefined;
}

/** Offsets that cancel the sensor's own error, so the screen shows the surface's true tilt. */
export function correctBy(fields: ScreenFields, error: SensorError | undefined): void {
  fields.sensorError = error;
  fields._offsetX = error ? -error.x : 0;
  fields._offsetY = error ? -error.y : 0;
}

/**
 * A stored sensor error, at a start or from another window: one larger than the calibration can
 * find counts as none; it corrects the offsets unless a tap has zeroed since.
 */
export function takeStoredCorrection(fields: ScreenFields, stored: SensorError | undefined): void {
  const error = stored && isPlausibleSensorError(stored) ? stored : undefined;
  const hadError = fields.sensorError !== undefined;
  fields.sensorError = error;
  if (!fields.zeroedByTap && (error || hadError)) correctBy(fields, error);
}
