import type { AudioPlayer, PlayOutcome } from '../../../src/platform/audio-player';

/**
 * A player that records every request and answers `outcome`; `failWith` makes it break its
 * promise never to fail, as a player with a fault would.
 */
export class FakeAudioPlayer implements AudioPlayer {
  requests: string[] = [];
  outcome: PlayOutcome = 'playing';
  failWith: 'reject' | 'throw' | undefined;

  play(assetKey: string): Promise<PlayOutcome> {
    this.requests.push(assetKey);
    if (this.failWith === 'throw') throw new Error('no audio output');
    if (this.failWith === 'reject') return Promise.reject(new Error('NotAllowedError'));
    return Promise.resolve(this.outcome);
  }
}
