import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAudioPlayer } from '../../src/platform/audio-player';

/** Every element's `play` and `load`, with the element each one was called on. */
function spyOnMediaElements() {
  const play = vi.spyOn(HTMLMediaElement.prototype, 'play');
  const load = vi.spyOn(HTMLMediaElement.prototype, 'load');
  return { play, load, element: () => play.mock.contexts[0] as HTMLAudioElement };
}

afterEach(() => vi.restoreAllMocks());

describe('the audio player', () => {
  it('plays the asset from under assets/, once per request, ignoring requests while it plays', async () => {
    const { play, element } = spyOnMediaElements();
    const player = createAudioPlayer();
    await player.play('sound/alarm.mp3');
    await player.play('sound/alarm.mp3');
    expect(play).toHaveBeenCalledTimes(1);
    expect(element().src).toBe(new URL('assets/sound/alarm.mp3', document.baseURI).href);
    expect(element().loop).toBe(false);

    element().pause(); // the sound has ended
    await player.play('sound/alarm.mp3');
    expect(play).toHaveBeenCalledTimes(2);
    expect(element().currentTime).toBe(0);
  });

  it('rejects when the browser refuses to play', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new Error('NotAllowedError'));
    await expect(createAudioPlayer().play('sound/alarm.mp3')).rejects.toThrow('NotAllowedError');
  });

  it('rejects every request, and never throws, where no audio element can be made', async () => {
    vi.stubGlobal('Audio', function () {
      throw new Error('no audio');
    });
    const player = createAudioPlayer();
    await expect(player.play('sound/alarm.mp3')).rejects.toThrow();
    vi.unstubAllGlobals();
  });

  it('loads its element inside the first tap, so that later alarms may sound on their own', () => {
    document.dispatchEvent(new Event('pointerup')); // the earlier tests' players take theirs
    const { load } = spyOnMediaElements();
    createAudioPlayer();
    expect(load).not.toHaveBeenCalled();
    document.dispatchEvent(new Event('pointerup'));
    document.dispatchEvent(new Event('pointerup'));
    expect(load).toHaveBeenCalledTimes(1);
  });
});
