import type { HeadingPlatform } from '../../../src/platform/heading';
import { FakeEventTarget } from './fake-event-target';

/** A Generic Sensor `RelativeOrientationSensor` whose readings a test triggers. */
export class FakeOrientationSensor extends FakeEventTarget {
  static instances: FakeOrientationSensor[] = [];
  /** Where the next sensor throws: when made (a permissions policy) or when started. */
  static failsAt: 'construct' | 'start' | undefined;
  quaternion: readonly number[] | null = null;
  running = false;

  constructor() {
    super();
    if (FakeOrientationSensor.failsAt === 'construct')
      throw new DOMException('blocked', 'SecurityError');
    FakeOrientationSensor.instances.push(this);
  }
  start(): void {
    if (FakeOrientationSensor.failsAt === 'start')
      throw new DOMException('no sensor', 'NotReadableError');
    this.running = true;
  }
  stop(): void {
    this.running = false;
  }
  read(quaternion: readonly number[] | null): void {
    this.quaternion = quaternion;
    this.dispatchEvent(new Event('reading'));
  }
}

/** The browser as the heading adapter sees it, with `deviceorientation` events to emit. */
export class FakeHeadingPlatform implements HeadingPlatform {
  RelativeOrientationSensor: HeadingPlatform['RelativeOrientationSensor'] = undefined;
  hasOrientationEvents = true;
  /** The window. */
  readonly events = new FakeEventTarget();

  emitOrientation(alpha: number | null): void {
    this.events.emit('deviceorientation', { alpha, beta: 0, gamma: 0 });
  }
}
