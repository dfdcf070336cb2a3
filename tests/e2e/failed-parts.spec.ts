import { readdirSync } from 'node:fs';
import path from 'node:path';
import { button, expect, field, openApp, test, visitOnce, type AppPage } from './fixtures';
import { beepLog, logBeeps } from '../support/beep-log';
import { OWN_SETTINGS } from '../support/own-settings';
import { recordSpeech, saidTexts } from '../support/speech-recorder';
import type { TestProxy } from '../support/server';

const BUILT = readdirSync(path.join(import.meta.dirname, '../../dist/app'));

/** The path of the built chunk named for `name`, or of its style sheet, as the page asks for it. */
function chunk(name: string, kind: '.js' | '.css' = '.js'): string {
  const file = BUILT.find((each) => each.startsWith(`${name}-`) && each.endsWith(kind));
  if (!file) throw new Error(`no ${kind} of ${name} in the build`);
  return `/app/${file}`;
}

const notes = (app: AppPage) => app.texts('[role="status"] p');
const UNAVAILABLE = 'Sin conexión: no se pudo cargar';
const backOnline = (app: AppPage) =>
  app.evaluate(() => {
    window.dispatchEvent(new Event('online'));
  });

/** Whether the page has asked for `path`, under any query, since the test began. */
const askedFor = (network: TestProxy, path: string) =>
  network.requests.some(({ url }) => new URL(url).pathname === path);

/** Opens the app and waits for the first true angle, after which the later parts are asked for. */
async function openLevel(app: AppPage): Promise<void> {
  await openApp(app);
  await app.hold(3, -4, 9);
  await expect.poll(() => app.texts('.angle')).toEqual(['17°', '23°']);
}

/** Stores the camper's own settings before the start. */
async function storeOwnSettings(app: AppPage): Promise<void> {
  await app.addInitScript((own) => {
    localStorage.setItem('nivora.preferences', JSON.stringify(own));
  }, OWN_SETTINGS);
}
const stored = (app: AppPage) =>
  app.evaluate(() => JSON.parse(localStorage.getItem('nivora.preferences') ?? 'null') as unknown);

