import type { SensorStatus } from '../../platform/rules/sample';
import type { CalibrationStep } from './calibration-steps';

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
  calibrationStep: CalibrationStep | undefined;
}

const CALIBRATION_NOTES: Record<CalibrationStep, string> = {
  place: 'Calibración: apoya el teléfono y toca la pantalla',
  'measure-first': 'Calibración: midiendo, no muevas el teléfono…',
  turn: 'Gira el teléfono 180° en el mismo lugar y toca la pantalla',
  'measure-second': 'Calibración: midiendo, no muevas el teléfono…',
  done: 'Sensor calibrado',
  'not-lying-down': 'Para calibrar, apoya el teléfono acostado',
  'not-turned-in-place': 'No se pudo calibrar: gira el teléfono 180° sin moverlo',
};

const SENSOR_NOTES: Record<SensorStatus, string> = {
  waiting: 'Esperando el sensor…',
  missing: 'Este dispositivo no tiene sensor de movimiento',
  'needs-gesture': 'Toca la pantalla para activar el sensor',
  refused: 'Sin permiso para el sensor de movimiento',
  stopped: 'El sensor dejó de responder',
};

/**
 * The lines that say what the screen cannot show or sound, most pressing first: until the first
 * sample the angles are no reading at all, however level they look.
 */
export function screenNotes(inputs: NoteInputs): string[] {
  const notes: string[] = [];
  if (inputs.calibrationStep) notes.push(CALIBRATION_NOTES[inputs.calibrationStep]);
  if (!inputs.hasReading) notes.push(SENSOR_NOTES[inputs.sensorStatus]);
  if (inputs.soundDue && inputs.soundNeedsGesture)
    notes.push('Toca la pantalla para activar el sonido');
  if (inputs.screenMaySleep)
    notes.push('La pantalla puede apagarse: el teléfono no permite mantenerla encendida');
  if (inputs.simulated) notes.push('Demostración: inclinación simulada');
  return notes;
}
