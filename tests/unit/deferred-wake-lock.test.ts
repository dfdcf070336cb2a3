import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferredWakeLock } from '../../src/platform/deferred-wake-lock';
import type { LaterPart } from '../../src/platform/later';
import type { ScreenWakeLock } from '../../src/platform/wake-lock';

/** The wake lock's part, here or refused, and the lock it brings. */
function wakeLockPart(comes: boolean) {
  const lock = { acquire: vi.fn(), release: vi.fn() } satisfies ScreenWakeLock;
  let arrived: ScreenWakeLock | undefined;
  const part: LaterPart<ScreenWakeLock> = {
    load: vi.fn(() =>
      comes ? Promise.resolve((arrived = lock)) : Promise.reject(new TypeError('offline')),
    ),
    get: () => arrived,
  };
  return { part, lock };
}

/** Past the next frame and the part's arrival. */
const afterFrame = () => new Promise((resolve) => setTimeout(resolve, 10));

beforeEach(() => {
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => callback(0));
});

describe('the wake lock fetched after the first frame', () => {
  it('is held once its part is here, and released', async () => {
    const { part, lock } = wakeLockPart(true);
    const wakeLock = deferredWakeLock(part);
    const onHeldChange = vi.fn();
    wakeLock.acquire(onHeldChange);
    expect(part.load).not.toHaveBeenCalled();
    await afterFrame();
    expect(lock.acquire).toHaveBeenCalledWith(onHeldChange);
    wakeLock.release();
    expect(lock.release).toHaveBeenCalledTimes(1);
  });

  it('is never asked for the display once released before its part came', async () => {
    const { part, lock } = wakeLockPart(true);
    const wakeLock = deferredWakeLock(part);
    wakeLock.acquire(() => {});
    wakeLock.release();
    await afterFrame();
    expect(lock.acquire).not.toHaveBeenCalled();
  });

  it('says the display may sleep when its part cannot come', async () => {
    const onHeldChange = vi.fn();
    deferredWakeLock(wakeLockPart(false).part).acquire(onHeldChange);
    await afterFrame();
    expect(onHeldChange).toHaveBeenCalledWith(false);
  });
});
