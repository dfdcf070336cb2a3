import { screenAngleOf, type ScreenAngle } from './rules/screen-angle';
import type { Size } from './rules/size';

export interface Viewport {
  size(): Size;
  /** How far the screen is turned from the device's natural orientation, whatever its size. */
  angle(): ScreenAngle;
  /** Calls `onChange` whenever the size or the screen's turn changes; returns the unsubscriber. */
  subscribe(onChange: () => void): () => void;
}

/** `window.orientation`, which Safari before 16.4 has in place of `screen.orientation`. */
type LegacyOrientationWindow = Window & { orientation?: number };

export const browserViewport: Viewport = {
  size: () => ({ width: window.innerWidth, height: window.innerHeight }),
  angle() {
    const legacy = (window as LegacyOrientationWindow).orientation;
    return screenAngleOf(screen.orientation?.angle ?? legacy ?? 0);
  },
  subscribe(onChange) {
    // Turning from one landscape to the other changes no size: only the orientation tells.
    const orientation = screen.orientation as ScreenOrientation | undefined;
    window.addEventListener('resize', onChange);
    if (orientation) orientation.addEventListener('change', onChange);
    else window.addEventListener('orientationchange', onChange);
    return () => {
      window.removeEventListener('resize', onChange);
      if (orientation) orientation.removeEventListener('change', onChange);
      else window.removeEventListener('orientationchange', onChange);
    };
  },
};
