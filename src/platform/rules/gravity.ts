/** Standard gravity, m/s². */
export const GRAVITY = 9.81;

/**
 * What an accelerometer at rest reads when its x axis is tilted `lateralRad` from the horizontal
 * and its y axis `longitudinalRad`: with this z, atan2(x, √(y² + z²)) is exactly the lateral tilt,
 * and likewise for y. Both tilts within ±90° together are within reach only while
 * sin²(lateral) + sin²(longitudinal) ≤ 1.
 */
export function gravityAt(
  lateralRad: number,
  longitudinalRad: number,
): { x: number; y: number; z: number } {
  const x = GRAVITY * Math.sin(lateralRad);
  const y = GRAVITY * Math.sin(longitudinalRad);
  return { x, y, z: Math.sqrt(Math.max(0, GRAVITY * GRAVITY - x * x - y * y)) };
}
