import type { HeadingSource } from '../../../src/platform/heading';

/** A phone's heading that a test turns, heard only while someone listens. */
export class FakeHeading implements HeadingSource {
  private listener: ((degrees: number) => void) | undefined;

  get listening(): boolean {
    return this.listener !== undefined;
  }
  subscribe(onHeading: (degrees: number) => void): () => void {
    this.listener = onHeading;
    return () => {
      this.listener = undefined;
    };
  }
  turnTo(degrees: number): void {
    this.listener?.(degrees);
  }
}
