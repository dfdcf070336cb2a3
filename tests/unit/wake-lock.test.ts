/*
 * Checks how the screen wake lock asks for, keeps, loses and gives up the browser's lock, against
 * a fake page, fake taps and scripted answers. The first group looks at the requests and at errors
 * that must not escape. The second plays short sequences of steps and compares two results: the
 * held or not held values passed to the callback, and the number of requests. Grants and refusals
 * arrive through promises, so the tests let these settle before they judge the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { createScreenWakeLock, type WakeLockPlatform } from '../../src/platform/wake-lock';

/**
 * `request` is wrapped in a mock, which counts a call even when it rejects or throws. The page and
 * the taps are separate event targets, so a tap can be sent without a change of visibility.
 */
function fakePlatform(request: () => Promise<WakeLockSentinel>) {
  const page = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  page.visibilityState = 'visible';
  const taps = new EventTarget();
  const platform = {
    wakeLock: { request: vi.fn(request) },
    document: page,
    onUserActivation: (callback: () => void) => {
      taps.addEventListener('tap', callback);
      // Hands back the unsubscriber, so a tap after it has run reaches nobody and causes no
      // request.
      return () => taps.removeEventListener('tap', callback);
    },
  } as unknown as WakeLockPlatform & { wakeLock: { request: ReturnType<typeof vi.fn> } };
  const showPage = (state: DocumentVisibilityState): void => {
    // Set before the event goes out, since a listener reads the state from the page and not from
    // the event.
    page.visibilityState = state;
    page.dispatchEvent(new Event('visibilitychange'));
  };
  const tap = (): boolean => taps.dispatchEvent(new Event('tap'));
  return { platform, showPage, tap };
}

/** A granted lock: let go by the page, or lost as a browser drops it, telling once either way. */
class FakeSentinel extends EventTarget {
  private released = false;
  release = vi.fn(async () => this.lose());
  lose(): void {
    // A second loss is silent. Hiding the page in `run` loses every lock granted so far, including
    // those already lost, and a repeated event would look like a new loss.
    if (this.released) return;
    this.released = true;
    this.dispatchEvent(new Event('release'));
  }
}

const sentinel = () => new FakeSentinel();
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('the screen wake lock', () => {
  it('holds a granted lock, and asks again each time the page comes back into view, until released', async () => {
    const lock = sentinel();
    const { platform, showPage } = fakePlatform(async () => lock as unknown as WakeLockSentinel);
    const wakeLock = createScreenWakeLock(platform);
    wakeLock.acquire(() => {});
    // Hiding must not ask for anything: the count stays at 1 here and reaches 2 only when the page
    // is visible again.
    showPage('hidden');
    expect(platform.wakeLock.request).toHaveBeenCalledTimes(1);
    showPage('visible');
    expect(platform.wakeLock.request).toHaveBeenCalledTimes(2);
    await settle();
    // Granted while wanted: held until released.
    expect(lock.release).not.toHaveBeenCalled();
    wakeLock.release();
    expect(lock.release).toHaveBeenCalled();
    // Coming back into view after the release must leave the count at 2, or the display would be
    // kept on for a screen that no longer wants it.
    showPage('visible');
    expect(platform.wakeLock.request).toHaveBeenCalledTimes(2);
  });

  it('lets go of a lock granted only after it was released', async () => {
    const lock = sentinel();
    const { platform } = fakePlatform(async () => lock as unknown as WakeLockSentinel);
    const wakeLock = createScreenWakeLock(platform);
    wakeLock.acquire(() => {});
    // Runs in the same turn as `acquire`, before the granted promise can deliver its lock. The
    // late lock has to be released on arrival, as nobody would be left to let go of it.
    wakeLock.release();
    await settle();
    expect(lock.release).toHaveBeenCalled();
  });

  it.each([
    ['refused', () => Promise.reject(new DOMException('no', 'NotAllowedError'))],
    [
      'throwing',
      () => {
        throw new TypeError('unsupported');
      },
    ],
  ])('swallows a %s request', async (_name, request) => {
    const { platform } = fakePlatform(request);
    const wakeLock = createScreenWakeLock(platform);
    // One request throws at once, inside `acquire`; the other rejects later, which the wait below
    // gives time to surface. Both kinds of failure have to be caught.
    expect(() => wakeLock.acquire(() => {})).not.toThrow();
    await settle();
    expect(() => wakeLock.release()).not.toThrow();
  });

  it('does nothing where the browser has no wake lock', () => {
    const { platform } = fakePlatform(async () => sentinel() as unknown as WakeLockSentinel);
    const wakeLock = createScreenWakeLock({ ...platform, wakeLock: undefined });
    expect(() => wakeLock.acquire(() => {})).not.toThrow();
  });
});

