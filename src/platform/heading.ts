/** Degrees 0..360 about the screen's normal, as the device reports it; relative is fine. */
export interface HeadingSource {
  subscribe(onHeading: (degrees: number) => void): () => void;
}

/** The parts of the Generic Sensor `RelativeOrientationSensor` the adapter uses. */
interface OrientationSensor extends EventTarget {
  /** The device's rotation as the unit quaternion [x, y, z, w]; null before the first reading. */
  readonly quaternion: readonly number[] | null;
  start(): void;
  stop(): void;
}
type OrientationSensorConstructor = new () => OrientationSensor;

/** What the adapter needs of the browser; the real page in the app, a fake in tests. */
export interface HeadingPlatform {
  RelativeOrientationSensor: OrientationSensorConstructor | undefined;
  events: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
  /** Whether the browser has `deviceorientation` events at all. */
  hasOrientationEvents: boolean;
}

export function browserHeadingPlatform(): HeadingPlatform {
  const scope = globalThis as { RelativeOrientationSensor?: OrientationSensorConstructor };
  return {
    RelativeOrientationSensor: scope.RelativeOrientationSensor,
    events: window,
    hasOrientationEvents: globalThis.DeviceOrientationEvent !== undefined,
  };
}

/**
 * Headings from `deviceorientation`'s `alpha`; where the browser has no such events or sends one
 * without `alpha`, from a `RelativeOrientationSensor`. Whichever gives the first heading keeps the
 * job, since the two may count from different zeros. Where neither gives one, nothing comes.
 */
export function createHeadingSource(platform: HeadingPlatform): HeadingSource {
  return {
    subscribe(onHeading) {
      let source: 'events' | 'sensor' | undefined;
      let stopSensor: (() => void) | undefined;
      const useSensor = (): void => {
        if (stopSensor || !platform.RelativeOrientationSensor) return;
        stopSensor = readSensor(platform.RelativeOrientationSensor, (degrees) => {
          source = 'sensor';
          stopEvents();
          onHeading(degrees);
        });
      };
      const onOrientation = (event: Event): void => {
        const alpha = (event as DeviceOrientationEvent).alpha;
        if (alpha === null || !Number.isFinite(alpha)) {
          if (!source) useSensor();
          return;
        }
        source = 'events';
        stopSensor?.();
        onHeading(alpha);
      };
      const stopEvents = (): void =>
        platform.events.removeEventListener('deviceorientation', onOrientation);
      if (platform.hasOrientationEvents)
        platform.events.addEventListener('deviceorientation', onOrientation);
      else useSensor();
      return () => {
        stopEvents();
        stopSensor?.();
      };
    },
  };
}

/** Starts a sensor that passes on its yaw; none where it cannot be made or started. */
function readSensor(
  Sensor: OrientationSensorConstructor,
  onYaw: (degrees: number) => void,
): (() => void) | undefined {
  let sensor: OrientationSensor;
  try {
    sensor = new Sensor();
  } catch {
    // Blocked by a permissions policy or not allowed in this context.
    return undefined;
  }
  const onReading = (): void => {
    const yaw = yawOf(sensor.quaternion);
    if (yaw !== undefined) onYaw(yaw);
  };
  sensor.addEventListener('reading', onReading);
  const stop = (): void => {
    sensor.removeEventListener('reading', onReading);
    sensor.stop();
  };
  try {
    sensor.start();
  } catch {
    stop();
    return undefined;
  }
  return stop;
}

/** The rotation about the device's z axis, 0..360°, from a unit quaternion [x, y, z, w]. */
function yawOf(quaternion: readonly number[] | null): number | undefined {
  if (quaternion?.length !== 4 || !quaternion.every(Number.isFinite)) return undefined;
  const [x, y, z, w] = quaternion as [number, number, number, number];
  const yawDeg = (Math.atan2(2 * (w * z + x * y), 1 - 2 * (y * y + z * z)) * 180) / Math.PI;
  return (yawDeg + 360) % 360;
}
