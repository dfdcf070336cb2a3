import { beforeEach, describe, expect, it } from 'vitest';
import { createHeadingSource } from '../../src/platform/heading';
import { FakeHeadingPlatform, FakeOrientationSensor } from '../support/fakes/fake-heading-platform';

let platform: FakeHeadingPlatform;
let headings: number[];
const subscribe = () => createHeadingSource(platform).subscribe((deg) => headings.push(deg));
const sensor = () => FakeOrientationSensor.instances[0]!;

beforeEach(() => {
  platform = new FakeHeadingPlatform();
  headings = [];
  FakeOrientationSensor.instances = [];
  FakeOrientationSensor.failsAt = undefined;
});

/** The quaternion [x, y, z, w] of a turn of `deg` about the z axis. */
const aboutZ = (deg: number) => {
  const half = (deg * Math.PI) / 360;
  return [0, 0, Math.sin(half), Math.cos(half)];
};

describe('headings from deviceorientation', () => {
  it('passes on alpha and starts no sensor', () => {
    platform.RelativeOrientationSensor = FakeOrientationSensor;
    subscribe();
    platform.emitOrientation(12.5);
    platform.emitOrientation(192.5);
    expect([headings, FakeOrientationSensor.instances]).toEqual([[12.5, 192.5], []]);
  });

  it.each([
    ['null', null],
    ['NaN', Number.NaN],
  ])('ignores an event whose alpha is %s', (_name, alpha) => {
    subscribe();
    platform.emitOrientation(alpha);
    platform.emitOrientation(40);
    expect(headings).toEqual([40]);
  });

  it('stops listening when unsubscribed', () => {
    const unsubscribe = subscribe();
    unsubscribe();
    platform.emitOrientation(40);
    expect([platform.events.listenerCount, headings]).toEqual([0, []]);
  });
});

describe('headings from a RelativeOrientationSensor', () => {
  beforeEach(() => {
    platform.RelativeOrientationSensor = FakeOrientationSensor;
  });

  // Turned 90° about z, then tipped 10° about its own x axis: qz(90°)·qx(10°).
  const [sin5, cos5] = [Math.sin(Math.PI / 36), Math.cos(Math.PI / 36)];
  const tipped = [sin5, sin5, cos5, cos5].map((value) => value * Math.SQRT1_2);
  it.each([
    ['not turned', aboutZ(0), 0],
    ['a quarter turn', aboutZ(90), 90],
    ['a half turn', aboutZ(180), 180],
    ['a quarter turn the other way', aboutZ(-90), 270],
    ['a quarter turn, lying tipped 10°', tipped, 90],
  ])('takes the yaw where the browser has no orientation events: %s', (_name, q, degrees) => {
    platform.hasOrientationEvents = false;
    subscribe();
    sensor().read(q);
    expect(headings).toEqual([expect.closeTo(degrees, 9)]);
  });

  it.each([
    ['none yet', null],
    ['too short', [0, 0, 1]],
    ['NaN', [0, 0, Number.NaN, 1]],
  ])('drops a reading with a quaternion %s', (_name, q) => {
    platform.hasOrientationEvents = false;
    subscribe();
    sensor().read(q);
    expect(headings).toEqual([]);
  });

  it('starts when an event comes without alpha, and keeps the job from then on', () => {
    subscribe();
    platform.emitOrientation(null);
    expect(sensor().running).toBe(true);
    sensor().read(aboutZ(90));
    platform.emitOrientation(300);
    expect([headings, platform.events.listenerCount]).toEqual([[expect.closeTo(90, 9)], 0]);
  });

  it('gives way to events whose alpha comes before its first reading', () => {
    subscribe();
    platform.emitOrientation(null);
    platform.emitOrientation(300);
    platform.emitOrientation(null);
    expect([headings, sensor().running, sensor().listenerCount]).toEqual([[300], false, 0]);
  });

  it('stops when unsubscribed', () => {
    platform.hasOrientationEvents = false;
    const unsubscribe = subscribe();
    unsubscribe();
    expect([sensor().running, sensor().listenerCount]).toEqual([false, 0]);
  });

  it.each([
    ['cannot be made', 'construct', []],
    ['cannot start', 'start', [0]],
  ] as const)('gives nothing, and throws nothing, when the sensor %s', (_name, failsAt, left) => {
    FakeOrientationSensor.failsAt = failsAt;
    platform.hasOrientationEvents = false;
    const unsubscribe = subscribe();
    expect(FakeOrientationSensor.instances.map((made) => made.listenerCount)).toEqual(left);
    expect(unsubscribe).not.toThrow();
    expect(headings).toEqual([]);
  });
});

it('gives nothing where the browser has neither events nor a sensor', () => {
  platform.hasOrientationEvents = false;
  const unsubscribe = subscribe();
  expect(unsubscribe).not.toThrow();
  expect(headings).toEqual([]);
});
