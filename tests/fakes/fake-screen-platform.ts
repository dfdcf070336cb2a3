/*
 * Builds one fake of each device the screen uses and returns them with the functions that hand
 * them out, so that a test drives the same objects as the code it tests.
 */
import { createPreferenceStoreOpener } from '../../src/platform/preference-store';
import { FakeAccelerometer } from './fake-accelerometer';
import { FakeAudioPlayer } from './fake-audio-player';
import { FakeStorage } from './fake-storage';
import { FakeWakeLock } from './fake-wake-lock';

/** Everything the screen's state uses, faked; the preference store is the real one over memory. */
export function fakeScreenPlatform(storage: FakeStorage | 'unavailable' = new FakeStorage()) {
  const accelerometer = new FakeAccelerometer();
  const wakeLock = new FakeWakeLock();
  const audioPlayer = new FakeAudioPlayer();
  const openPreferences = createPreferenceStoreOpener(() => {
    // Thrown from inside the callback, so the real store's own code meets the failure.
    if (storage === 'unavailable')
      throw new DOMException('The operation is insecure.', 'SecurityError');
    return storage;
  });
  return {
    accelerometer,
    wakeLock,
    audioPlayer,
    createAudioPlayer: () => audioPlayer,
    openPreferences,
  };
}
