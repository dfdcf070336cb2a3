/*
 * Passes a test's samples and statuses straight to whoever subscribed, synchronously within the
 * test's own call. It holds one pair of callbacks, so a second subscription replaces the first.
 */
import type { AccelerometerSource } from '../../../src/platform/accelerometer';
import type { AccelerometerSample, SensorStatus } from '../../../src/platform/rules/sample';

/** An accelerometer that a test pushes samples and statuses into. */
export class FakeAccelerometer implements AccelerometerSource {
  requestedPeriodMs: number | undefined;
  private onSample: ((sample: AccelerometerSample) => void) | undefined;
  private onStatus: ((status: SensorStatus) => void) | undefined;

  subscribe(
    periodMs: number,
    onSample: (sample: AccelerometerSample) => void,
    onStatus: (status: SensorStatus) => void,
  ): () => void {
    this.requestedPeriodMs = periodMs;
    this.onSample = onSample;
    this.onStatus = onStatus;
    // Clearing both callbacks makes later pushes and reports do nothing, while `requestedPeriodMs`
    // keeps the last period asked for.
    return () => {
      this.onSample = undefined;
      this.onStatus = undefined;
    };
  }

  get subscribed(): boolean {
    return this.onSample !== undefined;
  }

  push(x: number, y: number, z: number): void {
    this.onSample?.({ x, y, z });
  }

  report(status: SensorStatus): void {
    this.onStatus?.(status);
  }
}
