import type { OpenPreferenceStore, PreferenceStore } from '../platform/preference-store';
import { DEFAULT_VEHICLE_TYPE } from './vehicles';

/** The keys of the three settings; the app reads and writes no other. */
export const SETTING_KEYS = {
  alarmaInclinacion: 'alarmaInclinacion',
  inclinacionPermitida: 'inclinacionPermitida',
  camperTipo: 'camperTipo',
} as const;

/** The defaults, also the screen's values until the stored ones arrive. */
export const DEFAULT_ALARMA_INCLINACION = 25;
export const DEFAULT_INCLINACION_PERMITIDA = 10;
export const DEFAULT_CAMPER_TIPO = DEFAULT_VEHICLE_TYPE.value;

/** The stored sound-alarm threshold, in degrees; rejects when the store or the entry is unusable. */
export async function cargarValorInicialAlarmaInclinacion(
  open: OpenPreferenceStore,
): Promise<number> {
  const store = await open();
  return store.getDouble(SETTING_KEYS.alarmaInclinacion) ?? DEFAULT_ALARMA_INCLINACION;
}

/** The stored visual-alarm threshold, in degrees; rejects like the one above. */
export async function cargarValoresInicialInclinacionPermitida(
  open: OpenPreferenceStore,
): Promise<number> {
  const store = await open();
  return store.getDouble(SETTING_KEYS.inclinacionPermitida) ?? DEFAULT_INCLINACION_PERMITIDA;
}

/** The stored vehicle type, read once the store is open; throws when it is not a string. */
export function leerCamperTipo(store: PreferenceStore): string {
  return store.getString(SETTING_KEYS.camperTipo) ?? DEFAULT_CAMPER_TIPO;
}

/** Saves a double; completes once the in-memory value has changed, not when it is on disk. */
export async function guardarValor(open: OpenPreferenceStore, key: string, value: number) {
  const store = await open();
  void store.setDouble(key, value);
}

/** Saves the vehicle type that `currentTipo` gives once the store is open. */
export async function guardarCamperTipo(open: OpenPreferenceStore, currentTipo: () => string) {
  const store = await open();
  void store.setString(SETTING_KEYS.camperTipo, currentTipo());
}
