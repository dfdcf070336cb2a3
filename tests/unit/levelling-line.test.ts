import { beforeAll, describe, expect, it } from 'vitest';
import { storePart } from '../../src/settings/settings';
import { levellingFlowPart } from '../../src/levelling/levelling';
import {
  levellingEstimatePart,
  levellingReadingOf,
  readingFields,
  type ReadingFields,
} from '../../src/reading/reading';
import { _InclinacionScreenState } from '../../src/app/screen-state';
import { createOrientationSource, type OrientationSource } from '../../src/platform/orientation';
import { FakeEventTarget } from '../support/fakes/fake-event-target';
import { fakeScreenPlatform } from '../support/fakes/fake-screen-platform';
import { FakeStorage } from '../support/fakes/fake-storage';

beforeAll(() =>
  Promise.all([storePart.load(), levellingEstimatePart.load(), levellingFlowPart.load()]),
);

const settled = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
const G = 9.81;
const DEG = Math.PI / 180;
/** What Chromium hands a page: each axis rounded to 0.1 m/s². */
const rounded = (value: number): number => Math.round(value * 10) / 10;

/**
 * A started screen for a van 200 cm between its wheels and 400 cm between its axles, with
 * blocks up to 100 cm, over `storage`; `still` holds the phone at a front tilt (degrees, negative
 * with the front low) for `ms` of samples every 200 ms, the accelerometer rounded as Chromium
 * rounds it.
 */
async function van(
  storage = FakeStorage.holding({ anchoVehiculo: 200, largoVehiculo: 400, calzoMasAlto: 100 }),
  orientation?: OrientationSource,
) {
  const platform = fakeScreenPlatform(storage);
  const state = new _InclinacionScreenState(orientation ? { ...platform, orientation } : platform);
  state.startUp();
  await settled();
  /** Samples every 200 ms for `ms`, each (x, y) from `at`, in m/s², as Chromium rounds them. */
  const samples = async (ms: number, at: (index: number) => [number, number]): Promise<void> => {
    for (let index = 0; index * 200 < ms; index++) {
      platform.time.ms += 200;
      const [x, y] = at(index).map(rounded) as [number, number];
      platform.accelerometer.push(x, y, rounded(Math.sqrt(G * G - x * x - y * y)));
      await settled();
    }
  };
  const still = async (frontTiltDeg: number, ms = 2000): Promise<void> => {
    for (let at = 0; at < ms; at += 200) {
      platform.time.ms += 200;
      const y = rounded(G * Math.sin(frontTiltDeg * DEG));
      platform.accelerometer.push(0, y, rounded(Math.sqrt(G * G - y * y)));
    }
    await settled();
  };
  return { platform, state, still, samples };
}

