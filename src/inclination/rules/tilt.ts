// Angles are written by the same whole-number rule as the thresholds' texts.
import { wholeNumberText } from '../../settings/rules/threshold-text';

/** The screen's orientation, as the labels the readings carry. */
export type Orientation = 'Vertical' | 'Horizontal';

/** Colours as 32-bit ARGB numbers. */
export const GREEN = 0xff00ff00;
export const RED = 0xfff44336;
export const BLACK = 0xff000000;
export const WHITE = 0xffffffff;

const DEGREES_PER_RADIAN = 57.29577951308232;
const RADIANS_PER_DEGREE = 0.017453292519943295;
const PORTRAIT_IMAGE_SIZE = 250.0;
const LANDSCAPE_IMAGE_SIZE = 200.0;

/** Everything the screen shows for one sample; made anew at every redraw. */
export interface InclinacionReading {
  orientation: Orientation;
  /** Tilt shown with the front-view picture, in degrees; both alarms follow it. */
  frontAngle: number;
  /** Tilt shown with the side-view picture, in degrees. */
  sideAngle: number;
  /** Turn of the front-view picture, radians, positive clockwise. */
  frontRotation: number;
  /** Turn of the side-view picture, radians, positive clockwise. */
  sideRotation: number;
  frontText: string;
  sideText: string;
  /** Edge of each picture's square box, in CSS pixels. */
  imageSize: number;
  visualAlarm: boolean;
  soundAlarm: boolean;
  backgroundColor: number;
  iconColor: number;
}

/** Portrait unless the screen is wider than it is high: a square screen counts as portrait. */
export function orientationOf(width: number, height: number): Orientation {
  return width > height ? 'Horizontal' : 'Vertical';
}

/**
 * Evaluates one accelerometer sample (m/s²) with the calibration offsets against the visual and
 * the sound threshold (degrees). Both alarms are strict comparisons on the unrounded front angle:
 *
 * | |frontAngle|            | visualAlarm | soundAlarm |
 * |-------------------------|-------------|------------|
 * | ≤ visual, ≤ sound       | false       | false      |
 * | > visual, ≤ sound       | true        | false      |
 * | ≤ visual, > sound       | false       | true       |
 * | > visual, > sound       | true        | true       |
 */
export function computeInclinacion(
  x: number,
  y: number,
  z: number,
  offsetX: number,
  offsetY: number,
  orientation: Orientation,
  visualThreshold: number,
  soundThreshold: number,
): InclinacionReading {
  const xc = x + offsetX;
  const yc = y + offsetY;
  const xTilt = Math.atan2(xc, Math.sqrt(yc * yc + z * z)) * DEGREES_PER_RADIAN;
  const yTilt = Math.atan2(yc, Math.sqrt(xc * xc + z * z)) * DEGREES_PER_RADIAN;
  const rx = -(xTilt * RADIANS_PER_DEGREE);
  const ry = -(yTilt * RADIANS_PER_DEGREE);

  const portrait = orientation === 'Vertical';
  const frontAngle = portrait ? xTilt : yTilt;
  const sideAngle = portrait ? yTilt : xTilt;
  // In landscape the front view turns with the sign of its angle, the other way from portrait.
  const frontRotation = portrait ? rx : -ry;
  const sideRotation = portrait ? ry : rx;

  const frontMagnitude = Math.abs(frontAngle);
  const visualAlarm = frontMagnitude > visualThreshold;
  const soundAlarm = frontMagnitude > soundThreshold;

  return {
    orientation,
    frontAngle,
    sideAngle,
    frontRotation,
    sideRotation,
    frontText: `${wholeNumberText(frontMagnitude)}°`,
    sideText: `${wholeNumberText(Math.abs(sideAngle))}°`,
    imageSize: portrait ? PORTRAIT_IMAGE_SIZE : LANDSCAPE_IMAGE_SIZE,
    visualAlarm,
    soundAlarm,
    backgroundColor: visualAlarm ? RED : GREEN,
    iconColor: visualAlarm ? WHITE : BLACK,
  };
}
