// The second phone's part, fetched at the first "Ver en otro teléfono": its pairing and link, and
// what the shared readings write in the screen's fields and read from them.
import type { SharedReading } from '../pairing/rules/shared-reading';
import { SecondPhone, type SecondPhoneState } from '../pairing/second-phone';
import type { ScreenAccess } from './screen-access';
import {
  forgetLevelling,
  isViewing,
  takeOrientation,
  takeSample,
  type ScreenFields,
  type ScreenShape,
} from './screen-fields';
import { applyLoadedSettings } from './settings-fields';

/**
 * The link to another phone, run for the screen: its steps and the link's go into the fields, and
 * a viewer shows the sensor phone's readings as that phone does, with its settings. A viewer whose
 * link is lost has no reading; one whose link has ended takes its own sensor and settings back.
 */
export function secondPhoneOf(screen: ScreenAccess, takeOwnSettingsBack: () => void): SecondPhone {
  const apply = (state: SecondPhoneState | undefined): void => {
    const wasViewing = isViewing(screen.fields);
    screen.setState((fields) => {
      fields.secondPhone = state;
      // Once linked, the pairing dialog closes.
      if (state?.role !== 'pairing' && fields.openDialog === 'pairing')
        fields.openDialog = undefined;
      if (
        (state?.role === 'viewer' && state.link !== 'live') ||
        (wasViewing && !isViewing(fields))
      ) {
        fields.hasReading = false;
        forgetLevelling(fields);
      }
    });
    if (wasViewing && !isViewing(screen.fields)) takeOwnSettingsBack();
  };
  return new SecondPhone(
    () => screen.fields.secondPhone,
    apply,
    (shared) => {
      if (!isViewing(screen.fields)) return;
      screen.setState((fields) => {
        applyLoadedSettings(fields, shared.settings);
        takeSharedReading(fields, shared, screen.platform.clock());
      });
    },
  );
}

/** What this screen is drawn from, for the phone that shows it too. */
export function sharedReadingOf(f: Readonly<ScreenFields>, screen: ScreenShape): SharedReading {
  return {
    sample: { x: f._x, y: f._y, z: f._z },
    orientation: f.orientationTrack.at(-1)?.gravity,
    offsets: { x: f._offsetX, y: f._offsetY, levelX: f.levelOffsetX, levelY: f.levelOffsetY },
    screen: { ...screen.size(), angle: screen.angle() },
    settings: {
      alarmaInclinacion: f._alarmaInclinacion,
      inclinacionPermitida: f._inclinacionPermitida,
      camperTipo: f._camperTipo,
      anchoVehiculo: f.anchoVehiculo,
      largoVehiculo: f.largoVehiculo,
    },
  };
}

/** The sensor phone's reading at `atMs`, taken as this phone's own would be, its offsets too. */
export function takeSharedReading(fields: ScreenFields, shared: SharedReading, atMs: number): void {
  const { offsets } = shared;
  fields._offsetX = offsets.x;
  fields._offsetY = offsets.y;
  fields.levelOffsetX = offsets.levelX;
  fields.levelOffsetY = offsets.levelY;
  fields.sensorScreen = shared.screen;
  if (shared.orientation) takeOrientation(fields, shared.orientation, atMs);
  takeSample(fields, shared.sample, atMs);
}

/** The screen the tilts are evaluated on: the sensor phone's while this one shows its readings. */
export function tiltScreenOf(f: Readonly<ScreenFields>, own: ScreenShape): ScreenShape {
  const sensor = isViewing(f) ? f.sensorScreen : undefined;
  return sensor ? { size: () => sensor, angle: () => sensor.angle } : own;
}
