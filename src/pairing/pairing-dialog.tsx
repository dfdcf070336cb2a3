import { useLayoutEffect, useRef } from 'preact/hooks';
import { ModalDialog } from '../shared/modal-dialog';
import type { CodeRefusal, PairingAction, PairingStep, SecondPhoneState } from './pairing-steps';
import { QrCode } from './qr-code';
import './pairing-dialog.css';

interface Props {
  /** The pairing under way, or the link in use. */
  state: SecondPhoneState;
  /** A button of the pairing's steps. */
  onAction: (action: PairingAction) => void;
  /** "Dejar de compartir": the link ends on both phones. */
  onStop: () => void;
  /** The time stamp of the tap that opened it. */
  openedAt: number;
  /** The dialog has closed at `at`, however it was closed: a pairing under way ends. */
  onClosed: (at: number) => void;
}

/**
 * The two phones pair with two codes: first each says which it is; the one in the vehicle shows
 * its own code and reads the other's with its front camera; the one in the hand scans that one
 * and shows its answer. Opened on a link in use, it shows that link. The dialog owns no data: the
 * state comes in, each button goes out.
 */
export function PairingDialog(props: Props) {
  const dialogRef = useRef<HTMLDialogElement>(null);
  const close = (): void => dialogRef.current?.close();
  const { state, onAction } = props;
  const at = state.role === 'pairing' ? state.at.step : undefined;
  const button = (label: string, onClick: () => void) => (
    <button type="button" class="text-button" onClick={onClick}>
      {label}
    </button>
  );
  const act = (label: string, action: PairingAction) => button(label, () => onAction(action));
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
      {state.role === 'pairing' ? (
        <PairingStepView at={state.at} refused={state.refused} late={state.late} />
      ) : (
        <p class="pairing-text">{linkWords(state)}</p>
      )}
      <div class="dialog-actions">
        {at === 'choose' && act('Este teléfono queda en el vehículo', 'vehicle')}
        {at === 'choose' && act('Este teléfono va en mi mano', 'hand')}
        {at === 'offer' && act('Siguiente', 'read-answer')}
        {at === 'offer' && act('Código nuevo', 'vehicle')}
        {at === 'answer' && act('Escanear', 'hand')}
        {/* Back from reading the answer is a fresh offer; from elsewhere, the choice again. */}
        {at === 'read-answer' && act('Volver', 'vehicle')}
        {(at === 'offer' ||
          at === 'scan-offer' ||
          at === 'camera-refused' ||
          at === 'camera-unavailable' ||
          at === 'failed') &&
          act('Volver', 'choose')}
        {state.role !== 'pairing' && button('Dejar de compartir', props.onStop)}
        {button(state.role === 'pairing' ? 'Cancelar' : 'Cerrar', close)}
      </div>
    </ModalDialog>
  );
}

/** The link in use, in the words of the screen's own note. */
function linkWords(state: Exclude<SecondPhoneState, { role: 'pairing' }>): string {
  if (state.role === 'sensor') return 'Compartiendo con otro teléfono';
  if (state.link === 'waiting') return 'Esperando al otro teléfono…';
  if (state.link === 'live') return 'Mostrando lo que mide el otro teléfono';
  return 'Sin conexión con el otro teléfono';
}

/** What the other phone should be doing, said once this one has waited long on its step. */
const LATE_WORDS: Partial<Record<PairingStep['step'], string>> = {
  offer:
    'Si no avanza: en el teléfono de la mano debe estar elegido «Este teléfono va en mi mano», con su cámara apuntando a este código.',
  'read-answer':
    'Si no avanza: el teléfono de la mano debe mostrar su código, después de escanear el de este.',
  'scan-offer':
    'Si no avanza: en el teléfono del vehículo debe estar elegido «Este teléfono queda en el vehículo», con su código en pantalla.',
  answer:
    'Si no avanza: en el teléfono del vehículo toca «Siguiente» y pon esta pantalla frente a su cámara delantera.',
};

function PairingStepView(props: {
  at: PairingStep;
  refused: CodeRefusal | undefined;
  late: boolean;
}) {
  const { at, late } = props;
  const lateWords = late && LATE_WORDS[at.step];
  const refusal = refusalOf(at.step, props.refused);
  return (
    <>
      <StepWords at={at} refusal={refusal} />
      {lateWords && <p class="pairing-text">{lateWords}</p>}
    </>
  );
}

function StepWords({ at, refusal }: { at: PairingStep; refusal: string }) {
  switch (at.step) {
    case 'choose':
      return (
        <p class="pairing-text">
          Uno de los dos teléfonos queda en el vehículo y mide; el otro va en la mano y muestra lo
          que mide el primero. ¿Cuál es este?
        </p>
      );
    case 'preparing':
    case 'connecting':
      return <p class="pairing-text">Conectando…</p>;
    case 'offer':
      return (
        <>
          <QrCode picture={at.code} label="Código de este teléfono" />
          <p class="pairing-text">
            En el teléfono de la mano, toca «Ver en otro teléfono» y «Este teléfono va en mi mano»,
            y apunta su cámara a este código. Cuando muestre su código, toca «Siguiente».
          </p>
        </>
      );
    case 'read-answer':
      return (
        <CameraView
          stream={at.camera}
          text="Pon la pantalla del teléfono de la mano frente a la cámara delantera de este."
          refusal={refusal}
        />
      );
    case 'scan-offer':
      return (
        <CameraView
          stream={at.camera}
          text="Apunta la cámara al código del teléfono del vehículo."
          refusal={refusal}
        />
      );
    case 'answer':
      return (
        <>
          <QrCode picture={at.code} label="Código de este teléfono" />
          <p class="pairing-text">
            Pon esta pantalla frente a la cámara delantera del teléfono del vehículo.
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

/** Why the last code the camera read on `step` was refused, and what to do instead. */
function refusalOf(step: PairingStep['step'], refused: CodeRefusal | undefined): string {
  if (refused === 'expired') return 'Código vencido: empieza de nuevo';
  if (refused === 'invalid') return 'Código no válido';
  if (refused !== 'other-side') return '';
  // The vehicle's camera reads answers, so what it read is an offer; the hand's, the other way.
  return step === 'read-answer'
    ? 'Este código es del teléfono del vehículo: escanéalo con el de la mano'
    : 'Este código es del teléfono de la mano: escanéalo con el del vehículo';
}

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
