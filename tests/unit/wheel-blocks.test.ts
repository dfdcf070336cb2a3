import { describe, expect, it } from 'vitest';
import { levellingTiltOf } from '../../src/reading/rules/low-side';
import {
  levellingAnswer,
  levellingLine,
  levellingLineOf,
} from '../../src/levelling/rules/wheel-blocks';

const VAN = { widthCm: 200, lengthCm: 400 };
const TRAILER = { widthCm: 200, lengthCm: 500 };
/** The highest block the settings take: none of the raises worked out here is higher. */
const TALLEST_BLOCK_CM = 100;

/** The tilt, degrees, at which a side `overCm` long has one end `cm` lower than the other. */
function tiltLowering(cm: number, overCm: number): number {
  return (Math.atan(cm / overCm) * 180) / Math.PI;
}

describe('levellingLine', () => {
  // A van 200 cm wide and 400 cm long, right side 3° low and front 2° low: the right wheels need
  // 200 × tan 3° = 200 × 0.0524 = 10.48 cm, the front ones 400 × tan 2° = 400 × 0.0349 = 13.97 cm.
  // The front right wheel carries both, 24.45 cm: 24; the front left 14, the rear right 10.
  it.each([
    {
      name: 'right and front low',
      tipo: 'camper',
      measures: VAN,
      lateral: 3,
      longitudinal: 2,
      line: 'Calzar: delantera izquierda 14 cm · delantera derecha 24 cm · trasera derecha 10 cm',
    },
    {
      name: 'left and rear low',
      tipo: 'camper',
      measures: VAN,
      lateral: -3,
      longitudinal: -2,
      line: 'Calzar: delantera izquierda 10 cm · trasera izquierda 24 cm · trasera derecha 14 cm',
    },
    {
      name: 'only the left low',
      tipo: 'camper',
      measures: VAN,
      lateral: -3,
      longitudinal: 0,
      line: 'Calzar: delantera izquierda 10 cm · trasera izquierda 10 cm',
    },
    {
      name: 'only the rear low',
      tipo: 'camper',
      measures: VAN,
      lateral: 0,
      longitudinal: -2,
      line: 'Calzar: trasera izquierda 14 cm · trasera derecha 14 cm',
    },
    {
      name: 'left low by 9 cm and front low by 9 cm',
      tipo: 'camper',
      measures: VAN,
      lateral: -tiltLowering(9, 200),
      longitudinal: tiltLowering(9, 400),
      line: 'Calzar: delantera izquierda 18 cm · delantera derecha 9 cm · trasera izquierda 9 cm',
    },
    {
      name: 'a motorhome, front low',
      tipo: 'motorhome',
      measures: VAN,
      lateral: 0,
      longitudinal: 2,
      line: 'Calzar: delantera izquierda 14 cm · delantera derecha 14 cm',
    },
    // 500 × tan 10° = 88.16 cm under the front wheels; a casilla's jack would take the sine, 87.
    {
      name: 'an unknown type, levelled as a camper',
      tipo: 'Motorhome',
      measures: TRAILER,
      lateral: 0,
      longitudinal: 10,
      line: 'Calzar: delantera izquierda 88 cm · delantera derecha 88 cm',
    },
    {
      name: 'two raises of 0.4 cm, 1 cm together',
      tipo: 'camper',
      measures: VAN,
      lateral: tiltLowering(0.4, 200),
      longitudinal: tiltLowering(0.4, 400),
      line: 'Calzar: delantera derecha 1 cm',
    },
    {
      name: 'two raises of 0.6 cm, 1 cm together, not 2',
      tipo: 'camper',
      measures: VAN,
      lateral: tiltLowering(0.6, 200),
      longitudinal: tiltLowering(0.6, 400),
      line: 'Calzar: delantera izquierda 1 cm · delantera derecha 1 cm · trasera derecha 1 cm',
    },
    { name: 'flat', tipo: 'camper', measures: VAN, lateral: 0, longitudinal: 0, line: 'Nivelado' },
    {
      name: 'two raises of 0.2 cm, under half a centimetre together',
      tipo: 'camper',
      measures: VAN,
      lateral: tiltLowering(0.2, 200),
      longitudinal: -tiltLowering(0.2, 400),
      line: 'Nivelado',
    },
    // 200 × tan 20° = 72.79 cm.
    {
      name: '20° right low, still blocked',
      tipo: 'camper',
      measures: VAN,
      lateral: 20,
      longitudinal: 0,
      line: 'Calzar: delantera derecha 73 cm · trasera derecha 73 cm',
    },
    {
      name: 'just over 20° left low',
      tipo: 'camper',
      measures: VAN,
      lateral: -20.001,
      longitudinal: 0,
      line: 'Demasiada inclinación para calzar',
    },
    {
      name: 'just over 20° rear low',
      tipo: 'camper',
      measures: VAN,
      lateral: 1,
      longitudinal: -20.001,
      line: 'Demasiada inclinación para calzar',
    },
    {
      name: 'a casilla, right low',
      tipo: 'casilla',
      measures: TRAILER,
      lateral: 3,
      longitudinal: 0,
      line: 'Calzar: rueda derecha 10 cm',
    },
    // 500 × sin 10° = 500 × 0.1736 = 86.82 cm at the jack.
    {
      name: 'a casilla, front low',
      tipo: 'casilla',
      measures: TRAILER,
      lateral: 0,
      longitudinal: 10,
      line: 'Lanza: subir 87 cm',
    },
    {
      name: 'a casilla, left low and front high',
      tipo: 'casilla',
      measures: TRAILER,
      lateral: -3,
      longitudinal: -10,
      line: 'Calzar: rueda izquierda 10 cm · Lanza: bajar 87 cm',
    },
    {
      name: 'a casilla whose wheel rounds to 0 cm',
      tipo: 'casilla',
      measures: TRAILER,
      lateral: tiltLowering(0.4, 200),
      longitudinal: -10,
      line: 'Lanza: bajar 87 cm',
    },
    {
      name: 'a casilla, flat',
      tipo: 'casilla',
      measures: TRAILER,
      lateral: 0,
      longitudinal: 0,
      line: 'Nivelado',
    },
    // 500 × sin 20° = 171.01 cm.
    {
      name: 'a casilla 20° front low, still blocked',
      tipo: 'casilla',
      measures: TRAILER,
      lateral: 0,
      longitudinal: 20,
      line: 'Lanza: subir 171 cm',
    },
    {
      name: 'a casilla just over 20° right low',
      tipo: 'casilla',
      measures: TRAILER,
      lateral: 20.001,
      longitudinal: 0,
      line: 'Demasiada inclinación para calzar',
    },
  ])('$name', ({ tipo, measures, lateral, longitudinal, line }) => {
    expect(levellingLine(tipo, measures, { lateral, longitudinal }, TALLEST_BLOCK_CM)).toBe(line);
  });

  // Heights are compared as the line writes them, in whole centimetres.
  describe('with a highest block', () => {
    it.each([
      {
        name: 'a raise as high as the block, still blocked',
        tipo: 'camper',
        lateral: tiltLowering(15, 200),
        longitudinal: 0,
        highestBlockCm: 15,
        line: 'Calzar: delantera derecha 15 cm · trasera derecha 15 cm',
      },
      {
        name: 'a raise of 15.4 cm, written 15, still blocked',
        tipo: 'camper',
        lateral: -tiltLowering(15.4, 200),
        longitudinal: 0,
        highestBlockCm: 15,
        line: 'Calzar: delantera izquierda 15 cm · trasera izquierda 15 cm',
      },
      {
        name: 'a raise of 15.6 cm, written 16: flatter ground',
        tipo: 'camper',
        lateral: -tiltLowering(15.6, 200),
        longitudinal: 0,
        highestBlockCm: 15,
        line: 'Busca un lugar más plano',
      },
      {
        name: 'two raises of 9 cm, 18 under one wheel: the highest needed',
        tipo: 'camper',
        lateral: tiltLowering(9, 200),
        longitudinal: tiltLowering(9, 400),
        highestBlockCm: 15,
        line: 'Busca un lugar más plano',
      },
      {
        name: 'the same 18 cm under a block of 18',
        tipo: 'motorhome',
        lateral: tiltLowering(9, 200),
        longitudinal: tiltLowering(9, 400),
        highestBlockCm: 18,
        line: 'Calzar: delantera izquierda 9 cm · delantera derecha 18 cm · trasera derecha 9 cm',
      },
      {
        name: 'a block of 1 cm and a raise of 2 cm',
        tipo: 'camper',
        lateral: 0,
        longitudinal: -tiltLowering(2, 400),
        highestBlockCm: 1,
        line: 'Busca un lugar más plano',
      },
      {
        name: 'beyond 20°, still too steep',
        tipo: 'camper',
        lateral: 20.001,
        longitudinal: 0,
        highestBlockCm: 15,
        line: 'Demasiada inclinación para calzar',
      },
      {
        name: 'a casilla whose wheel needs more',
        tipo: 'casilla',
        lateral: tiltLowering(16, 200),
        longitudinal: -10,
        highestBlockCm: 15,
        line: 'Busca un lugar más plano',
      },
      // 500 × sin 10° = 86.82 cm: the jack winds, it takes no block.
      {
        name: 'a casilla whose jack winds further than the block',
        tipo: 'casilla',
        lateral: -tiltLowering(10, 200),
        longitudinal: 10,
        highestBlockCm: 15,
        line: 'Calzar: rueda izquierda 10 cm · Lanza: subir 87 cm',
      },
    ])('$name', ({ tipo, lateral, longitudinal, highestBlockCm, line }) => {
      const measures = tipo === 'casilla' ? TRAILER : VAN;
      expect(levellingLine(tipo, measures, { lateral, longitudinal }, highestBlockCm)).toBe(line);
    });
  });
});