test.describe('a part fetched after the first angle that could not come', () => {
  test('is fetched again at the gear’s next tap, which says meanwhile it could not load', async ({
    app,
    server,
  }) => {
    const dialogs = chunk('screen-dialogs');
    server.refuse(dialogs);
    await openLevel(app);
    await app.tap(button('Configuración'));
    await expect.poll(() => notes(app)).toContain(UNAVAILABLE);
    expect(await app.count('dialog[open]')).toBe(0);
    server.refuse(dialogs, 0);
    await app.tap(button('Configuración'));
    await expect.poll(() => app.count('dialog.settings-dialog[open]')).toBe(1);
    expect(await notes(app)).not.toContain(UNAVAILABLE);
  });

  test('is asked for again as the browser comes back online', async ({ app, server, network }) => {
    const dialogs = chunk('screen-dialogs');
    server.refuse(dialogs);
    await openLevel(app);
    network.setOffline(true);
    server.refuse(dialogs, 0);
    await app.tap(button('Configuración'));
    await expect.poll(() => notes(app)).toContain(UNAVAILABLE);
    const askedBefore = network.requests.length;
    network.setOffline(false);
    await backOnline(app);
    await expect
      .poll(() => network.requests.slice(askedBefore).some(({ url }) => url.includes(dialogs)))
      .toBe(true);
    await expect.poll(() => notes(app)).not.toContain(UNAVAILABLE);
    await app.tap(button('Configuración'));
    await expect.poll(() => app.count('dialog.settings-dialog[open]')).toBe(1);
  });

  test('comes with its style sheet when both could not come the first time', async ({
    app,
    server,
  }) => {
    server.refuse(chunk('screen-dialogs'));
    server.refuse(chunk('screen-dialogs', '.css'));
    await openLevel(app);
    await app.tap(button('Configuración'));
    await expect.poll(() => notes(app)).toContain(UNAVAILABLE);
    server.refuse(chunk('screen-dialogs'), 0);
    server.refuse(chunk('screen-dialogs', '.css'), 0);
    await app.tap(button('Configuración'));
    await expect.poll(() => app.count('dialog.settings-dialog[open]')).toBe(1);
    const corners = () =>
      app.evaluate(() => getComputedStyle(document.querySelector('dialog[open]')!).borderRadius);
    await expect.poll(corners).toBe('28px');
  });

  test('starts the calibration at the next "Calibrar sensor" after saying it could not load', async ({
    app,
    server,
  }) => {
    const calibration = chunk('calibration-flow');
    server.refuse(calibration);
    await openLevel(app);
    for (const refused of [true, false]) {
      server.refuse(calibration, refused ? Infinity : 0);
      await app.tap(button('Configuración'));
      await expect.poll(() => app.count('dialog.settings-dialog[open]')).toBe(1);
      await app.tap(button('Calibrar sensor'));
      await expect.poll(() => app.count('dialog[open]')).toBe(0);
      await expect
        .poll(() => notes(app))
        .toContain(refused ? UNAVAILABLE : 'Calibración: apoya el teléfono y toca la pantalla');
    }
  });

  test('shows the wheels’ line once back online, saying until then it could not load', async ({
    app,
    server,
  }) => {
    await storeOwnSettings(app);
    const wheels = chunk('levelling-flow');
    server.refuse(wheels);
    await openLevel(app);
    await expect.poll(() => notes(app)).toContain(UNAVAILABLE);
    expect(await app.count('.levelling')).toBe(0);
    server.refuse(wheels, 0);
    await backOnline(app);
    await expect.poll(() => app.count('.levelling')).toBe(1);
    expect(await notes(app)).not.toContain(UNAVAILABLE);
  });

  test('shows the line without the wheels’ grid, and the grid at the next reading once it can come', async ({
    app,
    server,
    network,
  }) => {
    await storeOwnSettings(app);
    const grid = chunk('wheel-grid');
    server.refuse(grid);
    await openLevel(app);
    await expect.poll(() => app.count('.levelling')).toBe(1);
    await expect.poll(() => askedFor(network, grid)).toBe(true);
    expect(await app.count('.wheel-grid .wheel')).toBe(0);
    server.refuse(grid, 0);
    await app.hold(2, -3, 9.2);
    await expect.poll(() => app.count('.wheel-grid .wheel')).toBeGreaterThan(0);
  });

  test('keeps the line on each sample without its steady estimate, saying it could not load', async ({
    app,
    server,
  }) => {
    await storeOwnSettings(app);
    const estimate = chunk('levelling-estimate');
    server.refuse(estimate);
    await openLevel(app);
    await expect.poll(() => notes(app)).toContain(UNAVAILABLE);
    expect(await app.count('.levelling')).toBe(1);
    server.refuse(estimate, 0);
    await backOnline(app);
    await expect.poll(() => notes(app)).not.toContain(UNAVAILABLE);
    expect(await app.count('.levelling')).toBe(1);
  });

  // A rocking phone's samples would repeat the beep: the beep alone asks for the estimate too.
  test("the line's steady estimate is asked for with the level beep on and no measures", async ({
    app,
    server,
    network,
  }) => {
    await app.addInitScript(
      (own) => localStorage.setItem('nivora.preferences', JSON.stringify(own)),
      { avisoNivelado: true },
    );
    const estimate = chunk('levelling-estimate');
    server.refuse(estimate);
    await openLevel(app);
    await expect.poll(() => askedFor(network, estimate)).toBe(true);
    await expect.poll(() => notes(app)).toContain(UNAVAILABLE);
  });
});

