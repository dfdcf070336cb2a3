import type { LevelBeeper } from '../../../src/platform/level-beeper';

/** A beeper that records every beep it is asked for. */
export class FakeLevelBeeper implements LevelBeeper {
  readonly beeps: ('short' | 'long')[] = [];
  beep(kind: 'short' | 'long'): void {
    this.beeps.push(kind);
  }
}
