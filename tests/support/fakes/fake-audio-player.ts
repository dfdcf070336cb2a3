import type { AudioPlayer } from '../../../src/platform/audio-player';

/** A player that records every request; `failWith` makes the next requests reject or throw. */
export class FakeAudioPlayer implements AudioPlayer {
  requests: string[] = [];
  failWith: 'reject' | 'throw' | undefined;

  play(assetKey: string): Promise<void> {
    this.requests.push(assetKey);
    if (this.failWith === 'throw') throw new Error('no audio output');
    if (this.failWith === 'reject') return Promise.reject(new Error('NotAllowedError'));
    return Promise.resolve();
  }
}
