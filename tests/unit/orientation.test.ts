/*
 * Runs createOrientationSource against a hand-built platform, feeding it deviceorientation events
 * and taps. The helper hands back live records of what the source did: the listeners left on
 * `events`, the permission requests made and the tap callbacks still registered. The tests read
 * those records beside the angles that reached a subscriber.
 */
import { describe, expect, it } from 'vitest';
import { createOrientationSource } from '../../src/platform/orientation';
import { FakeEventTarget } from '../support/fakes/fake-event-target';

/** A page's orientation events, its taps, and iOS's permission where `answers` is given. */
function orientationPlatform(answers?: Promise<string>[]) {
  const events = new FakeEventTarget();
  const taps = new Set<() => void>();
  const requests: number[] = [];
  // Without `answers` the permission function is undefined, so the platform has nothing to ask.
  // With them, each call uses up the next answer.
  const platform = {
    events,
    requestOrientationPermission: answers && (() => (requests.push(1), answers.shift()!)),
    onUserActivation: (callback: () => void) => {
      taps.add(callback);
      return () => taps.delete(callback);
    },
  };
  const tap = async () => {
    // Loops over a copy, since a callback may add or remove taps while it runs, and a live Set
    // would also visit the additions.
    for (const callback of [...taps]) callback();
    await Promise.resolve();
  };
  return { platform, events, requests, tap, taps };
}

describe('the orientation angles', () => {
  it.each<[string, object, [number, number][]]>([
    ['a phone lying flat', { beta: 0, gamma: 0 }, [[0, 0]]],
    ['at the ends of their ranges', { beta: -180, gamma: 90 }, [[-180, 90]]],
    ['none, as Chromium sends with no sensor', { beta: null, gamma: null }, []],
    ['beta alone', { beta: 3, gamma: null }, []],
    ['not finite', { beta: Number.NaN, gamma: 1 }, []],
    ['beta out of range', { beta: 181, gamma: 1 }, []],
    ['gamma out of range', { beta: 1, gamma: -90.5 }, []],
    ['as text', { beta: '1', gamma: '2' }, []],
  ])('pass on %s only where both are angles within range', (_, event, passed) => {
    const { platform, events } = orientationPlatform();
    const angles: [number, number][] = [];
    const stop = createOrientationSource(platform).subscribe((beta, gamma) =>
      angles.push([beta, gamma]),
    );
    events.emit('deviceorientation', event);
    stop();
    // A valid pair sent after stop(): with the listener still there, [1, 1] would follow the
    // expected angles.
    events.emit('deviceorientation', { beta: 1, gamma: 1 });
    expect([angles, events.listenerCount]).toEqual([passed, 0]);
  });

  it('ask iOS for their permission at the first tap, again after a refusal for want of one', async () => {
    const notYet = Promise.reject(new DOMException('Requires a user gesture', 'NotAllowedError'));
    // Handles the rejection early: the promise exists before the first tap asks, and would
    // otherwise count as unhandled.
    notYet.catch(() => {});
    const { platform, requests, tap, taps } = orientationPlatform([
      notYet,
      Promise.resolve('granted'),
    ]);
    // Asked from the start: the angles may be listened to only later.
    createOrientationSource(platform);
    expect(requests).toHaveLength(0);
    await tap();
    await tap();
    await tap();
    // The refusal used up the first request and the grant the second, so the third tap asks for
    // nothing.
    expect([requests.length, taps.size]).toEqual([2, 0]);
  });
});
