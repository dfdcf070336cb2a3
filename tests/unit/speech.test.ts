import { describe, expect, it, vi } from 'vitest';
import { createSpeech } from '../../src/platform/speech';
import { unlockSpeechAtFirstTap, type SpeechPlatform } from '../../src/platform/speech-platform';
import { FakeEventTarget } from '../support/fakes/fake-event-target';
import { FakeUtterance, fakeSpeechPlatform, voice } from '../support/fakes/fake-speech-synthesis';

const SPANISH = voice('Mónica', 'es-ES');

/** `onUserActivation` over fake taps, each a 'tap' event of `taps`. */
const onTapOf = (taps: FakeEventTarget) => (callback: () => void) => {
  taps.addEventListener('tap', callback);
  return () => taps.removeEventListener('tap', callback);
};

/** A speech over fake parts with a Spanish voice loaded. */
function spoken() {
  const fakes = fakeSpeechPlatform();
  fakes.synthesis.voices = [SPANISH];
  return { ...fakes, speech: createSpeech(fakes.platform) };
}

describe('the speech', () => {
  it.each([
    ['none', [], undefined],
    [
      'no Spanish one, Catalan and Basque of Spain included',
      [voice('Samantha', 'en-US'), voice('Montserrat', 'ca-ES'), voice('Miren', 'eu-ES')],
      undefined,
    ],
    ['one, written with an underscore', [voice('es', 'es_US')], 'es'],
    ['one with no region', [voice('Español', 'es')], 'Español'],
    [
      'a local one before a remote default',
      [voice('Google', 'es-ES', { localService: false, default: true }), voice('Local', 'es-MX')],
      'Local',
    ],
    [
      'the default of several local ones',
      [voice('Jorge', 'es-ES'), voice('Paulina', 'es-MX', { default: true })],
      'Paulina',
    ],
    [
      'the first of several remote ones',
      [voice('A', 'es-ES', { localService: false }), voice('B', 'es-US', { localService: false })],
      'A',
    ],
  ])('with %s, speaks in the voice it picks', (_name, voices, picked) => {
    const { synthesis, speech } = spoken();
    synthesis.voices = voices;
    expect(speech.hasSpanishVoice()).toBe(picked !== undefined);
    speech.say('Nivelado');
    expect(synthesis.saying?.voice?.name).toBe(picked);
    if (picked) expect(synthesis.saying?.lang).toMatch(/^es/);
  });

  it('tells of voices that load late', () => {
    const { synthesis, speech } = spoken();
    synthesis.voices = [];
    const changed = vi.fn();
    const stop = speech.onVoicesChanged(changed);
    expect(speech.hasSpanishVoice()).toBe(false);
    synthesis.loadVoices([SPANISH]);
    expect([changed.mock.calls.length, speech.hasSpanishVoice()]).toEqual([1, true]);
    stop();
    expect(synthesis.listenerCountOf('voiceschanged')).toBe(0);
  });

  it('lets the utterance being said finish, and says only the last one asked for meanwhile', () => {
    const { synthesis, speech } = spoken();
    speech.say('uno');
    speech.say('dos');
    speech.say('tres');
    expect([synthesis.heard, synthesis.pending, speech.speaking()]).toEqual([['uno'], false, true]);
    synthesis.finish();
    synthesis.finish();
    expect([synthesis.heard, speech.speaking()]).toEqual([['uno', 'tres'], false]);
  });

  it('says what waits once the utterance being said fails', () => {
    const { synthesis, speech } = spoken();
    speech.say('uno');
    speech.say('dos');
    synthesis.fail();
    expect(synthesis.heard).toEqual(['uno', 'dos']);
  });

  it('takes no late end of a hushed utterance for the end of the next', () => {
    const { synthesis, speech } = spoken();
    speech.say('uno');
    const hushed = synthesis.saying!;
    speech.hush();
    speech.say('dos');
    hushed.emit('end', {});
    speech.say('tres');
    // Held here, not queued in the browser behind what is being said.
    expect([synthesis.heard, synthesis.pending]).toEqual([['uno', 'dos'], false]);
    synthesis.finish();
    expect(synthesis.heard).toEqual(['uno', 'dos', 'tres']);
  });

  it('stops what is being said and drops what waits when hushed', () => {
    const { synthesis, speech } = spoken();
    speech.say('uno');
    speech.say('dos');
    speech.hush();
    expect([synthesis.speaking, speech.speaking()]).toEqual([false, false]);
    speech.say('tres');
    expect(synthesis.heard).toEqual(['uno', 'tres']);
  });

  it('counts an utterance not its own as being said, and says the next behind it', () => {
    const { synthesis, speech } = spoken();
    synthesis.speak(new FakeUtterance('') as unknown as SpeechSynthesisUtterance);
    expect(speech.speaking()).toBe(true);
    speech.say('uno');
    synthesis.finish();
    expect([synthesis.heard, speech.speaking()]).toEqual([['', 'uno'], true]);
  });

  it('speaks again after an utterance whose end never came, and drops what waited behind it', () => {
    const { synthesis, speech } = spoken();
    speech.say('uno');
    speech.say('dos');
    synthesis.finish(true);
    expect(speech.speaking()).toBe(false);
    speech.say('tres');
    synthesis.finish();
    expect([synthesis.heard, speech.speaking()]).toEqual([['uno', 'tres'], false]);
  });

  it.each<[string, (fakes: ReturnType<typeof spoken>) => void, number]>([
    ['none before the first', () => {}, -Infinity],
    [
      'as handed to the browser, where it tells no start',
      ({ speech, time }) => {
        time.ms = 1000;
        speech.say('uno');
        time.ms = 1400;
      },
      1000,
    ],
    [
      'at its start, later than it was handed over',
      ({ speech, synthesis, time }) => {
        time.ms = 1000;
        speech.say('uno');
        time.ms = 1400;
        synthesis.begin();
        time.ms = 1600;
      },
      1400,
    ],
    [
      'for one that waited, as the one before it ended',
      ({ speech, synthesis, time }) => {
        speech.say('uno');
        synthesis.begin();
        time.ms = 500;
        speech.say('dos');
        time.ms = 2000;
        synthesis.finish();
        time.ms = 2200;
      },
      2000,
    ],
    [
      'none where nothing is said, for want of a Spanish voice',
      ({ speech, synthesis, time }) => {
        synthesis.voices = [];
        time.ms = 1000;
        speech.say('uno');
      },
      -Infinity,
    ],
  ])('tells when the last utterance started: %s', (_name, run, startedMs) => {
    const fakes = spoken();
    run(fakes);
    expect(fakes.speech.lastStartMs()).toBe(startedMs);
  });

  it('unlocks an iPhone with an empty utterance at the first tap only, voice or not', () => {
    const { synthesis, platform } = fakeSpeechPlatform();
    const taps = new FakeEventTarget();
    unlockSpeechAtFirstTap(platform, onTapOf(taps));
    expect(synthesis.heard).toEqual([]);
    taps.emit('tap', {});
    synthesis.finish();
    taps.emit('tap', {});
    expect([synthesis.heard, taps.listenerCount]).toEqual([[''], 0]);
  });

  it.each<[string, (platform: SpeechPlatform) => void]>([
    ['no speech synthesis', (platform) => (platform.synthesis = undefined)],
    ['no utterances', (platform) => (platform.Utterance = undefined)],
    [
      'a synthesis that throws',
      (platform) => {
        const fail = () => {
          throw new DOMException('no', 'NotAllowedError');
        };
        Object.assign(platform.synthesis!, {
          speak: fail,
          cancel: fail,
          getVoices: fail,
          addEventListener: fail,
        });
      },
    ],
  ])('says nothing and never throws with %s', (_name, breakIt) => {
    const { platform } = fakeSpeechPlatform();
    breakIt(platform);
    const taps = new FakeEventTarget();
    unlockSpeechAtFirstTap(platform, onTapOf(taps));
    const speech = createSpeech(platform);
    expect(() => {
      taps.emit('tap', {});
      speech.onVoicesChanged(() => {})();
      speech.say('Nivelado');
      speech.hush();
    }).not.toThrow();
    expect([speech.hasSpanishVoice(), speech.speaking(), speech.lastStartMs()]).toEqual([
      false,
      false,
      -Infinity,
    ]);
  });
});
