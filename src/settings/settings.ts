// The settings: their fields on the screen, their edits in the dialog, their reads and saves, and
// what the phone in the hand takes of them. Each setting is a row of `rules/settings-table.ts`.
import { later } from '../platform/later';
import type { OpenPreferenceStore } from '../platform/preference-store';
import type { SensorError } from '../platform/rules/sample';
import type { Store } from '../shared/store';
import { numberOfText, textOfNumber } from './rules/setting-values';
import {
  PHONE_DIRECTIONS,
  rowOf,
  SETTING_KEYS,
  SHARED_KEYS,
  type ChoiceKey,
  type NumberKey,
  type Hitch,
  type SettingFields,
  type SettingKey,
  type Settings,
  type SharedKey,
  type SwitchKey,
} from './rules/settings-table';
import { vehicleTypeOf } from './rules/vehicles';

/** The settings' reads and saves: fetched at the start, beside the first angle, not before it. */
export const storePart = later(() => import('./store'));

/** Runs `use` with the settings' reads and saves once they are here; a failure ends quietly. */
export function withStore(use: (store: typeof import('./store')) => unknown): void {
  storePart
    .load()
    .then(use)
    .catch(() => {});
}

/** The settings' slice of the screen's fields. */
export type SettingsFields = SettingFields & {
  /** The pictures of the vehicle type. */
  _imagenFrontal: string;
  _imagenLateral: string;
  /** The settings edited since the settings dialog last opened: what its user has typed. */
  editedSettings: Set<SettingKey>;
  /** Whether the stored settings are in: until they are, nothing is saved over them. */
  storedSettings: 'reading' | 'read' | 'unreadable';
  /** A casilla's stored hitch, if any. */
  enganche: Hitch | undefined;
  /** "Entendido" was tapped under the drawing of how the phone lies, now or at an earlier start. */
  direccionEntendida: boolean;
  /** The last save did not reach storage: what it saved lasts for this run alone. */
  settingsUnsaved: boolean;
};

/** The hitch's buttons: store it as the casilla stands, return to it, stop returning, forget it. */
export type HitchAction = 'save' | 'return' | 'stop' | 'forget';

/** An edit in the settings dialog: a field's text that its filter let through, or a choice. */
export type SettingsEdit =
  | { [K in NumberKey]: { setting: K; text: string } }[NumberKey]
  | { [K in SwitchKey]: { setting: K; on: boolean } }[SwitchKey]
  | { [K in ChoiceKey]: { setting: K; choice: string } }[ChoiceKey];

/** Writes a field the table names; the table's types say what it holds. */
function write(fields: object, name: string, value: unknown): void {
  (fields as Record<string, unknown>)[name] = value;
}

const read = (fields: object, name: string): unknown => (fields as Record<string, unknown>)[name];

/** Every setting at its default, until the stored ones land; a text only where the row shows one. */
export function settingsFields(): SettingsFields {
  const fields = {
    editedSettings: new Set(),
    storedSettings: 'reading',
    enganche: undefined,
    direccionEntendida: false,
    settingsUnsaved: false,
  } as object;
  for (const key of SETTING_KEYS) {
    const row = rowOf(key);
    write(fields, row.field, row.default);
    if (row.kind === 'number')
      write(fields, `${row.field}Text`, row.loadedOnly ? '' : textOfNumber(row, row.default));
  }
  const settings = fields as SettingsFields;
  _asignarImagenes(settings, settings._camperTipo);
  return settings;
}

/** Both pictures follow the vehicle type; any other value shows the camper's. */
export function _asignarImagenes(
  fields: Pick<SettingsFields, '_imagenFrontal' | '_imagenLateral'>,
  tipo: string,
): void {
  const type = vehicleTypeOf(tipo);
  fields._imagenFrontal = type.frontImage;
  fields._imagenLateral = type.sideImage;
}

/**
 * Writes an edit into the fields, in use at once. A number's text is kept as typed; one that is no
 * number within its bounds leaves its setting as it was, or unset where it may be unset.
 */
export function applySettingsEdit(fields: SettingsFields, edit: SettingsEdit): void {
  fields.editedSettings.add(edit.setting);
  const row = rowOf(edit.setting);
  if ('text' in edit) {
    write(fields, `${row.field}Text`, edit.text);
    const value = numberOfText(edit.setting, edit.text);
    if (value !== undefined || row.default === undefined) write(fields, row.field, value);
  } else write(fields, row.field, 'on' in edit ? edit.on : edit.choice);
  if (edit.setting === 'camperTipo') _asignarImagenes(fields, fields._camperTipo);
}

/** What a read found, or what another window or the other phone changed, with each number's text. */
export function applyLoadedSettings(fields: SettingsFields, loaded: Partial<Settings>): void {
  for (const key of SETTING_KEYS) {
    if (!(key in loaded)) continue;
    const row = rowOf(key);
    write(fields, row.field, loaded[key]);
    if (row.kind === 'number')
      write(fields, `${row.field}Text`, textOfNumber(row, loaded[key] as number));
  }
  if ('camperTipo' in loaded) _asignarImagenes(fields, fields._camperTipo);
}

