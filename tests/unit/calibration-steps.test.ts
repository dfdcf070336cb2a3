import { describe, expect, it } from 'vitest';
import {
  isCalibrating,
  type CalibrationProgress,
  type CalibrationStep,
} from '../../src/calibration/rules/calibration-progress';
import {
  CALIBRATION_START,
  calibrationStep,
  type CalibrationEvent,
} from '../../src/calibration/rules/calibration-steps';

const G = 9.81;
// A surface tilting x by 0.5 and y by -0.3 m/s², read by a sensor that adds 0.2 and -0.1.
const A = { x: 0.7, y: -0.4, z: Math.sqrt(G * G - 0.25 - 0.09) };
const B = { x: -0.3, y: 0.2, z: A.z };
const ON_ITS_EDGE = { x: 9.5, y: 0, z: 2.4 };

const TAP: CalibrationEvent = { kind: 'tap' };
const TIMEOUT: CalibrationEvent = { kind: 'timeout' };
const CANCEL: CalibrationEvent = { kind: 'cancel' };
const sample = (s: typeof A, heading?: number): CalibrationEvent => ({
  kind: 'sample',
  sample: s,
  heading,
});
const secondOf = (s: typeof A) => Array.from({ length: 5 }, () => sample(s));

/** Runs events through the table from the start, keeping every move. */
function run(events: CalibrationEvent[]) {
  const moves = [CALIBRATION_START];
  for (const event of events) {
    const progress = moves.at(-1)?.next;
    if (!progress) break;
    moves.push(calibrationStep(progress, event));
  }
  return moves;
}
const stepsOf = (moves: ReturnType<typeof run>) => moves.map((move) => move.next?.step ?? 'ended');

describe('the two-position calibration, step by step', () => {
  it('takes a half turn where the heading is known, and ignores the heading where it is not', () => {
    const withHeading = (events: CalibrationEvent[], heading: number) =>
      events.map((event) => ({ ...event, heading }));
    const turned = run([
      TAP,
      ...withHeading(secondOf(A), 350),
      TAP,
      ...withHeading(secondOf(B), 160),
    ]);
    expect(turned.at(-1)?.next?.step).toBe('done');
    const unknown = run([TAP, ...secondOf(A), TAP, ...withHeading(secondOf(B), 40)]);
    expect(unknown.at(-1)?.next?.step).toBe('done');
  });

  it('measures two positions and stores half their sum, then says so for 3 s', () => {
    const moves = run([TAP, ...secondOf(A), TAP, ...secondOf(B), TIMEOUT]);
    expect(stepsOf(moves)).toEqual([
      'place',
      'measure-first',
      ...Array<CalibrationStep>(4).fill('measure-first'),
      'turn',
      'measure-second',
      ...Array<CalibrationStep>(4).fill('measure-second'),
      'done',
      'ended',
    ]);
    const done = moves.at(-2);
    expect(done?.store).toEqual({ x: expect.closeTo(0.2, 9), y: expect.closeTo(-0.1, 9) });
    expect(done?.waitMs).toBe(3000);
    // Each tap starts the wait for the sensor; the samples in between keep it.
    expect(moves.map((move) => move.waitMs).filter(Boolean)).toEqual([2500, 2500, 3000]);
  });

  it.each([
    ['a phone on its edge', [TAP, ...secondOf(ON_ITS_EDGE)], 'not-lying-down'],
    ['a sensor reading nothing', [TAP, ...secondOf({ x: 0, y: 0, z: 0 })], 'not-lying-down'],
    [
      'a sensor far off any gravity',
      [TAP, ...secondOf({ x: 2e4, y: -1e4, z: 1e6 })],
      'not-lying-down',
    ],
    [
      'a bump in the second',
      [TAP, ...secondOf(A).slice(1), sample({ ...A, x: A.x + 0.7 })],
      'moved',
    ],
    [
      'a quarter turn where the heading is known',
      [
        TAP,
        ...secondOf(A).map((e) => ({ ...e, heading: 0 })),
        TAP,
        ...secondOf(B).map((e) => ({ ...e, heading: 90 })),
      ],
      'not-turned-in-place',
    ],
    [
      'a phone moved, not turned',
      [TAP, ...secondOf(A), TAP, ...secondOf({ x: 2.7, y: -0.4, z: 9.4 })],
      'not-turned-in-place',
    ],
  ] as const)('refuses %s for 5 s, storing nothing', (_name, events, refusal) => {
    const last = run([...events]).at(-1);
    expect([last?.next?.step, last?.store, last?.waitMs]).toEqual([refusal, undefined, 5000]);
  });

  const at = (step: CalibrationStep): CalibrationProgress => ({ step, samples: [] });
  it.each([
    { step: 'place', event: TIMEOUT, next: 'place' },
    { step: 'place', event: sample(A), next: 'place' },
    { step: 'measure-first', event: TAP, next: 'measure-first' },
    { step: 'measure-first', event: TIMEOUT, next: 'ended', lost: true },
    { step: 'measure-second', event: TIMEOUT, next: 'ended', lost: true },
    { step: 'measure-first', event: { kind: 'sensor-stopped' }, next: 'ended', lost: true },
    { step: 'turn', event: { kind: 'sensor-stopped' }, next: 'turn' },
    { step: 'turn', event: CANCEL, next: 'ended' },
    { step: 'measure-first', event: CANCEL, next: 'ended' },
    { step: 'done', event: CANCEL, next: 'done' },
    { step: 'done', event: TAP, next: 'done' },
    { step: 'not-lying-down', event: TIMEOUT, next: 'ended' },
  ] as const)('$step, on $event.kind: $next', ({ step, event, next, ...rest }) => {
    const move = calibrationStep(at(step), event);
    expect([move.next?.step ?? 'ended', move.sensorLost === true]).toEqual([next, 'lost' in rest]);
  });

  it('counts as under way from the first step to the last measure only', () => {
    const steps: CalibrationStep[] = ['place', 'measure-first', 'turn', 'measure-second', 'done'];
    expect(steps.map((step) => isCalibrating(at(step)))).toEqual([true, true, true, true, false]);
    expect(isCalibrating(undefined)).toBe(false);
  });
});
