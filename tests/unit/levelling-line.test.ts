import { beforeAll, describe, expect, it } from 'vitest';
import { storePart, wheelBlocksPart } from '../../src/inclination/later-parts';
import { _InclinacionScreenState } from '../../src/inclination/screen-state';
import { fakeScreenPlatform } from '../support/fakes/fake-screen-platform';
import { FakeStorage } from '../support/fakes/fake-storage';

beforeAll(() => Promise.all([storePart.load(), wheelBlocksPart.load()]));

const settled = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
const G = 9.81;
const DEG = Math.PI / 180;
/** What Chromium hands a page: each axis rounded to 0.1 m/s². */
const rounded = (value: number): number => Math.round(value * 10) / 10;

/**
 * A started screen for a van 200 cm between its wheels and 400 cm between its axles, with
 * blocks up to 100 cm, over `storage`; `still` holds the phone at a front tilt (degrees, negative with the front low) for
 * `ms` of samples every 200 ms, the accelerometer rounded as Chromium rounds it.
 */
async function van(
  storage = FakeStorage.holding({ anchoVehiculo: 200, largoVehiculo: 400, calzoMasAlto: 100 }),
) {
  const platform = fakeScreenPlatform(storage);
  const state = new _InclinacionScreenState(platform);
  state.startUp();
  await settled();
  const still = async (frontTiltDeg: number, ms = 2000): Promise<void> => {
    for (let at = 0; at < ms; at += 200) {
      platform.time.ms += 200;
      const y = rounded(G * Math.sin(frontTiltDeg * DEG));
      platform.accelerometer.push(0, y, rounded(Math.sqrt(G * G - y * y)));
    }
    await settled();
  };
  return { platform, state, still };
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
    platform.orientation.send(-1, 0);
    await still(-1);
    // The average of a second, from the moment the accelerometer leaves them.
    await still(-3, 1400);
    expect(state.levellingLine).toBe('Calzar: delantera izquierda 20 cm · delantera derecha 20 cm');
  });

  it('ignores angles that are not there, as from a phone without the sensor', async () => {
    const { platform, state, still } = await van();
    platform.orientation.send(Number.NaN, 0);
    await still(-1);
    expect(state.levellingLine).toBe('Calzar: delantera izquierda 8 cm · delantera derecha 8 cm');
  });

  it('says "Nivelado" within half a degree, at the long beep', async () => {
    const { platform, state, still } = await van();
    state.editarAjustes({ setting: 'avisoNivelado', on: true });
    // Level from side to side already: the short beep.
    platform.orientation.send(-3, 0);
    await still(-3);
    expect(platform.beeper.beeps).toEqual(['short']);
    // 0.4° off level: the 3 cm it would ask for count as level, as the beeps count it.
    platform.orientation.send(-0.4, 0);
    await still(-0.4);
    expect([state.levellingLine, platform.beeper.beeps]).toEqual(['Nivelado', ['short', 'long']]);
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
  });
});