/** The values of these settings, as they are in the fields now. */
const valuesOf = <K extends SettingKey>(fields: Readonly<SettingsFields>, keys: readonly K[]) =>
  Object.fromEntries(keys.map((key) => [key, read(fields, rowOf(key).field)])) as Pick<Settings, K>;

/** The settings "Cerrar" saves. */
export const settingsOf = (fields: Readonly<SettingsFields>): Settings =>
  valuesOf(fields, SETTING_KEYS);

/** The settings the phone in the hand takes from this one. */
export const sharedSettingsOf = (fields: Readonly<SettingsFields>): Pick<Settings, SharedKey> =>
  valuesOf(fields, SHARED_KEYS);

/** The other phone's settings, where they differ from the ones in use. */
export function takeSharedSettings(
  fields: SettingsFields,
  shared: Pick<Settings, SharedKey>,
): void {
  const changed = SHARED_KEYS.filter((key) => read(fields, rowOf(key).field) !== shared[key]);
  applyLoadedSettings(fields, Object.fromEntries(changed.map((key) => [key, shared[key]])));
}

/** What the stored settings need of the screen: its settings, and which dialog is open. */
export type ScreenWithSettings = SettingsFields & { openDialog: string | undefined };

/** Where the sensor's stored error goes: the reading's correction. */
export type TakeCorrection<F> = (fields: F, error: SensorError | undefined) => void;

/**
 * The screen's stored settings: read once at the start, then followed as another window of the
 * app saves them, but for what is being typed here. Nothing is saved before they are in, for it
 * would write the defaults over them. The sensor's stored error goes to `takeCorrection`.
 */
export class StoredSettings<F extends ScreenWithSettings> {
  /** A read is on its way, and was asked for again meanwhile. */
  private reading = false;
  private askedAgain = false;

  constructor(
    private readonly store: Store<F>,
    private readonly open: OpenPreferenceStore,
    private readonly takeCorrection: TakeCorrection<F>,
  ) {}

  /**
   * Reads them, unless they are in or on their way. While they cannot be read, the foot says so;
   * they are read again at the next use.
   */
  read(): void {
    const { store } = this;
    if (store.fields.storedSettings === 'read') return;
    // Asked again while a read is on its way, as back online: once it ends without them, read again.
    if (this.reading) {
      this.askedAgain = true;
      return;
    }
    this.reading = true;
    storePart
      .load()
      .then((part) => part.readInto(store, this.open, this.takeCorrection))
      .catch(() => store.setState((fields) => (fields.storedSettings = 'unreadable')))
      .finally(() => {
        this.reading = false;
        if (!this.askedAgain) return;
        this.askedAgain = false;
        this.read();
      });
  }

  /**
   * Saves the settings as they are now, waiting for none of the writes; unread, reads them. A save
   * storage refuses says so until one reaches it; the values stay in use for the next.
   */
  save(): void {
    const { store } = this;
    if (store.fields.storedSettings !== 'read') {
      this.read();
      return;
    }
    const settings = settingsOf(store.fields);
    // Saved, the edits are no longer this window's to keep: another's save from now on is followed.
    store.setState((fields) => (fields.editedSettings = new Set()));
    storePart
      .load()
      .then((part) => part.saveSettings(this.open, settings))
      .catch(() => false)
      .then((saved) => {
        if (!store.disposed && store.fields.settingsUnsaved === saved)
          store.setState((fields) => (fields.settingsUnsaved = !saved));
      });
  }

  /** Stores the hitch, or forgets it with `undefined`; in use at once. */
  storeHitch(hitch: Hitch | undefined): void {
    this.store.setState((fields) => (fields.enganche = hitch));
    withStore((part) => part.saveHitch(this.open, hitch));
  }

  /** "Entendido": the drawing of how the phone lies goes, at this start and every other. */
  understandDirection(): void {
    this.store.setState((fields) => (fields.direccionEntendida = true));
    withStore((part) => part.saveDirectionUnderstood(this.open));
  }

  /** This phone's own settings again, as stored, over the ones in use. */
  takeOwnBack(): void {
    withStore((part) => part.takeOwnBack(this.store, this.open, this.takeCorrection));
  }
}

/**
 * The line under the drawing of how the phone lies, shown until the vehicle's measures are set or
 * "Entendido" is tapped, once the stored settings have said which; never where another phone's
 * readings are shown, for it lies elsewhere.
 */
export function directionTipOf(
  fields: Readonly<SettingsFields>,
  viewing: boolean,
): string | undefined {
  const measured = fields.anchoVehiculo !== undefined && fields.largoVehiculo !== undefined;
  if (viewing || measured || fields.direccionEntendida || fields.storedSettings === 'reading')
    return undefined;
  const way = PHONE_DIRECTIONS.find((option) => option.value === fields.direccionTelefono);
  return `Apoya el teléfono con la parte de arriba hacia ${(way ?? PHONE_DIRECTIONS[0]).label}`;
}
