import { render } from 'preact';
import type { ScreenPlatform } from './platform/screen-platform';
import { InclinacionScreen } from './inclination/screen-view';
import { browserMotionPlatform, createAccelerometer } from './platform/accelerometer';
import { createAudioPlayer } from './platform/audio-player';
import { browserHeadingPlatform, createHeadingSource } from './platform/heading';
import { createLevelBeeper } from './platform/level-beeper';
import { openPreferenceStore } from './platform/preference-store';
import { registerServiceWorker } from './platform/service-worker';
import { createSimulatedAccelerometer } from './platform/simulated-accelerometer';
import { documentThemeColor } from './platform/theme-color';
import { browserViewport } from './platform/viewport';
import { browserWakeLockPlatform, createScreenWakeLock } from './platform/wake-lock';
import './main.css';

/** The root of the app: its one page is the inclination screen. */
function MyApp({ platform }: { platform: ScreenPlatform }) {
  return <InclinacionScreen platform={platform} />;
}

/** The browser's services; with `demo`, a simulated sway in place of the accelerometer. */
function browserPlatform(demo: boolean): ScreenPlatform {
  return {
    accelerometer: demo
      ? createSimulatedAccelerometer()
      : createAccelerometer(browserMotionPlatform()),
    heading: createHeadingSource(browserHeadingPlatform()),
    wakeLock: createScreenWakeLock(browserWakeLockPlatform()),
    createAudioPlayer,
    levelBeeper: createLevelBeeper(),
    openPreferences: openPreferenceStore,
    viewport: browserViewport,
    themeColor: documentThemeColor,
  };
}

export function main(): void {
  const demo = new URLSearchParams(location.search).has('demo');
  render(<MyApp platform={browserPlatform(demo)} />, document.getElementById('app') as HTMLElement);
  // The dev server builds no service worker.
  if (import.meta.env.PROD) registerServiceWorker();
}

main();
