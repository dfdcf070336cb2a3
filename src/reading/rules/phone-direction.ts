import type { ScreenAngle } from '../../platform/rules/screen-angle';

/** Where the top of the screen points in the vehicle, as the setting stores it. */
export type PhoneDirection = 'frente' | 'atras' | 'izquierda' | 'derecha';

/**
 * Each a quarter clockwise, seen from above, from the one before: a phone whose top points to the
 * vehicle's left lies as if turned a quarter from the front, the way the screen's turn counts.
 */
const DIRECTIONS: readonly PhoneDirection[] = ['frente', 'izquierda', 'atras', 'derecha'];

/**
 * The turn from the device's natural orientation at which the vehicle's right and front would be
 * the screen's right and top: the screen's own turn and the way the phone lies, added. Any other
 * stored value counts as the front. Which of the device's axes (x to the right edge as it naturally
 * stands, y to its top) point to the vehicle's right and front:
 *
 * | screen turn | frente     | izquierda  | atras      | derecha    |
 * |-------------|------------|------------|------------|------------|
 * | 0           | +x, +y     | −y, +x     | −x, −y     | +y, −x     |
 * | 90          | −y, +x     | −x, −y     | +y, −x     | +x, +y     |
 * | 180         | −x, −y     | +y, −x     | +x, +y     | −y, +x     |
 * | 270         | +y, −x     | +x, +y     | −y, +x     | −x, −y     |
 */
export function vehicleTurn(direction: string, screenAngle: ScreenAngle): ScreenAngle {
  const quarters = Math.max(0, DIRECTIONS.indexOf(direction as PhoneDirection));
  return ((screenAngle + quarters * 90) % 360) as ScreenAngle;
}
