import { onUserActivation } from './user-gesture';

/** The part of `speechSynthesis` the voice uses. */
export type SpeechSynthesisPart = Pick<
  SpeechSynthesis,
  | 'speak'
  | 'cancel'
  | 'getVoices'
  | 'speaking'
  | 'pending'
  | 'addEventListener'
  | 'removeEventListener'
>;

/** What the voice needs of the browser; the real page in the app, fakes in tests. */
export interface SpeechPlatform {
  synthesis: SpeechSynthesisPart | undefined;
  Utterance: (new (text: string) => SpeechSynthesisUtterance) | undefined;
  /** The screen's clock, `performance.now()` in ms: the speech tells on it when it started. */
  clock: () => number;
}

export function browserSpeechPlatform(): SpeechPlatform {
  return {
    synthesis: typeof speechSynthesis === 'object' ? speechSynthesis : undefined,
    Utterance:
      typeof SpeechSynthesisUtterance === 'function' ? SpeechSynthesisUtterance : undefined,
    clock: () => performance.now(),
  };
}

/**
 * An iPhone lets a page speak only once it has spoken inside a tap: an empty utterance at the first
 * one, as the sound is loaded at it. Here, not with the speech, which arrives after that tap.
 */
export function unlockSpeechAtFirstTap(
  { synthesis, Utterance }: SpeechPlatform = browserSpeechPlatform(),
  onActivation: (callback: () => void) => () => void = onUserActivation,
): void {
  if (!synthesis || !Utterance) return;
  const stop = onActivation(() => {
    stop();
    try {
      synthesis.speak(new Utterance(''));
    } catch {
      // A phone that will not speak says nothing later either.
    }
  });
}
