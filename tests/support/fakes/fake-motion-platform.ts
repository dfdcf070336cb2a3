import type { MotionPlatform } from '../../../src/platform/accelerometer';

interface FakeMotionEvent {
  timeStamp: number;
  accelerationIncludingGravity: { x: number | null; y: number | null; z: number | null } | null;
}

/** A Generic Sensor `Accelerometer` whose readings and errors a test triggers. */
export class FakeSensor extends EventTarget {
  static instances: FakeSensor[] = [];
  static failOnConstruct = false;
  x: number | null = null;
  y: number | null = null;
  z: number | null = null;
  running = false;

  constructor(readonly options: { frequency: number }) {
    super();
    if (FakeSensor.failOnConstruct) throw new DOMException('blocked', 'SecurityError');
    FakeSensor.instances.push(this);
  }
  start(): void {
    this.running = true;
  }
  stop(): void {
    this.running = false;
  }
  read(x: number, y: number, z: number): void {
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
  private motionListeners = new Set<(event: Event) => void>();
  private gestureCallbacks = new Set<() => void>();

  events = {
    addEventListener: (_type: string, listener: (event: Event) => void) =>
      this.motionListeners.add(listener),
    removeEventListener: (_type: string, listener: (event: Event) => void) =>
      this.motionListeners.delete(listener),
  } as MotionPlatform['events'];

  onUserActivation = (callback: () => void): (() => void) => {
    this.gestureCallbacks.add(callback);
    return () => this.gestureCallbacks.delete(callback);
  };

  get listening(): boolean {
    return this.motionListeners.size > 0;
  }

  emitMotion(timeStamp: number, x: number | null, y: number | null, z: number | null): void {
    const event: FakeMotionEvent = { timeStamp, accelerationIncludingGravity: { x, y, z } };
    for (const listener of this.motionListeners) listener(event as unknown as Event);
  }

  tap(): void {
    for (const callback of this.gestureCallbacks) callback();
  }
}
