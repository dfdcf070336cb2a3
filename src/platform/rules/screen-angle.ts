/**
 * How far the screen's content is turned from the device's natural orientation, which its motion
 * sensor's axes follow, in degrees counter-clockwise as `screen.orientation.angle` counts them. A
 * phone stands naturally in portrait: 90 is it turned to its left (landscape-primary), 270 to its
 * right (landscape-secondary), 180 upside down. A tablet whose `type` at 0 is landscape-primary
 * stands naturally in landscape, and is wider than high at 0.
 */
export type ScreenAngle = 0 | 90 | 180 | 270;

/** The angle a browser reports, as one of the four: `window.orientation`'s −90 is 270. */
export function screenAngleOf(degrees: number): ScreenAngle {
  if (!Number.isFinite(degrees)) return 0;
  const quarter = (((Math.round(degrees / 90) % 4) + 4) % 4) as 0 | 1 | 2 | 3;
  return ([0, 90, 180, 270] as const)[quarter];
}
