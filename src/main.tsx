import type { ScreenPlatform } from './platform/screen-platform';
import { showInclinacionScreen } from './app/app';
import {
  browserMotionPlatform,
  createAccelerometer,
  simulatedOnceHere,
} from './platform/accelerometer';
import { createAudioPlayer } from './platform/audio-player';
import { deferredWakeLock } from './platform/deferred-wake-lock';
import { later } from './platform/later';
import { onBackOnline } from './platform/online';
import {
  browserOrientationPlatform,
  createOrientationSource,
  noOrientation,
} from './platform/orientation';
import { browserPageVisibility } from './platform/page-visibility';
import { unlockSpeechAtFirstTap } from './platform/speech-platform';
import { registerServiceWorker } from './platform/service-worker';
import { createDocumentThemeColor } from './platform/theme-color';
import { onUserActivation } from './platform/user-gesture';
import { browserViewport } from './platform/viewport';
import './main.css';

/** The preferences' own chunk, fetched beside the settings' store. */
const preferenceStorePart = later(() => import('./platform/preference-store'));

/** The simulated sway's own chunk, fetched only for the demonstration. */
const simulatedAccelerometerPart = later(
  () => import('./platform/simulated-accelerometer'),
  (m) => m.createSimulatedAccelerometer(),
);

/** The browser's services; with `demo`, a simulated sway in place of the accelerometer. */
function browserPlatform(demo: boolean): ScreenPlatform {
  return {
    accelerometer: demo
      ? simulatedOnceHere(simulatedAccelerometerPart)
      : createAccelerometer(browserMotionPlatform()),
    orientation: demo
      ? noOrientation
      : createOrientationSource(browserOrientationPlatform(onUserActivation)),
    clock: () => performance.now(),
    // Needed only to calibrate, to beep and to speak: fetched after the first true angle.
    heading: later(
      () => import('./platform/heading'),
      (m) => m.createHeadingSource(m.browserHeadingPlatform()),
    ),
    wakeLock: deferredWakeLock(
      later(
        () => import('./platform/wake-lock'),
        (m) => m.createScreenWakeLock(m.browserWakeLockPlatform()),
      ),
    ),
    createAudioPlayer,
    levelBeeper: later(
      () => import('./platform/level-beeper'),
      (m) => m.createLevelBeeper(),
    ),
    speech: later(
      () => import('./platform/speech'),
      (m) => m.createSpeech(),
    ),
    pageVisibility: browserPageVisibility,
    openPreferences: () => preferenceStorePart.load().then((store) => store.openPreferenceStore()),
    onBackOnline: (listener) => onBackOnline(window, listener),
    viewport: browserViewport,
    themeColor: createDocumentThemeColor(),
  };
}

export function main(): void {
  const demo = new URLSearchParams(location.search).has('demo');
  // The app's one page is the inclination screen.
  showInclinacionScreen(document.getElementById('app') as HTMLElement, browserPlatform(demo));
  unlockSpeechAtFirstTap();
  // The dev server builds no service worker.
  if (import.meta.env.PROD) registerServiceWorker();
}

main();
