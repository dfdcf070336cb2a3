import { describe, expect, it } from 'vitest';
import { averageOf, entryOf, meansOf } from '../../src/reading/rules/track-average';

describe("a track's running means", () => {
  // Readings at uneven times, the last holding until 1000 ms.
  const track = [0, 130, 135, 400, 720].map((atMs, index) =>
    entryOf(atMs, { x: index, y: index * index - 3, z: 9.8 - index / 10 }),
  );
  const means = meansOf(track, 1000);

  it.each([
    ['the whole track', 0, 1000],
    ['from before its first reading', -500, 300],
    ['within one reading', 20, 100],
    ['from one reading to another', 130, 400],
    ['across a reading that held 5 ms', 131, 137],
    ['its last reading alone', 720, 1000],
  ])('are its time-weighted means over %s', (_, fromMs, toMs) => {
    const { ms, mean } = means(fromMs, toMs)!;
    const average = averageOf(track, fromMs, toMs)!;
    expect(ms).toBeCloseTo(average.ms, 9);
    for (const axis of ['x', 'y', 'z'] as const)
      expect(mean[axis]).toBeCloseTo(average.mean[axis], 9);
  });

  it('end where the track ends, and have none where no reading held', () => {
    expect(means(720, 1500)).toEqual(means(720, 1000));
    expect([means(-500, 0), means(300, 300)]).toEqual([undefined, undefined]);
  });
});
