import { useLayoutEffect, useRef } from 'preact/hooks';
import { watchMoreBelow } from '../platform/scroll-end';
import { NumberField, SwitchField } from '../shared/dialog-fields';
import { ModalDialog } from '../shared/modal-dialog';
import { digitsFilter } from '../shared/rules/field-filter';
import { outOfRangeWords } from './rules/setting-values';
import {
  rowOf,
  SETTING_KEYS,
  type NumberKey,
  type SettingFields,
  type SettingKey,
} from './rules/settings-table';
import type { HitchAction, SettingsEdit } from './settings';

interface Props {
  /** The settings as they are in use, with each number field's text. */
  fields: Readonly<SettingFields>;
  /** An edit that the field's filter let through, or a choice. */
  onEdit: (edit: SettingsEdit) => void;
  /** Whether the phone has a Spanish voice, `undefined` while unknown; 'unloadable', no speech. */
  spanishVoice: boolean | 'unloadable' | undefined;
  /** "Cerrar": save the settings as they are; the dialog then closes. */
  onSave: () => void;
  /** This phone shows another's readings: its own sensor is set aside, and cannot be calibrated. */
  viewing: boolean;
  /** A correction of the sensor's own error is stored. */
  sensorCalibrated: boolean;
  /** "Calibrar sensor", tapped at `at`: saved as by "Cerrar", the dialog closes, then the calibration starts. */
  onCalibrateSensor: (at: number) => void;
  /** "Quitar calibración": the stored correction goes. */
  onRemoveCalibration: () => void;
  /** "Acerca de", tapped at `at`: the dialog closes, then asks for the About dialog. */
  onShowAbout: (at: number) => void;
  /** "Ver en otro teléfono", tapped at `at`: saved as by "Cerrar", then the pairing opens. */
  onShowPairing: (at: number) => void;
  /** A reading has come, which a hitch stored now keeps. */
  hasReading: boolean;
  /** A casilla's hitch is stored. */
  hitchStored: boolean;
  /** The screen leads the casilla back to its stored hitch. */
  returningToHitch: boolean;
  /** A hitch's button; "Volver al enganche" saves as by "Cerrar" and the dialog closes first. */
  onHitch: (action: HitchAction) => void;
  /** The time stamp of the tap that opened it. */
  openedAt: number;
  /** The dialog has closed at `at`, however it was closed. */
  onClosed: (at: number) => void;
}

/** The settings dialog: it owns no data, every control shows a value and reports its edits. */
export function SettingsDialog(props: Props) {
  const dialogRef = useRef<HTMLDialogElement>(null);
  const frameRef = useRef<HTMLDivElement>(null);
  const fieldsRef = useRef<HTMLDivElement>(null);
  // Only the fade at the fields' foot follows their scroll: an attribute, with no redraw.
  useLayoutEffect(() => {
    const frame = frameRef.current;
    const fields = fieldsRef.current;
    if (!frame || !fields) return;
    return watchMoreBelow(fields, (moreBelow) =>
      frame.toggleAttribute('data-more-below', moreBelow),
    );
  }, []);

  /**
   * Saves and closes; a field whose text no setting can take keeps the dialog open, brought into
   * view with what it takes said below it, rather than be dropped without a word.
   */
  const close = (): boolean => {
    const unusable = fieldsRef.current?.querySelector<HTMLInputElement>('[aria-invalid="true"]');
    if (unusable) {
      unusable.focus();
      unusable.scrollIntoView({ block: 'center' });
      return false;
    }
    props.onSave();
    dialogRef.current?.close();
    return true;
  };
  const calibrateSensor = (event: MouseEvent): void => {
    if (close()) props.onCalibrateSensor(event.timeStamp);
  };
  const showPairing = (event: MouseEvent): void => {
    if (close()) props.onShowPairing(event.timeStamp);
  };
  const showAbout = (event: MouseEvent): void => {
    dialogRef.current?.close();
    props.onShowAbout(event.timeStamp);
  };

  return (
    <ModalDialog
      class="settings-dialog"
      aria-labelledby="settings-title"
      dialogRef={dialogRef}
      openedAt={props.openedAt}
      onClosed={props.onClosed}
    >
      <h2 id="settings-title" class="dialog-title">
        Ajustes
      </h2>
      <div class="settings-fields-frame" ref={frameRef}>
        <div class="settings-fields" ref={fieldsRef}>
          {SHOWN_IN_ORDER.map((key) => (
            <SettingControl key={key} setting={key} {...props} />
          ))}
          {props.fields._camperTipo === 'casilla' && (
            <HitchButtons
              {...props}
              onReturn={() => {
                if (close()) props.onHitch('return');
              }}
            />
          )}
        </div>
      </div>
      <div class="settings-actions">
        <div class="dialog-row tools-row">
          {!props.viewing && (
            <button type="button" class="text-button" onClick={calibrateSensor}>
              Calibrar sensor
            </button>
          )}
          {props.sensorCalibrated && (
            <button type="button" class="text-button" onClick={props.onRemoveCalibration}>
              Quitar calibración
            </button>
          )}
          <button type="button" class="text-button" onClick={showPairing}>
            Ver en otro teléfono
          </button>
        </div>
        <div class="dialog-row">
          <button type="button" class="text-button" onClick={showAbout}>
            Acerca de
          </button>
          <button type="button" class="text-button" onClick={close}>
            Cerrar
          </button>
        </div>
      </div>
    </ModalDialog>
  );
}

