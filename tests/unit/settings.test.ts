import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { calibrationFlowPart } from '../../src/calibration/calibration';
import { storePart, type SettingsEdit } from '../../src/settings/settings';
import { _InclinacionScreenState } from '../../src/app/screen-state';
import { fakeScreenPlatform } from '../support/fakes/fake-screen-platform';
import { FakeStorage } from '../support/fakes/fake-storage';
import { OWN_SETTINGS } from '../support/own-settings';

// The settings' loads and saves arrive as a part of their own: fetched once, here, for every test.
beforeAll(() => storePart.load());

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
      name: 'thresholds out of range: each takes its default, and shows it',
      stored: { alarmaInclinacion: 1e300, inclinacionPermitida: -1 },
      expected: { alarma: 25, permitida: 10, texts: ['25', '10'], tipo: 'camper' },
    },
    {
      name: 'thresholds at the field’s edges: 0 and 99 kept',
      stored: { alarmaInclinacion: 99, inclinacionPermitida: 0 },
      expected: { alarma: 99, permitida: 0, texts: ['99', '0'], tipo: 'camper' },
    },
    {
      name: 'a threshold just past the field’s 99: the default',
      stored: { alarmaInclinacion: 99.5, inclinacionPermitida: 12 },
      expected: { alarma: 25, permitida: 12, texts: ['25', '12'], tipo: 'camper' },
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
    state.editarAjustes({ setting: 'alarmaInclinacion', text: '4' });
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
  it('writes every current value, and the next run starts with them', async () => {
    const storage = new FakeStorage();
    const state = await startedOver(storage);
    state.editarAjustes({ setting: 'alarmaInclinacion', text: '40' });
    state.editarAjustes({ setting: 'inclinacionPermitida', text: '5' });
    state.editarAjustes({ setting: 'camperTipo', choice: 'casilla' });
    state.editarAjustes({ setting: 'anchoVehiculo', text: '180' });
    state.editarAjustes({ setting: 'largoVehiculo', text: '350' });
    state.editarAjustes({ setting: 'calzoMasAlto', text: '25' });
    state.editarAjustes({ setting: 'altoTaco', text: '2,5' });
    state.editarAjustes({ setting: 'nivelBuscado', choice: 'heladera' });
    state.editarAjustes({ setting: 'avisoNivelado', on: true });
    state.editarAjustes({ setting: 'guiaVoz', on: true });
    state.editarAjustes({ setting: 'pantallaNocturna', on: true });
    state.editarAjustes({ setting: 'direccionTelefono', choice: 'izquierda' });
    state.guardarAjustes();
    await settled();
    expect(storage.stored()).toEqual({
      direccionTelefono: 'izquierda',
      alarmaInclinacion: 40,
      inclinacionPermitida: 5,
      camperTipo: 'casilla',
      anchoVehiculo: 180,
      largoVehiculo: 350,
      calzoMasAlto: 25,
      altoTaco: 2.5,
      nivelBuscado: 'heladera',
      avisoNivelado: true,
      guiaVoz: true,
      pantallaNocturna: true,
    });
    const next = await startedOver(storage);
    expect(settingsOf(next)).toEqual({
      alarma: 40,
      permitida: 5,
      texts: ['40', '5'],
      tipo: 'casilla',
      images: CASILLA_IMAGES,
    });
    const { fields } = next;
    expect([
      fields.anchoVehiculoText,
      fields.largoVehiculo,
      fields.calzoMasAltoText,
      fields.calzoMasAlto,
      fields.altoTacoText,
      fields.nivelBuscado,
      fields.avisoNivelado,
      fields.guiaVoz,
      fields.pantallaNocturna,
      fields.direccionTelefono,
    ]).toEqual(['180', 350, '25', 25, '2,5', 'heladera', true, true, true, 'izquierda']);
  });

  it.each([
    ['junk', '"x"'],
    ['a wrong type', 'true'],
    ['too short', '49'],
    ['too long', '2001'],
    ['a non-finite number', '1e999'],
  ])(
    'takes a measure stored as %s as no measure, and switches of junk as off',
    async (_n, junk) => {
      const storage = new FakeStorage(
        `{"anchoVehiculo":${junk},"largoVehiculo":300,"avisoNivelado":"sí","guiaVoz":1,"pantallaNocturna":1}`,
      );
      const { fields } = await startedOver(storage);
      expect([
        fields.anchoVehiculo,
        fields.anchoVehiculoText,
        fields.largoVehiculo,
        fields.avisoNivelado,
        fields.guiaVoz,
        fields.pantallaNocturna,
      ]).toEqual([undefined, '', 300, false, false, false]);
    },
  );

  it('sets a measure only while its text is one from 50 to 2000 cm, and saves none otherwise', async () => {
    const storage = FakeStorage.holding({ anchoVehiculo: 180 });
    const state = await startedOver(storage);
    for (const [text, measure] of [
      ['2', undefined],
      ['20', undefined],
      ['200', 200],
      ['2000', 2000],
      ['20000', undefined],
      ['', undefined],
    ] as const) {
      state.editarAjustes({ setting: 'anchoVehiculo', text });
      expect([state.fields.anchoVehiculoText, state.fields.anchoVehiculo]).toEqual([text, measure]);
    }
    state.guardarAjustes();
    await settled();
    expect(storage.stored()).not.toHaveProperty('anchoVehiculo');
  });

  it.each([
    ['junk', '"x"'],
    ['a wrong type', 'true'],
    ['too low', '0'],
    ['too high', '101'],
    ['a fraction', '12.5'],
    ['a non-finite number', '1e999'],
  ])('takes a highest block stored as %s as the default, 15 cm', async (_n, junk) => {
    const { fields } = await startedOver(new FakeStorage(`{"calzoMasAlto":${junk}}`));
    expect([fields.calzoMasAlto, fields.calzoMasAltoText]).toEqual([15, '15']);
  });

  it.each([
    ['junk', '"x"', undefined, ''],
    ['a wrong type', 'true', undefined, ''],
    ['too low', '0.5', undefined, ''],
    ['too high', '25', undefined, ''],
    ['a half', '2.5', 2.5, '2,5'],
    ['a fraction finer than the field’s', '2.54', 2.54, '2,5'],
  ])('takes a block stored as %s, keeping the rest', async (_n, stored, block, text) => {
    const { fields } = await startedOver(
      new FakeStorage(`{"altoTaco":${stored},"calzoMasAlto":30,"nivelBuscado":"comodo"}`),
    );
    expect([
      fields.altoTaco,
      fields.altoTacoText,
      fields.calzoMasAlto,
      fields.nivelBuscado,
    ]).toEqual([block, text, 30, 'comodo']);
  });

  it.each([
    ['junk', '"exacto"'],
    ['a label, not a value', '"Cómodo: 1°"'],
    ['a wrong type', '1'],
    ['an inherited name', '"toString"'],
  ])('takes a level sought stored as %s as the precise one, keeping the rest', async (_n, junk) => {
    const { fields } = await startedOver(
      new FakeStorage(`{"nivelBuscado":${junk},"calzoMasAlto":30,"camperTipo":"casilla"}`),
    );
    expect([fields.nivelBuscado, fields.calzoMasAlto, fields._camperTipo]).toEqual([
      'preciso',
      30,
      'casilla',
    ]);
  });

  it('changes the highest block only to a whole one from 1 to 100 cm, and saves the last', async () => {
    const storage = FakeStorage.holding({ calzoMasAlto: 20 });
    const state = await startedOver(storage);
    for (const [text, centimetres] of [
      ['0', 20],
      ['1', 1],
      ['100', 100],
      ['30', 30],
      ['', 30],
    ] as const) {
      state.editarAjustes({ setting: 'calzoMasAlto', text });
      expect([state.fields.calzoMasAltoText, state.fields.calzoMasAlto]).toEqual([
        text,
        centimetres,
      ]);
    }
    state.guardarAjustes();
    await settled();
    expect(storage.stored()).toMatchObject({ calzoMasAlto: 30 });
  });

  it('writes the values unchanged when nothing was touched, an unknown type included', async () => {
    const storage = FakeStorage.holding({ camperTipo: 'Motorhome' });
    const state = await startedOver(storage);
    state.guardarAjustes();
    await settled();
    expect(storage.stored()).toEqual({
      camperTipo: 'Motorhome',
      direccionTelefono: 'frente',
      alarmaInclinacion: 25,
      inclinacionPermitida: 10,
      calzoMasAlto: 15,
      nivelBuscado: 'preciso',
      avisoNivelado: false,
      guiaVoz: false,
      pantallaNocturna: false,
    });
  });

  it('fails quietly when storage is full or gone, keeping the values for the run', async () => {
    const full = new FakeStorage();
    const state = await startedOver(full);
    full.failWrites = true;
    state.editarAjustes({ setting: 'alarmaInclinacion', text: '40' });
    expect(() => state.guardarAjustes()).not.toThrow();
    await settled();
    expect([full.stored(), state.fields._alarmaInclinacion]).toEqual([null, 40]);

    const cut = await startedOver('unavailable');
    cut.editarAjustes({ setting: 'camperTipo', choice: 'casilla' });
    cut.guardarAjustes();
    await settled();
    expect(cut.fields._camperTipo).toBe('casilla');
  });
});

