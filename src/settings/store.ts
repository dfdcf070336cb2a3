// The settings' reads and writes, and how what a read finds lands in the screen's fields: a part of
// their own fetched at the start beside the first angle.
import type { OpenPreferenceStore, PreferenceStore } from '../platform/preference-store';
import type { SensorError } from '../platform/rules/sample';
import type { Store } from '../shared/store';
import { isUsable } from './rules/setting-values';
import {
  rowOf,
  SETTING_KEYS,
  type Hitch,
  type SettingKey,
  type Settings,
  type SettingValue,
} from './rules/settings-table';
import { applyLoadedSettings, type ScreenWithSettings, type TakeCorrection } from './settings';

/** The sensor's own error, m/s² on its x and y axes, found by the two-position calibration. */
const SENSOR_ERROR_KEYS = ['errorSensorX', 'errorSensorY'] as const;
/** "Entendido" tapped under the drawing of how the phone lies: it shows no more. */
const DIRECTION_UNDERSTOOD_KEY = 'direccionEntendida';

/** A casilla's stored hitch: its tilts, degrees, and when it was stored, ms since 1970. */
const HITCH_KEYS = ['enganche', 'engancheLateral', 'engancheFecha'] as const;

/**
 * What a read finds: each setting's value (its default where nothing is stored), but for a setting
 * whose unusable entry leaves its field as it stands, which is absent; the sensor's error, if it
 * has been calibrated; and the stored hitch, if any.
 */
export type LoadedSettings = Partial<Settings> & {
  sensorError?: SensorError | undefined;
  enganche?: Hitch | undefined;
  direccionEntendida?: boolean;
};

/**
 * A stored setting: its value, or its default where nothing usable is stored, out of its bounds
 * in particular; nothing for an entry of another type in a row that then leaves its field alone.
 */
function cargarValor<K extends SettingKey>(
  store: PreferenceStore,
  key: K,
): { value: SettingValue<K> } | undefined {
  const row = rowOf(key);
  let stored: unknown;
  try {
    if (row.kind === 'switch') stored = store.getBoolean(key);
    else if (row.kind === 'choice') stored = store.getString(key);
    else stored = store.getDouble(key);
  } catch {
    // An entry of another type: a row that reads only what it can leaves its field as it stands.
    return row.loadedOnly ? undefined : { value: row.default as SettingValue<K> };
  }
  if (stored !== undefined && isUsable(key, stored)) return { value: stored };
  return { value: row.default as SettingValue<K> };
}

/** The stored sensor error, or none when either axis is absent or unusable. */
function cargarErrorSensor(store: PreferenceStore): SensorError | undefined {
  try {
    const [x, y] = SENSOR_ERROR_KEYS.map((key) => store.getDouble(key));
    return x === undefined || y === undefined ? undefined : { x, y };
  } catch {
    return undefined;
  }
}

/** The stored hitch, or none when any of its entries is absent or no tilt a casilla can stand at. */
function cargarEnganche(store: PreferenceStore): Hitch | undefined {
  try {
    const [longitudinalDeg, lateralDeg, savedAtMs] = HITCH_KEYS.map((key) => store.getDouble(key));
    if (longitudinalDeg === undefined || lateralDeg === undefined || savedAtMs === undefined)
      return undefined;
    const usable = Math.abs(longitudinalDeg) <= 90 && Math.abs(lateralDeg) <= 90;
    return usable ? { longitudinalDeg, lateralDeg, savedAtMs } : undefined;
  } catch {
    return undefined;
  }
}

/** Whether "Entendido" was tapped; an entry of another type counts as not. */
function cargarEntendida(store: PreferenceStore): boolean {
  try {
    return store.getBoolean(DIRECTION_UNDERSTOOD_KEY) === true;
  } catch {
    return false;
  }
}

/**
 * Every setting the app keeps, each read on its own: one unusable entry leaves the others. Rejects
 * only when the store cannot be opened at all.
 */
export async function loadSettings(open: OpenPreferenceStore): Promise<LoadedSettings> {
  const store = await open();
  const loaded: LoadedSettings = {
    sensorError: cargarErrorSensor(store),
    enganche: cargarEnganche(store),
    direccionEntendida: cargarEntendida(store),
  };
  for (const key of SETTING_KEYS) {
    const found = cargarValor(store, key);
    if (found) Object.assign(loaded, { [key]: found.value });
  }
  return loaded;
}

/** The stored keys behind each thing a read finds. */
const keysOf = (setting: keyof LoadedSettings): readonly string[] =>
  setting === 'sensorError' ? SENSOR_ERROR_KEYS : setting === 'enganche' ? HITCH_KEYS : [setting];

/**
 * Calls `onChange` with the settings another window of the app has just changed, read as a start
 * reads them, until the returned function is called.
 */
