import { useRef } from 'preact/hooks';
import { ModalDialog } from '../shared/modal-dialog';

/** Who made the app and how to reach them. */
const AUTHOR_CREDIT = 'Equipo Nivora - contacto@nivora.example';

interface Props {
  /** The time stamp of the tap that opened it. */
  openedAt: number;
  /** The dialog has closed at `at`, however it was closed. */
  onClosed: (at: number) => void;
}

/** The app's name, version and author; it changes and saves nothing. */
export function AboutDialog({ openedAt, onClosed }: Props) {
  const dialogRef = useRef<HTMLDialogElement>(null);
  return (
    <ModalDialog
      class="about-dialog"
      aria-labelledby="about-title"
      dialogRef={dialogRef}
      openedAt={openedAt}
      onClosed={onClosed}
    >
      <h2 id="about-title" class="dialog-title">
        Nivora V: 1.0.0
      </h2>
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
