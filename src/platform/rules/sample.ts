/** The device's acceleration including gravity along its own axes, in m/s². */
export interface AccelerometerSample {
  x: number;
  y: number;
  z: number;
}

/**
 * Why no sample comes: the sensor is starting ('waiting'), the browser has none ('missing'), it
 * waits for a tap to ask the user ('needs-gesture'), the user said no ('refused'), or samples
 * stopped coming ('stopped').
 */
export type SensorStatus = 'waiting' | 'missing' | 'needs-gesture' | 'refused' | 'stopped';

/** The sensor's own error on its x and y axes, m/s²: what it reads on a level surface. */
export interface SensorError {
  x: number;
  y: number;
}
