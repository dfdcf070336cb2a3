import { askAtTaps } from './user-gesture';

/** What the orientation angles need of the browser; the real page in the app, a fake in tests. */
export interface OrientationPlatform {
  events: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
  /** iOS's own permission for `deviceorientation`, where the browser asks for one. */
  requestOrientationPermission: (() => Promise<string>) | undefined;
  onUserActivation: (callback: () => void) => () => void;
}

export interface OrientationSource {
  /**
   * Calls `onAngles` with each `deviceorientation` event's beta and gamma, degrees, where both are
   * there and within their ranges; anything else is no reading. Returns the function that stops it.
   */
  subscribe(onAngles: (betaDeg: number, gammaDeg: number) => void): () => void;
}

/** No orientation angles: the demonstration's line follows its simulated sway alone. */
export const noOrientation: OrientationSource = { subscribe: () => () => {} };

export function browserOrientationPlatform(
  onUserActivation: OrientationPlatform['onUserActivation'],
): OrientationPlatform {
  const orientationEvent = globalThis.DeviceOrientationEvent as
    { requestPermission?: () => Promise<string> } | undefined;
  return {
    events: window,
    requestOrientationPermission: orientationEvent?.requestPermission?.bind(orientationEvent),
    onUserActivation,
  };
}

const inRange = (value: unknown, limit: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

/**
 * The orientation angles, where the browser sends them. On iOS they need a permission of their
 * own: asked from the start at the first tap, the same one that asks for motion, so the user sees
 * one prompt, however late the angles are listened to.
 */
export function createOrientationSource(platform: OrientationPlatform): OrientationSource {
  const request = platform.requestOrientationPermission;
  if (request) askAtTaps(platform.onUserActivation, request, () => {});
  return {
    subscribe(onAngles) {
      const onOrientation = (event: Event): void => {
        const { beta, gamma } = event as DeviceOrientationEvent;
        if (inRange(beta, 180) && inRange(gamma, 90)) onAngles(beta, gamma);
      };
      platform.events.addEventListener('deviceorientation', onOrientation);
      return () => platform.events.removeEventListener('deviceorientation', onOrientation);
    },
  };
}
