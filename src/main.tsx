import { render } from 'preact';
import { InclinacionScreen } from './inclination/screen-view';
import type { InclinacionScreenProps } from './inclination/screen-view';
import { browserMotionPlatform, createAccelerometer } from './platform/accelerometer';
import { createAudioPlayer } from './platform/audio-player';
import { openPreferenceStore } from './platform/preference-store';
import { registerServiceWorker } from './platform/service-worker';
import { browserViewport } from './platform/viewport';
import { browserWakeLockPlatform, createScreenWakeLock } from './platform/wake-lock';
import './main.css';

type AppPlatform = InclinacionScreenProps['platform'];

/** The root of the app: its one page is the inclination screen. */
export function MyApp({ platform }: { platform: AppPlatform }) {
  return <InclinacionScreen platform={platform} />;
}

function browserPlatform(): AppPlatform {
  return {
    accelerometer: createAccelerometer(browserMotionPlatform()),
    wakeLock: createScreenWakeLock(browserWakeLockPlatform()),
    createAudioPlayer,
    openPreferences: openPreferenceStore,
    viewport: browserViewport,
  };
}

export function main(): void {
  render(<MyApp platform={browserPlatform()} />, document.getElementById('app') as HTMLElement);
  // The dev server builds no service worker.
  if (import.meta.env.PROD) registerServiceWorker();
}

main();