/** The vehicle's measures, in centimetres, are typed once: the rest come first, within reach. */
const isMeasure = (key: SettingKey): boolean => {
  const row = rowOf(key);
  return row.kind === 'number' && row.unit === 'cm';
};
const SHOWN_IN_ORDER = [
  ...SETTING_KEYS.filter((key) => !isMeasure(key)),
  ...SETTING_KEYS.filter(isMeasure),
];
/** What the voice's switch says of the phone's voice, where it cannot speak. */
const VOICE_NOTES: Record<string, string> = {
  false: 'Este teléfono no tiene voz en español',
  unloadable: 'Sin conexión: no se pudo cargar la voz',
};

/** A setting's control, as its row of the table says. */
function SettingControl({
  setting,
  fields,
  onEdit,
  spanishVoice,
}: Props & { setting: SettingKey }) {
  const row = rowOf(setting);
  const value = (fields as Record<string, unknown>)[row.field];
  if (row.kind === 'switch')
    return (
      <SwitchField
        id={row.id}
        label={row.label}
        on={value === true}
        onChange={(on) => onEdit({ setting, on } as SettingsEdit)}
        note={setting === 'guiaVoz' ? VOICE_NOTES[String(spanishVoice)] : undefined}
      />
    );
  if (row.kind === 'choice')
    return (
      <>
        <div class="dialog-row">
          <label for={row.id}>{row.label}</label>
          <select
            id={row.id}
            value={String(value)}
            onChange={(event) =>
              onEdit({ setting, choice: event.currentTarget.value } as SettingsEdit)
            }
          >
            {row.options.map((option) => (
              <option key={option.value} value={option.value}>
                {option.label}
              </option>
            ))}
          </select>
        </div>
      </>
    );
  const text = String((fields as Record<string, unknown>)[`${row.field}Text`]);
  const key = setting as NumberKey;
  return (
    <NumberField
      id={row.id}
      label={fields._camperTipo === 'casilla' && row.casillaLabel ? row.casillaLabel : row.label}
      hint={row.hint}
      {...(row.unit === '°' && { unit: row.unit })}
      text={text}
      filter={digitsFilter(row.digits, row.decimal)}
      decimal={row.decimal}
      onEdit={(edited) => onEdit({ setting: key, text: edited })}
      error={outOfRangeWords(key, text)}
    />
  );
}

/**
 * A casilla's hitch: stored while it is still on the tow vehicle's ball, then returned to as it
 * leaves, or forgotten.
 */
function HitchButtons({
  hitchStored: stored,
  hasReading,
  returningToHitch,
  onHitch,
  onReturn,
}: Props & { onReturn: () => void }) {
  return (
    <div class="hitch">
      <div class="dialog-row tools-row">
        <button
          type="button"
          class="text-button"
          disabled={!hasReading}
          onClick={() => onHitch('save')}
        >
          Guardar enganche
        </button>
        {stored && !returningToHitch && (
          <button type="button" class="text-button" onClick={onReturn}>
            Volver al enganche
          </button>
        )}
        {stored && returningToHitch && (
          <button type="button" class="text-button" onClick={() => onHitch('stop')}>
            Dejar de volver
          </button>
        )}
        {stored && (
          <button type="button" class="text-button" onClick={() => onHitch('forget')}>
            Borrar enganche
          </button>
        )}
      </div>
      <p class="dialog-note" role="status">
        {stored ? 'Enganche guardado' : ''}
      </p>
    </div>
  );
}
