/*
 * Imitates the two ways a browser gives motion: a sensor object that fires `reading` and `error`,
 * and `devicemotion` events on a window. Events reach their listeners synchronously through
 * `FakeEventTarget`, and a tap runs the callbacks waiting for a user gesture.
 */
import type { MotionPlatform } from '../../../src/platform/accelerometer';
import { FakeEventTarget } from './fake-event-target';

interface FakeMotionEvent {
  timeStamp: number;
  accelerationIncludingGravity: { x: number | null; y: number | null; z: number | null } | null;
}

/** A Generic Sensor `Accelerometer` whose readings and errors a test triggers. */
export class FakeSensor extends FakeEventTarget {
  /**
   * Static, so sensors made by one test stay listed for the next in the same module until the
   * array is emptied.
   */
  static instances: FakeSensor[] = [];
  /** Where the next sensor throws: when made (a permissions policy) or when started. */
  static failsAt: 'construct' | 'start' | undefined;
  x: number | null = null;
  y: number | null = null;
  z: number | null = null;
  running = false;

  constructor(readonly options: { frequency: number }) {
    super();
    // A sensor that throws here never reaches `instances`; one that throws in `start` is already
    // listed, with `running` still false.
    if (FakeSensor.failsAt === 'construct') throw new DOMException('blocked', 'SecurityError');
    FakeSensor.instances.push(this);
  }
  start(): void {
    if (FakeSensor.failsAt === 'start') throw new DOMException('no sensor', 'NotReadableError');
    this.running = true;
  }
  stop(): void {
    this.running = false;
  }
  read(x: number, y: number, z: number): void {
    // The fields are set before the event goes out, because a `reading` event carries no values
    // and listeners take them from the sensor.
    Object.assign(this, { x, y, z });
    this.dispatchEvent(new Event('reading'));
  }
  fail(): void {
    this.dispatchEvent(new Event('error'));
  }
}

/** The browser as the accelerometer adapter sees it, with `devicemotion` events to emit. */
export class FakeMotionPlatform implements MotionPlatform {
  Accelerometer: MotionPlatform['Accelerometer'] = undefined;
  hasMotionEvents = true;
  requestMotionPermission: MotionPlatform['requestMotionPermission'] = undefined;
  invertsMotionAxes = false;
  /** The window. */
  readonly events = new FakeEventTarget();
  private gestureCallbacks = new Set<() => void>();

  onUserActivation = (callback: () => void): (() => void) => {
    this.gestureCallbacks.add(callback);
    return () => this.gestureCallbacks.delete(callback);
  };

  get listening(): boolean {
    return this.events.listenerCountOf('devicemotion') > 0;
  }

  emitMotion(timeStamp: number, x: number | null, y: number | null, z: number | null): void {
    const event: FakeMotionEvent = { timeStamp, accelerationIncludingGravity: { x, y, z } };
    this.events.emit('devicemotion', event);
  }

  tap(): void {
    // Callbacks stay registered after a tap, so each runs again on the next one until it is
    // removed.
    for (const callback of this.gestureCallbacks) callback();
  }
}
