import { VEHICLE_TYPES } from './vehicles';

/** The ways the phone can lie, the one it lay before the setting came first. */
export const PHONE_DIRECTIONS = [
  { value: 'frente', label: 'el frente del vehículo' },
  { value: 'atras', label: 'atrás' },
  { value: 'izquierda', label: 'la izquierda' },
  { value: 'derecha', label: 'la derecha' },
] as const;

/**
 * What every row says of its setting: the screen's field that holds it, how it is stored and shown
 * in the settings dialog, and whether the phone in the hand takes it from the phone in the vehicle
 * (it shapes the answer) or keeps its own (it suits the person holding it). The row's name is its
 * stored key. `loadedOnly`: the field's text comes only from a completed read, and an entry of
 * another type leaves the field as it stands; without it such an entry gives the default.
 */
interface RowBase {
  field: string;
  /** The settings dialog's control for it: its element id and its label. */
  id: string;
  label: string;
  shared: boolean;
  loadedOnly?: true;
}

/** A field of digits in degrees or centimetres; `default: undefined` is a setting left unset. */
export interface NumberRow extends RowBase {
  kind: 'number';
  default: number | undefined;
  min: number;
  max: number;
  /** Only a whole number counts; otherwise a stored fraction is kept. */
  whole: boolean;
  /** How many digits its field lets through, before a decimal where it takes one. */
  digits: number;
  /** Its field takes one decimal after a comma (or a point), as "2,5". */
  decimal?: true;
  unit: '°' | 'cm';
  hint: string;
  /** The label for a casilla, where it measures something else. */
  casillaLabel?: string;
}

export interface ChoiceRow extends RowBase {
  kind: 'choice';
  default: string;
  options: readonly { value: string; label: string }[];
  /** Longer than any option's value: a longer one is no value of ours. */
  maxLength: number;
  /** Only one of its options counts: any other stored value gives the default. */
  onlyOptions?: true;
}

export interface SwitchRow extends RowBase {
  kind: 'switch';
  default: boolean;
}

export type SettingRow = NumberRow | ChoiceRow | SwitchRow;

/**
 * The settings, in the order the dialog shows them; "Cerrar" saves them all. A new setting is a
 * row here and its use where it takes effect.
 */
