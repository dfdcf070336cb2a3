import type { OpenPreferenceStore, PreferenceStore } from '../platform/preference-store';
import { DEFAULT_VEHICLE_TYPE } from './vehicles';

/** The keys of the settings; the app reads and writes no other. */
export const SETTING_KEYS = {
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

/** A stored threshold, or its default; rejects when the store or the entry is unusable. */
async function cargarUmbral(open: OpenPreferenceStore, key: ThresholdKey, fallback: number) {
  const store = await open();
  return store.getDouble(key) ?? fallback;
}

/** The stored sound-alarm threshold, in degrees. */
export const cargarValorInicialAlarmaInclinacion = (open: OpenPreferenceStore): Promise<number> =>
  cargarUmbral(open, SETTING_KEYS.alarmaInclinacion, DEFAULT_ALARMA_INCLINACION);

/** The stored visual-alarm threshold, in degrees. */
export const cargarValoresInicialInclinacionPermitida = (
  open: OpenPreferenceStore,
): Promise<number> =>
  cargarUmbral(open, SETTING_KEYS.inclinacionPermitida, DEFAULT_INCLINACION_PERMITIDA);

/** The stored vehicle type, read once the store is open; throws when it is not a string. */
export function leerCamperTipo(store: PreferenceStore): string {
  return store.getString(SETTING_KEYS.camperTipo) ?? DEFAULT_CAMPER_TIPO;
}

/** Saves a threshold; completes once the in-memory value has changed, not when it is on disk. */
export async function guardarValor(open: OpenPreferenceStore, key: ThresholdKey, value: number) {
  const store = await open();
  void store.setDouble(key, value);
}

/** Saves the vehicle type that `currentTipo` gives once the store is open. */
export async function guardarCamperTipo(open: OpenPreferenceStore, currentTipo: () => string) {
  const store = await open();
  void store.setString(SETTING_KEYS.camperTipo, currentTipo());
}

/** The stored sensor error, or none when either axis is absent or unusable. */
export async function cargarErrorSensor(
  open: OpenPreferenceStore,
): Promise<{ x: number; y: number } | undefined> {
  const store = await open();
  try {
    const x = store.getDouble(SETTING_KEYS.errorSensorX);
    const y = store.getDouble(SETTING_KEYS.errorSensorY);
    return x === undefined || y === undefined ? undefined : { x, y };
  } catch {
    return undefined;
  }
}

/** Saves the sensor error, or drops it with `undefined`; waits for none of the writes. */
export async function guardarErrorSensor(
  open: OpenPreferenceStore,
  error: { x: number; y: number } | undefined,
) {
  const store = await open();
  if (error) {
    void store.setDouble(SETTING_KEYS.errorSensorX, error.x);
    void store.setDouble(SETTING_KEYS.errorSensorY, error.y);
  } else {
    void store.remove(SETTING_KEYS.errorSensorX);
    void store.remove(SETTING_KEYS.errorSensorY);
  }
}
