import { describe, expect, it } from 'vitest';
import {
  BLACK,
  GREEN,
  RED,
  WHITE,
  computeInclinacion,
  orientationOf,
  type Orientation,
} from '../../src/reading/rules/tilt';

const RAD = Math.PI / 180;

describe('computeInclinacion angles and pictures', () => {
  // x' = 3, y' = -4, z = 9: x-tilt = atan(3/√97) ≈ 16.941°, y-tilt = -atan(4/√90) ≈ -22.862°.
  it.each([
    {
      name: 'flat on its back',
      sample: [0, 0, 9.81],
      offsets: [0, 0],
      orientation: 'Vertical',
      front: 0,
      side: 0,
      texts: ['0°', '0°'],
      rotations: [0, 0],
      size: 250,
    },
    {
      name: 'no sample yet',
      sample: [0, 0, 0],
      offsets: [0, 0],
      orientation: 'Vertical',
      front: 0,
      side: 0,
      texts: ['0°', '0°'],
      rotations: [0, 0],
      size: 250,
    },
    {
      name: 'the 3, -4, 9 sample in portrait',
      sample: [3, -4, 9],
      offsets: [0, 0],
      orientation: 'Vertical',
      front: 16.941,
      side: -22.862,
      texts: ['17°', '23°'],
      rotations: [-16.941 * RAD, 22.862 * RAD],
      size: 250,
    },
    {
      name: 'the same sample turned to landscape swaps the views, the front view turning back',
      sample: [3, -4, 9],
      offsets: [0, 0],
      orientation: 'Horizontal',
      angle: 90,
      front: -22.862,
      side: 16.941,
      texts: ['23°', '17°'],
      rotations: [-22.862 * RAD, -16.941 * RAD],
      size: 200,
    },
    {
      name: 'the same sample in a wide window at 0° (a landscape tablet, a split screen): upright',
      sample: [3, -4, 9],
      offsets: [0, 0],
      orientation: 'Horizontal',
      front: 16.941,
      side: -22.862,
      texts: ['17°', '23°'],
      rotations: [-16.941 * RAD, 22.862 * RAD],
      size: 200,
    },
    {
      name: 'the offsets are added before the tilt is taken',
      sample: [4, -2, 9],
      offsets: [-1, -2],
      orientation: 'Vertical',
      front: 16.941,
      side: -22.862,
      texts: ['17°', '23°'],
      rotations: [-16.941 * RAD, 22.862 * RAD],
      size: 250,
    },
    {
      name: 'standing upright: a quarter turn counter-clockwise for the side view',
      sample: [0, 9.81, 0],
      offsets: [0, 0],
      orientation: 'Vertical',
      front: 0,
      side: 90,
      texts: ['0°', '90°'],
      rotations: [0, -Math.PI / 2],
      size: 250,
    },
    {
      name: '45° between the x axis and the vertical',
      sample: [6.93, 0, 6.93],
      offsets: [0, 0],
      orientation: 'Vertical',
      front: 45,
      side: 0,
      texts: ['45°', '0°'],
      rotations: [-Math.PI / 4, 0],
      size: 250,
    },
  ] as const)('$name', (row) => {
    const { sample, offsets, orientation, front, side, texts, rotations, size } = row;
    const [x, y, z] = sample;
    const angle = 'angle' in row ? row.angle : 0;
    const reading = computeInclinacion(x, y, z, offsets[0], offsets[1], orientation, 10, 25, angle);
    expect(reading.orientation).toBe(orientation);
    expect(reading.frontAngle).toBeCloseTo(front, 3);
    expect(reading.sideAngle).toBeCloseTo(side, 3);
    expect([reading.frontText, reading.sideText]).toEqual(texts);
    expect(reading.frontRotation).toBeCloseTo(rotations[0], 3);
    expect(reading.sideRotation).toBeCloseTo(rotations[1], 3);
    expect(reading.imageSize).toBe(size);
  });

  it('reads zero at a calibration taken at the same sample, whatever z is', () => {
    for (const z of [0, 3, 9.81, -9.81]) {
      const reading = computeInclinacion(2.5, -1.25, z, -2.5, 1.25, 'Vertical', 0, 0, 0);
      expect([reading.frontAngle, reading.sideAngle]).toEqual([0, 0]);
      expect([reading.frontText, reading.sideText]).toEqual(['0°', '0°']);
      expect(reading.visualAlarm || reading.soundAlarm).toBe(false);
    }
  });

  it('never shows a sign for a negative zero tilt', () => {
    const reading = computeInclinacion(-0, -0, 9.81, -0, -0, 'Vertical', 10, 25, 0);
    expect(Object.is(reading.frontAngle, -0)).toBe(true);
    expect([reading.frontText, reading.sideText]).toEqual(['0°', '0°']);
  });
});

