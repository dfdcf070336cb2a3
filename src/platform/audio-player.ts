import { assetUrl } from './assets';
import { onFirstUserGesture } from './user-gesture';

export interface AudioPlayer {
  /**
   * Plays the asset `assetKey` once, never looped. Settles when playback has started, or at once
   * while an earlier sound is still playing, which is left to finish; rejects when it cannot play.
   */
  play(assetKey: string): Promise<void>;
}

/**
 * One `<audio>` element, reused for every request, rather than Web Audio: iOS plays a media
 * element even with the ringer switch on silent, which an alarm needs, and the element streams
 * the file with no decoding step of ours. Never throws: without an element every request rejects.
 */
export function createAudioPlayer(): AudioPlayer {
  let element: HTMLAudioElement | undefined;
  try {
    element = new Audio();
    element.preload = 'auto';
    const audio = element;
    // Browsers refuse sound until the page has been touched, and Safari only lets an element
    // play later on its own if it was loaded inside a gesture: load it at the first one.
    onFirstUserGesture(() => {
      if (audio.paused) audio.load();
    });
  } catch {
    element = undefined;
  }

  return {
    async play(assetKey) {
      if (!element) throw new Error('This browser cannot play sound');
      // Ignoring a request while the sound plays gives one continuous alarm, not a stutter.
      if (!element.paused) return;
      const source = assetUrl(assetKey);
      if (element.src !== source) element.src = source;
      else element.currentTime = 0;
      await element.play();
    },
  };
}
