import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { levellingEstimatePart } from '../../src/reading/reading';
import { storePart } from '../../src/settings/settings';
import { _InclinacionScreenState } from '../../src/app/screen-state';
import { fakeScreenPlatform } from '../support/fakes/fake-screen-platform';

// The settings' loads and saves arrive as a part of their own: fetched once, here, for every test.
beforeAll(() => storePart.load());

const afterHandler = (): Promise<void> => Promise.resolve();
/** Lets every pending completion (the settings loads, the redraws) run. */
const settled = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('the inclination screen state', () => {
  let platform: ReturnType<typeof fakeScreenPlatform>;
  let state: _InclinacionScreenState;
  let redraws: number;
  /** Starts the state and lets its settings loads land, counting redraws from there. */
  const startUp = async (): Promise<void> => {
    state.startUp();
    await settled();
    redraws = 0;
  };

  beforeEach(() => {
    platform = fakeScreenPlatform();
    state = new _InclinacionScreenState(platform);
    redraws = 0;
    state.subscribe(() => redraws++);
  });

  it('touches no platform service before start-up', () => {
    expect([platform.wakeLock.held, platform.accelerometer.subscribed]).toEqual([false, false]);
  });

  it('holds the wake lock and takes samples every 200 ms from start-up until destruction', () => {
    state.startUp();
    expect([platform.wakeLock.held, platform.accelerometer.requestedPeriodMs]).toEqual([true, 200]);
    state.dispose();
    expect([platform.wakeLock.held, platform.accelerometer.subscribed]).toEqual([false, false]);
  });

  it('stores each sample as delivered and redraws once after the handler', async () => {
    await startUp();
    platform.accelerometer.push(1.5, -2, 9.5);
    expect(redraws).toBe(0);
    await afterHandler();
    expect([state.fields._x, state.fields._y, state.fields._z]).toEqual([1.5, -2, 9.5]);
    expect(redraws).toBe(1);
  });

  it('tells the beeper, once it is here, where its switch stands after every change', async () => {
    await startUp();
    state.editarAjustes({ setting: 'avisoNivelado', on: true });
    await afterHandler();
    // The beeper arrives switched off; the next redraw tells it.
    await platform.levelBeeper.load();
    platform.accelerometer.push(1, 1, 9.7);
    await afterHandler();
    expect(platform.beeper.switchedOn).toBe(true);
    state.editarAjustes({ setting: 'avisoNivelado', on: false });
    await afterHandler();
    expect(platform.beeper.switchedOn).toBe(false);
  });

  it('draws several changes made before the redraw with one redraw', async () => {
    await startUp();
    platform.accelerometer.push(1, 2, 3);
    state._resetInclinacion();
    state.toggleMute();
    await afterHandler();
    expect(redraws).toBe(1);
    state.toggleMute();
    await afterHandler();
    expect(redraws).toBe(2);
  });

  describe('a change that changes nothing', () => {
    it.each([
      ['the sensor still waiting', () => platform.accelerometer.report('waiting')],
      ['the wake lock held as asked', () => platform.wakeLock.report(true)],
      ['a dialog closing that is not open', () => state.dialogClosed('about', 2000)],
    ])('redraws nothing: %s', async (_name, change) => {
      await startUp();
      change();
      await afterHandler();
      expect(redraws).toBe(0);
    });

    it('redraws for the same sample again, whose redraw asks for the alarm again', async () => {
      await startUp();
      platform.accelerometer.push(5, 0, 9);
      await afterHandler();
      platform.accelerometer.push(5, 0, 9);
      await afterHandler();
      expect([redraws, platform.audioPlayer.requests.length]).toEqual([2, 2]);
    });
  });

  describe('readings between samples, for the levelling line', () => {
    beforeAll(() => levellingEstimatePart.load());
    /** Starts up and takes a first sample, whose redraw and idle follow-ups are done with. */
    const firstSample = async (): Promise<void> => {
      await startUp();
      state.editarAjustes({ setting: 'avisoNivelado', on: true });
      platform.accelerometer.push(0, 0, 9.8);
      await settled();
      redraws = 0;
    };

    // The last column: the readings the next sample adds, the accelerometer's sample one of them.
    it.each([
      [
        "the accelerometer's",
        (y: number) => platform.accelerometer.read(0, y, 9.8),
        () => state.fields.accelerometerTrack,
        6,
      ],
      [
        'the orientation angles',
        (y: number) => platform.orientation.send(y * 10, 0),
        () => state.fields.orientationTrack,
        5,
      ],
    ])('%s, redraw nothing, and the next sample takes them all', async (_, read, track, added) => {
      await firstSample();
      expect(platform.accelerometer.requestedReadingsHz).toBe(30);
      const before = track();
      for (const y of [0.1, 0.2, 0.3, 0.4, 0.5]) {
        platform.time.ms += 33;
        read(y);
      }
      await afterHandler();
      // Not even written: the store's fields are as they were.
      expect([redraws, track()]).toEqual([0, before]);
      platform.time.ms += 35;
      platform.accelerometer.push(0, 0, 9.8);
      await afterHandler();
      expect(redraws).toBe(1);
      expect(track().length - before.length).toBe(added);
    });

    // The level beep alone wants them too: a rocking phone's samples would repeat it.
    it.each<[string, boolean, (state: _InclinacionScreenState) => void]>([
      ['without the measures or the beep', false, () => {}],
      [
        'with the measures',
        true,
        (state) => {
          state.editarAjustes({ setting: 'anchoVehiculo', text: '200' });
          state.editarAjustes({ setting: 'largoVehiculo', text: '400' });
        },
      ],
      [
        'with the beep on',
        true,
        (state) => state.editarAjustes({ setting: 'avisoNivelado', on: true }),
      ],
      // Its hitch is stored as the line holds it.
      [
        'for a casilla',
        true,
        (state) => state.editarAjustes({ setting: 'camperTipo', choice: 'casilla' }),
      ],
    ])('are wanted %s: %s', async (_, wanted, set) => {
      await startUp();
      expect(platform.accelerometer.readingsWanted).toBe(false);
      set(state);
      expect(platform.accelerometer.readingsWanted).toBe(wanted);
    });

    it('work the estimate only while the levelling is in use, which starts afresh after', async () => {
      await firstSample();
      platform.accelerometer.push(0, 0.5, 9.8);
      expect(state.fields.levellingGravity).toBeDefined();
      state.editarAjustes({ setting: 'avisoNivelado', on: false });
      platform.accelerometer.push(0, 0.5, 9.8);
      const { levellingGravity, accelerometerTrack } = state.fields;
      expect([levellingGravity, accelerometerTrack]).toEqual([undefined, []]);
      state.editarAjustes({ setting: 'avisoNivelado', on: true });
      platform.accelerometer.push(0, 1, 9.8);
      expect(state.fields.levellingGravity).toEqual({ x: 0, y: 1, z: 9.8 });
    });

    it('keeps the last 60 readings while no sample comes to take them', async () => {
      await firstSample();
      for (let index = 1; index <= 100; index++) {
        platform.time.ms += 33;
        platform.accelerometer.read(0, index / 100, 9.8);
      }
      platform.accelerometer.push(0, 2, 9.8);
      expect(state.fields.accelerometerTrack.map(({ gravity }) => gravity.y).slice(1)).toEqual([
        ...Array.from({ length: 59 }, (_, index) => (index + 42) / 100),
        2,
      ]);
    });
  });

  describe('calibration', () => {
    it('before any sample leaves the offsets at zero', () => {
      state._resetInclinacion();
      // Minus zero is zero: adding it changes no sample.
      expect([state.fields._offsetX === 0, state.fields._offsetY === 0]).toEqual([true, true]);
    });

    it('takes the negated raw sample, replacing earlier offsets instead of adding to them', () => {
      state.startUp();
      platform.accelerometer.push(2, -3, 9);
      state._resetInclinacion();
      state._resetInclinacion();
      expect([state.fields._offsetX, state.fields._offsetY]).toEqual([-2, 3]);
      platform.accelerometer.push(5, 1, 7);
      state._resetInclinacion();
      expect([state.fields._offsetX, state.fields._offsetY, state.fields._z]).toEqual([-5, -1, 7]);
    });

    it('ignores a picture tap just after a dialog closed, as the rest of the closing tap', () => {
      const offsets = () => [state.fields._offsetX, state.fields._offsetY];
      state.startUp();
      platform.accelerometer.push(2, -3, 9);
      // On the events' clock, which starts near zero: no dialog yet guards anything.
      state.tapBody(20, true);
      expect(offsets()).toEqual([-2, 3]);
      platform.accelerometer.push(5, 1, 7);
      state._showSettingsDialog(1000);
      state._showAboutDialog(3000);
      // The settings' own closing comes after About opened, and leaves it open.
      state.dialogClosed('settings', 3010);
      expect(state.fields.openDialog).toBe('about');
      state.dialogClosed('about', 5000);
      state.tapBody(5599, true);
      expect(offsets()).toEqual([-2, 3]);
      state.tapBody(5600, true);
      expect(offsets()).toEqual([-5, -1]);
    });
  });

  it('shrinks the group to fit the body, redrawing only when the scale changes', async () => {
    await startUp();
    const group = { width: 250, height: 569 };
    state.groupMeasured(group, { width: 390, height: 764 });
    await afterHandler();
    expect([state.fields.groupScale, redraws]).toEqual([1, 0]);
    state.groupMeasured(group, { width: 320, height: 380 });
    state.groupMeasured(group, { width: 320.5, height: 380.05 });
    await afterHandler();
    expect([state.fields.groupScale, redraws]).toEqual([0.667, 1]);
  });

  it('changes nothing and redraws nothing after destruction', async () => {
    // A sample the platform had already queued as the subscription ended still reaches its listener.
    const subscribe = platform.accelerometer.subscribe.bind(platform.accelerometer);
    let late: ((sample: { x: number; y: number; z: number }) => void) | undefined;
    platform.accelerometer.subscribe = (period, onSample, onStatus) => {
      late = onSample;
      return subscribe(period, onSample, onStatus);
    };
    await startUp();
    platform.accelerometer.push(1, 1, 9);
    await afterHandler();
    state.dispose();
    late?.({ x: 4, y: 4, z: 4 });
    state._resetInclinacion();
    state.toggleMute();
    await afterHandler();
    expect([state.fields._x, state.fields._offsetX, state.fields._isMuted]).toEqual([1, 0, false]);
    expect(redraws).toBe(1);
  });

  describe('the alarm sound', () => {
    it('asks the player for the alarm sound unless muted', async () => {
      await state._playAlarm();
      state.toggleMute();
      await state._playAlarm();
      await state._playAlarm();
      expect(platform.audioPlayer.requests).toEqual(['sound/alarm.mp3']);
    });

    it.each(['reject', 'throw'] as const)(
      'completes quietly and changes nothing when the player would %s',
      async (failure) => {
        platform.audioPlayer.failWith = failure;
        await expect(state._playAlarm()).resolves.toBeUndefined();
        await afterHandler();
        expect(platform.audioPlayer.requests).toHaveLength(1);
        expect(redraws).toBe(0);
      },
    );
  });
});