describe('a save that storage refuses', () => {
  const UNSAVED = 'No se pudieron guardar los ajustes';
  const saysUnsaved = (state: _InclinacionScreenState) =>
    state.frame.notes.some(({ text }) => text === UNSAVED);

  it('says so at the foot, and the next "Cerrar" stores what was typed, the note gone', async () => {
    const storage = FakeStorage.holding({ alarmaInclinacion: 30 });
    const state = await startedOver(storage);
    storage.failWrites = true;
    state._showSettingsDialog(0);
    state.editarAjustes({ setting: 'alarmaInclinacion', text: '40' });
    state.guardarAjustes();
    state.dialogClosed('settings', 1000);
    await settled();
    expect([saysUnsaved(state), storage.stored()]).toEqual([true, { alarmaInclinacion: 30 }]);

    // Still full: the note stays.
    state.guardarAjustes();
    await settled();
    expect(saysUnsaved(state)).toBe(true);

    storage.failWrites = false;
    state._showSettingsDialog(2000);
    expect(state.fields._alarmaInclinacionText).toBe('40');
    state.guardarAjustes();
    await settled();
    expect([saysUnsaved(state), storage.stored()]).toEqual([
      false,
      expect.objectContaining({ alarmaInclinacion: 40 }),
    ]);
    const next = await startedOver(storage);
    expect(next.fields._alarmaInclinacion).toBe(40);
  });
});