describe('computeInclinacion alarms and colours', () => {
  /** A sample whose x-tilt, and so its portrait front angle, is exactly `degrees`. */
  const tiltedBy = (degrees: number): [number, number, number] => [
    Math.sin(degrees * RAD),
    0,
    Math.cos(degrees * RAD),
  ];
  const evaluate = (degrees: number, visual: number, sound: number, orientation: Orientation) =>
    computeInclinacion(...tiltedBy(degrees), 0, 0, orientation, visual, sound, 0);

  it.each([
    { name: 'level', front: 0, visual: 10, sound: 25, alarms: [false, false] },
    {
      name: 'just below the visual threshold',
      front: 9.9,
      visual: 10,
      sound: 25,
      alarms: [false, false],
    },
    {
      name: 'just above it, shown rounded down as 10°',
      front: 10.4,
      visual: 10,
      sound: 25,
      alarms: [true, false],
    },
    {
      name: 'negative angles alarm by their size',
      front: -12,
      visual: 10,
      sound: 25,
      alarms: [true, false],
    },
    {
      name: 'just below the sound threshold',
      front: 24.9,
      visual: 10,
      sound: 25,
      alarms: [true, false],
    },
    {
      name: 'just above the sound threshold',
      front: 25.1,
      visual: 10,
      sound: 25,
      alarms: [true, true],
    },
    {
      name: 'a visual threshold above the sound one',
      front: 25,
      visual: 30,
      sound: 20,
      alarms: [false, true],
    },
    { name: 'threshold 0 and any tilt', front: 0.01, visual: 0, sound: 0, alarms: [true, true] },
    { name: 'threshold 0 and no tilt', front: 0, visual: 0, sound: 0, alarms: [false, false] },
  ])('$name', ({ front, visual, sound, alarms }) => {
    const reading = evaluate(front, visual, sound, 'Vertical');
    expect([reading.visualAlarm, reading.soundAlarm]).toEqual(alarms);
    expect(reading.backgroundColor).toBe(alarms[0] ? RED : GREEN);
    expect(reading.iconColor).toBe(alarms[0] ? WHITE : BLACK);
  });

  it('compares strictly: an angle exactly at a threshold raises no alarm', () => {
    // atan2 of the 3-4-5 triangle gives the same double whichever threshold it is compared with.
    const angle = computeInclinacion(3, 0, 4, 0, 0, 'Vertical', 0, 0, 0).frontAngle;
    const reading = computeInclinacion(3, 0, 4, 0, 0, 'Vertical', angle, angle, 0);
    expect([reading.visualAlarm, reading.soundAlarm]).toEqual([false, false]);
  });

  it('follows the x-tilt upright and the y-tilt turned a quarter; the side tilt never alarms', () => {
    const sideways = computeInclinacion(0, 5, 9, 0, 0, 'Vertical', 10, 25, 0);
    expect(sideways.visualAlarm).toBe(false);
    const landscape = computeInclinacion(3, -4, 9, 0, 0, 'Horizontal', 10, 25, 90);
    expect([landscape.visualAlarm, landscape.soundAlarm]).toEqual([true, false]);
  });
});

describe('orientationOf', () => {
  it.each([
    [400, 800, 'Vertical'],
    [800, 400, 'Horizontal'],
    [600, 600, 'Vertical'],
  ] as const)('%i × %i is %s', (width, height, orientation) => {
    expect(orientationOf(width, height)).toBe(orientation);
  });
});

describe('computeInclinacion in every turn of the screen', () => {
  // The screen's right and top as device axes, for each angle the screen is turned
  // counter-clockwise from the device's natural orientation.
  const SCREEN_AXES = {
    0: { right: [1, 0], top: [0, 1] },
    90: { right: [0, -1], top: [1, 0] },
    180: { right: [-1, 0], top: [0, -1] },
    270: { right: [0, 1], top: [-1, 0] },
  } as const;
  // 180 is 0 upside down, and 270 is 90 upside down.
  const QUARTER_OF = { 0: 0, 90: 90, 180: 0, 270: 90 } as const;
  // Lying nearly flat with the device's right edge and top raised: gravity's reaction leans
  // toward the raised edges, so x and y are positive.
  const SAMPLE = [2, 1, 9.5] as const;

  it.each([
    { angle: 0, orientation: 'Vertical', low: ['left', 'bottom'], front: 'ccw', side: 'ccw' },
    { angle: 90, orientation: 'Horizontal', low: ['right', 'bottom'], front: 'cw', side: 'ccw' },
    { angle: 180, orientation: 'Vertical', low: ['right', 'top'], front: 'cw', side: 'cw' },
    { angle: 270, orientation: 'Horizontal', low: ['left', 'top'], front: 'ccw', side: 'cw' },
  ] as const)(
    'at $angle° the $low.0 and $low.1 edges are low: the front view turns $front, the side view $side',
    ({ angle, orientation, low, front, side }) => {
      const [x, y] = SAMPLE;
      const { right, top } = SCREEN_AXES[angle];
      const rightLow = right[0] * x + right[1] * y < 0;
      const topLow = top[0] * x + top[1] * y < 0;
      expect([rightLow ? 'right' : 'left', topLow ? 'top' : 'bottom']).toEqual(low);

      const reading = computeInclinacion(...SAMPLE, 0, 0, orientation, 10, 25, angle);
      const turn = (rad: number) => (rad > 0 ? 'cw' : 'ccw');
      expect([turn(reading.frontRotation), turn(reading.sideRotation)]).toEqual([front, side]);
      // A clockwise turn lifts a picture's left: the front view's low side is the screen's, and
      // the side view, its front on its right, shows the front low when the screen's top is.
      expect(reading.frontRotation > 0).toBe(rightLow);
      expect(reading.sideRotation > 0).toBe(topLow);
      // Texts and alarms go by magnitude: the same in both portraits and both landscapes.
      const same = computeInclinacion(...SAMPLE, 0, 0, orientation, 10, 25, QUARTER_OF[angle]);
      expect([reading.frontText, reading.sideText, reading.visualAlarm]).toEqual([
        same.frontText,
        same.sideText,
        same.visualAlarm,
      ]);
    },
  );
});
