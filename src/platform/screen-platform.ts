import type { AccelerometerSource } from './accelerometer';
import type { AudioPlayer } from './audio-player';
import type { HeadingSource } from './heading';
import type { LaterPart } from './later';
import type { LevelBeeper } from './level-beeper';
import type { OpenPreferenceStore } from './preference-store';
import type { OrientationSource } from './orientation';
import type { PageVisibility } from './page-visibility';
import type { Speech } from './speech';
import type { ThemeColor } from './theme-color';
import type { Viewport } from './viewport';
import type { ScreenWakeLock } from './wake-lock';

/** The platform services the screen uses, handed in so that tests can fake them. */
export interface ScreenPlatform {
  accelerometer: AccelerometerSource;
  /** The orientation angles, finer than the accelerometer where the browser has them. */
  orientation: OrientationSource;
  /** Milliseconds, as event time stamps count them. */
  clock: () => number;
  /** The phone's heading, where it reports one, for the sensor's calibration. */
  heading: LaterPart<HeadingSource>;
  wakeLock: ScreenWakeLock;
  createAudioPlayer(): AudioPlayer;
  /** The beeps that say the vehicle has come level. */
  levelBeeper: LaterPart<LevelBeeper>;
  /** The voice that says the levelling line aloud. */
  speech: LaterPart<Speech>;
  pageVisibility: PageVisibility;
  openPreferences: OpenPreferenceStore;
  /** Calls `listener` each time the browser is back online, until the returned function is called. */
  onBackOnline(listener: () => void): () => void;
  viewport: Viewport;
  themeColor: ThemeColor;
}
