import { describe, expect, it, vi } from 'vitest';
import { onBackOnline } from '../../src/platform/online';

describe('back online', () => {
  it('calls the listener at each "online" until stopped, and never after', () => {
    const events = new EventTarget();
    const listener = vi.fn();
    const stop = onBackOnline(events, listener);
    events.dispatchEvent(new Event('offline'));
    events.dispatchEvent(new Event('online'));
    events.dispatchEvent(new Event('online'));
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    events.dispatchEvent(new Event('online'));
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
