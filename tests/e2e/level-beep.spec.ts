import {
  closeSettings,
  expect,
  field,
  openApp,
  openSettings,
  test,
  type AppPage,
} from './fixtures';
import { beepLog, logBeeps, type BeepLog } from '../support/beep-log';

const beepSwitch = field('Aviso sonoro al nivelar');

const isOn = (app: AppPage) => app.on(beepSwitch, (input) => (input as HTMLInputElement).checked);

/**
 * Off level both ways (3°, 3°), then level across only (0.3°, 3°), then level both ways, each
 * reading on screen before the next: the app sees every step.
 */
async function levelTheVehicle(app: AppPage): Promise<void> {
  for (const [sample, angles] of [
    [
      [0.5, 0.5, 9.8],
      ['3°', '3°'],
    ],
    [
      [0, 0.5, 9.8],
      ['0°', '3°'],
    ],
    [
      [0, 0, 9.81],
      ['0°', '0°'],
    ],
  ] satisfies [[number, number, number], string[]][]) {
    await app.hold(...sample);
    await expect.poll(() => app.texts('.angle')).toEqual(angles);
  }
}

/** Skips what follows where no sound can start: the page's audio has stayed suspended. */
function skipWhereSoundNeverRuns({ contextStates }: BeepLog, engine: string): void {
  test.skip(
    contextStates.length > 0 && !contextStates.includes('running'),
    `${engine} finds no audio device here: its AudioContext stays suspended, so no tone starts`,
  );
}

/** Whether the beeper's chunk has come, fetched at idle after the first angle: it sees every tap. */
const beeperArrived = (app: AppPage) =>
  app.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .some((entry) => new URL(entry.name).pathname.includes('/level-beeper-')),
  );

/** The switch turned over in the settings, and "Cerrar". */
async function turnTheSwitch(app: AppPage): Promise<void> {
  await openSettings(app);
  await app.tap(beepSwitch);
  await closeSettings(app);
}

/** Long enough for a late beep: the beeper waits up to half a second for its sound to resume. */
const outlastLateBeeps = () => new Promise((resolve) => setTimeout(resolve, 1500));

test.describe('the level beep', () => {
  test.beforeEach(async ({ app }) => {
    await logBeeps(app);
    await app.hold(0.5, 0.5, 9.8);
    await openApp(app);
    await expect.poll(() => app.texts('.angle')).toEqual(['3°', '3°']);
  });

  test('is switched off by default and stays on once stored by "Cerrar"', async ({ app }) => {
    await openSettings(app);
    expect(await app.attribute(beepSwitch, 'role')).toBe('switch');
    expect(await isOn(app)).toBe(false);
    await app.tap(beepSwitch);
    expect(await isOn(app)).toBe(true);
    await closeSettings(app);

    await app.reload();
    await openSettings(app);
    expect(await isOn(app)).toBe(true);
  });

  test('sounds short as the vehicle comes level across, then long as it comes level', async ({
    app,
    engine,
  }) => {
    await openSettings(app);
    await app.tap(beepSwitch);
    await closeSettings(app);
    await levelTheVehicle(app);
    await outlastLateBeeps();
    const log = await beepLog(app);
    expect(await app.errors()).toEqual([]);
    if (log.vibrates) {
      expect(log.vibrations).toHaveLength(2);
      expect(Number(log.vibrations[1])).toBeGreaterThan(Number(log.vibrations[0]));
    } else expect(log.vibrations).toEqual([]);
    skipWhereSoundNeverRuns(log, engine);
    expect(log.tones).toHaveLength(2);
    const [short, long] = log.tones.map((tone) => tone.durationS ?? 0);
    expect(short).toBeGreaterThan(0);
    expect(long).toBeGreaterThan(short!);
  });

  test('makes its sound at a tap only while switched on, and lets it go when off', async ({
    app,
  }) => {
    await expect.poll(() => beeperArrived(app)).toBe(true);
    await app.tap('header');
    expect((await beepLog(app)).contextStates).toEqual([]);
    // The tap on "Cerrar" comes with the switch on.
    await turnTheSwitch(app);
    await expect.poll(async () => (await beepLog(app)).contextStates).toHaveLength(1);
    await turnTheSwitch(app);
    await expect.poll(async () => (await beepLog(app)).contextStates).toEqual(['closed']);
  });

  test('vibrates only once the page has had a tap', async ({ app }) => {
    test.skip(!(await beepLog(app)).vibrates, 'This browser has no navigator.vibrate');
    // With the measures the line shows when the vehicle counts as level, as the long beep sounds.
    await openSettings(app);
    await app.tap(beepSwitch);
    await app.fill(field('Entre ruedas, de centro a centro (cm)'), '200');
    await app.fill(field('Entre ejes, de centro a centro (cm)'), '400');
    await app.fill(field('Calzo más alto (cm)'), '100');
    await closeSettings(app);
    const comeLevel = async () => {
      await app.hold(0.5, 0.5, 9.8);
      await expect.poll(async () => (await app.texts('.levelling'))[0]).toMatch(/^Calzar/);
      await app.hold(0, 0, 9.81);
      await expect.poll(() => app.texts('.levelling')).toEqual(['Nivelado']);
    };

    await app.reload();
    await comeLevel();
    // The beep was asked for: it made the sound's context.
    await expect.poll(async () => (await beepLog(app)).contextStates).toHaveLength(1);
    expect((await beepLog(app)).vibrations).toEqual([]);

    await app.tap('header');
    await comeLevel();
    await expect.poll(async () => (await beepLog(app)).vibrations).toEqual([400]);
  });

  test('is silent while switched off', async ({ app, engine }) => {
    await levelTheVehicle(app);
    await outlastLateBeeps();
    const log = await beepLog(app);
    expect(log.vibrations).toEqual([]);
    skipWhereSoundNeverRuns(log, engine);
    expect(log.tones).toEqual([]);
  });
});
