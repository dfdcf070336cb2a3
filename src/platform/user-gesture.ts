/**
 * Runs `callback` once, on the first tap or key press anywhere on the page: browsers grant some
 * capabilities (motion permission, sound) only from inside such a gesture. Returns a canceller.
 */
export function onFirstUserGesture(callback: () => void): () => void {
  const events = ['pointerup', 'touchend', 'keydown'] as const;
  const handle = (): void => {
    cancel();
    callback();
  };
  const cancel = (): void => {
    for (const type of events) document.removeEventListener(type, handle, true);
  };
  for (const type of events) document.addEventListener(type, handle, true);
  return cancel;
}
