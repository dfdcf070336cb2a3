/** A beep's pitch, length and the vibration that goes with it. */
export interface BeepTone {
  frequencyHz: number;
  durationS: number;
  vibrationMs: number;
}

/** A high quick tone for one axis, a lower long one for both, told apart from a distance. */
export const BEEP_TONES: Record<'short' | 'long', BeepTone> = {
  short: { frequencyHz: 1320, durationS: 0.12, vibrationMs: 100 },
  long: { frequencyHz: 880, durationS: 0.6, vibrationMs: 400 },
};
