/** What sounds as the vehicle comes level: short for the lateral axis, long for both axes. */
export type LevelBeep = 'short' | 'long';

/** Which axes count as level after the last reading. */
export interface LevelMemory {
  lateralLevel: boolean;
  longitudinalLevel: boolean;
}

/** Before the first reading neither axis is level, so a vehicle already level beeps at once. */
export const NOT_LEVEL: LevelMemory = { lateralLevel: false, longitudinalLevel: false };

/** An axis comes level within this tilt... */
const LEVEL_WITHIN_DEG = 0.5;
/** ...and stays level until beyond this one, so a phone resting near the edge does not chatter. */
const LEVEL_UNTIL_DEG = 1;

const isLevel = (wasLevel: boolean, tiltDeg: number): boolean =>
  Math.abs(tiltDeg) <= (wasLevel ? LEVEL_UNTIL_DEG : LEVEL_WITHIN_DEG);

/**
 * Follows both axes through one reading (tilts in degrees, as the screen shows them) and tells
 * which beep it brings, at most one: long when both axes are now level and were not before, short
 * when only the lateral axis comes level. With `enabled` false the axes are still followed, so
 * beeps switched on while level wait for the vehicle to leave level and come back.
 */
export function levelBeepStep(
  memory: LevelMemory,
  lateralDeg: number,
  longitudinalDeg: number,
  enabled: boolean,
): { memory: LevelMemory; beep: LevelBeep | undefined } {
  const next = {
    lateralLevel: isLevel(memory.lateralLevel, lateralDeg),
    longitudinalLevel: isLevel(memory.longitudinalLevel, longitudinalDeg),
  };
  const bothCameLevel =
    next.lateralLevel &&
    next.longitudinalLevel &&
    !(memory.lateralLevel && memory.longitudinalLevel);
  const lateralCameLevel = next.lateralLevel && !memory.lateralLevel;
  let beep: LevelBeep | undefined;
  if (enabled && bothCameLevel) beep = 'long';
  else if (enabled && lateralCameLevel) beep = 'short';
  return { memory: next, beep };
}
