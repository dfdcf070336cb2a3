import type { LevelBeeper } from '../../../src/platform/level-beeper';

/** A beeper that records every beep it is asked for, and where its switch stands. */
export class FakeLevelBeeper implements LevelBeeper {
  readonly beeps: ('short' | 'long')[] = [];
  switchedOn = false;
  beep(kind: 'short' | 'long'): void {
    this.beeps.push(kind);
  }
  switchTo(on: boolean): void {
    this.switchedOn = on;
  }
}
