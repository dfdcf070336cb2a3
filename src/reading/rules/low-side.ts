import type { InclinacionReading } from './tilt';

/**
 * The tilt to level, degrees, unrounded: `lateral` positive when the vehicle's right side is low,
 * `longitudinal` positive when its front is low.
 */
export interface LevellingTilt {
  lateral: number;
  longitudinal: number;
}

/**
 * The tilt to level from the screen's reading: the blocks go under what the pictures show low. A
 * clockwise (positive) turn lifts a picture's left, so the rear view's right, the vehicle's, is
 * low; the side view faces right, so its turn clockwise lifts the rear: the front is low. The
 * sizes are the angles' own, not read back from the turns, so a tilt of exactly 20° stays 20°.
 */
export function levellingTiltOf(
  reading: Pick<InclinacionReading, 'frontAngle' | 'frontRotation' | 'sideAngle' | 'sideRotation'>,
): LevellingTilt {
  const signed = (angle: number, rotation: number) =>
    rotation < 0 ? -Math.abs(angle) : Math.abs(angle);
  return {
    lateral: signed(reading.frontAngle, reading.frontRotation),
    longitudinal: signed(reading.sideAngle, reading.sideRotation),
  };
}

/**
 * Which side is low, as a screen reader says it after each angle; none where the angle shows 0°,
 * for then neither side is.
 */
export function lowSideWords(
  reading: Pick<
    InclinacionReading,
    'frontAngle' | 'frontRotation' | 'sideAngle' | 'sideRotation' | 'frontText' | 'sideText'
  >,
): { lateral: string | undefined; longitudinal: string | undefined } {
  const tilt = levellingTiltOf(reading);
  return {
    lateral:
      reading.frontText === '0°'
        ? undefined
        : tilt.lateral > 0
          ? 'derecha abajo'
          : 'izquierda abajo',
    longitudinal:
      reading.sideText === '0°'
        ? undefined
        : tilt.longitudinal > 0
          ? 'adelante abajo'
          : 'atrás abajo',
  };
}
