// A log of the page's tones and vibrations, in any of the three engines.
import type { AppPage } from './engines/app-page';

export interface BeepLog {
  /** Each tone started, with how long it was set to last, in seconds, once its stop is set. */
  tones: { startS: number; durationS: number | null }[];
  /** What each `navigator.vibrate` call asked for; none where the browser has no vibration. */
  vibrations: unknown[];
  /** Whether the browser has `navigator.vibrate`. */
  vibrates: boolean;
  /** The state of each audio context the page has made, as of now. */
  contextStates: AudioContextState[];
}

/** Wraps every Web Audio source's `start` and `stop`, and `navigator.vibrate` where it is. */
export async function logBeeps(app: Pick<AppPage, 'addInitScript'>): Promise<void> {
  await app.addInitScript(() => {
    const contexts = new Set<BaseAudioContext>();
    const log: BeepLog = {
      tones: [],
      vibrations: [],
      vibrates: typeof navigator.vibrate === 'function',
      get contextStates() {
        return [...contexts].map((context) => context.state);
      },
    };
    Object.assign(window, { beepLog: log });
    if (log.vibrates) {
      const vibrate = Navigator.prototype.vibrate;
      Object.assign(Navigator.prototype, {
        vibrate(this: Navigator, pattern: VibratePattern) {
          log.vibrations.push(pattern);
          return Reflect.apply(vibrate, this, [pattern]);
        },
      });
    }
    window.AudioContext = class extends AudioContext {
      constructor(options?: AudioContextOptions) {
        super(options);
        contexts.add(this);
      }
    };
    const source = AudioScheduledSourceNode.prototype;
    const { start, stop } = source;
    const tones = new WeakMap<AudioScheduledSourceNode, BeepLog['tones'][number]>();
    // No time, or 0, means now.
    const at = (node: AudioScheduledSourceNode, when?: number) => when || node.context.currentTime;
    source.start = function (this: AudioScheduledSourceNode, when?: number) {
      const tone = { startS: at(this, when), durationS: null };
      tones.set(this, tone);
      log.tones.push(tone);
      start.call(this, when);
    };
    source.stop = function (this: AudioScheduledSourceNode, when?: number) {
      const tone = tones.get(this);
      if (tone) tone.durationS = at(this, when) - tone.startS;
      stop.call(this, when);
    };
  }, undefined);
}

export const beepLog = (app: Pick<AppPage, 'evaluate'>) =>
  app.evaluate(() => (window as unknown as { beepLog: BeepLog }).beepLog);
