import type {
  AccelerometerReadings,
  AccelerometerSource,
} from '../../../src/platform/accelerometer';
import type { AccelerometerSample, SensorStatus } from '../../../src/platform/rules/sample';

/** An accelerometer that a test pushes samples, readings and statuses into. */
export class FakeAccelerometer implements AccelerometerSource {
  requestedPeriodMs: number | undefined;
  private onSample: ((sample: AccelerometerSample) => void) | undefined;
  private onStatus: ((status: SensorStatus) => void) | undefined;
  private readings: AccelerometerReadings | undefined;

  subscribe(
    periodMs: number,
    onSample: (sample: AccelerometerSample) => void,
    onStatus: (status: SensorStatus) => void,
    readings?: AccelerometerReadings,
  ): () => void {
    this.requestedPeriodMs = periodMs;
    this.onSample = onSample;
    this.onStatus = onStatus;
    this.readings = readings;
    return () => {
      this.onSample = undefined;
      this.onStatus = undefined;
      this.readings = undefined;
    };
  }

  get subscribed(): boolean {
    return this.onSample !== undefined;
  }

  /** How many readings a second are asked for while wanted, if any are. */
  get requestedReadingsHz(): number | undefined {
    return this.readings?.hz;
  }

  /** Whether the readings are wanted now, faster than the samples. */
  get readingsWanted(): boolean {
    return this.readings?.wanted() ?? false;
  }

  /** A new reading, delivered as a sample. */
  push(x: number, y: number, z: number): void {
    this.read(x, y, z);
    this.onSample?.({ x, y, z });
  }

  /** A new reading between samples, as a sensor gives one while the readings are wanted. */
  read(x: number, y: number, z: number): void {
    this.readings?.onReading({ x, y, z });
  }

  report(status: SensorStatus): void {
    this.onStatus?.(status);
  }
}
