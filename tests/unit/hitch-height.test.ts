import { describe, expect, it } from 'vitest';
import { hitchAnswer, levellingLineOf } from '../../src/levelling/rules/wheel-blocks';

const TRAILER = { widthCm: 200, lengthCm: 500 };
const degrees = (radians: number) => (radians * 180) / Math.PI;
/** The longitudinal tilt at which the jack, 500 cm ahead of the axle, stands `cm` below it. */
const jackBelow = (cm: number) => degrees(Math.asin(cm / TRAILER.lengthCm));
/** The lateral tilt at which one wheel, 200 cm from the other, stands `cm` lower. */
const wheelLower = (cm: number) => degrees(Math.atan(cm / TRAILER.widthCm));

/** The line back to a hitch stored at `hitch`, the casilla standing at `now`. */
const lineBack = (
  now: { jackBelowCm: number; wheelLowerCm?: number },
  hitch: { jackBelowCm: number; wheelLowerCm?: number },
) =>
  levellingLineOf(
    hitchAnswer(
      TRAILER,
      { lateral: wheelLower(now.wheelLowerCm ?? 0), longitudinal: jackBelow(now.jackBelowCm) },
      {
        lateralDeg: wheelLower(hitch.wheelLowerCm ?? 0),
        longitudinalDeg: jackBelow(hitch.jackBelowCm),
        savedAtMs: 0,
      },
    ),
  );

describe('the way back to the hitch', () => {
  // The jack is aimed 1 cm above where it stood on the ball, and ready within half a centimetre.
  it.each([
    {
      name: 'the ball 3 cm above the jack',
      now: 0,
      hitch: -3,
      line: 'Lanza: subir 4 cm para enganchar',
    },
    {
      name: 'the ball 3 cm below the jack',
      now: 0,
      hitch: 3,
      line: 'Lanza: bajar 2 cm para enganchar',
    },
    {
      name: 'the jack at the ball’s height',
      now: 0,
      hitch: 0,
      line: 'Lanza: subir 1 cm para enganchar',
    },
    {
      name: 'the jack 0.4 cm above the ball',
      now: -0.4,
      hitch: 0,
      line: 'Lanza: subir 1 cm para enganchar',
    },
    {
      name: 'the jack 0.6 cm above the ball: ready',
      now: -0.6,
      hitch: 0,
      line: 'Lanza lista para enganchar',
    },
    {
      name: 'the jack 1.4 cm above the ball: ready',
      now: -1.4,
      hitch: 0,
      line: 'Lanza lista para enganchar',
    },
    {
      name: 'the jack 1.6 cm above the ball',
      now: -1.6,
      hitch: 0,
      line: 'Lanza: bajar 1 cm para enganchar',
    },
    // Now 10 cm below the axle, the ball's 5 above it: 15 up, and 1 more.
    {
      name: 'from below the axle to above it',
      now: 10,
      hitch: -5,
      line: 'Lanza: subir 16 cm para enganchar',
    },
  ])('$name', ({ now, hitch, line }) => {
    expect(lineBack({ jackBelowCm: now }, { jackBelowCm: hitch })).toBe(line);
  });

  // A wheel lifted 6 cm since the hitch was stored lifts the axle, and so the jack, 3 cm.
  it.each([
    {
      name: 'a wheel blocked 6 cm',
      now: { wheelLowerCm: 6 },
      hitch: {},
      line: 'Lanza: subir 1 cm para enganchar con los tacos puestos',
    },
    {
      name: 'the other wheel blocked 6 cm',
      now: { wheelLowerCm: -6 },
      hitch: {},
      line: 'Lanza: subir 1 cm para enganchar con los tacos puestos',
    },
    {
      name: 'the low wheel on the ball blocked level',
      now: {},
      hitch: { wheelLowerCm: 6 },
      line: 'Lanza: subir 1 cm para enganchar con los tacos puestos',
    },
    {
      name: 'a wheel blocked 12 cm: past the aim',
      now: { wheelLowerCm: 12 },
      hitch: {},
      line: 'Lanza: bajar 2 cm para enganchar con los tacos puestos',
    },
    // Under a centimetre across lifts the axle under half a centimetre: no blocks to speak of.
    {
      name: 'a lateral change of 0.8 cm',
      now: { wheelLowerCm: 0.8 },
      hitch: {},
      line: 'Lanza: subir 4 cm para enganchar',
    },
    {
      name: 'blocks of 8 cm bring it to ready',
      now: { wheelLowerCm: 8 },
      hitch: {},
      line: 'Lanza lista para enganchar',
    },
  ])('$name', ({ now, hitch, line }) => {
    expect(lineBack({ jackBelowCm: 0, ...now }, { jackBelowCm: -3, ...hitch })).toBe(line);
  });

  it('gives the jack alone, across the top of the grid, with what it winds for', () => {
    const answer = hitchAnswer(
      TRAILER,
      { lateral: 0, longitudinal: 0 },
      { lateralDeg: 0, longitudinalDeg: jackBelow(-3), savedAtMs: 0 },
    );
    expect(answer).toEqual({
      raises: [
        {
          name: 'lanza',
          front: true,
          side: 'both',
          heightText: '4',
          jack: 'subir',
          note: 'para enganchar',
        },
      ],
    });
  });
});
