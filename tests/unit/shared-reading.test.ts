import { beforeAll, describe, expect, it } from 'vitest';
import { initialFields, type ScreenFields } from '../../src/app/screen-fields';
import { parseSharedReading, type SharedReading } from '../../src/pairing/rules/shared-reading';
import { sharedReadingOf, takeSharedReading } from '../../src/pairing/second-phone-part';
import {
  levellingEstimatePart,
  levellingReadingOf,
  takeSample,
  type ScreenShape,
} from '../../src/reading/reading';

const READING: SharedReading = {
  sample: { x: 3, y: -4, z: 9 },
  orientation: { x: 2.9, y: -4.1, z: 9 },
  levelling: { x: 2.95, y: -4.05, z: 9 },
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
    const still = { ...READING, orientation: undefined, levelling: undefined };
    expect(parseSharedReading(sent(still))).toEqual(still);
  });

  it.each([
    ['no object at all', 'hola'],
    ['null', null],
    ['no sample', { ...READING, sample: undefined }],
    ['a sample with a text in it', { ...READING, sample: { x: '3', y: -4, z: 9 } }],
    ['orientation angles that are no gravity', { ...READING, orientation: { x: 1 } }],
    ['a held estimate that is no gravity', { ...READING, levelling: { x: 1, y: 'a', z: 9 } }],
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

describe("the phone in the hand's levelling line", () => {
  beforeAll(() => levellingEstimatePart.load());
  const SCREEN: ScreenShape = { size: () => ({ width: 412, height: 915 }), angle: () => 0 };

  /** A phone rocking about 2° front low, 30 readings a second, a sample every 200 ms. */
  function rockingPhone(samples: number, each: (fields: ScreenFields, atMs: number) => void) {
    const fields = initialFields();
    let value = 7;
    const noise = () => 2 * ((value = (value * 16807) % 2147483647) / 2147483647) - 1;
    for (let index = 0; index < samples; index++) {
      const atMs = index * 200;
      const readings = Array.from({ length: 6 }, (_, reading) => ({
        atMs: atMs - 165 + reading * 33,
        gravity: { x: 0.2 * noise(), y: -0.34 + 0.2 * noise(), z: 9.8 + 0.2 * noise() },
      }));
      const sample = readings.at(-1)!.gravity;
      takeSample(fields, sample, atMs, levellingEstimatePart.get(), {
        accelerometer: readings,
        orientation: [],
      });
      each(fields, atMs);
    }
    return fields;
  }

  it("is the vehicle phone's own at every sample, where its samples alone would hold another", () => {
    const viewer = initialFields();
    const ownOfSamples = initialFields();
    const shownLines: [sensor: number, viewer: number, ofSamples: number][] = [];
    const sideOf = (fields: ScreenFields) => levellingReadingOf(fields, SCREEN)!.frontAngle;
    rockingPhone(300, (sensor, atMs) => {
      const shared = parseSharedReading(sent(sharedReadingOf(sensor, SCREEN)))!;
      takeSharedReading(viewer, shared, atMs + 20);
      takeSharedReading(ownOfSamples, { ...shared, levelling: undefined }, atMs + 20);
      shownLines.push([sideOf(sensor), sideOf(viewer), sideOf(ownOfSamples)]);
    });
    for (const [sensor, shown] of shownLines) expect(shown).toBe(sensor);
    // A vehicle phone that shares no estimate leaves the hand's phone to hold one of its own.
    expect(ownOfSamples.levellingGravity).toBeDefined();
    expect(shownLines.some(([sensor, , ofSamples]) => ofSamples !== sensor)).toBe(true);
  });
});
