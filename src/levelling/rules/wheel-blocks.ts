// Heights are written by the same whole-number rule as the angles.
import { tenthsText, wholeNumberText } from '../../shared/rules/number-text';
import type { LevellingTilt } from '../../reading/rules/low-side';

// The way back to the hitch comes in the same part.
export { HITCH_READY, hitchAnswer } from './hitch-height';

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
  /** With a block's height set, a wheel's blocks: how many, and the centimetres they make. */
  blocks?: { count: string; cmText: string };
  /** The jack alone: which way it winds, and, on the way back to the hitch, what for. */
  jack?: 'subir' | 'bajar';
  note?: string;
  /** A wheel raised more than the highest block at hand. */
  beyondBlock?: true;
}

/**
 * What to do to level: either one word across the grid ("Nivelado", or why blocks will not do),
 * or every wheel's raise, the jack's included, those of 0 cm too, and whether one is beyond the
 * highest block.
 */
export type LevellingAnswer = { across: string } | { raises: Raise[]; flatterGround?: true };

/** A wheel's raise of `cm`, in whole centimetres, and in blocks where their height is set. */
function wheelRaise(
  wheel: Omit<Raise, 'heightText' | 'blocks'>,
  cm: number,
  blockCm: number | undefined,
): Raise {
  const raise = { ...wheel, heightText: wholeNumberText(cm) };
  if (blockCm === undefined) return raise;
  // Under half a block, none.
  const count = Math.round(cm / blockCm);
  return { ...raise, blocks: { count: String(count), cmText: tenthsText(count * blockCm) } };
}

/** Whether it asks for anything: a block at least, or a centimetre where blocks are not counted. */
const isMoved = (raise: Raise): boolean => (raise.blocks?.count ?? raise.heightText) !== '0';

/**
 * How much to raise which wheel, or for a casilla which wheel and how far to wind its jack. Each
 * height is rounded once, after the raises under it are added up; with `blockCm`, a block's
 * height, each wheel's raise is also the nearest whole number of blocks. A wheel raised higher
 * than `highestBlockCm`, in whole centimetres, is marked, and asks for flatter ground; the jack
 * winds.
 */
export function levellingAnswer(
  camperTipo: string,
  measures: VehicleMeasures,
  tilt: LevellingTilt,
  highestBlockCm: number,
  blockCm?: number,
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
    const jack: Raise = {
      name: 'lanza',
      front: true,
      side: 'both',
      heightText: wholeNumberText(measures.lengthCm * Math.sin(longitudinalRad)),
      jack: frontLow ? 'subir' : 'bajar',
    };
    raises = [
      jack,
      ...(['left', 'right'] as const).map((side) =>
        wheelRaise(
          { name: side === 'right' ? 'rueda derecha' : 'rueda izquierda', front: false, side },
          (side === 'right') === rightLow ? lateralRaiseCm : 0,
          blockCm,
        ),
      ),
    ];
  } else {
    const longitudinalRaiseCm = measures.lengthCm * Math.tan(longitudinalRad);
    raises = WHEELS.map((wheel) =>
      wheelRaise(
        { name: wheel.name, front: wheel.front, side: wheel.right ? 'right' : 'left' },
        (wheel.right === rightLow ? lateralRaiseCm : 0) +
          (wheel.front === frontLow ? longitudinalRaiseCm : 0),
        blockCm,
      ),
    );
  }
  if (!raises.some(isMoved)) return { across: 'Nivelado' };
  const beyond = (raise: Raise) => !raise.jack && Number(raise.heightText) > highestBlockCm;
  if (!raises.some(beyond)) return { raises };
  return {
    raises: raises.map((raise) => (beyond(raise) ? { ...raise, beyondBlock: true } : raise)),
    flatterGround: true,
  };
}

/** A wheel's raise as the line says it: "22 cm", "3 tacos", "1 taco". */
function amountOf(raise: Raise): string {
  if (!raise.blocks) return `${raise.heightText} cm`;
  const { count } = raise.blocks;
  return `${count} ${count === '1' ? 'taco' : 'tacos'}`;
}

/** The answer as one line: the wheels to block, then the jack, leaving out what stays put. */
export function levellingLineOf(answer: LevellingAnswer): string {
  if ('across' in answer) return answer.across;
  if (answer.flatterGround) return FLATTER_GROUND_LINE;
  const moved = answer.raises.filter(isMoved);
  const wheels = moved.filter((raise) => !raise.jack);
  const jack = moved.find((raise) => raise.jack);
  const parts: string[] = [];
  if (wheels.length > 0)
    parts.push(`Calzar: ${wheels.map((wheel) => `${wheel.name} ${amountOf(wheel)}`).join(' · ')}`);
  if (jack)
    parts.push(`Lanza: ${jack.jack} ${jack.heightText} cm${jack.note ? ` ${jack.note}` : ''}`);
  return parts.join(' · ');
}

/** The line saying how many centimetres to raise which wheel: the answer, written as one line. */
export function levellingLine(
  camperTipo: string,
  measures: VehicleMeasures,
  tilt: LevellingTilt,
  highestBlockCm: number,
  blockCm?: number,
): string {
  return levellingLineOf(levellingAnswer(camperTipo, measures, tilt, highestBlockCm, blockCm));
}
