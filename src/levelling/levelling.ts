// The levelling: how much to raise which wheel, as a line and as the wheels' grid, from the line's
// steady estimate, and the level beep, worked out in its part; the way back to the hitch.
import { later } from '../platform/later';
import { levellingEstimatePart, type ReadingFields } from '../reading/reading';
import { levellingTiltOf, type LevellingTilt } from '../reading/rules/low-side';
import type { InclinacionReading } from '../reading/rules/tilt';
import type { HitchAction, SettingsFields, StoredSettings } from '../settings/settings';
import type { LaterPartsFields, LaterPartUses } from '../shared/later-part-uses';
import type { Store } from '../shared/store';
import type { LevellingMemory } from './levelling-flow';
import type { LevelBeep } from './rules/level-beep';
import type { LevellingAnswer } from './rules/wheel-blocks';

/** The wheels' rule, the level beep and the announcement, fetched after the first true angle. */
export const levellingFlowPart = later(() => import('./levelling-flow'));

/** The levelling's slice of the screen's fields. */
export interface LevellingFields {
  /** What the levelling remembers from one reading to the next, from its part's first look on. */
  levellingMemory: LevellingMemory | undefined;
  /** The jack's cell and the line lead a casilla back to its stored hitch. */
  returningToHitch: boolean;
}

export const levellingFields = (): LevellingFields => ({
  levellingMemory: undefined,
  returningToHitch: false,
});

/** What a redraw shows of the levelling, worked out once; its part's share once it is here. */
export interface LevellingFrame {
  /** What the levelling remembers after this redraw. */
  memory?: LevellingMemory | undefined;
  /** The beep the vehicle's coming level brings, if it may sound, or the jack's, ready to hitch. */
  beep?: LevelBeep | undefined;
  /** The line's tilt, once a reading has come: a hitch stored now keeps it. */
  tilt: LevellingTilt | undefined;
  /**
   * The levelling's part and the line's steady estimate are wanted: a reading has come, and the
   * levelling is in use, the level beep alone too, which a rocking phone's samples would repeat.
   */
  wanted: boolean;
  /** How much to raise which wheel, and the same as one line. */
  answer?: LevellingAnswer | undefined;
  line?: string | undefined;
}

/** What the levelling's part works out of a redraw. */
export type LevellingShown = Pick<LevellingFrame, 'memory' | 'beep' | 'answer' | 'line'>;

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
      | 'avisoNivelado'
    >
>;

/**
 * The levelling is in use: the measures are set, the level beep is on, or a casilla may store its
 * hitch as the line holds it.
 */
export const levellingInUse = (
  f: Readonly<
    Pick<SettingsFields, 'anchoVehiculo' | 'largoVehiculo' | 'avisoNivelado' | '_camperTipo'>
  >,
): boolean =>
  (f.anchoVehiculo !== undefined && f.largoVehiculo !== undefined) ||
  f.avisoNivelado ||
  f._camperTipo === 'casilla';

/** The levelling for the line's tilt, once its part is here; until then no line shows. */
export function levellingFrameOf(
  fields: LevellingInputs,
  levelling: InclinacionReading | undefined,
  beepMaySound: boolean,
  atMs: number,
): LevellingFrame {
  const reading = fields.hasReading ? levelling : undefined;
  const tilt = reading && levellingTiltOf(reading);
  return {
    ...levellingFlowPart.get()?.levellingShownOf(fields, reading, tilt, beepMaySound, atMs),
    tilt,
    wanted: tilt !== undefined && levellingInUse(fields),
  };
}

/** After the draw: what the levelling remembers, and its parts asked for as they come to be wanted. */
export function levellingReaction<F extends LevellingFields & LaterPartsFields>(
  store: Store<F>,
  parts: LaterPartUses<F>,
  frame: LevellingFrame,
): void {
  store.remember((fields) => (fields.levellingMemory = frame.memory));
  parts.askWhileWanted('estimate', levellingEstimatePart, frame.wanted);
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
