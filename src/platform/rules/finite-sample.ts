import type { AccelerometerSample } from './sample';

/** The reading as a sample, or nothing when an axis is missing or not a finite number. */
export function finiteSample(
  x: number | null | undefined,
  y: number | null | undefined,
  z: number | null | undefined,
): AccelerometerSample | undefined {
  // A sensor fault must never put NaN on the screen: such a reading is dropped.
  if (!Number.isFinite(x) || !Number.isFinite(y) || !Number.isFinite(z)) return undefined;
  return { x: x as number, y: y as number, z: z as number };
}
