import { describe, expect, it } from 'vitest';
import { _InclinacionScreenState } from '../../src/inclination/screen-state';
import { fakeScreenPlatform } from '../support/fakes/fake-screen-platform';
import { FakeStorage } from '../support/fakes/fake-storage';

const settled = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** A screen state started over this storage, with its loads landed. */
async function startedOver(storage: FakeStorage | 'unavailable') {
  const state = new _InclinacionScreenState(fakeScreenPlatform(storage));
  state.startUp();
  await settled();
  return state;
}

const settingsOf = (state: _InclinacionScreenState) => ({
  alarma: state.fields._alarmaInclinacion,
  permitida: state.fields._inclinacionPermitida,
  texts: [state.fields._alarmaInclinacionText, state.fields._inclinacionPermitidaText],
  tipo: state.fields._camperTipo,
  images: [state.fields._imagenFrontal, state.fields._imagenLateral],
});

const CAMPER_IMAGES = ['assets/images/CamperF.png', 'assets/images/CamperL.png'];
const CASILLA_IMAGES = ['assets/images/CasillaF.png', 'assets/images/CasillaL.png'];

describe('loading the settings at start-up', () => {
  it.each([
    {
      name: 'nothing stored: the defaults, with their texts',
      stored: {},
      expected: { alarma: 25, permitida: 10, texts: ['25', '10'], tipo: 'camper' },
    },
    {
      name: 'stored values',
      stored: { alarmaInclinacion: 30, inclinacionPermitida: 12, camperTipo: 'casilla' },
      expected: { alarma: 30, permitida: 12, texts: ['30', '12'], tipo: 'casilla' },
    },
    {
      name: 'fractions: kept as they are, written rounded half away from zero',
      stored: { alarmaInclinacion: 12.5, inclinacionPermitida: 7.49 },
      expected: { alarma: 12.5, permitida: 7.49, texts: ['13', '7'], tipo: 'camper' },
    },
    {
      name: 'a string under a threshold: that one keeps its default and gets no text',
      stored: { alarmaInclinacion: '30', inclinacionPermitida: 12 },
      expected: { alarma: 25, permitida: 12, texts: ['', '12'], tipo: 'camper' },
    },
    {
      name: 'a double under the vehicle type: the camper stays',
      stored: { inclinacionPermitida: 5, camperTipo: 2 },
      expected: { alarma: 25, permitida: 5, texts: ['25', '5'], tipo: 'camper' },
    },
    {
      name: 'a type the app does not know: kept, with the camper pictures',
      stored: { camperTipo: 'Motorhome' },
      expected: { alarma: 25, permitida: 10, texts: ['25', '10'], tipo: 'Motorhome' },
    },
  ])('$name', async ({ stored, expected }) => {
    const state = await startedOver(FakeStorage.holding(stored));
    const images = expected.tipo === 'casilla' ? CASILLA_IMAGES : CAMPER_IMAGES;
    expect(settingsOf(state)).toEqual({ ...expected, images });
  });

  it('keeps the defaults and leaves both fields empty when storage cannot be reached', async () => {
    const state = await startedOver('unavailable');
    expect(settingsOf(state)).toEqual({
      alarma: 25,
      permitida: 10,
      texts: ['', ''],
      tipo: 'camper',
      images: CAMPER_IMAGES,
    });
  });

  it('works with the defaults until the loads land, then overwrites what was typed meanwhile', async () => {
    const state = new _InclinacionScreenState(
      fakeScreenPlatform(FakeStorage.holding({ alarmaInclinacion: 30 })),
    );
    state.startUp();
    expect(state.fields._alarmaInclinacion).toBe(25);
    state._editarAlarmaInclinacion('4');
    await settled();
    expect([state.fields._alarmaInclinacion, state.fields._alarmaInclinacionText]).toEqual([
      30,
      '30',
    ]);
  });

  it('drops a load that lands after the screen is gone', async () => {
    const state = new _InclinacionScreenState(
      fakeScreenPlatform(FakeStorage.holding({ alarmaInclinacion: 30, camperTipo: 'casilla' })),
    );
    state.startUp();
    state.dispose();
    await settled();
    expect(settingsOf(state)).toMatchObject({ alarma: 25, texts: ['', ''], tipo: 'camper' });
  });
});