describe('the levelling line', () => {
  it('follows the orientation angles where they come, finer than the accelerometer', async () => {
    const { platform, state, still } = await van();
    await still(-1);
    expect(state.levellingLine).toBe('Calzar: delantera izquierda 8 cm · delantera derecha 8 cm');
    // The angles come at a change only: the last one stands for a phone lying still.
    platform.orientation.send(-1, 0);
    await still(-1);
    expect(state.levellingLine).toBe('Calzar: delantera izquierda 7 cm · delantera derecha 7 cm');
  });

  it('goes back to the accelerometer within a second once the angles stop and it moves away', async () => {
    const { platform, state, still } = await van();
    // The angles are listened to from just after the first true angle.
    await still(-1, 200);
    platform.orientation.send(-1, 0);
    await still(-1);
    expect(state.levellingLine).toBe('Calzar: delantera izquierda 7 cm · delantera derecha 7 cm');
    // The average of a second, from the moment the accelerometer leaves them.
    await still(-3, 1400);
    expect(state.levellingLine).toBe('Calzar: delantera izquierda 20 cm · delantera derecha 20 cm');
  });

  it('ignores angles that are not there, as from a phone without the sensor', async () => {
    const events = new FakeEventTarget();
    const orientation = createOrientationSource({
      events,
      requestOrientationPermission: undefined,
      onUserActivation: () => () => {},
    });
    const { state, still } = await van(undefined, orientation);
    events.emit('deviceorientation', { alpha: null, beta: null, gamma: null });
    await still(-1);
    expect(state.levellingLine).toBe('Calzar: delantera izquierda 8 cm · delantera derecha 8 cm');
  });

  it('says "Nivelado" within half a degree, at the long beep', async () => {
    const { platform, state, still } = await van();
    state.editarAjustes({ setting: 'avisoNivelado', on: true });
    // Level from side to side already: the short beep.
    await still(-3, 200);
    platform.orientation.send(-3, 0);
    await still(-3);
    expect(platform.beeper.beeps).toEqual(['short']);
    // 0.4° off level: the 3 cm it would ask for count as level, as the beeps count it.
    platform.orientation.send(-0.4, 0);
    await still(-0.4);
    expect([state.levellingLine, platform.beeper.beeps]).toEqual(['Nivelado', ['short', 'long']]);
  });

  describe('beeps once for a level phone whose readings flicker', () => {
    /** Gaussian noise of σ 1, repeatable: Box and Muller over Park and Miller's generator. */
    function gaussian(seed: number): () => number {
      let value = seed;
      const uniform = () => (value = (value * 16807) % 2147483647) / 2147483647;
      return () => Math.sqrt(-2 * Math.log(uniform())) * Math.cos(2 * Math.PI * uniform());
    }

    it.each<[string, number, (noise: () => number) => (index: number) => [number, number]]>([
      ['between 0 and -0.2 m/s² at every sample', 8700, () => (i) => [0, i % 2 ? -0.2 : 0]],
      ['with noise of σ 0.03 m/s²', 60_000, (noise) => () => [0.03 * noise(), 0.03 * noise()]],
      ['with noise of σ 0.05 m/s²', 60_000, (noise) => () => [0.05 * noise(), 0.05 * noise()]],
    ])('%s', async (_, ms, reading) => {
      const { platform, state, samples } = await van();
      state.editarAjustes({ setting: 'avisoNivelado', on: true });
      await samples(ms, reading(gaussian(11)));
      expect(platform.beeper.beeps).toEqual(['long']);
    });
  });

  describe('beeps at most once a minute and changes at most once in 10 s, rocking about level', () => {
    /** Noise within ±1, evenly spread, repeatable: Park and Miller's generator, started far from 0. */
    function even(seed: number): () => number {
      let value = (seed * 2654435761) % 2147483647;
      return () => 2 * ((value = (value * 16807) % 2147483647) / 2147483647) - 1;
    }

    // ±0.2 m/s² is about ±1.2°, as with someone walking inside; the orientation angles, where
    // they come, rock as far, once a sample, as a second phone's viewer takes them.
    it.each([
      [0.12, false],
      [0.2, false],
      [0.3, false],
      [0.2, true],
      [0.3, true],
    ])('within ±%s m/s² on each axis, angles %s', async (size, withAngles) => {
      const { platform, state, samples } = await van();
      state.editarAjustes({ setting: 'avisoNivelado', on: true });
      const noise = even(5);
      const rockDeg = Math.asin(size / G) / DEG;
      const lines: (string | undefined)[] = [];
      await samples(120_000, () => {
        lines.push(state.levellingLine);
        if (withAngles)
          platform.orientation.send(rounded(rockDeg * noise()), rounded(rockDeg * noise()));
        return [size * noise(), size * noise()];
      });
      expect(platform.beeper.beeps.length).toBeLessThanOrEqual(2);
      const changes = lines.filter((line, index) => index > 0 && line !== lines[index - 1]);
      expect(changes.length).toBeLessThanOrEqual(12);
    });
  });

  it('does not flicker between too steep and a height at the 20° edge', async () => {
    const { state, samples } = await van();
    // Across the van, 3.35 and 3.36 m/s²: 19.99° and 20.05°.
    const lines = new Set<string | undefined>();
    await samples(6000, (index) => {
      lines.add(state.levellingLine);
      return [index % 2 ? 3.4 : 3.3, 0];
    });
    expect(lines.size).toBeLessThanOrEqual(2);
  });

  it('is zeroed by a tap on a picture with the degrees, and "Deshacer" brings it back', async () => {
    const { state, still } = await van();
    await still(-2);
    const tilted = state.levellingLine;
    state._resetInclinacion();
    await settled();
    expect([state.reading.sideText, state.levellingLine]).toEqual(['0°', 'Nivelado']);
    state.undoZero();
    await settled();
    expect(state.levellingLine).toBe(tilted);
  });

  it("is corrected by the sensor's stored error, as the degrees are", async () => {
    // On level ground the sensor reads its front 0.1 m/s² low: 12 cm to raise is truly 8.
    const storage = FakeStorage.holding({
      anchoVehiculo: 200,
      largoVehiculo: 400,
      errorSensorX: 0,
      errorSensorY: -0.1,
    });
    const { state, still } = await van(storage);
    await still(-1.75);
    expect([state.reading.sideText, state.levellingLine]).toEqual([
      '1°',
      'Calzar: delantera izquierda 8 cm · delantera derecha 8 cm',
    ]);
    // A zero, then "Quitar": the stored correction again, for the line as for the degrees.
    state._resetInclinacion();
    await settled();
    expect(state.levellingLine).toBe('Nivelado');
    state.removeZero();
    await settled();
    expect([state.reading.sideText, state.levellingLine]).toEqual([
      '1°',
      'Calzar: delantera izquierda 8 cm · delantera derecha 8 cm',
    ]);
  });
});

describe('the levelling line before its steady estimate has a value', () => {
  const screen = { size: () => ({ width: 400, height: 800 }), angle: () => 0 as const };
  const fieldsWith = (reading: Partial<ReadingFields>) => ({
    ...readingFields(),
    _inclinacionPermitida: 10,
    _alarmaInclinacion: 25,
    direccionTelefono: 'frente' as const,
    ...reading,
  });

  it.each([
    {
      name: 'follows the last sample, as the degrees do',
      fields: { _x: 3, _y: -4, _z: 9, hasReading: true },
      texts: ['17°', '23°'],
    },
    {
      name: 'takes the estimate once it holds one',
      fields: { _x: 3, _y: -4, _z: 9, hasReading: true, levellingGravity: { x: 0, y: 0, z: 9.81 } },
      texts: ['0°', '0°'],
    },
    { name: 'has none with no reading, as after the sensor stopped', fields: {}, texts: undefined },
  ])('$name', ({ fields, texts }) => {
    const reading = levellingReadingOf(fieldsWith(fields), screen);
    expect(reading && [reading.frontText, reading.sideText]).toEqual(texts);
  });
});
