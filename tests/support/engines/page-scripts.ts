// Scripts that run in the page before the app's own, as init scripts: each is serialised on its
// own, so it must not reach for anything outside its body.

/** A phone's motion sensor as its browser presents it through `devicemotion`. */
export interface MotionDeviceOptions {
  /**
   * A `DeviceMotionEvent` of iOS's making in place of the browser's: `requestPermission` grants
   * or refuses (`answer`) only when asked with user activation, and motion comes only once
   * granted. Without it, the browser's own class carries the motion, as on Android.
   */
  ios?: { answer: 'granted' | 'denied' };
  /** WebKit on iPhone and iPad reports gravity with every sign turned. */
  invertsAxes: boolean;
  /** What `navigator` says of the device, where it differs from the browser under test. */
  maxTouchPoints?: number;
  platform?: string;
}

/** The device's reading in Android's axes, set by the test through `window.__motion.hold`. */
interface Reading {
  x: number;
  y: number;
  z: number;
}

/**
 * Streams the held reading as `devicemotion` events at 60 Hz, as a phone does. The reading, the
 * permission's answer and every request for it are kept in sessionStorage: they outlive a reload
 * as they outlive it in a phone's tab.
 */
export function motionDevice(options: MotionDeviceOptions): void {
  const ANSWER = 'nivora-test.motion-answer';
  const REQUESTS = 'nivora-test.motion-requests';
  const READING = 'nivora-test.motion-reading';
  const stored = <T>(key: string, fallback: T): T =>
    JSON.parse(sessionStorage.getItem(key) ?? 'null') ?? fallback;

  for (const [name, value] of [
    ['maxTouchPoints', options.maxTouchPoints],
    ['platform', options.platform],
  ] as const) {
    if (value !== undefined) Object.defineProperty(Navigator.prototype, name, { get: () => value });
  }

  let MotionEvent: typeof DeviceMotionEvent = window.DeviceMotionEvent;
  const ios = options.ios;
  if (ios) {
    class IosMotionEvent extends Event {
      readonly acceleration: DeviceMotionEventAcceleration | null;
      readonly accelerationIncludingGravity: DeviceMotionEventAcceleration | null;
      readonly rotationRate: DeviceMotionEventRotationRate | null;
      readonly interval: number;
      constructor(type: string, init: DeviceMotionEventInit = {}) {
        super(type, init);
        this.acceleration = (init.acceleration as DeviceMotionEventAcceleration) ?? null;
        this.accelerationIncludingGravity =
          (init.accelerationIncludingGravity as DeviceMotionEventAcceleration) ?? null;
        this.rotationRate = (init.rotationRate as DeviceMotionEventRotationRate) ?? null;
        this.interval = init.interval ?? 0;
      }
      static requestPermission(): Promise<string> {
        const active = navigator.userActivation.isActive;
        const requests = stored<boolean[]>(REQUESTS, []);
        sessionStorage.setItem(REQUESTS, JSON.stringify([...requests, active]));
        const answered = stored<string | null>(ANSWER, null);
        if (answered) return Promise.resolve(answered);
        if (!active) {
          const error = new DOMException('Requires a user gesture', 'NotAllowedError');
          return Promise.reject(error);
        }
        sessionStorage.setItem(ANSWER, JSON.stringify(ios!.answer));
        return Promise.resolve(ios!.answer);
      }
    }
    MotionEvent = IosMotionEvent as unknown as typeof DeviceMotionEvent;
    Object.defineProperty(window, 'DeviceMotionEvent', { value: MotionEvent, configurable: true });
  }

  const sign = options.invertsAxes ? -1 : 1;
  let reading = stored<Reading | null>(READING, null);
  setInterval(() => {
    if (!reading || (ios && stored(ANSWER, null) !== 'granted')) return;
    const { x, y, z } = reading;
    const gravity = { x: sign * x, y: sign * y, z: sign * z };
    dispatchEvent(new MotionEvent('devicemotion', { accelerationIncludingGravity: gravity }));
  }, 16);

  Object.assign(window, {
    __motion: {
      /** One `deviceorientation` event, as a phone sends one when its angles change. */
      orient({ beta, gamma }: { beta: number | null; gamma: number | null }) {
        const init = { alpha: 0, beta, gamma, absolute: false };
        const event =
          'DeviceOrientationEvent' in window
            ? new DeviceOrientationEvent('deviceorientation', init)
            : Object.assign(new Event('deviceorientation'), init);
        dispatchEvent(event);
      },
      hold(next: Reading) {
        reading = next;
        sessionStorage.setItem(READING, JSON.stringify(next));
      },
      silence() {
        reading = null;
        sessionStorage.removeItem(READING);
      },
      /** Whether the page had user activation at each request for the permission. */
      requests: () => stored<boolean[]>(REQUESTS, []),
    },
  });
}

/**
 * Keeps the page's uncaught errors, unhandled rejections and console errors in sessionStorage,
 * for an engine whose driver reports none of them.
 */
export function recordErrors(): void {
  const KEY = 'nivora-test.errors';
  const record = (message: string): void => {
    const errors = JSON.parse(sessionStorage.getItem(KEY) ?? '[]') as string[];
    sessionStorage.setItem(KEY, JSON.stringify([...errors, message]));
  };
  addEventListener('error', (event) => record(`${event.message} ${event.filename}`));
  addEventListener('unhandledrejection', (event) => record(`unhandled: ${String(event.reason)}`));
  const consoleError = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    record(args.map(String).join(' '));
    consoleError(...args);
  };
  Object.assign(window, {
    __errors: () => JSON.parse(sessionStorage.getItem(KEY) ?? '[]') as string[],
  });
}
