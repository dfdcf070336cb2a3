// The levelling's part, fetched after the first true angle: the wheels' rule, the level beep's
// steps and the announcement's pace, and how a redraw's levelling follows from them.
import type { LevellingTilt } from '../reading/rules/low-side';
import type { InclinacionReading } from '../reading/rules/tilt';
import type { LevellingInputs, LevellingShown } from './levelling';
import { levelBeepStep, levelTargetOf, NOT_LEVEL, type LevelMemory } from './rules/level-beep';
import { announcementAt, type Announcement } from './rules/levelling-announcement';
import {
  HITCH_READY,
  hitchAnswer,
  levellingAnswer,
  levellingLineOf,
  type LevellingAnswer,
} from './rules/wheel-blocks';

/** What the levelling remembers from one reading to the next. */
export interface LevellingMemory {
  /** Which axes were level at the last reading, so each comes level once. */
  level: LevelMemory;
  /** What the wheels' grid last said to a screen reader, and when. */
  announcement: Announcement | undefined;
  /** The jack was ready to hitch at the last reading, so its beep sounds once. */
  hitchReady: boolean;
}

const LEVELLING_START: LevellingMemory = {
  level: NOT_LEVEL,
  announcement: undefined,
  hitchReady: false,
};

/**
 * The levelling for the line's tilt: whether the vehicle is level follows it against the level
 * sought, so the line says "Nivelado" as the long beep sounds; an axis that counts as level needs
 * no raise. Without a reading the axes stay as they were, and no line shows.
 */
export function levellingShownOf(
  fields: LevellingInputs,
  levelling: InclinacionReading | undefined,
  tilt: LevellingTilt | undefined,
  beepMaySound: boolean,
  atMs: number,
): LevellingShown {
  const memory = fields.levellingMemory ?? LEVELLING_START;
  if (!levelling || !tilt) return { memory: { ...memory, hitchReady: false } };
  const step = levelBeepStep(
    memory.level,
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
  const hitchBeep = hitchReady && !memory.hitchReady && beepMaySound ? 'long' : undefined;
  return {
    memory: {
      level: step.memory,
      announcement: announcementAt(memory.announcement, line, atMs),
      hitchReady,
    },
    beep: returning ? hitchBeep : step.beep,
    answer,
    line,
  };
}
