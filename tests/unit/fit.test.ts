import { describe, expect, it } from 'vitest';
import { fitScale } from '../../src/screen/rules/fit';

describe('fitScale', () => {
  // The portrait group: two 34 px lines, two 250 px boxes and a 1 px gap.
  const portrait = { width: 250, height: 569 };
  it.each([
    ['not at all with room to spare', { width: 390, height: 764 }, 1],
    ['not at all in exactly its room', { width: 250, height: 569 }, 1],
    ['to fit a body too low', { width: 320, height: 380 }, 0.667],
    ['to fit a body too narrow', { width: 206, height: 900 }, 0.824],
    ['by the tighter of two sides', { width: 206, height: 377 }, 0.662],
    ['to nothing in no room at all', { width: 0, height: 0 }, 0],
  ])('shrinks the group %s', (_, room, scale) => {
    expect(fitScale(portrait, room)).toBe(scale);
    // Rounded down: the shrunk group never spills over, not even by a fraction of a pixel.
    expect(portrait.width * scale).toBeLessThanOrEqual(room.width);
    expect(portrait.height * scale).toBeLessThanOrEqual(room.height);
  });
});
