/** What sounds as the vehicle comes level: short for the lateral axis, long for both axes. */
export type LevelBeep = 'short' | 'long';

/** Which axes count as level after the last reading. */
export interface LevelMemory {
  lateralLevel: boolean;
  longitudinalLevel: boolean;
}

/** Before the first reading neither axis is level, so a vehicle already level beeps at once. */
export const NOT_LEVEL: LevelMemory = { lateralLevel: false, longitudinalLevel: false };

/** An axis comes level within `withinDeg` and stays so until beyond `untilDeg`, without chatter. */
interface AxisTarget {
  withinDeg: number;
  untilDeg: number;
}

/** How level counts as level, by the setting's value: each axis's target, degrees. */
export interface LevelTarget {
  lateral: AxisTarget;
  longitudinal: AxisTarget;
}

const both = (withinDeg: number, untilDeg: number): LevelTarget => ({
  lateral: { withinDeg, untilDeg },
  longitudinal: { withinDeg, untilDeg },
});

const LEVEL_TARGETS = {
  preciso: both(0.5, 1),
  comodo: both(1, 1.5),
  // An absorption fridge's limits: 3° from side to side, 6° from front to back.
  heladera: {
    lateral: { withinDeg: 3, untilDeg: 3.5 },
    longitudinal: { withinDeg: 6, untilDeg: 6.5 },
  },
} satisfies Record<string, LevelTarget>;

/** The target a "Nivel buscado" names; any other value is the precise one. */
export const levelTargetOf = (nivelBuscado: string): LevelTarget =>
  Object.hasOwn(LEVEL_TARGETS, nivelBuscado)
    ? LEVEL_TARGETS[nivelBuscado as keyof typeof LEVEL_TARGETS]
    : LEVEL_TARGETS.preciso;

const isLevel = (wasLevel: boolean, tiltDeg: number, axis: AxisTarget): boolean =>
  Math.abs(tiltDeg) <= (wasLevel ? axis.untilDeg : axis.withinDeg);

/**
 * Follows both axes through one reading (tilts in degrees, as the screen shows them) against the
 * target, and tells which beep it brings, at most one: long when both axes are now level and were
 * not before, short when only the lateral axis comes level. With `enabled` false the axes are still followed, so
 * beeps switched on while level wait for the vehicle to leave level and come back.
 */
export function levelBeepStep(
  memory: LevelMemory,
  lateralDeg: number,
  longitudinalDeg: number,
  enabled: boolean,
  target: LevelTarget,
): { memory: LevelMemory; beep: LevelBeep | undefined } {
  const next = {
    lateralLevel: isLevel(memory.lateralLevel, lateralDeg, target.lateral),
    longitudinalLevel: isLevel(memory.longitudinalLevel, longitudinalDeg, target.longitudinal),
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
