// The levelling: how much to raise which wheel, as a line and as the wheels' grid, from the line's
// steady estimate, worked out in its part; which axes count as level, and what the grid last said
// aloud; the way back to the hitch.
import { later } from '../platform/later';
import { levellingEstimatePart, type ReadingFields } from '../reading/reading';
import { levellingTiltOf, type LevellingTilt } from '../reading/rules/low-side';
import type { InclinacionReading } from '../reading/rules/tilt';
import type { HitchAction, SettingsFields, StoredSettings } from '../settings/settings';
import type { LaterPartsFields, LaterPartUses } from '../shared/later-part-uses';
import type { Store } from '../shared/store';
import type { LevelBeep, LevelMemory } from './rules/level-beep';
import type { Announcement } from './rules/levelling-announcement';
import type { LevellingAnswer } from './rules/wheel-blocks';

/** The wheels' rule, the level beep and the announcement, fetched after the first true angle. */
export const levellingFlowPart = later(() => import('./levelling-flow'));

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
  // Before the first reading neither axis is level, so a vehicle already level beeps at once.
  levelMemory: { lateralLevel: false, longitudinalLevel: false },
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
  /** The levelling's part is wanted: a reading has come, and the measures are set or it may beep. */
  wanted: boolean;
  /** How much to raise which wheel, once the part has arrived, and the same as one line. */
  answer: LevellingAnswer | undefined;
  line: string | undefined;
  announcement: Announcement | undefined;
}

/** What the levelling's part works out of a redraw. */
export type LevellingShown = Omit<LevellingFrame, 'tilt' | 'estimateWanted' | 'wanted'>;

export type LevellingInputs = Readonly<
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
 * The levelling for the line's tilt, once its part is here; until then the axes stay as they
 * were, and no line shows.
 */
export function levellingFrameOf(
  fields: LevellingInputs,
  levelling: InclinacionReading | undefined,
  beepMaySound: boolean,
  atMs: number,
): LevellingFrame {
  const tilt = fields.hasReading && levelling ? levellingTiltOf(levelling) : undefined;
  const estimateWanted =
    fields.hasReading && fields.anchoVehiculo !== undefined && fields.largoVehiculo !== undefined;
  const flow = levellingFlowPart.get();
  const shown: LevellingShown =
    flow && levelling && tilt
      ? flow.levellingShownOf(fields, levelling, tilt, beepMaySound, atMs)
      : {
          levelMemory: fields.levelMemory,
          beep: undefined,
          hitchReady: false,
          answer: undefined,
          line: undefined,
          announcement: fields.levellingAnnouncement,
        };
  return {
    ...shown,
    tilt,
    estimateWanted,
    wanted: tilt !== undefined && (estimateWanted || beepMaySound),
  };
}

/** After the draw: what the levelling remembers, and its parts asked for as they come to be wanted. */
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
  parts.askWhileWanted('levelling', levellingFlowPart, frame.wanted);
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
