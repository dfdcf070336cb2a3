import { beforeAll, describe, expect, it, vi } from 'vitest';
import { calibrationFlowPart } from '../../src/calibration/calibration';
import { storePart } from '../../src/settings/settings';
import { voiceGuidePart } from '../../src/voice/voice';
import { levellingFlowPart } from '../../src/levelling/levelling';
import { levellingEstimatePart } from '../../src/reading/reading';
import { _InclinacionScreenState } from '../../src/app/screen-state';
import { fakeScreenPlatform } from '../support/fakes/fake-screen-platform';
import { FakeStorage } from '../support/fakes/fake-storage';
import { later } from '../../src/platform/later';

// The calibration's flow too: it starts only once its part is here.
beforeAll(() =>
  Promise.all([
    storePart.load(),
    levellingEstimatePart.load(),
    levellingFlowPart.load(),
    voiceGuidePart.load(),
    calibrationFlowPart.load(),
  ]),
);

const settled = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
const G = 9.81;
const DEG = Math.PI / 180;

/** "Calzar: delantera izquierda 21 cm · delantera derecha 21 cm", as said. */
const THREE_DEG_WORDS = 'Delantera izquierda 21, delantera derecha 21 centímetros';

/**
 * A started screen for a van 200 cm between its wheels and 400 cm between its axles, with blocks up
 * to 100 cm, its voice on unless `stored` says otherwise; `still` holds the phone at a front tilt
 * (degrees, negative with the front low) for `ms`, a sample every 200 ms, each redrawn before the
 * next.
 */
async function van(stored: Record<string, unknown> = {}, refusedSpeech = { refused: false }) {
  const platform = fakeScreenPlatform(
    FakeStorage.holding({
      anchoVehiculo: 200,
      largoVehiculo: 400,
      calzoMasAlto: 100,
      guiaVoz: true,
      ...stored,
    }),
  );
  const { fakeSpeech } = platform;
  // Offline before the worker cached it, the speech's chunk is refused while `refused` holds.
  platform.speech = later(() =>
    refusedSpeech.refused ? Promise.reject(new TypeError('offline')) : Promise.resolve(fakeSpeech),
  );
  const state = new _InclinacionScreenState(platform);
  state.startUp();
  await settled();
  const still = async (frontTiltDeg: number, ms = 2000): Promise<void> => {
    const y = G * Math.sin(frontTiltDeg * DEG);
    for (let at = 0; at < ms; at += 200) {
      platform.time.ms += 200;
      platform.accelerometer.push(0, y, Math.sqrt(G * G - y * y));
      await settled();
    }
  };
  return { platform, state, still, speech: platform.fakeSpeech };
}

type Van = Awaited<ReturnType<typeof van>>;

describe('the voice on the screen', () => {
  it('says the line as it appears, then its change once the last utterance has ended', async () => {
    const { state, still, speech } = await van();
    await still(-3);
    expect(speech.said).toEqual([THREE_DEG_WORDS]);
    await still(-1, 4000);
    expect(speech.said).toHaveLength(1);
    speech.finish();
    await still(-1, 400);
    expect(speech.said).toEqual([
      THREE_DEG_WORDS,
      'Delantera izquierda 7, delantera derecha 7 centímetros',
    ]);
    speech.finish();
    state.tapLevellingLine();
    await still(-1, 3000);
    expect(speech.said).toHaveLength(3);
    expect(speech.said[2]).toBe(speech.said[1]);
  });

  it('keeps 3 s from the start the speech tells, later than the voice decided it', async () => {
    const { platform, still, speech } = await van();
    await still(-3, 200);
    expect(speech.said).toEqual([THREE_DEG_WORDS]);
    await still(-3, 1000);
    speech.startedMs = platform.time.ms;
    speech.finish();
    await still(-1, 2800);
    expect(speech.said).toHaveLength(1);
    await still(-1, 400);
    expect(speech.said).toHaveLength(2);
  });

  it.each<[string, (screen: Van) => void]>([
    ['muted', ({ state }) => state.toggleMute()],
    ['hidden', ({ platform }) => platform.pageVisibility.set(true)],
    ['calibrating the sensor', ({ state }) => state.startSensorCalibration(0)],
    ['switched off', ({ state }) => state.editarAjustes({ setting: 'guiaVoz', on: false })],
    ['with no Spanish voice', ({ speech }) => speech.changeVoices(false)],
  ])('says nothing %s, stopping what it was saying', async (_name, silence) => {
    const fixture = await van();
    await fixture.still(-3);
    silence(fixture);
    await fixture.still(-1, 4000);
    expect([fixture.speech.said, fixture.speech.hushes]).toEqual([[THREE_DEG_WORDS], 1]);
  });

  it('tells the dialog whether the phone has a Spanish voice, as the voices load', async () => {
    const { state, still, speech } = await van({ guiaVoz: false });
    speech.spanishVoice = false;
    await still(-3, 400);
    expect(state.fields.spanishVoice).toBe(false);
    speech.changeVoices(true);
    expect(state.fields.spanishVoice).toBe(true);
  });

  it('picks up with the line as it is once heard again', async () => {
    const { state, still, speech } = await van();
    state.toggleMute();
    await still(-3);
    state.toggleMute();
    await still(-3, 200);
    expect(speech.said).toEqual([THREE_DEG_WORDS]);
  });

  it.each<[string, (screen: Van) => void]>([
    ['back online', ({ platform }) => platform.windowEvents.emit('online', {})],
    ['at a tap on the line', ({ state }) => state.tapLevellingLine()],
  ])(
    'says the line once its speech, refused at first, comes %s; the switch says meanwhile it could not',
    async (_name, retry) => {
      const speechChunk = { refused: true };
      const fixture = await van({}, speechChunk);
      await fixture.still(-3);
      expect([fixture.speech.said, fixture.state.fields.spanishVoice]).toEqual([[], 'unloadable']);
      speechChunk.refused = false;
      retry(fixture);
      await fixture.still(-3, 400);
      expect([fixture.speech.said, fixture.state.fields.spanishVoice]).toEqual([
        [THREE_DEG_WORDS],
        true,
      ]);
      fixture.speech.changeVoices(false);
      expect(fixture.state.fields.spanishVoice).toBe(false);
    },
  );

  it('follows the voices once, however often the line is tapped', async () => {
    const { state, still, speech } = await van();
    const follows = vi.spyOn(speech, 'onVoicesChanged');
    await still(-3, 400);
    for (let tap = 0; tap < 3; tap++) state.tapLevellingLine();
    await still(-3, 400);
    expect(follows).toHaveBeenCalledTimes(1);
  });
});
