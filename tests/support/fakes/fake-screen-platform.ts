/*
 * Builds one object that serves both as the platform handed to the screen and as the test's handle
 * on its fakes. Each call makes new fakes and, unless a storage is passed, a new empty one, so
 * platforms share no state by default. Preferences and the back-online listener run the real code
 * over the same fake window events.
 */
import type { ScreenPlatform } from '../../../src/platform/screen-platform';
import { later } from '../../../src/platform/later';
import { onBackOnline } from '../../../src/platform/online';
import { createPreferenceStoreOpener } from '../../../src/platform/preference-store';
import { FakeAccelerometer } from './fake-accelerometer';
import { FakeAudioPlayer } from './fake-audio-player';
import { FakeHeading } from './fake-heading';
import { FakeLevelBeeper } from './fake-level-beeper';
import { FakeOrientation } from './fake-orientation';
import { FakePageVisibility } from './fake-page-visibility';
import { FakeSpeech } from './fake-speech';
import { FakeEventTarget } from './fake-event-target';
import { FakeStorage } from './fake-storage';
import { FakeThemeColor } from './fake-theme-color';
import { FakeViewport } from './fake-viewport';
import { FakeWakeLock } from './fake-wake-lock';

/**
 * Everything the screen uses, faked, on a 400 × 800 portrait screen; the preference store is the
 * real one over memory, and the clock stands still until a test moves `time.ms`.
 */
export function fakeScreenPlatform(storage: FakeStorage | 'unavailable' = new FakeStorage()) {
  const audioPlayer = new FakeAudioPlayer();
  const fakeHeading = new FakeHeading();
  const beeper = new FakeLevelBeeper();
  const fakeSpeech = new FakeSpeech();
  /** The window's events, where another window's `storage` events and `online` arrive. */
  const windowEvents = new FakeEventTarget();
  const time = { ms: 0 };
  // `fakeHeading`, `beeper` and `fakeSpeech` are exposed directly beside their `later` wrappers,
  // so a test drives the very instance the screen is given.
  const platform = {
    windowEvents,
    accelerometer: new FakeAccelerometer(),
    orientation: new FakeOrientation(),
    time,
    // Reads `time.ms` at each call: after `time.ms = 500` the next call gives 500. Change the
    // field, since replacing `time` on the platform would leave this closure on the old object.
    clock: () => time.ms,
    fakeHeading,
    heading: later(() => Promise.resolve(fakeHeading)),
    wakeLock: new FakeWakeLock(),
    audioPlayer,
    createAudioPlayer: () => audioPlayer,
    beeper,
    levelBeeper: later(() => Promise.resolve(beeper)),
    fakeSpeech,
    speech: later(() => Promise.resolve(fakeSpeech)),
    pageVisibility: new FakePageVisibility(),
    openPreferences: createPreferenceStoreOpener(() => {
      // Reaching the storage itself throws here, unlike `failReads`, where the storage is handed
      // over and only `getItem` throws.
      if (storage === 'unavailable')
        throw new DOMException('The operation is insecure.', 'SecurityError');
      return storage;
    }, windowEvents),
    onBackOnline: (listener: () => void) => onBackOnline(windowEvents, listener),
    viewport: new FakeViewport(400, 800),
    themeColor: new FakeThemeColor(),
  };
  // `satisfies` checks the shape yet keeps the fakes' own types, so tests can still call members
  // `ScreenPlatform` does not declare.
  return platform satisfies ScreenPlatform;
}
