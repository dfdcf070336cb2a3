import { useRef } from 'preact/hooks';
import type { _InclinacionScreenState } from '../inclination/screen-state';
import { ModalDialog } from './modal-dialog';
import { VEHICLE_TYPES } from './vehicles';

/** What a threshold field may hold after any edit: up to two digits, nothing else. */
const THRESHOLD_PATTERN = /^\d{0,2}$/;

/** The settings dialog: it owns no data, every control shows and edits the screen's state. */
export function SettingsDialog({ state }: { state: _InclinacionScreenState }) {
  const dialogRef = useRef<HTMLDialogElement>(null);

  const close = (): void => {
    state._guardarAjustes();
    dialogRef.current?.close();
  };
  const showAbout = (): void => {
    dialogRef.current?.close();
    state._showAboutDialog();
  };

  return (
    <ModalDialog
      class="settings-dialog"
      dialogRef={dialogRef}
      onClosed={() => state._dialogClosed('settings')}
    >
      <ThresholdField
        id="alarma-sonora"
        label="Alarma sonora por Inclinación lateral"
        hint="Ejemplo: 30"
        text={state._alarmaInclinacionText}
        onEdit={(text) => state._editarAlarmaInclinacion(text)}
      />
      <ThresholdField
        id="alarma-visual"
        label="Alarma visual por inclinación lateral"
        hint="Ejemplo: 15"
        text={state._inclinacionPermitidaText}
        onEdit={(text) => state._editarInclinacionPermitida(text)}
      />
      <div class="dialog-row">
        <label for="vehiculo">Vehículo:</label>
        <select
          id="vehiculo"
          // A stored type the app does not know matches no option, so none shows as chosen.
          value={state._camperTipo}
          onChange={(event) => state._elegirCamperTipo(event.currentTarget.value)}
        >
          {VEHICLE_TYPES.map((type) => (
            <option key={type.value} value={type.value}>
              {type.label}
            </option>
          ))}
        </select>
      </div>
      <div class="dialog-row">
        <button type="button" class="text-button" onClick={showAbout}>
          Acerca de
        </button>
        <button type="button" class="text-button" onClick={close}>
          Cerrar
        </button>
      </div>
    </ModalDialog>
  );
}

/**
 * A one-line whole-number field. An edit that would leave anything but up to two digits (typed,
 * pasted, dropped, autofilled or composed) is undone at once, caret included.
 */
function ThresholdField(props: {
  id: string;
  label: string;
  hint: string;
  text: string;
  onEdit: (text: string) => void;
}) {
  const { id, text, onEdit } = props;
  const onInput = (event: Event): void => {
    const input = event.currentTarget as HTMLInputElement;
    if (THRESHOLD_PATTERN.test(input.value)) {
      onEdit(input.value);
      return;
    }
    const caret = (input.selectionStart ?? input.value.length) - (input.value.length - text.length);
    input.value = text;
    const position = Math.min(Math.max(caret, 0), text.length);
    input.setSelectionRange(position, position);
  };

  return (
    <div class="threshold-field">
      <label for={id}>{props.label}</label>
      <input
        id={id}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autocomplete="off"
        placeholder={props.hint}
        value={text}
        onInput={onInput}
      />
    </div>
  );
}