// The grid's cells, as "row column: height", from the same answer the line is written from.
describe('levellingAnswer', () => {
  const FLATTER = 'Busca un lugar más plano';
  const marked = (answer: ReturnType<typeof levellingAnswer>) =>
    'across' in answer
      ? answer.across
      : answer.raises.map(
          (raise) =>
            `${raise.front ? 'front' : 'rear'} ${raise.side}: ${raise.jack ?? ''}${raise.heightText}${raise.beyondBlock ? ' beyond' : ''}`,
        );

  // 2.5° across and 1.5° along: on a van of 200 × 400, 8.7 and 10.5 cm, 19 under one wheel.
  it.each([
    [
      'camper',
      15,
      ['front left: 19 beyond', 'front right: 10', 'rear left: 9', 'rear right: 0'],
      FLATTER,
    ],
    [
      'camper',
      9,
      ['front left: 19 beyond', 'front right: 10 beyond', 'rear left: 9', 'rear right: 0'],
      FLATTER,
    ],
    [
      'camper',
      19,
      ['front left: 19', 'front right: 10', 'rear left: 9', 'rear right: 0'],
      'Calzar: delantera izquierda 19 cm · delantera derecha 10 cm · trasera izquierda 9 cm',
    ],
    // A casilla's jack winds as far as it must: no block goes under it.
    ['casilla', 5, ['front both: subir13', 'rear left: 9 beyond', 'rear right: 0'], FLATTER],
  ] as const)(
    'keeps every wheel of a %s past a highest block of %i cm, marking those beyond',
    (tipo, block, cells, line) => {
      const measures = tipo === 'casilla' ? TRAILER : VAN;
      const answer = levellingAnswer(tipo, measures, { lateral: -2.5, longitudinal: 1.5 }, block);
      expect(marked(answer)).toEqual(cells);
      expect(levellingLineOf(answer)).toBe(line);
    },
  );

  const cells = (answer: ReturnType<typeof levellingAnswer>) =>
    'across' in answer
      ? answer.across
      : answer.raises.map(
          (raise) =>
            `${raise.front ? 'front' : 'rear'} ${raise.side}: ${raise.jack ?? ''}${raise.heightText}`,
        );

  it.each([
    {
      name: 'a camper gives every wheel, those it does not block at 0',
      tipo: 'camper',
      lateral: -tiltLowering(9, 200),
      longitudinal: tiltLowering(9, 400),
      cells: ['front left: 18', 'front right: 9', 'rear left: 9', 'rear right: 0'],
    },
    {
      name: 'a casilla gives its jack across the front, its two wheels behind',
      tipo: 'casilla',
      lateral: tiltLowering(6, 200),
      longitudinal: -10,
      cells: ['front both: bajar87', 'rear left: 0', 'rear right: 6'],
    },
    {
      name: 'a casilla whose jack stays',
      tipo: 'casilla',
      lateral: -tiltLowering(6, 200),
      longitudinal: 0,
      cells: ['front both: bajar0', 'rear left: 6', 'rear right: 0'],
    },
    { name: 'level', tipo: 'camper', lateral: 0.1, longitudinal: 0, cells: 'Nivelado' },
    { name: 'a level casilla', tipo: 'casilla', lateral: 0, longitudinal: 0, cells: 'Nivelado' },
    {
      name: 'too steep',
      tipo: 'casilla',
      lateral: 0,
      longitudinal: 21,
      cells: 'Demasiada inclinación para calzar',
    },
  ])('$name', ({ tipo, lateral, longitudinal, cells: expected }) => {
    const measures = tipo === 'casilla' ? TRAILER : VAN;
    const answer = levellingAnswer(tipo, measures, { lateral, longitudinal }, TALLEST_BLOCK_CM);
    expect(cells(answer)).toEqual(expected);
  });
});