describe('settings that could not be read', () => {
  const unreadable = () => {
    const storage = FakeStorage.holding(OWN_SETTINGS);
    storage.failReads = true;
    return storage;
  };

  it('are never written over: "Cerrar" saves nothing and reads them again, the next one saves', async () => {
    const storage = unreadable();
    const state = await startedOver(storage);
    expect(settingsOf(state)).toMatchObject({ alarma: 25, permitida: 10, tipo: 'camper' });
    storage.failReads = false;
    state.guardarAjustes();
    await settled();
    expect(storage.stored()).toEqual(OWN_SETTINGS);
    expect(settingsOf(state)).toMatchObject({ alarma: 8, permitida: 4, tipo: 'casilla' });
    state.editarAjustes({ setting: 'alarmaInclinacion', text: '9' });
    state.guardarAjustes();
    await settled();
    expect(storage.stored()).toEqual({
      ...OWN_SETTINGS,
      alarmaInclinacion: 9,
      calzoMasAlto: 15,
      nivelBuscado: 'preciso',
      direccionTelefono: 'frente',
      guiaVoz: false,
      pantallaNocturna: false,
    });
  });

  it('are read again when the settings open, keeping what is typed there meanwhile', async () => {
    const storage = unreadable();
    const state = await startedOver(storage);
    storage.failReads = false;
    state._showSettingsDialog(0);
    state.editarAjustes({ setting: 'inclinacionPermitida', text: '6' });
    await settled();
    expect(settingsOf(state)).toMatchObject({ alarma: 8, permitida: 6, tipo: 'casilla' });
    expect([state.fields.anchoVehiculo, state.fields.avisoNivelado]).toEqual([210, true]);
  });

  it('are read again when the browser is back online', async () => {
    const storage = unreadable();
    const platform = fakeScreenPlatform(storage);
    const state = new _InclinacionScreenState(platform);
    state.startUp();
    await settled();
    storage.failReads = false;
    platform.windowEvents.emit('online', {});
    await settled();
    expect(settingsOf(state)).toMatchObject({ alarma: 8, permitida: 4, tipo: 'casilla' });
  });

  it('are not written over by a "Cerrar" tapped before they are in', async () => {
    const storage = FakeStorage.holding(OWN_SETTINGS);
    const state = new _InclinacionScreenState(fakeScreenPlatform(storage));
    state.startUp();
    state.guardarAjustes();
    await settled();
    expect(storage.stored()).toEqual(OWN_SETTINGS);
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
      state.editarAjustes({ setting: 'inclinacionPermitida', text: text });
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

describe('two windows of the app', () => {
  /** A state started over `storage`, and the other window's save of `preferences` there. */
  async function twoWindows(storage: FakeStorage) {
    const platform = fakeScreenPlatform(storage);
    const state = new _InclinacionScreenState(platform);
    state.startUp();
    await settled();
    const otherWindowSaves = async (preferences: Record<string, unknown>) => {
      storage.saveFromOtherWindow(preferences, platform.windowEvents);
      await settled();
    };
    return { state, otherWindowSaves };
  }

  it('take in what the other saves, and keep what the other stored when they save', async () => {
    const storage = new FakeStorage();
    const { state, otherWindowSaves } = await twoWindows(storage);
    // The other window calibrates the sensor and sets a threshold.
    await otherWindowSaves({ errorSensorX: 0.2, errorSensorY: -0.1, alarmaInclinacion: 30 });
    expect([
      state.fields.sensorError,
      state.fields._offsetX,
      state.fields._alarmaInclinacion,
    ]).toEqual([{ x: 0.2, y: -0.1 }, -0.2, 30]);
    state.editarAjustes({ setting: 'inclinacionPermitida', text: '7' });
    state.guardarAjustes();
    await settled();
    expect(storage.stored()).toMatchObject({
      errorSensorX: 0.2,
      errorSensorY: -0.1,
      inclinacionPermitida: 7,
    });
  });

  it('follow the other from the moment "Cerrar" has saved, before their dialog has closed', async () => {
    const { state, otherWindowSaves } = await twoWindows(new FakeStorage());
    state._showSettingsDialog(0);
    state.editarAjustes({ setting: 'alarmaInclinacion', text: '40' });
    state.guardarAjustes();
    await settled();
    await otherWindowSaves({ alarmaInclinacion: 30 });
    expect(state.fields._alarmaInclinacion).toBe(30);
  });

  it('leave what the open dialog has had typed since it opened; the other settings follow', async () => {
    const { state, otherWindowSaves } = await twoWindows(new FakeStorage());
    const typed = () => [
      state.fields._alarmaInclinacionText,
      state.fields._alarmaInclinacion,
      state.fields.anchoVehiculoText,
    ];
    state._showSettingsDialog(0);
    state.editarAjustes({ setting: 'anchoVehiculo', text: '210' });
    // Half way through typing 30.
    state.editarAjustes({ setting: 'alarmaInclinacion', text: '3' });
    await otherWindowSaves({
      alarmaInclinacion: 40,
      inclinacionPermitida: 12,
      anchoVehiculo: 250,
      camperTipo: 'casilla',
    });
    expect(typed()).toEqual(['3', 3, '210']);
    expect([state.fields._inclinacionPermitidaText, state.fields._imagenFrontal]).toEqual([
      '12',
      CASILLA_IMAGES[0],
    ]);

    // Closed, and then opened again with nothing typed yet, it follows the other window.
    state.dialogClosed('settings', 1000);
    await otherWindowSaves({ alarmaInclinacion: 45, anchoVehiculo: 260 });
    expect(typed()).toEqual(['45', 45, '260']);
    state._showSettingsDialog(2000);
    await otherWindowSaves({ alarmaInclinacion: 20, anchoVehiculo: 270 });
    expect(typed()).toEqual(['20', 20, '270']);
  });
});

describe('two windows saving at once', () => {
  /** A window over `storage`, whose own writes it records, for the other window's events. */
  async function window(storage: FakeStorage) {
    const platform = fakeScreenPlatform(storage);
    const state = new _InclinacionScreenState(platform);
    state.startUp();
    await settled();
    const events: object[] = [];
    /** "Cerrar" after an edit in the dialog: the writes it made, as the other window hears them. */
    const saves = async (edit: SettingsEdit) => {
      state._showSettingsDialog(0);
      state.editarAjustes(edit);
      const before = events.length;
      const setItem = storage.setItem.bind(storage);
      storage.setItem = (key, newValue) => {
        events.push({ key, oldValue: storage.item, newValue });
        setItem(key, newValue);
      };
      state.guardarAjustes();
      await Promise.resolve().then(() => storePart.load());
      await settled();
      storage.setItem = setItem;
      state.dialogClosed('settings', 1000);
      return events.slice(before);
    };
    const hears = async (heard: object[]) => {
      for (const event of heard) platform.windowEvents.emit('storage', event);
      await settled();
    };
    const shows = () => [state.fields._alarmaInclinacion, state.fields._inclinacionPermitida];
    return { saves, hears, shows };
  }

  // Where nothing was stored, each first save writes every setting, the other's among them.
  const STARTS = {
    'thresholds stored': () =>
      FakeStorage.holding({ alarmaInclinacion: 25, inclinacionPermitida: 10 }),
    'nothing stored': () => new FakeStorage(),
  };

  it.each(
    (Object.keys(STARTS) as (keyof typeof STARTS)[]).flatMap((start) =>
      (['the first', 'the second'] as const).map((first) => [start, first] as const),
    ),
  )(
    'keep both edits, and both show what is stored, from %s, when %s to save hears the other first',
    async (start, first) => {
      const storage = STARTS[start]();
      const [app, tab] = [await window(storage), await window(storage)];
      // Each saves before the other's change reaches it.
      const appWrites = await app.saves({ setting: 'alarmaInclinacion', text: '40' });
      const tabWrites = await tab.saves({ setting: 'inclinacionPermitida', text: '12' });
      if (first === 'the first') await app.hears(tabWrites);
      await tab.hears(appWrites);
      if (first === 'the second') await app.hears(tabWrites);
      expect(storage.stored()).toMatchObject({ alarmaInclinacion: 40, inclinacionPermitida: 12 });
      expect([app.shows(), tab.shows()]).toEqual([
        [40, 12],
        [40, 12],
      ]);
    },
  );
});

/** Starts the two-position calibration and lets its flow, fetched on first use, arrive. */
async function startCalibration(state: _InclinacionScreenState) {
  state.startSensorCalibration(0);
  await calibrationFlowPart.load();
  await Promise.resolve();
}

describe('the sensor’s calibration', () => {
  const G = 9.81;
  // The surface tilts x by 0.5 and y by -0.3 m/s²; the sensor adds 0.2 and -0.1 of its own.
  const A = { x: 0.7, y: -0.4, z: Math.sqrt(G * G - 0.25 - 0.09) };
  const B = { x: -0.3, y: 0.2, z: A.z };
  const ERROR = { x: 0.2, y: -0.1 };

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => vi.useRealTimers());

  /** A started state over `storage`, its loads landed, with its fake accelerometer. */
  async function calibrating(storage = new FakeStorage()) {
    const platform = fakeScreenPlatform(storage);
    const state = new _InclinacionScreenState(platform);
    state.startUp();
    await vi.advanceTimersByTimeAsync(0);
    /** Taps on the events' clock, which the fake timers leave alone: past the start's own. */
    let tappedAt = 0;
    /** A tap below the bar once the start's own tap is over, then a second of still samples. */
    const position = async ({ x, y, z }: typeof A) => {
      await vi.advanceTimersByTimeAsync(1000);
      state.tapBody((tappedAt += 1000), false);
      for (let i = 0; i < 5; i++) platform.accelerometer.push(x, y, z);
    };
    return { state, storage, platform, position };
  }

  it('finds the error from two positions, corrects by it at once and at every start', async () => {
    const { state, storage, position } = await calibrating();
    await startCalibration(state);
    expect(state.fields.calibration?.step).toBe('place');
    await position(A);
    expect(state.fields.calibration?.step).toBe('turn');
    await position(B);
    expect(state.fields.calibration?.step).toBe('done');
    await vi.advanceTimersByTimeAsync(0);
    expect([state.fields._offsetX, state.fields._offsetY]).toEqual([
      expect.closeTo(-ERROR.x, 9),
      expect.closeTo(-ERROR.y, 9),
    ]);
    expect(storage.stored()).toEqual({
      errorSensorX: expect.closeTo(ERROR.x, 9),
      errorSensorY: expect.closeTo(ERROR.y, 9),
    });
    await vi.advanceTimersByTimeAsync(3000);
    expect(state.fields.calibration?.step).toBeUndefined();

    const { state: next, platform: nextPlatform } = await calibrating(storage);
    expect([next.fields._offsetX, next.fields._offsetY]).toEqual([
      expect.closeTo(-ERROR.x, 9),
      expect.closeTo(-ERROR.y, 9),
    ]);
    // The tap on a picture still zeroes the current position, and the removal brings back raw.
    nextPlatform.accelerometer.push(A.x, A.y, A.z);
    next._resetInclinacion();
    expect([next.fields._offsetX, next.fields._offsetY]).toEqual([-A.x, -A.y]);
    next.removeSensorCalibration();
    await vi.advanceTimersByTimeAsync(0);
    expect([next.fields._offsetX, next.fields._offsetY, next.fields.sensorError]).toEqual([
      0,
      0,
      undefined,
    ]);
    expect(storage.stored()).toEqual({});
  });

  it.each([
    ['a phone on its edge', { x: 9.5, y: 0, z: 2.4 }, A, 'not-lying-down'],
    ['a phone moved, not turned', A, { x: 2.7, y: -0.4, z: 9.4 }, 'not-turned-in-place'],
  ] as const)(
    'refuses %s, storing nothing and keeping the old correction',
    async (_n, a, b, step) => {
      const storage = FakeStorage.holding({ errorSensorX: 0.1, errorSensorY: 0.1 });
      const { state, position } = await calibrating(storage);
      await startCalibration(state);
      await position(a);
      if (step !== 'not-lying-down') await position(b);
      expect(state.fields.calibration?.step).toBe(step);
      expect([state.fields._offsetX, state.fields._offsetY]).toEqual([-0.1, -0.1]);
      expect(storage.stored()).toEqual({ errorSensorX: 0.1, errorSensorY: 0.1 });
    },
  );

  it('ignores what is left of the starting tap, and takes a picture tap as its own, not a zero', async () => {
    const { state, platform } = await calibrating();
    platform.accelerometer.push(A.x, A.y, A.z);
    await startCalibration(state);
    state.tapBody(300, false);
    expect(state.fields.calibration?.step).toBe('place');
    state.tapBody(900, true);
    expect([state.fields.calibration?.step, state.fields._offsetX]).toEqual(['measure-first', 0]);
  });

  it.each([
    ['a half turn', 190, 'done'],
    ['a quarter turn', 100, 'not-turned-in-place'],
  ] as const)(
    'checks the turn where the phone tells its heading: %s',
    async (_name, second, step) => {
      const { state, platform, position } = await calibrating();
      await startCalibration(state);
      platform.fakeHeading.turnTo(10);
      await position(A);
      platform.fakeHeading.turnTo(second);
      await position(B);
      expect(state.fields.calibration?.step).toBe(step);
      // The heading is followed only while the flow runs.
      await vi.advanceTimersByTimeAsync(5000);
      expect(platform.fakeHeading.listening).toBe(false);
    },
  );

  it('takes no position from a sensor that stopped, and says there is no reading', async () => {
    const { state, platform } = await calibrating();
    platform.accelerometer.push(A.x, A.y, A.z);
    await startCalibration(state);
    state.tapBody(1000, false);
    platform.accelerometer.push(A.x, A.y, A.z);
    platform.accelerometer.report('stopped');
    await vi.advanceTimersByTimeAsync(0);
    expect([state.fields.calibration?.step, state.fields.hasReading]).toEqual([undefined, false]);
  });

  it('ends with the no-reading note when the sensor stops while measuring', async () => {
    const { state, platform } = await calibrating();
    platform.accelerometer.push(A.x, A.y, A.z);
    await startCalibration(state);
    state.tapBody(1000, false);
    await vi.advanceTimersByTimeAsync(3000);
    expect([state.fields.calibration?.step, state.fields.hasReading]).toEqual([undefined, false]);
  });

  it('ends when cancelled, nothing changed', async () => {
    const { state, storage, position } = await calibrating();
    await startCalibration(state);
    await position(A);
    state.cancelSensorCalibration();
    await vi.advanceTimersByTimeAsync(0);
    expect([state.fields.calibration?.step, state.fields._offsetX]).toEqual([undefined, 0]);
    expect(storage.stored()).toBeNull();
  });

  it.each([
    ['junk', { errorSensorX: 'a', errorSensorY: 0.1 }],
    ['one axis', { errorSensorX: 0.1 }],
    ['null', { errorSensorX: null, errorSensorY: 0.1 }],
    ['a correction no calibration could find', { errorSensorX: 1e6, errorSensorY: 0 }],
    ['the largest doubles', { errorSensorX: 1e308, errorSensorY: 1e308 }],
  ])('takes %s stored as no correction', async (_name, stored) => {
    const { state } = await calibrating(FakeStorage.holding(stored));
    expect([state.fields.sensorError, state.fields._offsetX]).toEqual([undefined, 0]);
  });
});
