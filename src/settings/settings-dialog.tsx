import { useLayoutEffect, useRef } from 'preact/hooks';
import { watchMoreBelow } from '../platform/scroll-end';
import { ModalDialog } from './modal-dialog';
import { filterBlockEdit, filterMeasureEdit, filterThresholdEdit } from './rules/field-filter';
import { isBlockHeightOutOfRange, isMeasureOutOfRange } from './rules/threshold-text';
import { VEHICLE_TYPES } from './rules/vehicles';
import { NumberField, SwitchField } from './dialog-fields';

interface Props {
  soundThresholdText: string;
  visualThresholdText: string;
  /** The vehicle type; a stored one the app does not know selects no item. */
  camperTipo: string;
  /** An edit of a threshold field that the filter let through. */
  onSoundThresholdEdit: (text: string) => void;
  onVisualThresholdEdit: (text: string) => void;
  onCamperTipoChoice: (tipo: string) => void;
  /** The measures' texts, in centimetres, and their edits that the filter let through. */
  anchoVehiculoText: string;
  largoVehiculoText: string;
  onAnchoVehiculoEdit: (text: string) => void;
  onLargoVehiculoEdit: (text: string) => void;
  /** The highest block's text, in centimetres, and its edits that the filter let through. */
  calzoMasAltoText: string;
  onCalzoMasAltoEdit: (text: string) => void;
  /** The level beep's switch. */
  avisoNivelado: boolean;
  onAvisoNiveladoChange: (on: boolean) => void;
  /** The voice's switch, and whether the phone has a Spanish voice, `undefined` while unknown. */
  guiaVoz: boolean;
  spanishVoice: boolean | undefined;
  onGuiaVozChange: (on: boolean) => void;
  pantallaNocturna: boolean;
  onPantallaNocturnaChange: (on: boolean) => void;
  /** "Cerrar": save the settings as they are; the dialog then closes. */
  onSave: () => void;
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

  const close = (): void => {
    props.onSave();
    dialogRef.current?.close();
  };
  const calibrateSensor = (event: MouseEvent): void => {
    close();
    props.onCalibrateSensor(event.timeStamp);
  };
  const showPairing = (event: MouseEvent): void => {
    close();
    props.onShowPairing(event.timeStamp);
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
          <NumberField
            id="alarma-sonora"
            label="Alarma sonora por Inclinación lateral"
            hint="Ejemplo: 30"
            unit="°"
            text={props.soundThresholdText}
            filter={filterThresholdEdit}
            onEdit={props.onSoundThresholdEdit}
          />
          <NumberField
            id="alarma-visual"
            label="Alarma visual por inclinación lateral"
            hint="Ejemplo: 15"
            unit="°"
            text={props.visualThresholdText}
            filter={filterThresholdEdit}
            onEdit={props.onVisualThresholdEdit}
          />
          <div class="dialog-row">
            <label for="vehiculo">Vehículo:</label>
            <select
              id="vehiculo"
              value={props.camperTipo}
              onChange={(event) => props.onCamperTipoChoice(event.currentTarget.value)}
            >
              {VEHICLE_TYPES.map((type) => (
                <option key={type.value} value={type.value}>
                  {type.label}
                </option>
              ))}
            </select>
          </div>
          <p class="dialog-note">
            Apoya el teléfono con la parte de arriba de la pantalla hacia el frente del vehículo.
          </p>
          <NumberField
            id="ancho-vehiculo"
            label="Entre ruedas, de centro a centro (cm)"
            hint="Ejemplo: 180"
            text={props.anchoVehiculoText}
            filter={filterMeasureEdit}
            onEdit={props.onAnchoVehiculoEdit}
            error={isMeasureOutOfRange(props.anchoVehiculoText) ? MEASURE_OUT_OF_RANGE : undefined}
          />
          <NumberField
            id="largo-vehiculo"
            label={
              props.camperTipo === 'casilla'
                ? 'Del centro del eje a la lanza (cm)'
                : 'Entre ejes, de centro a centro (cm)'
            }
            hint="Ejemplo: 350"
            text={props.largoVehiculoText}
            filter={filterMeasureEdit}
            onEdit={props.onLargoVehiculoEdit}
            error={isMeasureOutOfRange(props.largoVehiculoText) ? MEASURE_OUT_OF_RANGE : undefined}
          />
          <NumberField
            id="calzo-mas-alto"
            label="Calzo más alto (cm)"
            hint="Ejemplo: 15"
            text={props.calzoMasAltoText}
            filter={filterBlockEdit}
            onEdit={props.onCalzoMasAltoEdit}
            error={isBlockHeightOutOfRange(props.calzoMasAltoText) ? BLOCK_OUT_OF_RANGE : undefined}
          />
          <SwitchField
            id="aviso-nivelado"
            label="Aviso sonoro al nivelar"
            on={props.avisoNivelado}
            onChange={props.onAvisoNiveladoChange}
          />
          <SwitchField
            id="guia-voz"
            label="Guía por voz"
            on={props.guiaVoz}
            onChange={props.onGuiaVozChange}
            note={
              props.spanishVoice === false ? 'Este teléfono no tiene voz en español' : undefined
            }
          />
          <SwitchField
            id="pantalla-nocturna"
            label="Pantalla nocturna"
            on={props.pantallaNocturna}
            onChange={props.onPantallaNocturnaChange}
          />
        </div>
      </div>
      <div class="settings-actions">
        <div class="dialog-row tools-row">
          <button type="button" class="text-button" onClick={calibrateSensor}>
            Calibrar sensor
          </button>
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

/** What a measure's field says while its text is no measure the app can use. */
const MEASURE_OUT_OF_RANGE = 'Entre 50 y 2000 cm';
/** What the highest block's field says while its text is no height the app can use. */
const BLOCK_OUT_OF_RANGE = 'Entre 1 y 100 cm';