describe('levellingTiltOf', () => {
  it('keeps a tilt of exactly 20° at 20°, which still gives blocks', () => {
    const tilt = levellingTiltOf({
      frontAngle: 20,
      frontRotation: (-20 * Math.PI) / 180,
      sideAngle: 0,
      sideRotation: 0,
    });
    expect(levellingLine('camper', VAN, tilt, TALLEST_BLOCK_CM)).toMatch(/^Calzar: /);
  });

  // Blocks go under what the pictures show low.
  it.each([
    { name: 'rear picture clockwise: right low', front: 3, side: 0, line: 'derecha 10 cm' },
    { name: 'rear picture anticlockwise: left low', front: -3, side: 0, line: 'izquierda 10 cm' },
    { name: 'side picture clockwise: front low', front: 0, side: 10, line: 'subir 87 cm' },
    { name: 'side picture anticlockwise: front high', front: 0, side: -10, line: 'bajar 87 cm' },
  ])('$name', ({ front, side, line }) => {
    // A reading's turn is minus its angle but for the rear view in landscape: the sign is the turn's.
    const reading = {
      frontAngle: -front,
      frontRotation: (front * Math.PI) / 180,
      sideAngle: -side,
      sideRotation: (side * Math.PI) / 180,
    };
    const tilt = levellingTiltOf(reading);
    expect([tilt.lateral, tilt.longitudinal]).toEqual([front, side]);
    expect(levellingLine('casilla', TRAILER, tilt, TALLEST_BLOCK_CM)).toContain(line);
  });
});
