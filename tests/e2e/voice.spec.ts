import {
  button,
  closeSettings,
  expect,
  field,
  openApp,
  openSettings,
  test,
  type AppPage,
} from './fixtures';
import {
  recordSpeech,
  said,
  saidTexts,
  SPANISH_VOICES,
  type Utterance,
} from '../support/speech-recorder';

const voiceSwitch = field('Guía por voz');
const settingsDialog = 'dialog.settings-dialog';
const NO_VOICE = 'Este teléfono no tiene voz en español';

const setHidden = (app: AppPage, hidden: boolean) =>
  app.evaluate(
    (now) => (window as unknown as { setHidden(h: boolean): void }).setHidden(now),
    hidden,
  );

/** The line's changes wait for the estimate's second and the voice's, and 3 s between starts. */
const LONG = { timeout: 15_000 };
/** Long enough for the voice to have said a line on screen, had it been free to. */
const outlastTheVoice = () => new Promise((resolve) => setTimeout(resolve, 2000));
/** Longer than the voice waits between two starts. */
const outlastTheGap = () => new Promise((resolve) => setTimeout(resolve, 4000));

// Right edge up 2.92°, front down 1.75°, as Chromium's grid of 0.1 m/s² gives them: a van of
// 200 × 400 cm raises its left wheels 10 cm and its front ones 12 more.
const TILTED = [0.5, -0.3, 9.8] as const;
const TILTED_WORDS =
  'Delantera izquierda 22, delantera derecha 12, trasera izquierda 10 centímetros';
/** Level from side to side, the front down 1.75°. */
const FRONT_LOW = [0, -0.3, 9.8] as const;
const FRONT_LOW_WORDS = 'Delantera izquierda 12, delantera derecha 12 centímetros';
const LEVEL = [0, 0, 9.81] as const;

/** Opens the app with the van's measures stored, and the voice on or off, then touches it. */
async function openWithMeasures(app: AppPage, guiaVoz: boolean): Promise<void> {
  await app.goto();
  await app.evaluate(
    (voice) =>
      localStorage.setItem(
        'nivora.preferences',
        JSON.stringify({
          anchoVehiculo: 200,
          largoVehiculo: 400,
          calzoMasAlto: 100,
          guiaVoz: voice,
        }),
      ),
    guiaVoz,
  );
  await openApp(app);
}

const lineShows = (app: AppPage) => expect.poll(() => app.count('.levelling')).toBe(1);

const isOn = (app: AppPage) => app.on(voiceSwitch, (input) => (input as HTMLInputElement).checked);

test.describe('the voice guide', () => {
  test('says the line as it first shows and after it changes, never two starts under 3 s apart, "Nivelado" once', async ({
    app,
  }) => {
    await recordSpeech(app);
    await app.hold(...TILTED);
    await openWithMeasures(app, true);
    await expect.poll(() => saidTexts(app)).toEqual([TILTED_WORDS]);
    expect((await said(app))[0]!.voice).toBe('Lucía');
    // One empty utterance, spoken inside the first tap: what lets an iPhone speak at all.
    const unlocks = () =>
      app.evaluate(
        () =>
          (window as unknown as { speechLog: Utterance[] }).speechLog.filter(({ text }) => !text)
            .length,
      );
    await expect.poll(unlocks).toBe(1);

    await app.hold(...FRONT_LOW);
    await expect.poll(() => saidTexts(app), LONG).toEqual([TILTED_WORDS, FRONT_LOW_WORDS]);
    await app.hold(...LEVEL);
    await expect
      .poll(() => saidTexts(app), LONG)
      .toEqual([TILTED_WORDS, FRONT_LOW_WORDS, 'Nivelado']);
    // Past the 3 s between starts: nothing more while it stays level, until a tap on the line.
    await outlastTheGap();
    await app.tap('.levelling');
    await expect
      .poll(() => saidTexts(app), LONG)
      .toEqual([TILTED_WORDS, FRONT_LOW_WORDS, 'Nivelado', 'Nivelado']);

    const starts = (await said(app)).map(({ atMs }) => atMs);
    const gaps = starts.slice(1).map((atMs, index) => atMs - starts[index]!);
    // Kept from each utterance's start, the first one's a second after it was decided.
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(3000);
    expect(await app.errors()).toEqual([]);
  });

  test('is off by default, says nothing until switched on, and stays on once stored by "Cerrar"', async ({
    app,
  }) => {
    await recordSpeech(app);
    await app.hold(...TILTED);
    await openWithMeasures(app, false);
    await lineShows(app);
    await openSettings(app);
    expect(await app.attribute(voiceSwitch, 'role')).toBe('switch');
    expect(await isOn(app)).toBe(false);
    await outlastTheVoice();
    expect(await saidTexts(app)).toEqual([]);

    // The last of the fields, which a finger may have to scroll to first.
    await app.evaluate(() =>
      document.getElementById('guia-voz')?.scrollIntoView({ block: 'nearest' }),
    );
    await app.tap(voiceSwitch);
    await closeSettings(app);
    await expect.poll(() => saidTexts(app)).toEqual([TILTED_WORDS]);
    await app.reload();
    await openSettings(app);
    expect(await isOn(app)).toBe(true);
  });

  test('says nothing while muted or while the page is hidden, and the line once heard again', async ({
    app,
  }) => {
    await recordSpeech(app);
    await openWithMeasures(app, true);
    await app.tap(button('Silenciar alarma'));
    await app.hold(...TILTED);
    await lineShows(app);
    await outlastTheVoice();
    expect(await saidTexts(app)).toEqual([]);

    await setHidden(app, true);
    await app.tap(button('Silenciar alarma'));
    await outlastTheVoice();
    expect(await saidTexts(app)).toEqual([]);
    await setHidden(app, false);
    await expect.poll(() => saidTexts(app)).toEqual([TILTED_WORDS]);
  });

  test('says nothing where the phone has no Spanish voice, which the settings tell', async ({
    app,
  }) => {
    await recordSpeech(app, [SPANISH_VOICES[0]!]);
    await app.hold(...TILTED);
    await openWithMeasures(app, true);
    await lineShows(app);
    await openSettings(app);
    await expect
      .poll(() => app.texts(`${settingsDialog} .switch-row .dialog-note`))
      .toEqual([NO_VOICE]);
    await outlastTheVoice();
    expect(await saidTexts(app)).toEqual([]);
  });
});
