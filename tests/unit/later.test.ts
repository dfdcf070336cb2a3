import { describe, expect, it } from 'vitest';
import { later } from '../../src/platform/later';

describe('a later part', () => {
  it('is fetched again at the next use after a failure, and kept once here', async () => {
    let fetches = 0;
    const part = later(
      () => (++fetches === 1 ? Promise.reject(new TypeError('offline')) : Promise.resolve(fetches)),
      (module) => `made of ${module}`,
    );
    await expect(part.load()).rejects.toThrow('offline');
    expect(part.get()).toBeUndefined();
    await expect(part.load()).resolves.toBe('made of 2');
    await part.load();
    expect([fetches, part.get()]).toEqual([2, 'made of 2']);
  });
});
