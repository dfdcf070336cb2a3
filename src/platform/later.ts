import { sheetsThatFailed } from './chunk-styles';

/** A part of the app fetched after the first true angle: `get` gives it once it is here. */
export interface LaterPart<T> {
  load(): Promise<T>;
  get(): T | undefined;
}

/** The queries the page's parts have been asked for under, counted: no two share an address. */
let retries = 0;

/** The module that `importModule` brings, fetched at the first `load` and kept. */
export function later<M>(importModule: () => Promise<M>): LaterPart<M>;
/** What `make` makes of the module that `importModule` brings, fetched at the first `load`. */
export function later<M, T>(importModule: () => Promise<M>, make: (module: M) => T): LaterPart<T>;
export function later<M>(
  importModule: () => Promise<M>,
  make: (module: M) => unknown = (module) => module,
): LaterPart<unknown> {
  let arrived: unknown;
  let fetching: Promise<unknown> | undefined;
  let retried = false;
  /**
   * The module under a query it never had: Firefox keeps a failed import's failure for the page's
   * life, and WebKit gives a module that failed as come when it is imported again. The server and
   * the service worker answer it as the module; the build has it ask for its imports of other
   * chunks under the same query. Its style sheets, which only its first import brought, come first.
   */
  const importAgain = (error: unknown): Promise<M> => {
    const module = moduleUrlOf(importModule);
    if (!module) throw error;
    retried = true;
    module.search = `retry=${++retries}`;
    return sheetsThatFailed().then(() => import(/* @vite-ignore */ module.href) as Promise<M>);
  };
  return {
    load() {
      fetching ??= (retried ? importAgain(undefined) : importModule().catch(importAgain)).then(
        (module) => (arrived = make(module)),
        (error: unknown) => {
          // Offline before the worker cached it, or refused: the next use tries again.
          fetching = undefined;
          throw error;
        },
      );
      return fetching;
    },
    get: () => arrived,
  };
}

/**
 * The address `importModule` imports, read from its own code, where the build names the chunk's
 * file, relative to this chunk's, as the dev server names the source's.
 */
function moduleUrlOf(importModule: () => Promise<unknown>): URL | undefined {
  const specifier = /\bimport\((["'`])([^"'`]+)\1\)/.exec(String(importModule))?.[2];
  return specifier === undefined ? undefined : new URL(specifier, import.meta.url);
}

/** A call that runs `callback` at idle the first time alone; every later call does nothing. */
export function firstCallAtIdle(callback: () => void): () => void {
  let called = false;
  return () => {
    if (called) return;
    called = true;
    whenIdle(callback);
  };
}

/** Runs `callback` once the browser has nothing more pressing to do, or within a second. */
export function whenIdle(callback: () => void): void {
  if ('requestIdleCallback' in window) window.requestIdleCallback(callback, { timeout: 1000 });
  else setTimeout(callback, 0);
}

/** Runs `callback` once the next frame is drawn: after what that frame shows, not ahead of it. */
export function afterNextFrame(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback, 0));
}
