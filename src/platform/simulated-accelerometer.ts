import type { AccelerometerSource } from './accelerometer';
import type { AccelerometerSample } from './rules/sample';
import { gravityAt } from './rules/gravity';

const MAX_TILT_RAD = (30 * Math.PI) / 180;
const LATERAL_PERIOD_MS = 20_000;
const LONGITUDINAL_PERIOD_MS = 30_000;

/** Gravity along the device's axes, `elapsedMs` into a slow side-to-side and front-to-back sway. */
function swayAt(elapsedMs: number): AccelerometerSample {
  const lateral = MAX_TILT_RAD * Math.sin((2 * Math.PI * elapsedMs) / LATERAL_PERIOD_MS);
  const longitudinal = MAX_TILT_RAD * Math.sin((2 * Math.PI * elapsedMs) / LONGITUDINAL_PERIOD_MS);
  return gravityAt(lateral, longitudinal);
}

/**
 * A device in a vehicle that sways up to 30° to either side and to the front and back, past both
 * alarm thresholds, for the demonstration; one sample a period, from a timer, each a reading too.
 */
export function createSimulatedAccelerometer(): AccelerometerSource {
  return {
    simulated: true,
    subscribe(periodMs, onSample, _onStatus, readings) {
      let elapsedMs = 0;
      const timer = setInterval(() => {
        elapsedMs += periodMs;
        const sample = swayAt(elapsedMs);
        readings?.onReading(sample);
        onSample(sample);
      }, periodMs);
      return () => clearInterval(timer);
    },
  };
}
