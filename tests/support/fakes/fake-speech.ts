import type { Speech } from '../../../src/platform/speech';

/**
 * A speech that records what it is asked to say and each hush; it has a Spanish voice unless a
 * test takes it away, and says each utterance until the test `finish`es it. It tells no start
 * until a test sets `startedMs`.
 */
export class FakeSpeech implements Speech {
  readonly said: string[] = [];
  hushes = 0;
  spanishVoice = true;
  startedMs = -Infinity;
  private saying = false;
  private listeners = new Set<() => void>();

  hasSpanishVoice(): boolean {
    return this.spanishVoice;
  }
  onVoicesChanged(onChange: () => void): () => void {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }
  speaking(): boolean {
    return this.saying;
  }
  lastStartMs(): number {
    return this.startedMs;
  }
  say(words: string): void {
    this.said.push(words);
    this.saying = true;
  }
  hush(): void {
    this.hushes++;
    this.saying = false;
  }
  finish(): void {
    this.saying = false;
  }
  /** The voices have changed: now with a Spanish one, or without. */
  changeVoices(spanish: boolean): void {
    this.spanishVoice = spanish;
    for (const listener of this.listeners) listener();
  }
}
