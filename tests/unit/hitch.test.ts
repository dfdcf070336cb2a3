import { beforeAll, describe, expect, it } from 'vitest';
import { storePart } from '../../src/settings/settings';
import { levellingFlowPart } from '../../src/levelling/levelling';
import { levellingEstimatePart } from '../../src/reading/reading';
import { _InclinacionScreenState } from '../../src/app/screen-state';
import { fakeScreenPlatform } from '../support/fakes/fake-screen-platform';
import { FakeStorage } from '../support/fakes/fake-storage';

beforeAll(() =>
  Promise.all([storePart.load(), levellingEstimatePart.load(), levellingFlowPart.load()]),
);

const settled = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
const G = 9.81;
const CASILLA = {
  camperTipo: 'casilla',
  anchoVehiculo: 200,
  largoVehiculo: 500,
  calzoMasAlto: 100,
};

/** A started casilla's screen over `storage`; `hold` gives it 2 s of one reading, m/s². */
async function casilla(storage: FakeStorage) {
  const platform = fakeScreenPlatform(storage);
  const state = new _InclinacionScreenState(platform);
  state.startUp();
  await settled();
  const hold = async (x: number, y: number): Promise<void> => {
    for (let at = 0; at < 2000; at += 200) {
      platform.time.ms += 200;
      platform.accelerometer.push(x, y, Math.sqrt(G * G - x * x - y * y));
    }
    await settled();
  };
  return { platform, state, hold };
}

describe('the stored hitch', () => {
  it('keeps the tilt on the ball across a restart, and leads the jack back to it', async () => {
    const storage = FakeStorage.holding(CASILLA);
    const first = await casilla(storage);
    // The front 0.4 m/s² high: the jack 500 × 0.4 / 9.81 = 20.4 cm above the axle.
    await first.hold(0, 0.4);
    first.state.hitchAction('save');
    await settled();
    expect(storage.stored()).toMatchObject({ ...CASILLA, enganche: expect.any(Number) });

    const next = await casilla(storage);
    await next.hold(0, 0);
    expect(next.state.levellingLine).toBe('Nivelado');
    next.state.hitchAction('return');
    await settled();
    expect(next.state.levellingLine).toBe('Lanza: subir 21 cm para enganchar');
    next.state.hitchAction('stop');
    await settled();
    expect(next.state.levellingLine).toBe('Nivelado');
  });

  it('beeps long once as the jack comes ready, and no level beep meanwhile', async () => {
    const storage = FakeStorage.holding({ ...CASILLA, avisoNivelado: true });
    const { platform, state, hold } = await casilla(storage);
    await hold(0, 0);
    state.hitchAction('save');
    await hold(0.5, -0.3);
    state.hitchAction('return');
    await settled();
    const beeper = await platform.levelBeeper.load();
    const before = beeper.beeps.length;
    // Back as it stood, 1 cm below the aim; then, from elsewhere, at the aim: the jack 1 cm up.
    await hold(0, 0);
    expect(state.levellingLine).toBe('Lanza: subir 1 cm para enganchar');
    await hold(0.5, -0.3);
    await hold(0, (G * 1) / 500);
    expect(state.levellingLine).toBe('Lanza lista para enganchar');
    expect(beeper.beeps.slice(before)).toEqual(['long']);
  });

  it('is forgotten by "Borrar enganche", here and at the next start', async () => {
    const storage = FakeStorage.holding({
      ...CASILLA,
      enganche: -2,
      engancheLateral: 0,
      engancheFecha: 1,
    });
    const { state } = await casilla(storage);
    expect(state.fields.enganche).toEqual({ longitudinalDeg: -2, lateralDeg: 0, savedAtMs: 1 });
    state.hitchAction('forget');
    await settled();
    expect(state.fields.enganche).toBeUndefined();
    expect(storage.stored()).toEqual(CASILLA);
  });

  it.each([
    ['a tilt that is a text', { enganche: '-2', engancheLateral: 0, engancheFecha: 1 }],
    ['no date', { enganche: -2, engancheLateral: 0 }],
    ['no lateral tilt', { enganche: -2, engancheFecha: 1 }],
    ['a tilt past 90°', { enganche: 91, engancheLateral: 0, engancheFecha: 1 }],
    ['a date that is a switch', { enganche: -2, engancheLateral: 0, engancheFecha: true }],
  ])('takes a hitch stored with %s as none, keeping the rest', async (_name, stored) => {
    const { state } = await casilla(FakeStorage.holding({ ...CASILLA, ...stored }));
    expect([state.fields.enganche, state.fields._camperTipo, state.fields.largoVehiculo]).toEqual([
      undefined,
      'casilla',
      500,
    ]);
  });

  it('follows a hitch another window stores or forgets', async () => {
    const storage = FakeStorage.holding(CASILLA);
    const { platform, state } = await casilla(storage);
    const otherWindowSaves = async (preferences: Record<string, unknown>) => {
      storage.saveFromOtherWindow(preferences, platform.windowEvents);
      await settled();
    };
    await otherWindowSaves({ ...CASILLA, enganche: 1.5, engancheLateral: -0.5, engancheFecha: 7 });
    expect(state.fields.enganche).toEqual({ longitudinalDeg: 1.5, lateralDeg: -0.5, savedAtMs: 7 });
    await otherWindowSaves(CASILLA);
    expect(state.fields.enganche).toBeUndefined();
  });

  it.each(['save', 'forget'] as const)(
    'is written in one go at "%s": another window never reads one tilt of it beside another’s',
    async (action) => {
      const stored = { enganche: 3, engancheLateral: 1, engancheFecha: 5 };
      const storage = FakeStorage.holding({ ...CASILLA, ...stored });
      const { state, hold } = await casilla(storage);
      await hold(0, 0.4);
      let writes = 0;
      const setItem = storage.setItem.bind(storage);
      storage.setItem = (key, value) => {
        writes++;
        setItem(key, value);
      };
      state.hitchAction(action);
      await settled();
      expect(writes).toBe(1);
    },
  );
});
