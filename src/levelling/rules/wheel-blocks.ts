// Heights are written by the same whole-number rule as the angles.
import { wholeNumberText } from '../../shared/rules/number-text';
import type { LevellingTilt } from '../../reading/rules/low-side';

/** The vehicle's measures, centimetres. */
export interface VehicleMeasures {
  widthCm: number;
  lengthCm: number;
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

/** The line above the wheels when one needs more than the highest block at hand. */
const FLATTER_GROUND_LINE = 'Busca un lugar más plano';

/** A wheel, or a casilla's jack, and how far to raise it: one cell of the screen's grid. */
export interface Raise {
  /** As the line names it: "delantera izquierda", "rueda derecha", "lanza". */
  name: string;
  /** Its row on the grid: the front on top. */
  front: boolean;
  /** Its column, the left first as on the screen; a casilla's jack spans both. */
  side: 'left' | 'right' | 'both';
  /** Whole centimetres, as the line writes them. */
  heightText: string;
  /** The jack alone: which way it winds. */
  jack?: 'subir' | 'bajar';
  /** A wheel raised more than the highest block at hand. */
  beyondBlock?: true;
}

/**
 * What to do to level: either one word across the grid ("Nivelado", or why blocks will not do),
 * or every wheel's raise, the jack's included, those of 0 cm too, and whether one is beyond the
 * highest block.
 */
export type LevellingAnswer = { across: string } | { raises: Raise[]; flatterGround?: true };

/**
 * How much to raise which wheel, or for a casilla which wheel and how far to wind its jack. Each
 * height is rounded once, after the raises under it are added up. A wheel raised higher than
 * `highestBlockCm` is marked, and asks for flatter ground; the jack winds.
 */
export function levellingAnswer(
  camperTipo: string,
  measures: VehicleMeasures,
  tilt: LevellingTilt,
  highestBlockCm: number,
): LevellingAnswer {
  if (
    Math.abs(tilt.lateral) > MAX_BLOCKED_TILT_DEG ||
    Math.abs(tilt.longitudinal) > MAX_BLOCKED_TILT_DEG
  )
    return { across: 'Demasiada inclinación para calzar' };

  const rightLow = tilt.lateral > 0;
  const frontLow = tilt.longitudinal > 0;
  const lateralRaiseCm = measures.widthCm * Math.tan(Math.abs(tilt.lateral) * RADIANS_PER_DEGREE);
  const longitudinalRad = Math.abs(tilt.longitudinal) * RADIANS_PER_DEGREE;

  let raises: Raise[];
  if (camperTipo === 'casilla') {
    // A casilla turns about its one axle, so its jack, a length ahead of it, moves by the sine.
    const wheelText = wholeNumberText(lateralRaiseCm);
    const jack: Raise = {
      name: 'lanza',
      front: true,
      side: 'both',
      heightText: wholeNumberText(measures.lengthCm * Math.sin(longitudinalRad)),
      jack: frontLow ? 'subir' : 'bajar',
    };
    raises = [
      jack,
      ...(['left', 'right'] as const).map((side) => ({
        name: side === 'right' ? 'rueda derecha' : 'rueda izquierda',
        front: false,
        side,
        heightText: (side === 'right') === rightLow ? wheelText : '0',
      })),
    ];
  } else {
    const longitudinalRaiseCm = measures.lengthCm * Math.tan(longitudinalRad);
    raises = WHEELS.map((wheel) => ({
      name: wheel.name,
      front: wheel.front,
      side: wheel.right ? 'right' : 'left',
      heightText: wholeNumberText(
        (wheel.right === rightLow ? lateralRaiseCm : 0) +
          (wheel.front === frontLow ? longitudinalRaiseCm : 0),
      ),
    }));
  }
  if (raises.every((raise) => raise.heightText === '0')) return { across: 'Nivelado' };
  const beyond = (raise: Raise) => !raise.jack && Number(raise.heightText) > highestBlockCm;
  if (!raises.some(beyond)) return { raises };
  return {
    raises: raises.map((raise) => (beyond(raise) ? { ...raise, beyondBlock: true } : raise)),
    flatterGround: true,
  };
}

/** The answer as one line: the wheels to block, then the jack, leaving out what stays put. */
export function levellingLineOf(answer: LevellingAnswer): string {
  if ('across' in answer) return answer.across;
  if (answer.flatterGround) return FLATTER_GROUND_LINE;
  const moved = answer.raises.filter((raise) => raise.heightText !== '0');
  const wheels = moved.filter((raise) => !raise.jack);
  const jack = moved.find((raise) => raise.jack);
  const parts: string[] = [];
  if (wheels.length > 0)
    parts.push(
      `Calzar: ${wheels.map((wheel) => `${wheel.name} ${wheel.heightText} cm`).join(' · ')}`,
    );
  if (jack) parts.push(`Lanza: ${jack.jack} ${jack.heightText} cm`);
  return parts.join(' · ');
}

/** The line saying how many centimetres to raise which wheel: the answer, written as one line. */
export function levellingLine(
  camperTipo: string,
  measures: VehicleMeasures,
  tilt: LevellingTilt,
  highestBlockCm: number,
): string {
  return levellingLineOf(levellingAnswer(camperTipo, measures, tilt, highestBlockCm));
}
