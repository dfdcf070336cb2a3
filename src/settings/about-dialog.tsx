import { useRef } from 'preact/hooks';
import type { _InclinacionScreenState } from '../inclination/screen-state';
import { ModalDialog } from './modal-dialog';

export const ABOUT_TITLE = 'Nivora V: 1.0.0';
/** Who made the app and how to reach them. */
export const AUTHOR_CREDIT = 'Equipo Nivora - contacto@nivora.example';

/** The app's name, version and author; it changes and saves nothing. */
export function AboutDialog({ state }: { state: _InclinacionScreenState }) {
  const dialogRef = useRef<HTMLDialogElement>(null);
  return (
    <ModalDialog
      class="about-dialog"
      dialogRef={dialogRef}
      onClosed={() => state._dialogClosed('about')}
    >
      <h2 class="dialog-title">{ABOUT_TITLE}</h2>
      <p class="about-body">
        {'Aplicación para monitorear inclinación de vehículos.\n\nBy: '}
        <b>{AUTHOR_CREDIT}</b>
      </p>
      <div class="dialog-actions">
        <button type="button" class="text-button" onClick={() => dialogRef.current?.close()}>
          Cerrar
        </button>
      </div>
    </ModalDialog>
  );
}
