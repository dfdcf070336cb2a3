import type { SensorStatus } from '../../platform/rules/sample';
import type { LaterPartState } from '../../shared/rules/later-part-state';

/** What the notes at the foot of the screen depend on. */
interface NoteInputs {
  hasReading: boolean;
  sensorStatus: SensorStatus;
  /** The alarm sound is due now: past the sound threshold and not muted. */
  soundDue: boolean;
  soundNeedsGesture: boolean;
  /** The browser will not keep the display on. */
  screenMaySleep: boolean;
  /** The samples come from the demonstration's simulated sway. */
  simulated: boolean;
  /** The sensor's calibration's line while it shows, and whether it is under way. */
  calibration: { text: string; underWay: boolean } | undefined;
  /** A picture tap has just zeroed the reading, and it can still be undone. */
  zeroUndoable: boolean;
  /**
   * What another phone is to this one: it is shown this one's readings ('sharing'), or this one
   * shows its readings: its first awaited, as they come ('live'), lost for a moment, or gone.
   */
  secondPhone: 'sharing' | 'waiting' | 'live' | 'lost' | 'gone' | undefined;
  /** A picture tap's zero is in force: the angles are relative to it. */
  zeroedByTap: boolean;
  /** A later part a use asked for: on its way, or not to be had now. */
  laterPart: LaterPartState | undefined;
  /** The stored settings could not be read: the defaults are in use, and nothing is saved. */
  storedSettingsUnread: boolean;
  /** The last save of the settings did not reach storage. */
  settingsUnsaved: boolean;
}

/** What a note's own button does: it never counts as a tap on the screen. */
export type NoteAction =
  | 'activate-sound'
  | 'activate-sensor'
  | 'undo-zero'
  | 'remove-zero'
  | 'cancel-calibration'
  | 'stop-sharing'
  | 'pair-again';

/** One line at the foot of the screen, with a button of its own where it asks for something. */
export interface ScreenNote {
  text: string;
  action?: NoteAction;
}

/** Each button's label. */
export const NOTE_BUTTONS: Record<NoteAction, string> = {
  'activate-sound': 'Activar sonido',
  'activate-sensor': 'Activar sensor',
  'undo-zero': 'Deshacer',
  'remove-zero': 'Quitar',
  'cancel-calibration': 'Cancelar',
  'stop-sharing': 'Dejar de compartir',
  'pair-again': 'Emparejar de nuevo',
};

const WAITING_FOR_OTHER = 'Esperando al otro teléfono…';

const SENSOR_NOTES: Record<SensorStatus, string> = {
  waiting: 'Esperando el sensor…',
  missing: 'Este dispositivo no tiene sensor de movimiento',
  'needs-gesture': 'Toca «Activar sensor» para leer la inclinación',
  refused: 'Sin permiso para el sensor de movimiento',
  stopped: 'El sensor dejó de responder',
};

/**
 * What stands above the levelling line, at its size, where the eye goes for the answer: why there
 * is no reading yet, or that a tap's zero is in force, lest either pass for level ground.
 */
export function lineNoteOf(
  inputs: Pick<NoteInputs, 'hasReading' | 'sensorStatus' | 'zeroedByTap' | 'secondPhone'>,
): ScreenNote | undefined {
  const { secondPhone } = inputs;
  if (secondPhone === 'lost' || secondPhone === 'gone') return undefined;
  // A phone showing another's readings waits for that phone, not for its own sensor.
  if (secondPhone === 'waiting') return { text: WAITING_FOR_OTHER };
  if (!inputs.hasReading) return { text: SENSOR_NOTES[inputs.sensorStatus] };
  return inputs.zeroedByTap ? { text: 'Puesto a cero', action: 'remove-zero' } : undefined;
}

/**
 * The lines that say what the screen cannot show or sound, or what just happened, most pressing
 * first: until the first sample the angles are no reading at all, however level they look.
 */
export function screenNotes(inputs: NoteInputs): ScreenNote[] {
  const notes: ScreenNote[] = [];
  const { calibration, laterPart } = inputs;
  if (laterPart)
    notes.push({
      text: laterPart === 'loading' ? 'Cargando…' : 'Sin conexión: no se pudo cargar',
    });
  if (calibration)
    notes.push(
      calibration.underWay
        ? { text: calibration.text, action: 'cancel-calibration' }
        : { text: calibration.text },
    );
  // While a zero holds, the foot says so, lest a stray tap's zero pass for level ground.
  if (inputs.zeroUndoable) notes.push({ text: 'Puesto a cero', action: 'undo-zero' });
  else if (inputs.zeroedByTap && inputs.hasReading)
    notes.push({ text: 'Puesto a cero', action: 'remove-zero' });
  const { secondPhone } = inputs;
  // A viewer without the other phone's reading says why, and shows none of its own.
  if (secondPhone === 'waiting') notes.push({ text: WAITING_FOR_OTHER, action: 'stop-sharing' });
  else if (secondPhone === 'lost')
    notes.push({ text: 'Sin conexión con el otro teléfono', action: 'stop-sharing' });
  else if (secondPhone === 'gone')
    notes.push({ text: 'Sin conexión con el otro teléfono', action: 'pair-again' });
  else if (!inputs.hasReading) {
    const text = SENSOR_NOTES[inputs.sensorStatus];
    notes.push(
      inputs.sensorStatus === 'needs-gesture' ? { text, action: 'activate-sensor' } : { text },
    );
  }
  if (inputs.soundDue && inputs.soundNeedsGesture)
    notes.push({ text: 'Toca «Activar sonido» para oír la alarma', action: 'activate-sound' });
  if (inputs.screenMaySleep)
    notes.push({ text: 'La pantalla puede apagarse: el teléfono no permite mantenerla encendida' });
  if (inputs.storedSettingsUnread)
    notes.push({ text: 'No se pudieron leer los ajustes guardados' });
  if (inputs.settingsUnsaved) notes.push({ text: 'No se pudieron guardar los ajustes' });
  if (inputs.simulated) notes.push({ text: 'Demostración: inclinación simulada' });
  if (secondPhone === 'sharing')
    notes.push({ text: 'Compartiendo con otro teléfono', action: 'stop-sharing' });
  else if (secondPhone === 'live')
    notes.push({ text: 'Mostrando lo que mide el otro teléfono', action: 'stop-sharing' });
  return notes;
}
