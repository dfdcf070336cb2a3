import type { AccelerometerSample, AccelerometerSource } from '../../../src/platform/accelerometer';

/** An accelerometer that a test pushes samples into. */
export class FakeAccelerometer implements AccelerometerSource {
  requestedPeriodMs: number | undefined;
  private onSample: ((sample: AccelerometerSample) => void) | undefined;

  subscribe(periodMs: number, onSample: (sample: AccelerometerSample) => void): () => void {
    this.requestedPeriodMs = periodMs;
    this.onSample = onSample;
    return () => {
      this.onSample = undefined;
    };
  }

  get subscribed(): boolean {
    return this.onSample !== undefined;
  }

  push(x: number, y: number, z: number): void {
    this.onSample?.({ x, y, z });
  }
}
