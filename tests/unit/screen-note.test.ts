import { describe, expect, it } from 'vitest';
import {
  lineNoteOf,
  NOTE_BUTTONS,
  screenNotes,
  type ScreenNote,
} from '../../src/screen/rules/screen-note';

type Inputs = Parameters<typeof screenNotes>[0];

/** A reading on screen and nothing to say. */
const QUIET: Inputs = {
  hasReading: true,
  sensorStatus: 'waiting',
  soundDue: false,
  soundNeedsGesture: false,
  screenMaySleep: false,
  simulated: false,
  calibration: undefined,
  zeroUndoable: false,
  secondPhone: undefined,
  zeroedByTap: false,
  laterPart: undefined,
  storedSettingsUnread: false,
  settingsUnsaved: false,
};

const noReading = { hasReading: false } as const;

describe('the notes at the foot of the screen', () => {
  it.each<[string, Partial<Inputs>, ScreenNote[]]>([
    ['nothing to say', {}, []],
    ['a sensor not heard from yet', { ...noReading }, [{ text: 'Esperando el sensor…' }]],
    [
      'no sensor',
      { ...noReading, sensorStatus: 'missing' },
      [{ text: 'Este dispositivo no tiene sensor de movimiento' }],
    ],
    [
      'a sensor that needs a tap',
      { ...noReading, sensorStatus: 'needs-gesture' },
      [{ text: 'Toca «Activar sensor» para leer la inclinación', action: 'activate-sensor' }],
    ],
    [
      'a sensor refused',
      { ...noReading, sensorStatus: 'refused' },
      [{ text: 'Sin permiso para el sensor de movimiento' }],
    ],
    [
      'a sensor that stopped',
      { ...noReading, sensorStatus: 'stopped' },
      [{ text: 'El sensor dejó de responder' }],
    ],
    ['a part on its way', { laterPart: 'loading' }, [{ text: 'Cargando…' }]],
    [
      'a part that cannot come',
      { laterPart: 'unavailable' },
      [{ text: 'Sin conexión: no se pudo cargar' }],
    ],
    [
      'the alarm due, the browser waiting for a tap',
      { soundDue: true, soundNeedsGesture: true },
      [{ text: 'Toca «Activar sonido» para oír la alarma', action: 'activate-sound' }],
    ],
    ['the alarm due, free to sound', { soundDue: true }, []],
    ['a browser waiting for a tap, no alarm due', { soundNeedsGesture: true }, []],
    [
      'a display that may sleep',
      { screenMaySleep: true },
      [{ text: 'La pantalla puede apagarse: el teléfono no permite mantenerla encendida' }],
    ],
    [
      'settings unread',
      { storedSettingsUnread: true },
      [{ text: 'No se pudieron leer los ajustes guardados' }],
    ],
    [
      'settings unsaved',
      { settingsUnsaved: true },
      [{ text: 'No se pudieron guardar los ajustes' }],
    ],
    ['the simulated sway', { simulated: true }, [{ text: 'Demostración: inclinación simulada' }]],
    ['a zero just set', { zeroUndoable: true }, [{ text: 'Puesto a cero', action: 'undo-zero' }]],
    ['a zero in force', { zeroedByTap: true }, [{ text: 'Puesto a cero', action: 'remove-zero' }]],
    [
      'a zero in force without a reading',
      { ...noReading, zeroedByTap: true },
      [{ text: 'Esperando el sensor…' }],
    ],
    [
      'a calibration under way',
      { calibration: { text: 'Calibración: midiendo…', underWay: true } },
      [{ text: 'Calibración: midiendo…', action: 'cancel-calibration' }],
    ],
    [
      'a calibration ended',
      { calibration: { text: 'Calibración guardada', underWay: false } },
      [{ text: 'Calibración guardada' }],
    ],
    [
      'sharing with another phone',
      { secondPhone: 'sharing' },
      [{ text: 'Compartiendo con otro teléfono', action: 'stop-sharing' }],
    ],
    [
      'showing another phone’s readings',
      { secondPhone: 'live' },
      [{ text: 'Mostrando lo que mide el otro teléfono', action: 'stop-sharing' }],
    ],
    [
      'the other phone lost for a moment, no reading',
      { ...noReading, secondPhone: 'lost' },
      [{ text: 'Sin conexión con el otro teléfono', action: 'stop-sharing' }],
    ],
    [
      'the other phone gone',
      { ...noReading, secondPhone: 'gone' },
      [{ text: 'Sin conexión con el otro teléfono', action: 'pair-again' }],
    ],
    [
      'many at once, most pressing first',
      {
        ...noReading,
        sensorStatus: 'refused',
        laterPart: 'unavailable',
        calibration: { text: 'Calibración: midiendo…', underWay: true },
        zeroUndoable: true,
        soundDue: true,
        soundNeedsGesture: true,
        screenMaySleep: true,
        storedSettingsUnread: true,
        settingsUnsaved: true,
        simulated: true,
        secondPhone: 'sharing',
      },
      [
        { text: 'Sin conexión: no se pudo cargar' },
        { text: 'Calibración: midiendo…', action: 'cancel-calibration' },
        { text: 'Puesto a cero', action: 'undo-zero' },
        { text: 'Sin permiso para el sensor de movimiento' },
        { text: 'Toca «Activar sonido» para oír la alarma', action: 'activate-sound' },
        { text: 'La pantalla puede apagarse: el teléfono no permite mantenerla encendida' },
        { text: 'No se pudieron leer los ajustes guardados' },
        { text: 'No se pudieron guardar los ajustes' },
        { text: 'Demostración: inclinación simulada' },
        { text: 'Compartiendo con otro teléfono', action: 'stop-sharing' },
      ],
    ],
  ])('%s', (_name, inputs, notes) => {
    expect(screenNotes({ ...QUIET, ...inputs })).toEqual(notes);
  });

  it('gives every button a label of its own', () => {
    const labels = Object.values(NOTE_BUTTONS);
    expect(labels.every((label) => label.trim().length > 0)).toBe(true);
    expect(new Set(labels).size).toBe(labels.length);
  });
});

describe('the note above the levelling line', () => {
  const none = { hasReading: false, sensorStatus: 'refused', zeroedByTap: false } as const;
  it.each([
    [
      'no reading of its own',
      { ...none, secondPhone: undefined },
      'Sin permiso para el sensor de movimiento',
    ],
    [
      'waiting for the other phone',
      { ...none, secondPhone: 'waiting' },
      'Esperando al otro teléfono…',
    ],
    ['the other phone lost', { ...none, secondPhone: 'lost' }, undefined],
    [
      'a tap’s zero in force',
      { ...none, hasReading: true, zeroedByTap: true, secondPhone: undefined },
      'Puesto a cero',
    ],
    ['a reading, no zero', { ...none, hasReading: true, secondPhone: undefined }, undefined],
  ] as const)('with %s', (_name, inputs, text) => {
    expect(lineNoteOf(inputs)?.text).toBe(text);
  });
});
