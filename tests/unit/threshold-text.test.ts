import { describe, expect, it } from 'vitest';
import { numberOfText } from '../../src/settings/rules/setting-values';
import { digitsFilter } from '../../src/shared/rules/field-filter';
import { wholeNumberText } from '../../src/shared/rules/number-text';

const parseThreshold = (text: string) => numberOfText('alarmaInclinacion', text);
const filterThresholdEdit = digitsFilter(2);

describe('wholeNumberText', () => {
  it.each([
    [25, '25'],
    [0.5, '1'],
    [2.5, '3'],
    [-2.5, '-3'],
    [89.5, '90'],
    [0.49999999999999994, '0'],
    [10.4, '10'],
    [-0, '0'],
    [-0.4, '0'],
    // From 1e21 on, `String` would write an exponent; just below, it writes digits of its own.
    [1e21, '1000000000000000000000'],
    [-1e21, '-1000000000000000000000'],
    [2 ** 80 + 0.4, '1208925819614629174706176'],
    [999999999999999900000, '999999999999999900000'],
  ])('%d is written %s', (value, text) => {
    expect(wholeNumberText(value)).toBe(text);
  });
});

describe('parseThreshold', () => {
  it.each([
    ['30', 30],
    ['07', 7],
    ['00', 0],
    ['', undefined],
  ])('"%s" gives %s', (text, degrees) => {
    expect(parseThreshold(text)).toBe(degrees);
  });
});

describe('filterThresholdEdit', () => {
  // `edited` is the field after the edit, `caret` where the edit left the caret in it.
  it.each([
    { name: 'a first digit', previous: '', edited: '3', caret: 1, expected: [true, '3', 1] },
    { name: 'a second digit', previous: '3', edited: '30', caret: 2, expected: [true, '30', 2] },
    { name: 'a deletion', previous: '25', edited: '2', caret: 1, expected: [true, '2', 1] },
    { name: 'emptying', previous: '25', edited: '', caret: 0, expected: [true, '', 0] },
    { name: 'a third digit', previous: '25', edited: '255', caret: 3, expected: [false, '25', 2] },
    {
      name: 'a digit typed in the middle',
      previous: '25',
      edited: '295',
      caret: 2,
      expected: [false, '25', 1],
    },
    {
      name: 'a sign typed first',
      previous: '25',
      edited: '-25',
      caret: 1,
      expected: [false, '25', 0],
    },
    { name: 'a decimal point', previous: '2', edited: '2.', caret: 2, expected: [false, '2', 1] },
    {
      name: 'a paste over all',
      previous: '10',
      edited: '12.5',
      caret: 4,
      expected: [false, '10', 2],
    },
    { name: 'a space', previous: '1', edited: ' 1', caret: 1, expected: [false, '1', 0] },
    // A loaded text outside the pattern can still be mended by deleting.
    {
      name: 'the digit of a loaded "-5" deleted',
      previous: '-5',
      edited: '-',
      caret: 1,
      expected: [true, '-', 1],
    },
    {
      name: 'a digit deleted from a long loaded number',
      previous: '1000000000000000000000',
      edited: '100000000000000000000',
      caret: 21,
      expected: [true, '100000000000000000000', 21],
    },
    {
      name: 'a selection deleted from a loaded "-123"',
      previous: '-123',
      edited: '-3',
      caret: 1,
      expected: [true, '-3', 1],
    },
    {
      name: 'a digit added to a loaded "-5"',
      previous: '-5',
      edited: '-57',
      caret: 3,
      expected: [false, '-5', 2],
    },
    {
      name: 'a selection replaced, leaving no valid text',
      previous: '123',
      edited: '-3',
      caret: 1,
      expected: [false, '123', 2],
    },
  ] as const)('$name', ({ previous, edited, caret, expected }) => {
    const edit = filterThresholdEdit(previous, edited, caret);
    expect([edit.accepted, edit.text, edit.caret]).toEqual(expected);
  });
});
