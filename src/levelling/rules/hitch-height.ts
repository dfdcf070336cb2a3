import type { LevellingTilt } from '../../reading/rules/low-side';
import type { Hitch } from '../../settings/rules/settings-table';
import { wholeNumberText } from '../../shared/rules/number-text';
import type { LevellingAnswer, Raise } from './wheel-blocks';

/** The coupler is aimed this far above the ball, cm, so that it clears it. */
const CLEARANCE_CM = 1;
/** Within this of its aim, cm, the jack is ready. */
const READY_WITHIN_CM = 0.5;
const RADIANS_PER_DEGREE = Math.PI / 180;

export const HITCH_READY = 'Lanza lista para enganchar';

/** How far to wind the jack to hitch again, cm (negative: down), and whether blocks count in it. */
interface HitchRaise {
  cm: number;
  withBlocks: boolean;
}

/**
 * The jack's raise back to where it stood on the ball, aimed 1 cm above. A casilla turns about its
 * axle, so the jack, `lengthCm` ahead, stood `lengthCm × sin` of the tilt below it. The blocks put
 * under a wheel since, which the app only asks for on the low side, changed the lateral tilt by
 * their height over `widthCm`, and lift the axle by half of it: the jack has that much less to go.
 */
export function hitchRaise(
  measures: { widthCm: number; lengthCm: number },
  tilt: LevellingTilt,
  hitch: Hitch,
): HitchRaise {
  const sin = (deg: number) => Math.sin(deg * RADIANS_PER_DEGREE);
  const tan = (deg: number) => Math.tan(deg * RADIANS_PER_DEGREE);
  const axleUpCm = Math.abs(measures.widthCm * (tan(tilt.lateral) - tan(hitch.lateralDeg))) / 2;
  const cm =
    measures.lengthCm * (sin(tilt.longitudinal) - sin(hitch.longitudinalDeg)) +
    CLEARANCE_CM -
    axleUpCm;
  return { cm, withBlocks: axleUpCm >= READY_WITHIN_CM };
}

/** The jack's answer on the way back to the hitch: how far to wind it and what for, or ready. */
export function hitchAnswer(
  measures: { widthCm: number; lengthCm: number },
  tilt: LevellingTilt,
  hitch: Hitch,
): LevellingAnswer {
  const { cm, withBlocks } = hitchRaise(measures, tilt, hitch);
  if (Math.abs(cm) <= READY_WITHIN_CM) return { across: HITCH_READY };
  const jack: Raise = {
    name: 'lanza',
    front: true,
    side: 'both',
    heightText: wholeNumberText(Math.abs(cm)),
    jack: cm > 0 ? 'subir' : 'bajar',
    note: withBlocks ? 'para enganchar con los tacos puestos' : 'para enganchar',
  };
  return { raises: [jack] };
}
