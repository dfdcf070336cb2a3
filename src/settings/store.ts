import type { OpenPreferenceStore, PreferenceStore } from '../platform/preference-store';
import type { SensorError } from '../platform/rules/sample';
import { DEFAULT_VEHICLE_TYPE } from './rules/vehicles';

/** The keys of the settings; the app reads and writes no other. */
const SETTING_KEYS = {
  alarmaInclinacion: 'alarmaInclinacion',
  inclinacionPermitida: 'inclinacionPermitida',
  camperTipo: 'camperTipo',
  /** The sensor's own error, m/s² on its x and y axes, found by the two-position calibration. */
  errorSensorX: 'errorSensorX',
  errorSensorY: 'errorSensorY',
} as const;

/** The keys that hold a threshold, in degrees. */
type ThresholdKey =
  typeof SETTING_KEYS.alarmaInclinacion | typeof SETTING_KEYS.inclinacionPermitida;

/** The defaults, also the screen's values until the stored ones arrive. */
export const DEFAULT_ALARMA_INCLINACION = 25;
export const DEFAULT_INCLINACION_PERMITIDA = 10;
export const DEFAULT_CAMPER_TIPO = DEFAULT_VEHICLE_TYPE.value;

/** What "Cerrar" saves: the thresholds in degrees and the vehicle type. */
export interface Settings {
  alarmaInclinacion: number;
  inclinacionPermitida: number;
  camperTipo: string;
}

/**
 * What a start finds stored: each setting, its default where nothing is stored, or `undefined`
 * where its entry is unusable; and the sensor's error, if it has been calibrated.
 */
export type LoadedSettings = { [K in keyof Settings]: Settings[K] | undefined } & {
  sensorError: SensorError | undefined;
};

/** A stored threshold, or its default; rejects when the store or the entry is unusable. */
async function cargarUmbral(open: OpenPreferenceStore, key: ThresholdKey, fallback: number) {
  const store = await open();
  return store.getDouble(key) ?? fallback;
}

/** The stored sound-alarm threshold, in degrees. */
const cargarValorInicialAlarmaInclinacion = (open: OpenPreferenceStore): Promise<number> =>
  cargarUmbral(open, SETTING_KEYS.alarmaInclinacion, DEFAULT_ALARMA_INCLINACION);

/** The stored visual-alarm threshold, in degrees. */
const cargarValoresInicialInclinacionPermitida = (open: OpenPreferenceStore): Promise<number> =>
  cargarUmbral(open, SETTING_KEYS.inclinacionPermitida, DEFAULT_INCLINACION_PERMITIDA);

/** The stored vehicle type; rejects when it is not a string. */
async function cargarCamperTipo(open: OpenPreferenceStore): Promise<string> {
  const store = await open();
  return store.getString(SETTING_KEYS.camperTipo) ?? DEFAULT_CAMPER_TIPO;
}

/** The stored sensor error, or none when either axis is absent or unusable. */
async function cargarErrorSensor(open: OpenPreferenceStore): Promise<SensorError | undefined> {
  const store = await open();
  const x = store.getDouble(SETTING_KEYS.errorSensorX);
  const y = store.getDouble(SETTING_KEYS.errorSensorY);
  return x === undefined || y === undefined ? undefined : { x, y };
}

const orNothing = <T>(result: PromiseSettledResult<T>): T | undefined =>
  result.status === 'fulfilled' ? result.value : undefined;

/**
 * Every setting the app keeps, each read on its own: one unusable entry leaves the others. Rejects
 * only when the store cannot be opened at all.
 */
export async function loadSettings(open: OpenPreferenceStore): Promise<LoadedSettings> {
  await open();
  const [alarmaInclinacion, inclinacionPermitida, camperTipo, sensorError] =
    await Promise.allSettled([
      cargarValorInicialAlarmaInclinacion(open),
      cargarValoresInicialInclinacionPermitida(open),
      cargarCamperTipo(open),
      cargarErrorSensor(open),
    ]);
  return {
    alarmaInclinacion: orNothing(alarmaInclinacion),
    inclinacionPermitida: orNothing(inclinacionPermitida),
    camperTipo: orNothing(camperTipo),
    sensorError: orNothing(sensorError),
  };
}

/** The stored keys behind each setting. */
const KEYS_OF: Record<keyof LoadedSettings, readonly string[]> = {
  alarmaInclinacion: [SETTING_KEYS.alarmaInclinacion],
  inclinacionPermitida: [SETTING_KEYS.inclinacionPermitida],
  camperTipo: [SETTING_KEYS.camperTipo],
  sensorError: [SETTING_KEYS.errorSensorX, SETTING_KEYS.errorSensorY],
};

/**
 * Calls `onChange` with the settings another window of the app has just changed, read as a start
 * reads them, until the returned function is called.
 */
export function watchSettings(
  open: OpenPreferenceStore,
  onChange: (changed: Partial<LoadedSettings>) => void,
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
            const settings = Object.keys(KEYS_OF) as (keyof LoadedSettings)[];
            const changed = settings.filter((setting) =>
              KEYS_OF[setting].some((key) => keys.includes(key)),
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

/** Saves a threshold: the in-memory value changes at once, the write to disk is not waited for. */
function guardarValor(store: PreferenceStore, key: ThresholdKey, value: number): void {
  void store.setDouble(key, value);
}

/** Saves every setting "Cerrar" keeps, all of them on every save; waits for none of the writes. */
export async function saveSettings(open: OpenPreferenceStore, settings: Settings): Promise<void> {
  const store = await open();
  guardarValor(store, SETTING_KEYS.alarmaInclinacion, settings.alarmaInclinacion);
  guardarValor(store, SETTING_KEYS.inclinacionPermitida, settings.inclinacionPermitida);
  void store.setString(SETTING_KEYS.camperTipo, settings.camperTipo);
}

/** Saves the sensor error, or drops it with `undefined`; waits for none of the writes. */
export async function saveSensorError(
  open: OpenPreferenceStore,
  error: SensorError | undefined,
): Promise<void> {
  const store = await open();
  if (error) {
    void store.setDouble(SETTING_KEYS.errorSensorX, error.x);
    void store.setDouble(SETTING_KEYS.errorSensorY, error.y);
  } else {
    void store.remove(SETTING_KEYS.errorSensorX);
    void store.remove(SETTING_KEYS.errorSensorY);
  }
}
