import type { ScreenWakeLock } from '../../../src/platform/wake-lock';

/** A wake lock that records whether the screen holds it, and tells what a test says of it. */
export class FakeWakeLock implements ScreenWakeLock {
  held = false;
  private onHeldChange: ((held: boolean) => void) | undefined;

  acquire(onHeldChange: (held: boolean) => void): void {
    this.held = true;
    this.onHeldChange = onHeldChange;
  }
  release(): void {
    this.held = false;
    this.onHeldChange = undefined;
  }

  /** The browser's answer: whether it keeps the display on now. */
  report(kept: boolean): void {
    this.onHeldChange?.(kept);
  }
}