describe('saving the settings', () => {
  it('writes all three current values, and the next run starts with them', async () => {
    const storage = new FakeStorage();
    const state = await startedOver(storage);
    state._editarAlarmaInclinacion('40');
    state._editarInclinacionPermitida('5');
    state._elegirCamperTipo('casilla');
    state._guardarAjustes();
    await settled();
    expect(storage.stored()).toEqual({
      alarmaInclinacion: 40,
      inclinacionPermitida: 5,
      camperTipo: 'casilla',
    });
    expect(settingsOf(await startedOver(storage))).toEqual({
      alarma: 40,
      permitida: 5,
      texts: ['40', '5'],
      tipo: 'casilla',
      images: CASILLA_IMAGES,
    });
  });

  it('writes the values unchanged when nothing was touched, an unknown type included', async () => {
    const storage = FakeStorage.holding({ camperTipo: 'Motorhome' });
    const state = await startedOver(storage);
    state._guardarAjustes();
    await settled();
    expect(storage.stored()).toEqual({
      camperTipo: 'Motorhome',
      alarmaInclinacion: 25,
      inclinacionPermitida: 10,
    });
  });

  it('fails quietly when storage is full or gone, keeping the values for the run', async () => {
    const full = new FakeStorage();
    const state = await startedOver(full);
    full.failWrites = true;
    state._editarAlarmaInclinacion('40');
    expect(() => state._guardarAjustes()).not.toThrow();
    await settled();
    expect([full.stored(), state.fields._alarmaInclinacion]).toEqual([null, 40]);

    const cut = await startedOver('unavailable');
    cut._elegirCamperTipo('casilla');
    cut._guardarAjustes();
    await settled();
    expect(cut.fields._camperTipo).toBe('casilla');
  });
});

describe('the threshold fields', () => {
  it.each([
    { typed: ['3', '30'], thresholds: [3, 30] },
    { typed: ['2', ''], thresholds: [2, 2] },
    { typed: ['07'], thresholds: [7] },
    { typed: ['00'], thresholds: [0] },
    { typed: ['99'], thresholds: [99] },
  ])('typing $typed sets the threshold to $thresholds', ({ typed, thresholds }) => {
    const state = new _InclinacionScreenState(fakeScreenPlatform());
    const seen = typed.map((text) => {
      state._editarInclinacionPermitida(text);
      return state.fields._inclinacionPermitida;
    });
    expect(seen).toEqual(thresholds);
    expect(state.fields._inclinacionPermitidaText).toBe(typed.at(-1));
  });
});

describe('the vehicle types', () => {
  it.each([
    ['motorhome', 'MTF', 'MTL'],
    ['casilla', 'CasillaF', 'CasillaL'],
    ['camper', 'CamperF', 'CamperL'],
    ['Motorhome', 'CamperF', 'CamperL'],
    ['CASILLA', 'CamperF', 'CamperL'],
    [' casilla', 'CamperF', 'CamperL'],
    ['motorhome ', 'CamperF', 'CamperL'],
    ['', 'CamperF', 'CamperL'],
  ])('a stored "%s" shows %s and %s, and is kept as it was stored', async (tipo, front, side) => {
    const state = await startedOver(FakeStorage.holding({ camperTipo: tipo }));
    expect([
      state.fields._imagenFrontal,
      state.fields._imagenLateral,
      state.fields._camperTipo,
    ]).toEqual([`assets/images/${front}.png`, `assets/images/${side}.png`, tipo]);
  });
});
