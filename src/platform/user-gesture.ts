/** Keys whose press gives a page no user activation: Escape, and a modifier on its own. */
const INACTIVE_KEYS = new Set([
  'Escape',
  'Shift',
  'Control',
  'Alt',
  'AltGraph',
  'Meta',
  'CapsLock',
  'Fn',
  'FnLock',
  'NumLock',
  'ScrollLock',
  'Hyper',
  'Super',
  'Symbol',
  'SymbolLock',
]);

const EVENTS = ['pointerup', 'touchend', 'click', 'keydown'] as const;

/**
 * Runs `callback` at every tap, click or key press that gives the page user activation, which
 * browsers ask for before they grant some capabilities (motion permission, sound), until the
 * returned canceller is called. One tap may run it more than once (its release, then its click).
 */
export function onUserActivation(callback: () => void): () => void {
  const handle = (event: Event): void => {
    if (event.type === 'keydown' && INACTIVE_KEYS.has((event as KeyboardEvent).key)) return;
    callback();
  };
  for (const type of EVENTS) document.addEventListener(type, handle, true);
  return () => {
    for (const type of EVENTS) document.removeEventListener(type, handle, true);
  };
}

/** Whether the page has had a tap, click or key press that gives it user activation. */
export function hasBeenActivated(): boolean {
  return navigator.userActivation?.hasBeenActive ?? false;
}

/**
 * Asks for a permission at every tap until the browser answers, as iOS wants it asked from inside
 * one; a request turned down for want of a gesture, or that throws, is no answer, and the next tap
 * asks again. Returns the canceller.
 */
export function askAtTaps(
  onActivation: (callback: () => void) => () => void,
  request: () => Promise<string>,
  onAnswer: (permission: string) => void,
): () => void {
  let asking = false;
  const stopAsking = onActivation(() => {
    if (asking) return;
    asking = true;
    let answer: Promise<string>;
    try {
      answer = request();
    } catch {
      asking = false;
      return;
    }
    answer.then(
      (permission) => {
        stopAsking();
        onAnswer(permission);
      },
      () => {
        asking = false;
      },
    );
  });
  return stopAsking;
}
