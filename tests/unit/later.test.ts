// @vitest-environment node
// Node's own loader, as a browser's, gives a module asked for under a new query as a new one.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { later, whenIdle } from '../../src/platform/later';
import * as online from '../../src/platform/online';

/** A fetch that fails, whose code imports `source`, relative to later.ts, as the build's does. */
function chunkImport(source: string) {
  const importModule = vi.fn(() => Promise.reject(new TypeError('offline')));
  importModule.toString = () => `() => import(${source})`;
  return importModule;
}

/** The query a failed fetch was made under, read from the loader's message. */
async function failedQuery(load: Promise<unknown>): Promise<string | undefined> {
  const error = await load.then(
    () => new Error('came'),
    (failure: unknown) => failure as Error,
  );
  return /missing-chunk\.ts(\?[^'\s]*)/.exec(error.message)?.[1];
}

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

  it.each(['"./online.ts"', "'./online.ts'", '`./online.ts`'])(
    'whose import of %s fails is asked for at once under a query of its own, as a new module',
    async (source) => {
      const importModule = chunkImport(source);
      const module = (await later(importModule).load()) as typeof online;
      expect(module.onBackOnline).toBeTypeOf('function');
      expect(module).not.toBe(online);
      expect(importModule).toHaveBeenCalledOnce();
    },
  );

  it('that failed under a query is asked for at each next use under a new one, never its first', async () => {
    const importModule = chunkImport('"./missing-chunk.ts"');
    const part = later(importModule);
    const other = later(chunkImport('"./missing-chunk.ts"'));
    const queries = [
      await failedQuery(part.load()),
      await failedQuery(other.load()),
      await failedQuery(part.load()),
    ];
    expect(queries).toEqual([
      expect.stringMatching(/^\?retry=/),
      expect.any(String),
      expect.any(String),
    ]);
    expect(new Set(queries).size).toBe(3);
    expect(importModule).toHaveBeenCalledOnce();
  });
});

describe('a task for when the browser is idle', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('waits for the idle moment, a second at most, where the browser tells it', () => {
    const requestIdleCallback = vi.fn();
    vi.stubGlobal('window', { requestIdleCallback });
    const task = vi.fn();
    whenIdle(task);
    expect(requestIdleCallback).toHaveBeenCalledWith(task, { timeout: 1000 });
    expect(task).not.toHaveBeenCalled();
  });

  it('runs after what is already queued where the browser has no idle callback', () => {
    vi.useFakeTimers();
    vi.stubGlobal('window', {});
    const task = vi.fn();
    whenIdle(task);
    expect(task).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(task).toHaveBeenCalledOnce();
  });
});
