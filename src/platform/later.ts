/** A part of the app fetched after the first true angle, once: `get` gives it once it is here. */
export interface LaterPart<T> {
  load(): Promise<T>;
  get(): T | undefined;
}

/** The part that `fetch` brings, fetched at the first `load` and kept. */
export function later<T>(fetch: () => Promise<T>): LaterPart<T> {
  let arrived: T | undefined;
  let fetching: Promise<T> | undefined;
  return {
    load() {
      fetching ??= fetch().then(
        (part) => (arrived = part),
        (error: unknown) => {
          // Offline before the worker cached it: the next use tries again.
          fetching = undefined;
          throw error;
        },
      );
      return fetching;
    },
    get: () => arrived,
  };
}

/** Runs `callback` once the browser has nothing more pressing to do, or within a second. */
export function whenIdle(callback: () => void): void {
  if ('requestIdleCallback' in window) window.requestIdleCallback(callback, { timeout: 1000 });
  else setTimeout(callback, 0);
}
