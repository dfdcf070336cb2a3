/*
 * Keeps the callback subscribed last and calls it synchronously with each pair of angles; pairs
 * sent before a subscription or after its end are dropped.
 */
import type { OrientationSource } from '../../../src/platform/orientation';

/** Orientation angles that a test sends, as `deviceorientation` would. */
export class FakeOrientation implements OrientationSource {
  private onAngles: ((betaDeg: number, gammaDeg: number) => void) | undefined;

  subscribe(onAngles: (betaDeg: number, gammaDeg: number) => void): () => void {
    this.onAngles = onAngles;
    return () => {
      this.onAngles = undefined;
    };
  }

  send(betaDeg: number, gammaDeg: number): void {
    this.onAngles?.(betaDeg, gammaDeg);
  }
}