describe('whether the screen wake lock keeps the display on', () => {
  type Answer = 'grant' | 'refuse' | 'throw';
  type Step = 'acquire' | 'lose' | 'hide' | 'show' | 'release' | 'tap';

  /**
   * Takes `steps` on a page whose requests get `answers` in turn, or that has no wake lock at all;
   * returns what the lock told and how often it asked.
   */
  async function run(answers: Answer[] | 'no API', steps: Step[]) {
    const granted: FakeSentinel[] = [];
    const { platform, showPage, tap } = fakePlatform(() => {
      // Takes the answers off the caller's array. Once it is empty the answer is undefined, which
      // counts as a refusal below.
      const answer = answers === 'no API' ? undefined : answers.shift();
      // This function is not async, so the error is thrown straight at the caller instead of
      // becoming a rejected promise.
      if (answer === 'throw') throw new TypeError('unsupported');
      if (answer !== 'grant') return Promise.reject(new DOMException('no', 'NotAllowedError'));
      const lock = sentinel();
      granted.push(lock);
      return Promise.resolve(lock as unknown as WakeLockSentinel);
    });
    const wakeLock = createScreenWakeLock(
      answers === 'no API' ? { ...platform, wakeLock: undefined } : platform,
    );
    const told: boolean[] = [];
    // For 'acquire lose hide show' answered 'grant refuse grant': acquiring tells true, the loss
    // asks again and is refused, which tells false, hiding finds the lock already lost, and
    // showing asks a third time and tells true. The result is [true, false, true] with 3 requests.
    for (const step of steps) {
      if (step === 'acquire') wakeLock.acquire((held) => told.push(held));
      else if (step === 'release') wakeLock.release();
      else if (step === 'lose') granted.at(-1)!.lose();
      else if (step === 'tap') tap();
      else showPage(step === 'hide' ? 'hidden' : 'visible');
      // As a browser does, hiding the page lets go of every lock it holds.
      if (step === 'hide') for (const lock of granted) lock.lose();
      // Each step's answer comes in before the next step, so the answers match the requests in
      // order and a loss finds its lock in `granted`.
      await settle();
    }
    return [told, platform.wakeLock.request.mock.calls.length];
  }

  // The answers to the requests in turn, the steps, what the lock tells, how many requests.
  it.each([
    ['holds a granted lock', 'grant', 'acquire', [true], 1],
    ['holds none when refused', 'refuse', 'acquire', [false], 1],
    ['holds none when the request throws', 'throw', 'acquire', [false], 1],
    ['holds none without the API', 'no API', 'acquire', [false], 0],
    ['asks again for a lock lost in view', 'grant grant', 'acquire lose', [true], 2],
    ['holds none when refused after a loss', 'grant refuse', 'acquire lose', [true, false], 2],
    ['asks but once again after a loss', 'grant grant', 'acquire lose lose', [true, false], 2],
    [
      'holds a lock again once granted back in view',
      'grant refuse grant',
      'acquire lose hide show',
      [true, false, true],
      3,
    ],
    ['counts no loss by hiding the page', 'grant grant', 'acquire hide show', [true], 2],
    ['counts no refusal while hidden', 'refuse grant', 'hide acquire show', [true], 2],
    ['counts no loss when the page lets go', 'grant', 'acquire release', [true], 1],
    [
      'asks again at the next tap after a refusal',
      'refuse grant',
      'acquire tap tap',
      [false, true],
      2,
    ],
    ['asks at every tap while refused', 'refuse refuse grant', 'acquire tap tap', [false, true], 3],
    ['asks at no tap while held', 'grant', 'acquire tap', [true], 1],
    ['asks at no tap once let go', 'refuse', 'acquire release tap', [false], 1],
    ['asks at no tap after a refusal while hidden', 'refuse', 'hide acquire tap', [], 1],
  ])('%s', async (_name, answers, steps, told, requests) => {
    const asked = answers === 'no API' ? answers : (answers.split(' ') as Answer[]);
    // Repeats matter as much as values: in 'acquire lose' with two grants the second grant tells
    // nothing, so [true] is expected and [true, true] would fail.
    expect(await run(asked, steps.split(' ') as Step[])).toEqual([told, requests]);
  });
});
