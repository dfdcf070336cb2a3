import type { SensorError } from '../platform/rules/sample';
import { isPlausibleSensorError } from './rules/sensor-error';
import type { ReadingFields, ZeroUndo } from './reading-fields';

/**
 * The offsets' rules, written into the fields inside the state's changes: a picture tap zeroes the
 * reading at the current position and can be undone; a stored sensor error corrects it, unless a
 * tap has zeroed since.
 */

/** How long a zero can be undone. */
export const ZERO_UNDO_MS = 5000;

/**
 * Zeroes at the last raw sample, replacing any earlier zero or correction, and keeps what to undo;
 * with no reading yet there is nothing to zero at, and a zero there would pass the raw tilt for
 * level. The levelling line zeroes at the same instant at what it shows, so it reads level as the
 * degrees read 0.
 */
export function zeroAtCurrent(fields: ReadingFields): void {
  if (!fields.hasReading) return;
  const before: ZeroUndo = {
    offsetX: fields._offsetX,
    offsetY: fields._offsetY,
    levelOffsetX: fields.levelOffsetX,
    levelOffsetY: fields.levelOffsetY,
    zeroedByTap: fields.zeroedByTap,
  };
  fields.zeroUndo = before;
  fields._offsetX = -fields._x;
  fields._offsetY = -fields._y;
  const levelling = fields.levellingGravity ?? { x: fields._x, y: fields._y };
  fields.levelOffsetX = -levelling.x;
  fields.levelOffsetY = -levelling.y;
  fields.zeroedByTap = true;
}

/** The offsets in force before the last zero come back. */
export function undoZero(fields: ReadingFields): void {
  const before = fields.zeroUndo;
  if (!before) return;
  fields._offsetX = before.offsetX;
  fields._offsetY = before.offsetY;
  fields.levelOffsetX = before.levelOffsetX;
  fields.levelOffsetY = before.levelOffsetY;
  fields.zeroedByTap = before.zeroedByTap;
  fields.zeroUndo = undefined;
}

/** "Quitar": a tap's zero gives way to the stored correction, or to the raw reading. */
export function removeZero(fields: ReadingFields): void {
  correctBy(fields, fields.sensorError);
  fields.zeroUndo = undefined;
}

/**
 * Offsets that cancel the sensor's own error, so the screen shows the surface's true tilt; they
 * replace a tap's zero.
 */
export function correctBy(fields: ReadingFields, error: SensorError | undefined): void {
  fields.sensorError = error;
  fields.zeroedByTap = false;
  fields._offsetX = error ? -error.x : 0;
  fields._offsetY = error ? -error.y : 0;
  fields.levelOffsetX = fields._offsetX;
  fields.levelOffsetY = fields._offsetY;
}

/**
 * A stored sensor error, at a start or from another window: one larger than the calibration can
 * find counts as none; it corrects the offsets unless a tap has zeroed since.
 */
export function takeStoredCorrection(fields: ReadingFields, stored: SensorError | undefined): void {
  const error = stored && isPlausibleSensorError(stored) ? stored : undefined;
  const hadError = fields.sensorError !== undefined;
  fields.sensorError = error;
  if (!fields.zeroedByTap && (error || hadError)) correctBy(fields, error);
}
