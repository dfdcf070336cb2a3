import type { SpeechPlatform } from '../../../src/platform/speech-platform';
import { FakeEventTarget } from './fake-event-target';

/** A voice as the browser lists it. */
export const voice = (
  name: string,
  lang: string,
  more: Partial<Pick<SpeechSynthesisVoice, 'localService' | 'default'>> = {},
) => ({ name, lang, localService: true, default: false, voiceURI: name, ...more });

/** An utterance that keeps what it was given and the listeners it was handed. */
export class FakeUtterance extends FakeEventTarget {
  voice: SpeechSynthesisVoice | null = null;
  lang = '';
  constructor(readonly text: string) {
    super();
  }
}

/**
 * A browser's speech queue: the first utterance is said until the test `finish`es it, the next
 * then starts; `heard` is every text started, in order. It tells no `start` until the test
 * `begin`s the one being said.
 */
export class FakeSpeechSynthesis extends FakeEventTarget {
  voices: ReturnType<typeof voice>[] = [];
  readonly heard: string[] = [];
  private queue: FakeUtterance[] = [];

  get speaking(): boolean {
    return this.queue.length > 0;
  }
  get pending(): boolean {
    return this.queue.length > 1;
  }
  getVoices(): SpeechSynthesisVoice[] {
    return this.voices as SpeechSynthesisVoice[];
  }
  speak(utterance: SpeechSynthesisUtterance): void {
    this.queue.push(utterance as unknown as FakeUtterance);
    if (this.queue.length === 1) this.heard.push(utterance.text);
  }
  cancel(): void {
    const cancelled = this.queue;
    this.queue = [];
    for (const utterance of cancelled) utterance.emit('error', { error: 'interrupted' });
  }
  /** The utterance being said tells its `start`, as its sound begins. */
  begin(): void {
    this.queue[0]?.emit('start', {});
  }
  /** The utterance being said ends; `quietly` leaves out its `end`, as a browser now and then does. */
  finish(quietly = false): void {
    const done = this.queue.shift();
    const next = this.queue[0];
    if (next) this.heard.push(next.text);
    if (!quietly) done?.emit('end', {});
  }
  /** The utterance being said fails, as one the voice cannot say. */
  fail(): void {
    const failed = this.queue.shift();
    const next = this.queue[0];
    if (next) this.heard.push(next.text);
    failed?.emit('error', { error: 'synthesis-failed' });
  }
  /** The utterance being said, if any. */
  get saying(): FakeUtterance | undefined {
    return this.queue[0];
  }
  /** The browser has loaded its voices, or changed them. */
  loadVoices(voices: ReturnType<typeof voice>[]): void {
    this.voices = voices;
    this.emit('voiceschanged', {});
  }
}

/** The speech's browser as fakes; its clock stands still until a test moves `time.ms`. */
export function fakeSpeechPlatform() {
  const synthesis = new FakeSpeechSynthesis();
  const time = { ms: 0 };
  const platform = {
    synthesis,
    Utterance: FakeUtterance as unknown as new (text: string) => SpeechSynthesisUtterance,
    clock: () => time.ms,
  } satisfies SpeechPlatform;
  return { platform, synthesis, time };
}
