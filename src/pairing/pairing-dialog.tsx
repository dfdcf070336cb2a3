import { useLayoutEffect, useRef } from 'preact/hooks';
import { ModalDialog } from '../shared/modal-dialog';
import { QrCode } from './qr-code';
import type { PairingStep } from './second-phone';
import './pairing-dialog.css';

interface Props {
  at: PairingStep;
  /** The last code the camera read is none of the other phone's. */
  invalidCode: boolean;
  /** "Escanear": this phone is the one in the hand, and reads the sensor's code, again if need be. */
  onScan: () => void;
  /** "Siguiente": the other phone shows its answer, for this one's front camera. */
  onReadAnswer: () => void;
  /** "Volver" or "Código nuevo": back to this phone's own code, made anew. */
  onBack: () => void;
  /** The time stamp of the tap that opened it. */
  openedAt: number;
  /** The dialog has closed at `at`, however it was closed: the pairing ends. */
  onClosed: (at: number) => void;
}

/**
 * The two phones pair with two codes: the one in the vehicle shows its own and reads the other's
 * with its front camera; the one in the hand scans that one and shows its answer. The dialog owns
 * no data: the step comes in, each button goes out.
 */
export function PairingDialog(props: Props) {
  const dialogRef = useRef<HTMLDialogElement>(null);
  const close = (): void => dialogRef.current?.close();
  const button = (label: string, onClick: () => void) => (
    <button type="button" class="text-button" onClick={onClick}>
      {label}
    </button>
  );
  return (
    <ModalDialog
      class="pairing-dialog"
      aria-labelledby="pairing-title"
      dialogRef={dialogRef}
      openedAt={props.openedAt}
      onClosed={props.onClosed}
    >
      <h2 id="pairing-title" class="dialog-title">
        Ver en otro teléfono
      </h2>
      <PairingStepView {...props} />
      <div class="dialog-actions">
        {(props.at.step === 'offer' || props.at.step === 'answer') &&
          button('Escanear', props.onScan)}
        {props.at.step === 'offer' && button('Siguiente', props.onReadAnswer)}
        {props.at.step === 'offer' && button('Código nuevo', props.onBack)}
        {(props.at.step === 'camera-refused' ||
          props.at.step === 'camera-unavailable' ||
          props.at.step === 'failed' ||
          (props.at.step === 'read-answer' && props.at.expired)) &&
          button('Volver', props.onBack)}
        {button('Cancelar', close)}
      </div>
    </ModalDialog>
  );
}

function PairingStepView({ at, invalidCode }: Props) {
  switch (at.step) {
    case 'preparing':
    case 'connecting':
      return <p class="pairing-text">Conectando…</p>;
    case 'offer':
      return (
        <>
          <QrCode picture={at.code} label="Código de este teléfono" />
          <p class="pairing-text">
            Deja este teléfono en el vehículo. En el otro, toca «Ver en otro teléfono» y «Escanear»,
            apunta su cámara a este código y luego toca «Siguiente».
          </p>
        </>
      );
    case 'read-answer':
      return (
        <CameraView
          stream={at.camera}
          text="Pon la pantalla del otro teléfono frente a la cámara de este."
          refusal={refusalOf(at.expired, invalidCode)}
        />
      );
    case 'scan-offer':
      return (
        <CameraView
          stream={at.camera}
          text="Apunta la cámara al código del otro teléfono."
          refusal={refusalOf(at.expired, invalidCode)}
        />
      );
    case 'answer':
      return (
        <>
          <QrCode picture={at.code} label="Código de este teléfono" />
          <p class="pairing-text">
            Pon esta pantalla frente a la cámara delantera del otro teléfono.
          </p>
        </>
      );
    case 'camera-refused':
      return <p class="pairing-text">Sin permiso para usar la cámara</p>;
    case 'camera-unavailable':
      return <p class="pairing-text">No se pudo abrir la cámara</p>;
    case 'no-link':
      return <p class="pairing-text">Este navegador no puede conectar con otro teléfono</p>;
    case 'failed':
      return <p class="pairing-text">Sin conexión con el otro teléfono</p>;
  }
}

/** Why the last code the camera read was refused, if it was. */
const refusalOf = (expired: boolean, invalidCode: boolean): string =>
  expired ? 'Código vencido: empieza de nuevo' : invalidCode ? 'Código no válido' : '';

/** What the camera sees, the line that says where to point it, and why a code was refused. */
function CameraView(props: { stream: MediaStream; text: string; refusal: string }) {
  const videoRef = useRef<HTMLVideoElement>(null);
  useLayoutEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    video.srcObject = props.stream;
    video.play().catch(() => {});
  }, [props.stream]);
  return (
    <>
      <video class="camera-view" ref={videoRef} muted playsInline aria-label="Cámara" />
      <p class="pairing-text">{props.text}</p>
      <p class="field-error" role="alert">
        {props.refusal}
      </p>
    </>
  );
}