export function watchSettings(
  open: OpenPreferenceStore,
  onChange: (changed: LoadedSettings) => void,
): () => void {
  let stopWatching: (() => void) | undefined;
  let stopped = false;
  open().then(
    (store) => {
      if (stopped) return;
      stopWatching = store.onExternalChange((keys) => {
        loadSettings(open).then(
          (loaded) => {
            if (stopped) return;
            const settings = [
              ...SETTING_KEYS,
              'sensorError',
              'enganche',
              DIRECTION_UNDERSTOOD_KEY,
            ] as const;
            const changed = settings.filter(
              (setting) => setting in loaded && keysOf(setting).some((key) => keys.includes(key)),
            );
            onChange(Object.fromEntries(changed.map((setting) => [setting, loaded[setting]])));
          },
          () => {},
        );
      });
    },
    () => {},
  );
  return () => {
    stopped = true;
    stopWatching?.();
  };
}

/**
 * Saves one setting: the in-memory value changes at once; resolves to whether it reached storage.
 * An unset measure is dropped.
 */
function guardarValor(store: PreferenceStore, key: string, value: unknown): Promise<boolean> {
  if (typeof value === 'number') return store.setDouble(key, value);
  if (typeof value === 'string') return store.setString(key, value);
  if (typeof value === 'boolean') return store.setBoolean(key, value);
  return store.remove(key);
}

/**
 * Saves every setting "Cerrar" keeps in one write; those unlike the value in effect here, the one
 * stored or the default, are this window's own: another window's save at the same moment keeps
 * what it changed. Resolves to whether it reached storage.
 */
export async function saveSettings(
  open: OpenPreferenceStore,
  settings: Settings,
): Promise<boolean> {
  const store = await open();
  // Over nothing stored every value is new, the defaults too: only an edit is this window's own.
  const own = SETTING_KEYS.filter(
    (key) => settings[key] !== (cargarValor(store, key)?.value ?? rowOf(key).default),
  );
  return store.setAll(settings, own);
}

/** Saves the sensor error, or drops it with `undefined`, both axes in one write, unwaited. */
export async function saveSensorError(
  open: OpenPreferenceStore,
  error: SensorError | undefined,
): Promise<void> {
  const store = await open();
  const [xKey, yKey] = SENSOR_ERROR_KEYS;
  void store.setAll({ [xKey]: error?.x, [yKey]: error?.y });
}

/**
 * Saves the hitch, or drops it with `undefined`, its entries in one write: another window never
 * reads one tilt of it beside another's. The write is not waited for.
 */
export async function saveHitch(
  open: OpenPreferenceStore,
  hitch: Hitch | undefined,
): Promise<void> {
  const store = await open();
  const [longitudinalKey, lateralKey, dateKey] = HITCH_KEYS;
  void store.setAll({
    [longitudinalKey]: hitch?.longitudinalDeg,
    [lateralKey]: hitch?.lateralDeg,
    [dateKey]: hitch?.savedAtMs,
  });
}

/** Keeps "Entendido" for every start; waits for the write. */
export async function saveDirectionUnderstood(open: OpenPreferenceStore): Promise<void> {
  const store = await open();
  await guardarValor(store, DIRECTION_UNDERSTOOD_KEY, true);
}

/**
 * Reads the stored settings into the screen's fields, then follows another window's saves of them,
 * but for what an open settings dialog's user has typed since it opened.
 */
export async function readInto<F extends ScreenWithSettings>(
  store: Store<F>,
  open: OpenPreferenceStore,
  takeCorrection: TakeCorrection<F>,
): Promise<void> {
  const loaded = await loadSettings(open);
  if (store.disposed) return;
  const take = (found: LoadedSettings, also?: (fields: F) => void) =>
    store.setState((fields) => {
      const kept: ReadonlySet<string> =
        fields.openDialog === 'settings' ? fields.editedSettings : new Set();
      const followed = Object.fromEntries(
        Object.entries(found).filter(([setting]) => !kept.has(setting)),
      ) as LoadedSettings;
      apply(fields, followed, takeCorrection);
      also?.(fields);
    });
  // Within the same task as the read: no other window's change falls in between.
  store.onDispose(watchSettings(open, (changed) => take(changed)));
  take(loaded, (fields) => (fields.storedSettings = 'read'));
}

/** This phone's own settings again, as stored, over the ones in use. */
export async function takeOwnBack<F extends ScreenWithSettings>(
  store: Store<F>,
  open: OpenPreferenceStore,
  takeCorrection: TakeCorrection<F>,
): Promise<void> {
  const loaded = await loadSettings(open);
  store.setState((fields) => apply(fields, loaded, takeCorrection));
}

/** What a read found, the sensor's error, the hitch and "Entendido" beside the settings. */
function apply<F extends ScreenWithSettings>(
  fields: F,
  loaded: LoadedSettings,
  takeCorrection: TakeCorrection<F>,
): void {
  applyLoadedSettings(fields, loaded);
  if (loaded.direccionEntendida) fields.direccionEntendida = true;
  if ('sensorError' in loaded) takeCorrection(fields, loaded.sensorError);
  if ('enganche' in loaded) fields.enganche = loaded.enganche;
}
