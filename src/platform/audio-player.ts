import { assetUrl } from './assets';
import { onUserActivation } from './user-gesture';

/**
 * How a play request ended: the sound is playing (this one or one still going), the browser
 * wants a tap on the page before it plays anything, or the sound cannot play (no audio, a file
 * that would not load or decode).
 */
export type PlayOutcome = 'playing' | 'needs-gesture' | 'failed';

export interface AudioPlayer {
  /** Plays the asset `assetKey` once, never looped, and never throws. */
  play(assetKey: string): Promise<PlayOutcome>;
}

/** Safari's Audio Session API, where the page says what kind of sound it makes. */
type AudioSessionNavigator = Navigator & { audioSession?: { type: string } };

/**
 * One `<audio>` element, reused for every request, rather than Web Audio: iOS plays a media
 * element even with the ringer switch on silent, which an alarm needs, and the element streams
 * the file with no decoding step of ours. Without an element every request fails.
 */
export function createAudioPlayer(): AudioPlayer {
  let element: HTMLAudioElement | undefined;
  try {
    element = new Audio();
    element.preload = 'auto';
  } catch {
    element = undefined;
  }
  if (!element) return { play: () => Promise.resolve('failed') };

  const audio = element;
  // Browsers refuse sound until the page has been touched, and Safari only lets an element play
  // later on its own if it was loaded inside a gesture: load it at the first one.
  const stopWaiting = onUserActivation(() => {
    stopWaiting();
    if (!sounding) audio.load();
  });

  /** A request under way or a sound still playing: later requests leave it be. */
  let sounding = false;
  /** The last request failed: a failed load leaves the element unusable until loaded again. */
  let failed = false;
  for (const end of ['ended', 'pause', 'error'])
    audio.addEventListener(end, () => {
      sounding = false;
    });

  return {
    async play(assetKey) {
      // Ignoring a request while the sound plays gives one continuous alarm, not a stutter.
      if (sounding) return 'playing';
      sounding = true;
      const source = assetUrl(assetKey);
      // Setting the source loads it afresh.
      if (audio.src !== source || failed) audio.src = source;
      else audio.currentTime = 0;
      // Sound that follows the ringer switch would be silenced by it: this one is an alarm.
      const session = (navigator as AudioSessionNavigator).audioSession;
      if (session) session.type = 'playback';
      try {
        await audio.play();
        failed = false;
        return 'playing';
      } catch (error) {
        sounding = false;
        if (error instanceof DOMException && error.name === 'NotAllowedError')
          return 'needs-gesture';
        failed = true;
        return 'failed';
      }
    },
  };
}