test.describe('settings whose part could not come', () => {
  test('are never saved over, say so, and are read once the part can come', async ({
    app,
    server,
  }) => {
    await storeOwnSettings(app);
    const store = chunk('store');
    server.refuse(store);
    await openLevel(app);
    await expect.poll(() => notes(app)).toContain('No se pudieron leer los ajustes guardados');
    await app.tap(button('Configuración'));
    await expect.poll(() => app.count('dialog.settings-dialog[open]')).toBe(1);
    await app.tap(button('Cerrar'));
    await expect.poll(() => app.count('dialog[open]')).toBe(0);
    expect(await stored(app)).toEqual(OWN_SETTINGS);

    server.refuse(store, 0);
    await backOnline(app);
    await expect.poll(() => notes(app)).not.toContain('No se pudieron leer los ajustes guardados');
    await app.tap(button('Configuración'));
    await expect
      .poll(() =>
        Promise.all(
          [
            'Alarma sonora por Inclinación lateral',
            'Alarma visual por inclinación lateral',
            'Vehículo:',
          ].map((label) => app.value(field(label))),
        ),
      )
      .toEqual(['8', '4', 'casilla']);
  });
});

// Right edge up, front down: a van of 200 × 400 cm raises its wheels by these.
const TILTED_WORDS =
  'Delantera izquierda 22, delantera derecha 12, trasera izquierda 10 centímetros';

/** Stores the van's measures with the voice on, and the beep on, before the start. */
async function storeVanWithVoice(app: AppPage): Promise<void> {
  await app.addInitScript(() => {
    const measures = { anchoVehiculo: 200, largoVehiculo: 400, calzoMasAlto: 100 };
    const own = { ...measures, guiaVoz: true, avisoNivelado: true };
    localStorage.setItem('nivora.preferences', JSON.stringify(own));
  }, undefined);
}

test.describe('a chunk shared by several parts that could not come', () => {
  test('comes back online for each of them: the voice speaks and the beeper makes its sound', async ({
    app,
    server,
    network,
  }) => {
    await recordSpeech(app);
    await logBeeps(app);
    await storeVanWithVoice(app);
    // The tones' table, which the voice and the beeper both import.
    const shared = chunk('beep-tones');
    server.refuse(shared);
    await app.hold(0.5, -0.3, 9.8);
    await openApp(app);
    await expect.poll(() => app.count('.levelling')).toBe(1);
    await expect.poll(() => askedFor(network, shared)).toBe(true);
    // Long enough for the voice to have said the line, had it come.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    await app.tap('header');
    expect(await saidTexts(app)).toEqual([]);
    expect((await beepLog(app)).contextStates).toEqual([]);

    server.refuse(shared, 0);
    await backOnline(app);
    await expect.poll(() => saidTexts(app), { timeout: 15_000 }).toEqual([TILTED_WORDS]);
    await app.tap('header');
    await expect.poll(async () => (await beepLog(app)).contextStates).toHaveLength(1);
  });
});

test.describe('the speech that could not come', () => {
  const voiceNote = (app: AppPage) => app.texts('dialog.settings-dialog .switch-row .dialog-note');
  const SPEECH_UNAVAILABLE = 'Sin conexión: no se pudo cargar la voz';

  test('says so in the voice’s switch, and speaks once it comes back online', async ({
    app,
    server,
    network,
  }) => {
    await recordSpeech(app);
    await storeVanWithVoice(app);
    const speech = chunk('speech');
    server.refuse(speech);
    await app.hold(0.5, -0.3, 9.8);
    await openApp(app);
    await expect.poll(() => app.count('.levelling')).toBe(1);
    await expect.poll(() => askedFor(network, speech)).toBe(true);
    await app.tap('.levelling');
    await app.tap(button('Configuración'));
    await expect.poll(() => voiceNote(app)).toEqual([SPEECH_UNAVAILABLE]);
    expect(
      await app.on(field('Guía por voz'), (input) => (input as HTMLInputElement).checked),
    ).toBe(true);
    await app.tap(button('Cerrar'));
    await expect.poll(() => app.count('dialog[open]')).toBe(0);
    expect(await saidTexts(app)).toEqual([]);

    server.refuse(speech, 0);
    await backOnline(app);
    await expect.poll(() => saidTexts(app), { timeout: 15_000 }).toEqual([TILTED_WORDS]);
    await app.tap(button('Configuración'));
    await expect.poll(() => app.count('dialog.settings-dialog[open]')).toBe(1);
    expect(await voiceNote(app)).toEqual([]);
  });
});

