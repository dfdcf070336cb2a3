import { describe, expect, it, vi } from 'vitest';
import { createScreenWakeLock, type WakeLockPlatform } from '../../src/platform/wake-lock';

function fakePlatform(request: () => Promise<WakeLockSentinel>) {
  const page = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  page.visibilityState = 'visible';
  const platform = {
    wakeLock: { request: vi.fn(request) },
    document: page,
  } as unknown as WakeLockPlatform & { wakeLock: { request: ReturnType<typeof vi.fn> } };
  const showPage = (state: DocumentVisibilityState): void => {
    page.visibilityState = state;
    page.dispatchEvent(new Event('visibilitychange'));
  };
  return { platform, showPage };
}

const sentinel = () => ({ release: vi.fn().mockResolvedValue(undefined) });
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('the screen wake lock', () => {
  it('asks again each time the page comes back into view, until released', async () => {
    const lock = sentinel();
    const { platform, showPage } = fakePlatform(async () => lock as unknown as WakeLockSentinel);
    const wakeLock = createScreenWakeLock(platform);
    wakeLock.acquire();
    showPage('hidden');
    showPage('visible');
    expect(platform.wakeLock.request).toHaveBeenCalledTimes(2);
    await settle();
    wakeLock.release();
    expect(lock.release).toHaveBeenCalled();
    showPage('visible');
    expect(platform.wakeLock.request).toHaveBeenCalledTimes(2);
  });

  it('lets go of a lock granted only after it was released', async () => {
    const lock = sentinel();
    const { platform } = fakePlatform(async () => lock as unknown as WakeLockSentinel);
    const wakeLock = createScreenWakeLock(platform);
    wakeLock.acquire();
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
    expect(() => wakeLock.acquire()).not.toThrow();
    await settle();
    expect(() => wakeLock.release()).not.toThrow();
  });

  it('does nothing where the browser has no wake lock', () => {
    const { platform } = fakePlatform(async () => sentinel() as unknown as WakeLockSentinel);
    const wakeLock = createScreenWakeLock({ ...platform, wakeLock: undefined });
    expect(() => wakeLock.acquire()).not.toThrow();
  });
});
