import type { OpenPreferenceStore, PreferenceStore } from '../platform/preference-store';
import type { SensorError } from '../platform/rules/sample';
import { usableBlockHeight, usableMeasure } from './rules/threshold-text';
import {
  DEFAULT_ALARMA_INCLINACION,
  DEFAULT_CALZO_MAS_ALTO,
  DEFAULT_CAMPER_TIPO,
  DEFAULT_INCLINACION_PERMITIDA,
} from './rules/defaults';

/** The keys of the settings; the app reads and writes no other. */
const SETTING_KEYS = {
  alarmaInclinacion: 'alarmaInclinacion',
  inclinacionPermitida: 'inclinacionPermitida',
  camperTipo: 'camperTipo',
  /** The vehicle's measures, centimetres: between the wheels' centres, and to the axle or jack. */
  anchoVehiculo: 'anchoVehiculo',
  largoVehiculo: 'largoVehiculo',
  /** The highest block at hand, whole centimetres: a higher raise asks for flatter ground. */
  calzoMasAlto: 'calzoMasAlto',
  /** Whether a beep says the vehicle has come level. */
  avisoNivelado: 'avisoNivelado',
  /** Whether a voice says the levelling line aloud. */
  guiaVoz: 'guiaVoz',
  /** Whether the screen is dark, for the night. */
  pantallaNocturna: 'pantallaNocturna',
  /** The sensor's own error, m/s² on its x and y axes, found by the two-position calibration. */
  errorSensorX: 'errorSensorX',
  errorSensorY: 'errorSensorY',
} as const;

/** The keys that hold a vehicle's measure, in centimetres. */
type MeasureKey = typeof SETTING_KEYS.anchoVehiculo | typeof SETTING_KEYS.largoVehiculo;

/** The keys that hold a switch, on or off. */
type SwitchKey =
  | typeof SETTING_KEYS.avisoNivelado
  | typeof SETTING_KEYS.guiaVoz
  | typeof SETTING_KEYS.pantallaNocturna;

/** The keys that hold a threshold, in degrees. */
type ThresholdKey =
  typeof SETTING_KEYS.alarmaInclinacion | typeof SETTING_KEYS.inclinacionPermitida;

/**
 * What "Cerrar" saves: the thresholds in degrees, the vehicle type, its measures in centimetres
 * where they are set, the highest block in centimetres, whether it beeps when level, whether a
 * voice says the levelling line and whether the screen is dark.
 */
export interface Settings {
  alarmaInclinacion: number;
  inclinacionPermitida: number;
  camperTipo: string;
  anchoVehiculo: number | undefined;
  largoVehiculo: number | undefined;
  calzoMasAlto: number;
  avisoNivelado: boolean;
  guiaVoz: boolean;
  pantallaNocturna: boolean;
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

/** A stored measure, where it is one the app can use; anything else is no measure. */
async function cargarMedida(
  open: OpenPreferenceStore,
  key: MeasureKey,
): Promise<number | undefined> {
  const store = await open();
  return usableMeasure(store.getDouble(key));
}

/** The stored highest block, or the default where what is stored is no whole 1 to 100. */
async function cargarCalzoMasAlto(open: OpenPreferenceStore): Promise<number> {
  const store = await open();
  return usableBlockHeight(store.getDouble(SETTING_KEYS.calzoMasAlto)) ?? DEFAULT_CALZO_MAS_ALTO;
}

/** A switch: off unless a boolean true is stored. */
async function cargarInterruptor(open: OpenPreferenceStore, key: SwitchKey): Promise<boolean> {
  const store = await open();
  return store.getBoolean(key) ?? false;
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
  const [alarma, permitida, tipo, ancho, largo, calzo, aviso, voz, nocturna, sensorError] =
    await Promise.allSettled([
      cargarValorInicialAlarmaInclinacion(open),
      cargarValoresInicialInclinacionPermitida(open),
      cargarCamperTipo(open),
      cargarMedida(open, SETTING_KEYS.anchoVehiculo),
      cargarMedida(open, SETTING_KEYS.largoVehiculo),
      cargarCalzoMasAlto(open),
      cargarInterruptor(open, SETTING_KEYS.avisoNivelado),
      cargarInterruptor(open, SETTING_KEYS.guiaVoz),
      cargarInterruptor(open, SETTING_KEYS.pantallaNocturna),
      cargarErrorSensor(open),
    ]);
  return {
    alarmaInclinacion: orNothing(alarma),
    inclinacionPermitida: orNothing(permitida),
    camperTipo: orNothing(tipo),
    anchoVehiculo: orNothing(ancho),
    largoVehiculo: orNothing(largo),
    calzoMasAlto: orNothing(calzo) ?? DEFAULT_CALZO_MAS_ALTO,
    avisoNivelado: orNothing(aviso) ?? false,
    guiaVoz: orNothing(voz) ?? false,
    pantallaNocturna: orNothing(nocturna) ?? false,
    sensorError: orNothing(sensorError),
  };
}

/** The stored keys behind each setting. */
const KEYS_OF: Record<keyof LoadedSettings, readonly string[]> = {
  alarmaInclinacion: [SETTING_KEYS.alarmaInclinacion],
  inclinacionPermitida: [SETTING_KEYS.inclinacionPermitida],
  camperTipo: [SETTING_KEYS.camperTipo],
  anchoVehiculo: [SETTING_KEYS.anchoVehiculo],
  largoVehiculo: [SETTING_KEYS.largoVehiculo],
  calzoMasAlto: [SETTING_KEYS.calzoMasAlto],
  avisoNivelado: [SETTING_KEYS.avisoNivelado],
  guiaVoz: [SETTING_KEYS.guiaVoz],
  pantallaNocturna: [SETTING_KEYS.pantallaNocturna],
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
  guardarMedida(store, SETTING_KEYS.anchoVehiculo, settings.anchoVehiculo);
  guardarMedida(store, SETTING_KEYS.largoVehiculo, settings.largoVehiculo);
  void store.setDouble(SETTING_KEYS.calzoMasAlto, settings.calzoMasAlto);
  void store.setBoolean(SETTING_KEYS.avisoNivelado, settings.avisoNivelado);
  void store.setBoolean(SETTING_KEYS.guiaVoz, settings.guiaVoz);
  void store.setBoolean(SETTING_KEYS.pantallaNocturna, settings.pantallaNocturna);
}

/** Saves a measure, or drops it where none is set. */
function guardarMedida(store: PreferenceStore, key: MeasureKey, value: number | undefined): void {
  void (value === undefined ? store.remove(key) : store.setDouble(key, value));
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
