import { describe, expect, it } from 'vitest';
import { parseSharedReading, type SharedReading } from '../../src/pairing/rules/shared-reading';

const READING: SharedReading = {
  sample: { x: 3, y: -4, z: 9 },
  orientation: { x: 2.9, y: -4.1, z: 9 },
  offsets: { x: 0.1, y: -0.2, levelX: 0.1, levelY: -0.2 },
  screen: { width: 412, height: 915, angle: 90 },
  settings: {
    alarmaInclinacion: 25,
    inclinacionPermitida: 10,
    camperTipo: 'casilla',
    anchoVehiculo: 200,
    largoVehiculo: undefined,
    calzoMasAlto: 40,
    altoTaco: 2.5,
    nivelBuscado: 'heladera',
    direccionTelefono: 'izquierda',
  },
};

/** The reading as it arrives: through JSON, which drops what is undefined. */
const sent = (reading: unknown): unknown => JSON.parse(JSON.stringify(reading));

describe('a message from the sensor phone', () => {
  it('is taken whole as it was sent', () => {
    expect(parseSharedReading(sent(READING))).toEqual(READING);
    const still = { ...READING, orientation: undefined };
    expect(parseSharedReading(sent(still))).toEqual(still);
  });

  it.each([
    ['no object at all', 'hola'],
    ['null', null],
    ['no sample', { ...READING, sample: undefined }],
    ['a sample with a text in it', { ...READING, sample: { x: '3', y: -4, z: 9 } }],
    ['orientation angles that are no gravity', { ...READING, orientation: { x: 1 } }],
    ['an offset that is no number', { ...READING, offsets: { ...READING.offsets, levelY: null } }],
    ['a screen turned 45°', { ...READING, screen: { ...READING.screen, angle: 45 } }],
    ['no settings', { ...READING, settings: undefined }],
    [
      'a vehicle type that is no text',
      { ...READING, settings: { ...READING.settings, camperTipo: 3 } },
    ],
    [
      'a vehicle type too long',
      { ...READING, settings: { ...READING.settings, camperTipo: 'x'.repeat(33) } },
    ],
    [
      'a measure that is a text',
      { ...READING, settings: { ...READING.settings, anchoVehiculo: '200' } },
    ],
    // Each setting within the bounds a stored one keeps, so the hand's phone never says nonsense.
    ['a negative measure', { ...READING, settings: { ...READING.settings, anchoVehiculo: -22 } }],
    ['a measure of 1e300', { ...READING, settings: { ...READING.settings, anchoVehiculo: 1e300 } }],
    [
      'a threshold below 0',
      { ...READING, settings: { ...READING.settings, alarmaInclinacion: -1 } },
    ],
    ['a block of 25 cm', { ...READING, settings: { ...READING.settings, altoTaco: 25 } }],
    [
      'a level sought that is none of the three',
      { ...READING, settings: { ...READING.settings, nivelBuscado: 'exacto' } },
    ],
    [
      'no highest block',
      { ...READING, settings: { ...READING.settings, calzoMasAlto: undefined } },
    ],
    [
      'a highest block of 7.5',
      { ...READING, settings: { ...READING.settings, calzoMasAlto: 7.5 } },
    ],
  ])('is dropped with %s', (_, message) => {
    expect(parseSharedReading(sent(message))).toBeUndefined();
  });

  it('is dropped with a number beyond what JSON carries', () => {
    expect(
      parseSharedReading({ ...READING, sample: { x: Infinity, y: 0, z: 9.81 } }),
    ).toBeUndefined();
  });
});
