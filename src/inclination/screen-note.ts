import type { SensorStatus } from '../platform/accelerometer';

/** What the notes at the foot of the screen depend on. */
interface NoteInputs {
  hasReading: boolean;
  sensorStatus: SensorStatus;
  /** The alarm sound is due now: past the sound threshold and not muted. */
  soundDue: boolean;
  soundNeedsGesture: boolean;
  /** The samples come from the demonstration's simulated sway. */
  simulated: boolean;
}

const SENSOR_NOTES: Record<SensorStatus, string> = {
  waiting: 'Esperando el sensor…',
  missing: 'Este dispositivo no tiene sensor de movimiento',
  'needs-gesture': 'Toca la pantalla para activar el sensor',
  refused: 'Sin permiso para el sensor de movimiento',
};

/**
 * The lines that say what the screen cannot show or sound, most pressing first: until the first
 * sample the angles are no reading at all, however level they look.
 */
export function screenNotes(inputs: NoteInputs): string[] {
  const notes: string[] = [];
  if (!inputs.hasReading) notes.push(SENSOR_NOTES[inputs.sensorStatus]);
  if (inputs.soundDue && inputs.soundNeedsGesture)
    notes.push('Toca la pantalla para activar el sonido');
  if (inputs.simulated) notes.push('Demostración: inclinación simulada');
  return notes;
}
