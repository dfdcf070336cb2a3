import { describe, expect, it } from 'vitest';
import { announcementAt } from '../../src/levelling/rules/levelling-announcement';

const SAID = { text: 'Calzar: rueda izquierda 6 cm', atMs: 10_000 };

describe('announcementAt', () => {
  it.each([
    {
      name: 'the first line, at once',
      last: undefined,
      line: 'Nivelado',
      nowMs: 0,
      said: { text: 'Nivelado', atMs: 0 },
    },
    { name: 'no line yet: nothing', last: undefined, line: undefined, nowMs: 0, said: undefined },
    {
      name: 'no line: what was said stays',
      last: SAID,
      line: undefined,
      nowMs: 20_000,
      said: SAID,
    },
    { name: 'the same line: not again', last: SAID, line: SAID.text, nowMs: 60_000, said: SAID },
    {
      name: 'a change 4.999 s after: held',
      last: SAID,
      line: 'Nivelado',
      nowMs: 14_999,
      said: SAID,
    },
    {
      name: 'a change 5 s after: said',
      last: SAID,
      line: 'Nivelado',
      nowMs: 15_000,
      said: { text: 'Nivelado', atMs: 15_000 },
    },
  ])('$name', ({ last, line, nowMs, said }) => {
    expect(announcementAt(last, line, nowMs)).toEqual(said);
  });

  it('says the line of the moment the 5 s are up, not each one on the way', () => {
    let said = announcementAt(undefined, 'Calzar: rueda izquierda 9 cm', 0);
    const lines = ['8', '7', '6', '5'].map((cm) => `Calzar: rueda izquierda ${cm} cm`);
    const heard = [said?.text];
    lines.forEach((line, index) => {
      said = announcementAt(said, line, (index + 1) * 1500);
      if (said?.text !== heard.at(-1)) heard.push(said?.text);
    });
    expect(heard).toEqual(['Calzar: rueda izquierda 9 cm', 'Calzar: rueda izquierda 5 cm']);
  });
});
