import type { AccelerometerSample } from '../../platform/rules/sample';
import type { ScreenAngle } from '../../platform/rules/screen-angle';
import { isUsable } from '../../settings/rules/setting-values';
import { SHARED_KEYS, type Settings, type SharedKey } from '../../settings/rules/settings-table';

/**
 * What the sensor's screen is drawn from, sent to the viewer at every sample: the raw sample, the
 * last orientation angles as gravity and the levelling line's held estimate, the offsets of the
 * reading and of the levelling line, the screen's turn and shape (which tilt is the lateral one
 * follows them), and the settings that shape the answer, each within the bounds a stored one must
 * keep.
 */
export interface SharedReading {
  sample: AccelerometerSample;
  orientation: AccelerometerSample | undefined;
  levelling: AccelerometerSample | undefined;
  offsets: { x: number; y: number; levelX: number; levelY: number };
  screen: { width: number; height: number; angle: ScreenAngle };
  settings: Pick<Settings, SharedKey>;
}

const ANGLES: readonly unknown[] = [0, 90, 180, 270] satisfies ScreenAngle[];

/** A message as a reading, or `undefined` for anything that is not one, in any part. */
export function parseSharedReading(message: unknown): SharedReading | undefined {
  if (!isRecord(message)) return undefined;
  const { sample, orientation, levelling, offsets, screen, settings } = message;
  if (!isRecord(offsets) || !isRecord(screen) || !isRecord(settings)) return undefined;
  const reading = {
    sample: gravityOf(sample),
    orientation: orientation === undefined ? undefined : gravityOf(orientation),
    levelling: levelling === undefined ? undefined : gravityOf(levelling),
    offsets: numbers(offsets, ['x', 'y', 'levelX', 'levelY']),
    screen: numbers(screen, ['width', 'height', 'angle']),
  };
  if (
    !reading.sample ||
    (orientation !== undefined && !reading.orientation) ||
    (levelling !== undefined && !reading.levelling) ||
    !reading.offsets ||
    !reading.screen ||
    !ANGLES.includes(reading.screen.angle) ||
    !SHARED_KEYS.every((key) => isUsable(key, settings[key]))
  )
    return undefined;
  return {
    sample: reading.sample,
    orientation: reading.orientation,
    levelling: reading.levelling,
    offsets: reading.offsets,
    screen: { ...reading.screen, angle: reading.screen.angle as ScreenAngle },
    settings: Object.fromEntries(
      SHARED_KEYS.map((key) => [key, settings[key]]),
    ) as SharedReading['settings'],
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

const isFinite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function gravityOf(value: unknown): AccelerometerSample | undefined {
  return isRecord(value) ? numbers(value, ['x', 'y', 'z']) : undefined;
}

/** The record's entries under `keys` when each is a finite number. */
function numbers<K extends string>(
  record: Record<string, unknown>,
  keys: readonly K[],
): Record<K, number> | undefined {
  const picked: Partial<Record<K, number>> = {};
  for (const key of keys) {
    const value = record[key];
    if (!isFinite(value)) return undefined;
    picked[key] = value;
  }
  return picked as Record<K, number>;
}