test.describe('the pairing’s chunks that could not come', () => {
  const SCAN = 'Apunta la cámara al código del teléfono del vehículo.';
  const HAND = 'Este teléfono va en mi mano';
  const pairingTexts = (app: AppPage) => app.texts('dialog.pairing-dialog[open] .pairing-text');

  /** Puts in a camera that films a blank canvas, whatever the engine has. */
  async function blankCamera(app: AppPage): Promise<void> {
    await app.addInitScript(() => {
      const canvas = document.createElement('canvas');
      const getUserMedia = () => Promise.resolve(canvas.captureStream(1));
      Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia } });
    }, undefined);
  }

  /** "Ver en otro teléfono" from the settings. */
  async function askToPair(app: AppPage): Promise<void> {
    await app.tap(button('Configuración'));
    await expect.poll(() => app.count('dialog.settings-dialog[open]')).toBe(1);
    await app.tap(button('Ver en otro teléfono'));
  }

  /** Waits for the pairing's first question: which phone this is. */
  async function awaitChoice(app: AppPage): Promise<void> {
    await expect
      .poll(() => app.texts('dialog.pairing-dialog[open] .dialog-actions button'))
      .toContain(HAND);
  }

  test('the runtime chunk comes back online for the pairing and for its camera’s reader', async ({
    app,
    server,
  }) => {
    await blankCamera(app);
    const runtime = chunk('rolldown-runtime');
    server.refuse(runtime);
    await openLevel(app);
    await askToPair(app);
    await expect.poll(() => notes(app)).toContain(UNAVAILABLE);
    server.refuse(runtime, 0);
    await backOnline(app);
    await expect.poll(() => notes(app)).not.toContain(UNAVAILABLE);
    await askToPair(app);
    await expect.poll(() => app.count('dialog.pairing-dialog[open]')).toBe(1);
    await awaitChoice(app);
    await app.tap(button(HAND));
    await expect.poll(() => pairingTexts(app)).toEqual([SCAN]);
  });

  test('the QR decoder comes at the next scan after one that could not open', async ({
    app,
    server,
  }) => {
    await blankCamera(app);
    const decoder = chunk('jsQR');
    server.refuse(decoder);
    await openLevel(app);
    await askToPair(app);
    await awaitChoice(app);
    await app.tap(button(HAND));
    await expect.poll(() => pairingTexts(app)).toEqual(['No se pudo abrir la cámara']);
    server.refuse(decoder, 0);
    await app.tap(button('Volver'));
    await awaitChoice(app);
    await app.tap(button(HAND));
    await expect.poll(() => pairingTexts(app)).toEqual([SCAN]);
  });
});

test('the service worker answers a chunk asked for under a retry query offline, and its imports under the same', async ({
  app,
  network,
}) => {
  await visitOnce(app);
  network.setOffline(true);
  const imported = (path: string) =>
    app.evaluate(
      (url) =>
        import(url).then(
          () => 'here',
          (error: unknown) => String(error),
        ),
      `.${path}?retry=99`,
    );
  expect(await imported(chunk('jsQR'))).toBe('here');
  // Under the address without the query, a chunk that failed once would stay failed here.
  const runtimeQueries = () =>
    app.evaluate(
      (runtime) =>
        performance
          .getEntriesByType('resource')
          .map((entry) => new URL(entry.name))
          .filter(({ pathname }) => pathname === runtime)
          .map(({ search }) => search),
      chunk('rolldown-runtime'),
    );
  await expect.poll(runtimeQueries).toContain('?retry=99');
});