export const SETTINGS = {
  alarmaInclinacion: {
    kind: 'number',
    field: '_alarmaInclinacion',
    default: 25,
    min: 0,
    max: 99,
    whole: false,
    digits: 2,
    unit: '°',
    id: 'alarma-sonora',
    label: 'Alarma sonora por Inclinación lateral',
    hint: 'Ejemplo: 30',
    shared: true,
    loadedOnly: true,
  },
  inclinacionPermitida: {
    kind: 'number',
    field: '_inclinacionPermitida',
    default: 10,
    min: 0,
    max: 99,
    whole: false,
    digits: 2,
    unit: '°',
    id: 'alarma-visual',
    label: 'Alarma visual por inclinación lateral',
    hint: 'Ejemplo: 15',
    shared: true,
    loadedOnly: true,
  },
  camperTipo: {
    kind: 'choice',
    field: '_camperTipo',
    default: VEHICLE_TYPES[0].value,
    options: VEHICLE_TYPES,
    maxLength: 32,
    id: 'vehiculo',
    label: 'Vehículo:',
    shared: true,
    loadedOnly: true,
  },
  /** Where the top of the screen points in the vehicle: the axes and the wheels follow it. */
  direccionTelefono: {
    kind: 'choice',
    field: 'direccionTelefono',
    default: PHONE_DIRECTIONS[0].value,
    options: PHONE_DIRECTIONS,
    maxLength: 32,
    id: 'direccion-telefono',
    label: 'Parte de arriba del teléfono hacia',
    shared: true,
  },
  /** Between the wheels' centres. */
  anchoVehiculo: {
    kind: 'number',
    field: 'anchoVehiculo',
    default: undefined,
    min: 50,
    max: 2000,
    whole: false,
    digits: 4,
    unit: 'cm',
    id: 'ancho-vehiculo',
    label: 'Entre ruedas, de centro a centro (cm)',
    hint: 'Ejemplo: 180',
    shared: true,
  },
  /** Between the axles, or from a casilla's axle to its jack. */
  largoVehiculo: {
    kind: 'number',
    field: 'largoVehiculo',
    default: undefined,
    min: 50,
    max: 2000,
    whole: false,
    digits: 4,
    unit: 'cm',
    id: 'largo-vehiculo',
    label: 'Entre ejes, de centro a centro (cm)',
    casillaLabel: 'Del centro del eje a la lanza (cm)',
    hint: 'Ejemplo: 350',
    shared: true,
  },
  /** The highest block at hand: a higher raise asks for flatter ground. */
  calzoMasAlto: {
    kind: 'number',
    field: 'calzoMasAlto',
    default: 15,
    min: 1,
    max: 100,
    whole: true,
    digits: 3,
    unit: 'cm',
    id: 'calzo-mas-alto',
    label: 'Calzo más alto (cm)',
    hint: 'Ejemplo: 15',
    shared: true,
  },
  /** A block's height: once set, each wheel's raise is counted in blocks. */
  altoTaco: {
    kind: 'number',
    field: 'altoTaco',
    default: undefined,
    min: 1,
    max: 20,
    whole: false,
    digits: 2,
    decimal: true,
    unit: 'cm',
    id: 'alto-taco',
    label: 'Alto de un taco (cm)',
    hint: 'Ejemplo: 2,5',
    shared: true,
  },
  /** How level counts as level: the line, the grid, the beep and the voice follow it. */
  nivelBuscado: {
    kind: 'choice',
    field: 'nivelBuscado',
    default: 'preciso',
    options: [
      { value: 'preciso', label: 'Preciso: 0,5°' },
      { value: 'comodo', label: 'Cómodo: 1°' },
      { value: 'heladera', label: 'Heladera: 3° de lado, 6° de largo' },
    ],
    maxLength: 16,
    onlyOptions: true,
    id: 'nivel-buscado',
    label: 'Nivel buscado',
    shared: true,
  },
  avisoNivelado: {
    kind: 'switch',
    field: 'avisoNivelado',
    default: false,
    id: 'aviso-nivelado',
    label: 'Aviso sonoro al nivelar',
    shared: false,
  },
  guiaVoz: {
    kind: 'switch',
    field: 'guiaVoz',
    default: false,
    id: 'guia-voz',
    label: 'Guía por voz',
    shared: false,
  },
  pantallaNocturna: {
    kind: 'switch',
    field: 'pantallaNocturna',
    default: false,
    id: 'pantalla-nocturna',
    label: 'Pantalla nocturna',
    shared: false,
  },
} as const satisfies Record<string, SettingRow>;

export type SettingKey = keyof typeof SETTINGS;
type RowOf<K extends SettingKey> = (typeof SETTINGS)[K];

/** What a setting holds: a number where it is one (`undefined` where it may be unset), a switch, a choice. */
export type SettingValue<K extends SettingKey> =
  RowOf<K> extends { kind: 'switch' }
    ? boolean
    : RowOf<K> extends { kind: 'choice' }
      ? string
      : RowOf<K> extends { default: undefined }
        ? number | undefined
        : number;

/** Every setting's value, by its stored key. */
export type Settings = { [K in SettingKey]: SettingValue<K> };

type KeysOf<Row> = { [K in SettingKey]: RowOf<K> extends Row ? K : never }[SettingKey];
export type NumberKey = KeysOf<{ kind: 'number' }>;
export type SwitchKey = KeysOf<{ kind: 'switch' }>;
export type ChoiceKey = KeysOf<{ kind: 'choice' }>;
/** The settings the phone in the hand takes from the phone in the vehicle. */
export type SharedKey = KeysOf<{ shared: true }>;

/** The screen's fields that hold the settings, and beside each number the text its field shows. */
export type SettingFields = { [K in SettingKey as RowOf<K>['field']]: SettingValue<K> } & {
  [K in NumberKey as `${RowOf<K>['field']}Text`]: string;
};

export const SETTING_KEYS = Object.keys(SETTINGS) as SettingKey[];
export const SHARED_KEYS = SETTING_KEYS.filter((key) => SETTINGS[key].shared) as SharedKey[];

/** A row as its kind's shape, for the code that treats every row alike. */
export const rowOf = (key: SettingKey): SettingRow => SETTINGS[key];

/**
 * Beside the table, stored but in no field of the dialog: a casilla's tilt as it stood on the tow
 * vehicle's ball, degrees as the levelling line takes them, and when it was stored, ms since 1970.
 */
export interface Hitch {
  longitudinalDeg: number;
  lateralDeg: number;
  savedAtMs: number;
}
