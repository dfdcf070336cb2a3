/** A part of the app fetched after the first true angle: `get` gives it once it is here. */
export interface LaterPart<T> {
  load(): Promise<T>;
  get(): T | undefined;
}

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
  let failures = 0;
  return {
    load() {
      fetching ??= fetchAgain(importModule, failures).then(
        (module) => (arrived = make(module)),
        (error: unknown) => {
          // Offline before the worker cached it, or refused: the next use tries again.
          failures++;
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
 * The module, fetched once more after `failures` failed fetches. Firefox, and WebKit for a chunk's
 * own imports, keep a failed import's failure for the page's life: the module is then asked for
 * again under a query of its own, which the server and the service worker answer as the module.
 */
function fetchAgain<M>(importModule: () => Promise<M>, failures: number): Promise<M> {
  return importModule().catch((error: unknown) => {
    const module = failures > 0 ? moduleUrlOf(importModule) : undefined;
    if (!module) throw error;
    module.search = `retry=${failures}`;
    return import(/* @vite-ignore */ module.href) as Promise<M>;
  });
}

/**
 * The address `importModule` imports, read from its own code, where the build names the chunk's
 * file, relative to this chunk's, as the dev server names the source's.
 */
function moduleUrlOf(importModule: () => Promise<unknown>): URL | undefined {
  const specifier = /\bimport\((["'`])([^"'`]+)\1\)/.exec(String(importModule))?.[2];
  return specifier === undefined ? undefined : new URL(specifier, import.meta.url);
}

/** Runs `callback` once the browser has nothing more pressing to do, or within a second. */
export function whenIdle(callback: () => void): void {
  if ('requestIdleCallback' in window) window.requestIdleCallback(callback, { timeout: 1000 });
  else setTimeout(callback, 0);
}
