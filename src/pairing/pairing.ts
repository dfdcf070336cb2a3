// The second phone: one phone stays in the vehicle and measures, the other goes in the hand and
// shows the same, paired by two codes (`second-phone.ts`, `rules/`), in a part fetched when asked.
import { later } from '../platform/later';
import type { ScreenShape } from '../reading/reading';
import type { LaterPartsFields, LaterPartUses } from '../shared/later-part-uses';
import type { Store } from '../shared/store';
import type { SharedReading } from './rules/shared-reading';
import type { PairingAction, SecondPhoneState, ViewerLink } from './pairing-steps';
import type { LinkedFields, LinkEvents, PairingLink } from './second-phone-part';

export type { PairingAction };

/** The pairing, its codes and its link: fetched only once asked for. */
export const secondPhonePart = later(() => import('./second-phone-part'));

/** The second phone's slice of the screen's fields. */
export interface PairingFields {
  /** The other phone being paired, shared with or watched; `undefined` without one. */
  secondPhone: SecondPhoneState | undefined;
  /** The sensor's screen, while this phone shows its readings: the tilts are the ones it shows. */
  sensorScreen: SharedReading['screen'] | undefined;
}

export const pairingFields = (): PairingFields => ({
  secondPhone: undefined,
  sensorScreen: undefined,
});

/** This phone shows the readings of another: its own sensor is not used. */
export const isViewing = (f: Readonly<PairingFields>): boolean => f.secondPhone?.role === 'viewer';

/** The screen the tilts are evaluated on: the sensor phone's while this one shows its readings. */
export function tiltScreenOf(f: Readonly<PairingFields>, own: ScreenShape): ScreenShape {
  const sensor = isViewing(f) ? f.sensorScreen : undefined;
  return sensor ? { size: () => sensor, angle: () => sensor.angle } : own;
}

/** What the screen's notes say of the other phone. */
export function secondPhoneNote(f: Readonly<PairingFields>): 'sharing' | ViewerLink | undefined {
  const state = f.secondPhone;
  if (state?.role === 'sensor') return 'sharing';
  return state?.role === 'viewer' ? state.link : undefined;
}

/** The link to another phone, from the first "Ver en otro teléfono" on. */
export class Pairing<F extends LinkedFields & LaterPartsFields> {
  private link: PairingLink | undefined;

  constructor(
    private readonly store: Store<F>,
    private readonly parts: LaterPartUses<F>,
    private readonly clock: () => number,
    private readonly events: LinkEvents,
  ) {
    store.onDispose(() => this.link?.stop());
  }

  /**
   * "Ver en otro teléfono": the link in use stays, shown as it is; else a pairing starts on which
   * phone this is, once its part is here; `failed` if it cannot come.
   */
  open(failed: () => void): void {
    this.parts.withPart(
      'pairing',
      secondPhonePart,
      ({ secondPhoneOf }) => {
        this.link ??= secondPhoneOf(this.store, this.clock, this.events);
        this.link.open();
      },
      failed,
    );
  }

  /** The pairing dialog's buttons. */
  act(action: PairingAction): void {
    this.link?.act(action);
  }

  /** "Dejar de compartir", on either phone: the link ends on both. */
  stop(): void {
    this.link?.stop();
  }

  /** A new sample on a phone that shares: its screen goes to the other, once the part is here. */
  share(screen: ScreenShape): void {
    this.link?.share(screen);
  }
}
