// The second phone's part, fetched at the first "Ver en otro teléfono": its pairing and link, and
// what the shared readings write in the screen's fields and read from them.
import {
  forgetLevelling,
  levellingEstimatePart,
  takeSample,
  type ReadingFields,
  type ScreenShape,
} from '../reading/reading';
import { sharedSettingsOf, takeSharedSettings, type SettingsFields } from '../settings/settings';
import type { Store } from '../shared/store';
import type { SharedReading } from './rules/shared-reading';
import type { PairingAction, SecondPhoneState } from './pairing-steps';
import { SecondPhone } from './second-phone';
import { isViewing, type PairingFields } from './pairing';

/** What the link writes: its state, the reading it shows and the settings that shape it. */
export type LinkedFields = PairingFields &
  ReadingFields &
  SettingsFields & { openDialog: string | undefined };

/** What the link tells the screen's state beyond its fields. */
export interface LinkEvents {
  /** The link has ended on a viewer: this phone's own settings are back in use. */
  takeOwnSettingsBack(): void;
  /** A shared reading was taken on a viewer. */
  readingTaken(): void;
}

/** The link as the screen's state uses it. */
export interface PairingLink {
  /** "Ver en otro teléfono": the link in use stays, shown as it is; else a pairing starts. */
  open(): void;
  /** The pairing dialog's buttons. */
  act(action: PairingAction): void;
  /** "Dejar de compartir", on either phone: the link ends on both. */
  stop(): void;
  /** A new sample on a phone that shares: its screen goes to the other. */
  share(screen: ScreenShape): void;
}

/**
 * The link to another phone, run for the screen: its steps and the link's go into the fields, and
 * a viewer shows the sensor phone's readings as that phone does, with the settings that shape its
 * answer, and tells `events` of each. A viewer whose link is lost has no reading; one whose
 * link has ended takes its own sensor and settings back.
 */
export function secondPhoneOf<F extends LinkedFields>(
  store: Store<F>,
  clock: () => number,
  events: LinkEvents,
): PairingLink {
  const apply = (state: SecondPhoneState | undefined): void => {
    const wasViewing = isViewing(store.fields);
    const wasPairing = store.fields.secondPhone?.role === 'pairing';
    store.setState((fields) => {
      fields.secondPhone = state;
      // Once linked, or the link ended, the pairing dialog closes; one that shows the link stays.
      if (fields.openDialog === 'pairing' && state?.role !== 'pairing' && (wasPairing || !state))
        fields.openDialog = undefined;
      if (
        (state?.role === 'viewer' && state.link !== 'live') ||
        (wasViewing && !isViewing(fields))
      ) {
        fields.hasReading = false;
        forgetLevelling(fields);
      }
    });
    if (wasViewing && !isViewing(store.fields)) events.takeOwnSettingsBack();
  };
  const phone = new SecondPhone(
    () => store.fields.secondPhone,
    apply,
    (shared) => {
      if (!isViewing(store.fields)) return;
      store.setState((fields) => {
        takeSharedSettings(fields, shared.settings);
        takeSharedReading(fields, shared, clock());
      });
      events.readingTaken();
    },
  );
  return {
    open() {
      if (!isLinked(store.fields)) phone.pair();
    },
    act(action) {
      if (action === 'vehicle') phone.offer();
      else if (action === 'hand') phone.scanOffer();
      else if (action === 'read-answer') phone.readAnswer();
      else phone.pair();
    },
    stop: () => phone.stop(),
    share(screen) {
      if (store.fields.secondPhone?.role === 'sensor')
        phone.send(sharedReadingOf(store.fields, screen));
    },
  };
}

/** Linked to another phone, the link not yet given up: "Ver en otro teléfono" shows it. */
function isLinked(f: Readonly<PairingFields>): boolean {
  const state = f.secondPhone;
  return state?.role === 'sensor' || (state?.role === 'viewer' && state.link !== 'gone');
}

/** What this screen is drawn from, for the phone that shows it too. */
export function sharedReadingOf(
  f: Readonly<ReadingFields & SettingsFields>,
  screen: ScreenShape,
): SharedReading {
  return {
    sample: { x: f._x, y: f._y, z: f._z },
    orientation: f.orientationTrack.at(-1)?.gravity,
    levelling: f.levellingGravity,
    offsets: { x: f._offsetX, y: f._offsetY, levelX: f.levelOffsetX, levelY: f.levelOffsetY },
    screen: { ...screen.size(), angle: screen.angle() },
    settings: sharedSettingsOf(f),
  };
}

/** The sensor phone's reading at `atMs`, taken as this phone's own would be, its offsets too. */
export function takeSharedReading(
  fields: PairingFields & ReadingFields,
  shared: SharedReading,
  atMs: number,
): void {
  const { offsets } = shared;
  fields._offsetX = offsets.x;
  fields._offsetY = offsets.y;
  fields.levelOffsetX = offsets.levelX;
  fields.levelOffsetY = offsets.levelY;
  fields.sensorScreen = shared.screen;
  // The line shows what the sensor phone's own line holds: this phone has its samples alone, too
  // few to hold it as steady. A phone that shares no estimate yet leaves it to this one's own.
  if (shared.levelling) {
    takeSample(fields, shared.sample, atMs, undefined, NO_READINGS);
    forgetLevelling(fields);
    fields.levellingGravity = shared.levelling;
  } else
    takeSample(fields, shared.sample, atMs, levellingEstimatePart.get(), {
      accelerometer: [{ atMs, gravity: shared.sample }],
      orientation: shared.orientation ? [{ atMs, gravity: shared.orientation }] : [],
    });
}

const NO_READINGS = { accelerometer: [], orientation: [] };
