import { describe, expect, it } from 'vitest';
import { digitsFilter } from '../../src/shared/rules/field-filter';
import type { NumberKey } from '../../src/settings/rules/settings-table';
import { isUsable, numberOfText, outOfRangeWords } from '../../src/settings/rules/setting-values';

// A measure's field and stored value, and the highest block's, as their rows of the table take them.
const parsed = (key: NumberKey) => (text: string) => numberOfText(key, text);
const outOfRange = (key: NumberKey) => (text: string) => outOfRangeWords(key, text) !== undefined;
const usable = (key: NumberKey) => (value: unknown) =>
  value !== undefined && isUsable(key, value) ? value : undefined;
const parseMeasure = parsed('anchoVehiculo');
const isMeasureOutOfRange = outOfRange('anchoVehiculo');
const usableMeasure = usable('largoVehiculo');
const parseBlockHeight = parsed('calzoMasAlto');
const isBlockHeightOutOfRange = outOfRange('calzoMasAlto');
const usableBlockHeight = usable('calzoMasAlto');
const filterMeasureEdit = digitsFilter(4);
const filterBlockEdit = digitsFilter(3);
const parseOneBlock = parsed('altoTaco');
const usableOneBlock = usable('altoTaco');
const filterOneBlockEdit = digitsFilter(2, true);

describe('parseMeasure', () => {
  it.each([
    ['', undefined],
    ['49', undefined],
    ['50', 50],
    ['0050', 50],
    ['250', 250],
    ['2000', 2000],
    ['2001', undefined],
    ['9999', undefined],
    ['-', undefined],
    ['-50', undefined],
    ['120.5', undefined],
    [' 100', undefined],
    ['1e3', undefined],
    ['0x64', undefined],
  ])('"%s" gives %s', (text, centimetres) => {
    expect(parseMeasure(text)).toBe(centimetres);
  });
});

describe('isMeasureOutOfRange', () => {
  it.each([
    ['', false],
    ['4', true],
    ['49', true],
    ['50', false],
    ['2000', false],
    ['2001', true],
    ['-', true],
  ])('"%s": %s', (text, outOfRange) => {
    expect(isMeasureOutOfRange(text)).toBe(outOfRange);
  });
});

describe('usableMeasure', () => {
  it.each([
    [50, 50],
    [2000, 2000],
    [182.5, 182.5],
    [49.9, undefined],
    [2000.1, undefined],
    [0, undefined],
    [-100, undefined],
    [NaN, undefined],
    [Infinity, undefined],
    ['200', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%s gives %s', (value, centimetres) => {
    expect(usableMeasure(value)).toBe(centimetres);
  });
});

describe('filterMeasureEdit', () => {
  // `edited` is the field after the edit, `caret` where the edit left the caret in it.
  it.each([
    { name: 'a third digit', previous: '25', edited: '250', caret: 3, expected: [true, '250', 3] },
    {
      name: 'a fourth digit',
      previous: '150',
      edited: '1500',
      caret: 4,
      expected: [true, '1500', 4],
    },
    {
      name: 'a fifth digit',
      previous: '1500',
      edited: '15000',
      caret: 5,
      expected: [false, '1500', 4],
    },
    {
      name: 'a paste of five digits over all',
      previous: '180',
      edited: '12345',
      caret: 5,
      expected: [false, '180', 3],
    },
    {
      name: 'a decimal point',
      previous: '180',
      edited: '18.0',
      caret: 3,
      expected: [false, '180', 2],
    },
    {
      name: 'a digit deleted from a long loaded number',
      previous: '123456',
      edited: '12346',
      caret: 4,
      expected: [true, '12346', 4],
    },
  ] as const)('$name', ({ previous, edited, caret, expected }) => {
    const edit = filterMeasureEdit(previous, edited, caret);
    expect([edit.accepted, edit.text, edit.caret]).toEqual(expected);
  });
});

describe('the highest block', () => {
  it.each([
    ['', undefined, false],
    ['0', undefined, true],
    ['1', 1, false],
    ['015', 15, false],
    ['100', 100, false],
    ['101', undefined, true],
    ['7.5', undefined, true],
    [' 15', undefined, true],
    ['1e2', undefined, true],
  ])('"%s" gives %s, out of range: %s', (text, centimetres, outOfRange) => {
    expect([parseBlockHeight(text), isBlockHeightOutOfRange(text)]).toEqual([
      centimetres,
      outOfRange,
    ]);
  });

  it.each([
    [1, 1],
    [100, 100],
    [15, 15],
    [0, undefined],
    [101, undefined],
    [12.5, undefined],
    [-15, undefined],
    [NaN, undefined],
    [Infinity, undefined],
    ['15', undefined],
    [null, undefined],
  ])('stored as %s gives %s', (value, centimetres) => {
    expect(usableBlockHeight(value)).toBe(centimetres);
  });

  it.each([
    { name: 'a third digit', previous: '10', edited: '100', caret: 3, expected: [true, '100', 3] },
    {
      name: 'a fourth digit',
      previous: '100',
      edited: '1000',
      caret: 4,
      expected: [false, '100', 3],
    },
  ] as const)('its field, $name', ({ previous, edited, caret, expected }) => {
    const edit = filterBlockEdit(previous, edited, caret);
    expect([edit.accepted, edit.text, edit.caret]).toEqual(expected);
  });
});

describe('a block’s height', () => {
  it.each([
    ['2,5', 2.5],
    ['2.5', 2.5],
    ['1', 1],
    ['20', 20],
    ['20,0', 20],
    ['0,9', undefined],
    ['20,1', undefined],
    ['2,', undefined],
    [',5', undefined],
    ['2,55', undefined],
    ['2,5,', undefined],
    ['1e1', undefined],
    ['', undefined],
  ])('typed "%s" gives %s', (text, centimetres) => {
    expect(parseOneBlock(text)).toBe(centimetres);
  });

  it.each([
    [1, 1],
    [20, 20],
    [2.5, 2.5],
    [0.99, undefined],
    [20.01, undefined],
    [NaN, undefined],
    ['2,5', undefined],
  ])('stored as %s gives %s', (value, centimetres) => {
    expect(usableOneBlock(value)).toBe(centimetres);
  });

  it.each([
    { previous: '2', edited: '2,', caret: 2, expected: [true, '2,', 2] },
    { previous: '2,', edited: '2,5', caret: 3, expected: [true, '2,5', 3] },
    { previous: '2', edited: '2.', caret: 2, expected: [true, '2.', 2] },
    { previous: '12', edited: '12,5', caret: 4, expected: [true, '12,5', 4] },
    { previous: '2,5', edited: '2,55', caret: 4, expected: [false, '2,5', 3] },
    { previous: '12', edited: '125', caret: 3, expected: [false, '12', 2] },
    { previous: '2,5', edited: '2,5,', caret: 4, expected: [false, '2,5', 3] },
    { previous: '', edited: ',', caret: 1, expected: [true, ',', 1] },
    { previous: '2', edited: '2a', caret: 2, expected: [false, '2', 1] },
  ])('an edit of "$previous" to "$edited"', ({ previous, edited, caret, expected }) => {
    const edit = filterOneBlockEdit(previous, edited, caret);
    expect([edit.accepted, edit.text, edit.caret]).toEqual(expected);
  });
});
