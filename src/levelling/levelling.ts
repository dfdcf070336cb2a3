// The levelling answer: how much to raise which wheel, as a line and as the wheels' grid, from the
// line's steady estimate; which axes count as level, and what the grid last said aloud.
import { later } from '../platform/later';
import { levellingEstimatePart, type ReadingFields } from '../reading/reading';
import { levellingTiltOf, type LevellingTilt } from '../reading/rules/low-side';
import type { InclinacionReading } from '../reading/rules/tilt';
import type { HitchAction, SettingsFields, StoredSettings } from '../settings/settings';
import type { LaterPartsFields, LaterPartUses } from '../shared/later-part-uses';
import type { Store } from '../shared/store';
import {
  levelBeepStep,
  levelTargetOf,
  NOT_LEVEL,
  type LevelBeep,
  type LevelMemory,
} from './rules/level-beep';
import { announcementAt, type Announcement } from './rules/levelling-announcement';
import type { LevellingAnswer } from './rules/wheel-blocks';

/** The wheels' rule, fetched after the first true angle. */
export const wheelBlocksPart = later(() => import('./rules/wheel-blocks'));

/** The levelling's slice of the screen's fields. */
export interface LevellingFields {
  /** Which axes were level at the last reading, so each comes level once. */
  levelMemory: LevelMemory;
  /** What the wheels' grid last said to a screen reader, and when. */
  levellingAnnouncement: Announcement | undefined;
  /** The jack's cell and the line lead a casilla back to its stored hitch. */
  returningToHitch: boolean;
  /** The jack was ready to hitch at the last reading, so its beep sounds once. */
  hitchReady: boolean;
}

export const levellingFields = (): LevellingFields => ({
  levelMemory: NOT_LEVEL,
  levellingAnnouncement: undefined,
  returningToHitch: false,
  hitchReady: false,
});

/** What a redraw shows of the levelling, worked out once. */
export interface LevellingFrame {
  /** Which axes are level now, and the beep their coming level brings, if it may sound. */
  levelMemory: LevelMemory;
  beep: LevelBeep | undefined;
  /** The jack is ready to hitch, on the way back to it. */
  hitchReady: boolean;
  /** The line's tilt, once a reading has come: a hitch stored now keeps it. */
  tilt: LevellingTilt | undefined;
  /** The line's estimate is wanted: the measures are set and a reading has come. */
  estimateWanted: boolean;
  /** The wheels' rule is wanted: the same, and the estimate holds a tilt. */
  wanted: boolean;
  /** How much to raise which wheel, once the rule has arrived, and the same as one line. */
  answer: LevellingAnswer | undefined;
  line: string | undefined;
  announcement: Announcement | undefined;
}

type LevellingInputs = Readonly<
  LevellingFields &
    Pick<ReadingFields, 'hasReading'> &
    Pick<
      SettingsFields,
      | 'anchoVehiculo'
      | 'largoVehiculo'
      | 'calzoMasAlto'
      | 'altoTaco'
      | '_camperTipo'
      | 'nivelBuscado'
      | 'enganche'
    >
>;

/**
 * The levelling for the line's tilt: whether the vehicle is level follows it against the level
 * sought, so the line says "Nivelado" as the long beep sounds; an axis that counts as level needs
 * no raise.
 */
export function levellingFrameOf(
  fields: LevellingInputs,
  levelling: InclinacionReading | undefined,
  beepMaySound: boolean,
  atMs: number,
): LevellingFrame {
  const step =
    fields.hasReading && levelling
      ? levelBeepStep(
          fields.levelMemory,
          levelling.frontAngle,
          levelling.sideAngle,
          beepMaySound,
          levelTargetOf(fields.nivelBuscado),
        )
      : { memory: fields.levelMemory, beep: undefined };
  const { anchoVehiculo: widthCm, largoVehiculo: lengthCm, enganche: hitch } = fields;
  const tilt = fields.hasReading && levelling ? levellingTiltOf(levelling) : undefined;
  const estimateWanted = fields.hasReading && widthCm !== undefined && lengthCm !== undefined;
  const wanted = estimateWanted && tilt !== undefined;
  const returning =
    fields.returningToHitch && hitch !== undefined && fields._camperTipo === 'casilla';
  const rule = wheelBlocksPart.get();
  let answer: LevellingAnswer | undefined;
  if (wanted && rule && returning) answer = rule.hitchAnswer({ widthCm, lengthCm }, tilt, hitch);
  else if (wanted && rule)
    answer = rule.levellingAnswer(
      fields._camperTipo,
      { widthCm, lengthCm },
      {
        lateral: step.memory.lateralLevel ? 0 : tilt.lateral,
        longitudinal: step.memory.longitudinalLevel ? 0 : tilt.longitudinal,
      },
      fields.calzoMasAlto,
      fields.altoTaco,
    );
  const line = answer && rule?.levellingLineOf(answer);
  // On the way back to the hitch the long beep says the jack is ready, and no level beep sounds.
  const hitchReady = returning && line !== undefined && line === rule?.HITCH_READY;
  const hitchBeep = hitchReady && !fields.hitchReady && beepMaySound ? 'long' : undefined;
  return {
    levelMemory: step.memory,
    beep: returning ? hitchBeep : step.beep,
    hitchReady,
    tilt,
    estimateWanted,
    wanted,
    answer,
    line,
    announcement: announcementAt(fields.levellingAnnouncement, line, atMs),
  };
}

/** After the draw: what the levelling remembers, and its rule asked for as it comes to be wanted. */
export function levellingReaction<F extends LevellingFields & LaterPartsFields>(
  store: Store<F>,
  parts: LaterPartUses<F>,
  frame: LevellingFrame,
): void {
  store.remember((fields) => {
    fields.levelMemory = frame.levelMemory;
    fields.levellingAnnouncement = frame.announcement;
    fields.hitchReady = frame.hitchReady;
  });
  parts.askWhileWanted('estimate', levellingEstimatePart, frame.estimateWanted);
  parts.askWhileWanted('wheels', wheelBlocksPart, frame.wanted);
}

export type { HitchAction };

/** The hitch's buttons: stored as the casilla stands now, returned to, no longer, or forgotten. */
export function actOnHitch<F extends LevellingFields>(
  store: Store<F>,
  stored: Pick<StoredSettings<never>, 'storeHitch'>,
  action: HitchAction,
  tilt: LevellingTilt | undefined,
): void {
  if (action === 'save' && tilt)
    stored.storeHitch({
      longitudinalDeg: tilt.longitudinal,
      lateralDeg: tilt.lateral,
      savedAtMs: Date.now(),
    });
  if (action === 'forget') stored.storeHitch(undefined);
  store.setState((fields) => (fields.returningToHitch = action === 'return'));
}
