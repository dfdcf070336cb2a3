/** Where the browser says it is back online: the window. */
export type OnlineEvents = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/** Calls `listener` each time the browser is back online; returns the function that stops it. */
export function onBackOnline(events: OnlineEvents, listener: () => void): () => void {
  events.addEventListener('online', listener);
  return () => events.removeEventListener('online', listener);
}
