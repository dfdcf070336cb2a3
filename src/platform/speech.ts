import { browserSpeechPlatform, type SpeechPlatform } from './speech-platform';

export interface Speech {
  /** Whether the phone has a Spanish voice to speak with. */
  hasSpanishVoice(): boolean;
  /** Calls `onChange` whenever the voices change, as they do once loaded; returns the unsubscriber. */
  onVoicesChanged(onChange: () => void): () => void;
  /** Whether an utterance is being said or waits for its turn. */
  speaking(): boolean;
  /**
   * When the last utterance started, ms on the platform's clock: at its `start` event, else as it
   * was handed to the browser; `-Infinity` before the first.
   */
  lastStartMs(): number;
  /**
   * Says `words` in the Spanish voice, once the utterance being said has ended: one still waiting
   * is replaced, never queued behind. Without a Spanish voice nothing is said.
   */
  say(words: string): void;
  /** Stops what is being said, and drops what waits. */
  hush(): void;
}

/** A voice whose language is Spanish: a local one first, which speaks offline; the default one if several. */
function spanishVoiceOf(voices: readonly SpeechSynthesisVoice[]): SpeechSynthesisVoice | undefined {
  const spanish = voices.filter((voice) => /^es([-_]|$)/i.test(voice.lang));
  const local = spanish.filter((voice) => voice.localService);
  const choice = local.length > 0 ? local : spanish;
  return choice.find((voice) => voice.default) ?? choice[0];
}

const NO_SPEECH: Speech = {
  hasSpanishVoice: () => false,
  onVoicesChanged: () => () => {},
  speaking: () => false,
  lastStartMs: () => -Infinity,
  say: () => {},
  hush: () => {},
};

/**
 * The Web Speech API's synthesis. At most one utterance waits behind the one being said, held here
 * rather than in the browser's queue, whose waiting entries cannot be dropped one by one. On an
 * iPhone it speaks once unlocked at the first tap (`unlockSpeechAtFirstTap`).
 */
export function createSpeech(platform: SpeechPlatform = browserSpeechPlatform()): Speech {
  const { synthesis, Utterance, clock } = platform;
  if (!synthesis || !Utterance) return NO_SPEECH;

  const voice = (): SpeechSynthesisVoice | undefined => {
    try {
      return spanishVoiceOf(synthesis.getVoices());
    } catch {
      return undefined;
    }
  };
  /** The utterance being said, kept so that its `end` still comes: it may be collected otherwise. */
  let current: SpeechSynthesisUtterance | undefined;
  let waiting: string | undefined;
  let lastStartMs = -Infinity;

  /**
   * Whether the browser says anything, ours or not (the unlock's empty utterance); by its own flags,
   * so an utterance whose `end` never came is not taken as said for ever.
   */
  const busy = (): boolean => synthesis.speaking || synthesis.pending;

  const start = (words: string, spanish: SpeechSynthesisVoice): void => {
    const utterance = new Utterance(words);
    utterance.voice = spanish;
    utterance.lang = spanish.lang;
    const ended = (): void => {
      if (current !== utterance) return;
      current = undefined;
      const next = waiting;
      waiting = undefined;
      if (next !== undefined) speak(next);
    };
    utterance.addEventListener('start', () => (lastStartMs = clock()));
    utterance.addEventListener('end', ended);
    utterance.addEventListener('error', ended);
    current = utterance;
    synthesis.speak(utterance);
    // Where no `start` comes, it counts as started once handed over; a late `start` moves it on.
    lastStartMs = clock();
  };

  const speak = (words: string): void => {
    try {
      const spanish = voice();
      if (!spanish) return;
      // Only the end of ours is heard of: behind another, the browser's queue holds it.
      if (current && busy()) {
        waiting = words;
        return;
      }
      // What waited behind an utterance whose end never came is not said after this one.
      waiting = undefined;
      start(words, spanish);
    } catch {
      // The browser refused it: nothing is said.
    }
  };

  return {
    hasSpanishVoice: () => voice() !== undefined,
    onVoicesChanged(onChange) {
      try {
        synthesis.addEventListener('voiceschanged', onChange);
      } catch {
        return () => {};
      }
      return () => synthesis.removeEventListener('voiceschanged', onChange);
    },
    speaking: busy,
    lastStartMs: () => lastStartMs,
    say: speak,
    hush() {
      waiting = undefined;
      current = undefined;
      try {
        synthesis.cancel();
      } catch {
        // Nothing was being said.
      }
    },
  };
}
