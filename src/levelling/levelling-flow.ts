// The levelling's part, fetched after the first true angle: the wheels' rule, the level beep's
// steps and the announcement's pace, and how a redraw's levelling follows from them.
import type { LevellingTilt } from '../reading/rules/low-side';
import type { InclinacionReading } from '../reading/rules/tilt';
import type { LevellingInputs, LevellingShown } from './levelling';
import { levelBeepStep, levelTargetOf } from './rules/level-beep';
import { announcementAt } from './rules/levelling-announcement';
import {
  HITCH_READY,
  hitchAnswer,
  levellingAnswer,
  levellingLineOf,
  type LevellingAnswer,
} from './rules/wheel-blocks';

/**
 * The levelling for the line's tilt: whether the vehicle is level follows it against the level
 * sought, so the line says "Nivelado" as the long beep sounds; an axis that counts as level needs
 * no raise.
 */
export function levellingShownOf(
  fields: LevellingInputs,
  levelling: InclinacionReading,
  tilt: LevellingTilt,
  beepMaySound: boolean,
  atMs: number,
): LevellingShown {
  const step = levelBeepStep(
    fields.levelMemory,
    levelling.frontAngle,
    levelling.sideAngle,
    beepMaySound,
    levelTargetOf(fields.nivelBuscado),
  );
  const { anchoVehiculo: widthCm, largoVehiculo: lengthCm, enganche: hitch } = fields;
  const returning =
    fields.returningToHitch && hitch !== undefined && fields._camperTipo === 'casilla';
  let answer: LevellingAnswer | undefined;
  if (widthCm !== undefined && lengthCm !== undefined)
    answer = returning
      ? hitchAnswer({ widthCm, lengthCm }, tilt, hitch)
      : levellingAnswer(
          fields._camperTipo,
          { widthCm, lengthCm },
          {
            lateral: step.memory.lateralLevel ? 0 : tilt.lateral,
            longitudinal: step.memory.longitudinalLevel ? 0 : tilt.longitudinal,
          },
          fields.calzoMasAlto,
          fields.altoTaco,
        );
  const line = answer && levellingLineOf(answer);
  // On the way back to the hitch the long beep says the jack is ready, and no level beep sounds.
  const hitchReady = returning && line === HITCH_READY;
  const hitchBeep = hitchReady && !fields.hitchReady && beepMaySound ? 'long' : undefined;
  return {
    levelMemory: step.memory,
    beep: returning ? hitchBeep : step.beep,
    hitchReady,
    answer,
    line,
    announcement: announcementAt(fields.levellingAnnouncement, line, atMs),
  };
}
