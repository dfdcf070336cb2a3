// Angles are written by the same whole-number rule as the thresholds' texts.
import type { ScreenAngle } from '../../platform/rules/screen-angle';
import { wholeNumberText } from '../../shared/rules/number-text';

/** The layout's orientation, from the window's shape, as the labels the readings carry. */
export type Orientation = 'Vertical' | 'Horizontal';

/** Colours as 32-bit ARGB numbers. */
export const GREEN = 0xff00ff00;
export const RED = 0xfff44336;
export const BLACK = 0xff000000;
export const WHITE = 0xffffffff;
/** Neither a reading's green nor its red: the screen's colour while it has no reading to show. */
export const NEUTRAL = 0xff9e9e9e;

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

/**
 * The layout's orientation: portrait unless the window is wider than it is high, a square one
 * counting as portrait. It says nothing of the device's turn: a split screen or a tablet that is
 * naturally landscape can be wide at angle 0.
 */
export function orientationOf(width: number, height: number): Orientation {
  return width > height ? 'Horizontal' : 'Vertical';
}

/**
 * Evaluates one accelerometer sample (m/s²) with the calibration offsets against the visual and
 * the sound threshold (degrees), for a screen turned `screenAngle` from the device's natural
 * orientation and laid out in `orientation`, which sets the pictures' size alone. A phone lying
 * other than with its top to the vehicle's front comes as the turn that brings the vehicle's right
 * and front to the screen's right and top (`phone-direction.ts`).
 *
 * Which way the pictures turn. The sensor reads the device's own axes: x toward the right edge of
 * its screen as it naturally stands (a phone's portrait, many a tablet's landscape), y toward its
 * top, z out of the screen; lying flat it reads z = +g, and a raised right edge gives a positive x
 * (gravity's reaction leans toward the raised edge), a raised top a positive y. At angle 0 the screen's right is the device's +x and its top the device's +y;
 * at 90 (turned counter-clockwise) the screen's right is −y and its top +x; at 180 the right is −x
 * and the top −y; at 270 the right is +y and the top −x. With the rotations below, the front
 * picture turns counter-clockwise, lifting its right, when the screen's right edge is high, and
 * the side picture, whose front faces right, lifts its front when the screen's top is high: at 0
 * and 90 as the tilts come; at 180 and 270 every axis points the other way, so both tilts change
 * sign first. The texts and alarms use magnitudes, which no sign changes.
 *
 * Both alarms are strict comparisons on the unrounded front angle:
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
  screenAngle: ScreenAngle,
): InclinacionReading {
  const xc = x + offsetX;
  const yc = y + offsetY;
  const sign = screenAngle === 180 || screenAngle === 270 ? -1 : 1;
  const xTilt = sign * Math.atan2(xc, Math.sqrt(yc * yc + z * z)) * DEGREES_PER_RADIAN;
  const yTilt = sign * Math.atan2(yc, Math.sqrt(xc * xc + z * z)) * DEGREES_PER_RADIAN;
  const rx = -(xTilt * RADIANS_PER_DEGREE);
  const ry = -(yTilt * RADIANS_PER_DEGREE);

  // The screen's turn, not the window's shape, says which device axis runs across the screen.
  const upright = screenAngle === 0 || screenAngle === 180;
  const frontAngle = upright ? xTilt : yTilt;
  const sideAngle = upright ? yTilt : xTilt;
  // Turned a quarter, the front view turns with the sign of its angle, the other way from upright.
  const frontRotation = upright ? rx : -ry;
  const sideRotation = upright ? ry : rx;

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
    imageSize: orientation === 'Vertical' ? PORTRAIT_IMAGE_SIZE : LANDSCAPE_IMAGE_SIZE,
    visualAlarm,
    soundAlarm,
    backgroundColor: visualAlarm ? RED : GREEN,
    iconColor: visualAlarm ? WHITE : BLACK,
  };
}

/** The same screen with no reading on it: no degrees, the pictures upright, no alarm nor its colour. */
export function withoutReading(reading: InclinacionReading): InclinacionReading {
  return {
    ...reading,
    frontAngle: 0,
    sideAngle: 0,
    frontRotation: 0,
    sideRotation: 0,
    frontText: '–',
    sideText: '–',
    visualAlarm: false,
    soundAlarm: false,
    backgroundColor: NEUTRAL,
    iconColor: BLACK,
  };
}
