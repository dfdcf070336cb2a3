// A recorder in place of the page's speech: what the app says, in any of the three engines.
import type { AppPage } from './engines/app-page';

export interface Utterance {
  text: string;
  /** The voice it was said in, by name. */
  voice: string | undefined;
  /** When it started, `performance.now()`. */
  atMs: number;
}

/** A voice as a browser lists it. */
type Voice = Pick<SpeechSynthesisVoice, 'name' | 'lang' | 'localService' | 'default'>;

export const SPANISH_VOICES: Voice[] = [
  { name: 'English', lang: 'en-US', localService: true, default: true },
  { name: 'Lucía', lang: 'es-ES', localService: true, default: false },
];

/**
 * Replaces `speechSynthesis` and `SpeechSynthesisUtterance` with a recorder: it lists `voices`
 * a moment after the load, as browsers do, says each utterance for a short while, then the next,
 * and logs each as it starts, telling its `start`. Its voice wakes up a second late for its first
 * words, as a phone's speech engine may. Also puts the page out of sight and back on
 * `window.setHidden`.
 */
export async function recordSpeech(
  app: Pick<AppPage, 'addInitScript'>,
  voices: Voice[] = SPANISH_VOICES,
): Promise<void> {
  await app.addInitScript((listed: Voice[]) => {
    const log: Utterance[] = [];
    class SpokenUtterance extends EventTarget {
      voice: Voice | null = null;
      lang = '';
      constructor(readonly text = '') {
        super();
      }
    }
    let loaded: Voice[] = [];
    const queue: SpokenUtterance[] = [];
    class RecordingSynthesis extends EventTarget {
      paused = false;
      get speaking() {
        return queue.length > 0;
      }
      get pending() {
        return queue.length > 1;
      }
      getVoices() {
        return loaded;
      }
      speak(utterance: SpokenUtterance) {
        queue.push(utterance);
        if (queue.length === 1) start();
      }
      cancel() {
        for (const utterance of queue.splice(0)) utterance.dispatchEvent(new Event('error'));
      }
      pause() {}
      resume() {}
    }
    const synthesis = new RecordingSynthesis();
    let awake = false;
    const start = (): void => {
      const utterance = queue[0];
      if (!utterance) return;
      if (!awake && utterance.text) {
        awake = true;
        setTimeout(() => {
          if (queue[0] === utterance) sound(utterance);
        }, 1000);
      } else sound(utterance);
    };
    const sound = (utterance: SpokenUtterance): void => {
      log.push({ text: utterance.text, voice: utterance.voice?.name, atMs: performance.now() });
      utterance.dispatchEvent(new Event('start'));
      setTimeout(() => {
        if (queue[0] !== utterance) return;
        queue.shift();
        utterance.dispatchEvent(new Event('end'));
        start();
      }, 500);
    };
    setTimeout(() => {
      loaded = listed;
      synthesis.dispatchEvent(new Event('voiceschanged'));
    }, 100);
    Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', {
      value: SpokenUtterance,
      configurable: true,
    });

    let hidden = false;
    Object.defineProperty(Document.prototype, 'visibilityState', {
      get: () => (hidden ? 'hidden' : 'visible'),
      configurable: true,
    });
    Object.defineProperty(Document.prototype, 'hidden', { get: () => hidden, configurable: true });
    Object.assign(window, {
      speechLog: log,
      setHidden(now: boolean) {
        hidden = now;
        document.dispatchEvent(new Event('visibilitychange'));
      },
    });
  }, voices);
}

/** What was said, in order; the empty utterance an iPhone is unlocked with left out. */
export const said = (app: Pick<AppPage, 'evaluate'>) =>
  app.evaluate(() =>
    (window as unknown as { speechLog: Utterance[] }).speechLog.filter(({ text }) => text),
  );
export const saidTexts = async (app: Pick<AppPage, 'evaluate'>) =>
  (await said(app)).map(({ text }) => text);
