import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAudioPlayer } from '../../src/platform/audio-player';

/** Every element's `play` and `load`, with the element each one was called on. */
function spyOnMediaElements() {
  const play = vi.spyOn(HTMLMediaElement.prototype, 'play');
  const load = vi.spyOn(HTMLMediaElement.prototype, 'load');
  return { play, load, element: () => play.mock.contexts[0] as HTMLAudioElement };
}

const ALARM = 'sound/alarm.mp3';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the audio player', () => {
  it('plays the asset from under assets/, once per request, ignoring requests while it plays', async () => {
    const { play, element } = spyOnMediaElements();
    const player = createAudioPlayer();
    expect(await player.play(ALARM)).toBe('playing');
    expect(await player.play(ALARM)).toBe('playing');
    expect(play).toHaveBeenCalledTimes(1);
    expect(element().src).toBe(new URL('assets/sound/alarm.mp3', document.baseURI).href);
    expect(element().loop).toBe(false);

    element().dispatchEvent(new Event('ended'));
    await player.play(ALARM);
    expect(play).toHaveBeenCalledTimes(2);
    expect(element().currentTime).toBe(0);
  });

  it.each([
    ['a tap before it plays sound', 'NotAllowedError', 'needs-gesture'],
    ['a file it cannot play', 'NotSupportedError', 'failed'],
  ])('tells a browser that wants %s', async (_name, error, outcome) => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new DOMException('no', error));
    expect(await createAudioPlayer().play(ALARM)).toBe(outcome);
  });

  it('loads the sound afresh after a failure, and plays it', async () => {
    const { play } = spyOnMediaElements();
    play.mockRejectedValueOnce(new DOMException('404', 'NotSupportedError'));
    const player = createAudioPlayer();
    await player.play(ALARM);
    const element = play.mock.contexts[0] as HTMLAudioElement;
    const setSource = vi.spyOn(element, 'src', 'set');
    expect(await player.play(ALARM)).toBe('playing');
    expect(setSource).toHaveBeenCalledTimes(1);
    expect(play).toHaveBeenCalledTimes(2);
  });

  it('fails every request, and never throws, where no audio element can be made', async () => {
    vi.stubGlobal('Audio', function () {
      throw new Error('no audio');
    });
    expect(await createAudioPlayer().play(ALARM)).toBe('failed');
  });

  it('sets the audio session to playback just before the alarm plays, and only then', async () => {
    const session = { type: 'auto' };
    vi.stubGlobal('navigator', Object.assign(Object.create(navigator), { audioSession: session }));
    const { play } = spyOnMediaElements();
    const typeAtPlay: string[] = [];
    play.mockImplementation(() => {
      typeAtPlay.push(session.type);
      return Promise.resolve();
    });
    const player = createAudioPlayer();
    expect(session.type).toBe('auto');
    await player.play(ALARM);
    expect(typeAtPlay).toEqual(['playback']);
  });

  it('loads its element inside the first tap that gives activation, so later alarms may sound', () => {
    document.dispatchEvent(new Event('pointerup')); // the earlier tests' players take theirs
    const { load } = spyOnMediaElements();
    createAudioPlayer();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(load).not.toHaveBeenCalled();
    document.dispatchEvent(new Event('pointerup'));
    document.dispatchEvent(new Event('click'));
    expect(load).toHaveBeenCalledTimes(1);
  });
});
