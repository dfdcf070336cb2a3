import { describe, expect, it } from 'vitest';
import { levellingAnswer, levellingLine } from '../../src/levelling/rules/wheel-blocks';
import { tenthsText } from '../../src/shared/rules/number-text';

const VAN = { widthCm: 200, lengthCm: 400 };
const TRAILER = { widthCm: 200, lengthCm: 500 };

/** The tilt, degrees, at which a side `overCm` long has one end `cm` lower than the other. */
const tiltLowering = (cm: number, overCm: number): number =>
  (Math.atan(cm / overCm) * 180) / Math.PI;

/** A van whose left side is `leftCm` low and its front `frontCm` low, in blocks of `blockCm`. */
const leftFrontLow = (leftCm: number, frontCm: number, blockCm: number, highestCm = 100) =>
  levellingLine(
    'camper',
    VAN,
    { lateral: -tiltLowering(leftCm, 200), longitudinal: tiltLowering(frontCm, 400) },
    highestCm,
    blockCm,
  );

describe('the wheels in blocks', () => {
  it.each([
    // 7.4 cm is 2.96 blocks of 2.5: 3. A wheel under half a block gets none.
    {
      name: 'to the nearest block',
      left: 7.4,
      front: 0,
      block: 2.5,
      line: 'delantera izquierda 3 tacos · trasera izquierda 3 tacos',
    },
    {
      name: 'one block, said as one',
      left: 1.26,
      front: 0,
      block: 2.5,
      line: 'delantera izquierda 1 taco · trasera izquierda 1 taco',
    },
    {
      name: 'just under half a block: none, and so level',
      left: 1.24,
      front: 0,
      block: 2.5,
      line: 'Nivelado',
    },
    // Front left 2.4 + 4.9 = 7.3 cm: 2.92 blocks, 3; front right 4.9: 2; rear left 2.4: 1.
    {
      name: 'each wheel’s sum, then its blocks',
      left: 2.4,
      front: 4.9,
      block: 2.5,
      line: 'delantera izquierda 3 tacos · delantera derecha 2 tacos · trasera izquierda 1 taco',
    },
    {
      name: 'wooden blocks of 5 cm',
      left: 12.4,
      front: 0,
      block: 5,
      line: 'delantera izquierda 2 tacos · trasera izquierda 2 tacos',
    },
    {
      name: 'just past two and a half of 5 cm',
      left: 12.6,
      front: 0,
      block: 5,
      line: 'delantera izquierda 3 tacos · trasera izquierda 3 tacos',
    },
  ])('$name', ({ left, front, block, line }) => {
    expect(leftFrontLow(left, front, block)).toBe(line === 'Nivelado' ? line : `Calzar: ${line}`);
  });

  // The highest block is compared in centimetres, not in the blocks' rounded height.
  it.each([
    {
      name: '14 cm in blocks of 5 under a highest of 14: 3 blocks, 15 cm',
      left: 14,
      highest: 14,
      line: 'Calzar: delantera izquierda 3 tacos · trasera izquierda 3 tacos',
    },
    {
      name: '16 cm under a highest of 15',
      left: 16,
      highest: 15,
      line: 'Busca un lugar más plano',
    },
  ])('$name', ({ left, highest, line }) => {
    expect(leftFrontLow(left, 0, 5, highest)).toBe(line);
  });

  it('counts a casilla’s wheels in blocks and its jack still in centimetres', () => {
    const line = levellingLine(
      'casilla',
      TRAILER,
      { lateral: -tiltLowering(5.1, 200), longitudinal: 10 },
      100,
      2.5,
    );
    expect(line).toBe('Calzar: rueda izquierda 2 tacos · Lanza: subir 87 cm');
  });

  it('gives each cell its blocks and the centimetres they make, those of 0 too', () => {
    const answer = levellingAnswer(
      'camper',
      VAN,
      { lateral: -tiltLowering(7.4, 200), longitudinal: 0 },
      100,
      2.5,
    );
    expect('raises' in answer && answer.raises.map((raise) => [raise.name, raise.blocks])).toEqual([
      ['delantera izquierda', { count: '3', cmText: '7,5' }],
      ['delantera derecha', { count: '0', cmText: '0' }],
      ['trasera izquierda', { count: '3', cmText: '7,5' }],
      ['trasera derecha', { count: '0', cmText: '0' }],
    ]);
  });

  it('gives no blocks while a block’s height is unset', () => {
    const answer = levellingAnswer(
      'camper',
      VAN,
      { lateral: -tiltLowering(7.4, 200), longitudinal: 0 },
      100,
    );
    expect('raises' in answer && answer.raises.some((raise) => raise.blocks)).toBe(false);
  });
});

describe('tenthsText', () => {
  it.each([
    [7.5, '7,5'],
    [8, '8'],
    [3 * 1.3, '3,9'],
    [7 * 1.3, '9,1'],
    [2.96, '3'],
    [0, '0'],
    [20, '20'],
  ])('%s is written "%s"', (value, text) => {
    expect(tenthsText(value)).toBe(text);
  });
});
