import type { ScreenWakeLock } from '../../../src/platform/wake-lock';

/** A wake lock that only records whether it is held. */
export class FakeWakeLock implements ScreenWakeLock {
  held = false;
  acquire(): void {
    this.held = true;
  }
  release(): void {
    this.held = false;
  }
}
