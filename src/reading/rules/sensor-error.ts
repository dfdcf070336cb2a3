import type { SensorError } from '../../platform/rules/sample';

/** Standard gravity, m/s². */
const G = 9.81;
/** A case's bulge or a camera bump tilts a phone a degree or two, never this much. */
export const MAX_ERROR_RAD = (5 * Math.PI) / 180;

/**
 * Whether a stored error is one the calibration could have stored; any other, NaN included,
 * counts as none.
 */
export const isPlausibleSensorError = ({ x, y }: SensorError): boolean =>
  Math.atan2(Math.sqrt(x * x + y * y), G) <= MAX_ERROR_RAD;
