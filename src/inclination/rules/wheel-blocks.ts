// Heights are written by the same whole-number rule as the angles.
import { wholeNumberText } from '../../settings/rules/threshold-text';
import type { InclinacionReading } from './tilt';

/** The vehicle's measures, centimetres. */
export interface VehicleMeasures {
  widthCm: number;
  lengthCm: number;
}

/**
 * The tilt to level, degrees, unrounded: `lateral` positive when the vehicle's right side is low,
 * `longitudinal` positive when its front is low.
 */
export interface LevellingTilt {
  lateral: number;
  longitudinal: number;
}

/** Past this tilt, degrees, the ground is too steep to level with blocks. */
const MAX_BLOCKED_TILT_DEG = 20;
const RADIANS_PER_DEGREE = Math.PI / 180;

/** In the order the line names them. */
const WHEELS = [
  { name: 'delantera izquierda', front: true, right: false },
  { name: 'delantera derecha', front: true, right: true },
  { name: 'trasera izquierda', front: false, right: false },
  { name: 'trasera derecha', front: false, right: true },
] as const;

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

/** The line in place of blocks higher than the highest at hand; `cm` is the highest needed. */
const flatterGroundLine = (cm: string) => `Busca un lugar más plano: hace falta ${cm} cm`;

/**
 * The line saying how many centimetres to raise which wheel, or for a casilla which wheel and how
 * far to wind its jack. Each height is rounded once, after the raises under it are added up. A
 * wheel raised higher than `highestBlockCm` asks for flatter ground instead; the jack winds.
 */
export function levellingLine(
  camperTipo: string,
  measures: VehicleMeasures,
  tilt: LevellingTilt,
  highestBlockCm: number,
): string {
  if (
    Math.abs(tilt.lateral) > MAX_BLOCKED_TILT_DEG ||
    Math.abs(tilt.longitudinal) > MAX_BLOCKED_TILT_DEG
  )
    return 'Demasiada inclinación para calzar';

  const rightLow = tilt.lateral > 0;
  const frontLow = tilt.longitudinal > 0;
  const lateralRaiseCm = measures.widthCm * Math.tan(Math.abs(tilt.lateral) * RADIANS_PER_DEGREE);
  const longitudinalRad = Math.abs(tilt.longitudinal) * RADIANS_PER_DEGREE;

  if (camperTipo === 'casilla') {
    // A casilla turns about its one axle, so its jack, a length ahead of it, moves by the sine.
    const wheelText = wholeNumberText(lateralRaiseCm);
    if (Number(wheelText) > highestBlockCm) return flatterGroundLine(wheelText);
    const jackText = wholeNumberText(measures.lengthCm * Math.sin(longitudinalRad));
    const parts: string[] = [];
    if (wheelText !== '0')
      parts.push(`Calzar: rueda ${rightLow ? 'derecha' : 'izquierda'} ${wheelText} cm`);
    if (jackText !== '0') parts.push(`Lanza: ${frontLow ? 'subir' : 'bajar'} ${jackText} cm`);
    return parts.length > 0 ? parts.join(' · ') : 'Nivelado';
  }

  const longitudinalRaiseCm = measures.lengthCm * Math.tan(longitudinalRad);
  const wheels = WHEELS.map((wheel) => {
    const heightCm =
      (wheel.right === rightLow ? lateralRaiseCm : 0) +
      (wheel.front === frontLow ? longitudinalRaiseCm : 0);
    return { name: wheel.name, heightText: wholeNumberText(heightCm) };
  }).filter((wheel) => wheel.heightText !== '0');
  if (wheels.length === 0) return 'Nivelado';
  const highest = wheels.reduce((high, wheel) =>
    Number(wheel.heightText) > Number(high.heightText) ? wheel : high,
  );
  if (Number(highest.heightText) > highestBlockCm) return flatterGroundLine(highest.heightText);
  return `Calzar: ${wheels.map((wheel) => `${wheel.name} ${wheel.heightText} cm`).join(' · ')}`;
}
