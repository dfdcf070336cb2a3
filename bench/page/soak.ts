// The real screen, state and view, on a fake accelerometer that the bench pushes samples into far
// faster than a sensor would, though 200 ms apart on the screen's clock, with no wake lock, no
// sound, no voice and preferences in memory.
import { showInclinacionScreen } from '../../src/app/app';
import { computeInclinacion, orientationOf } from '../../src/reading/rules/tilt';
import { SETTINGS } from '../../src/settings/rules/settings-table';
import { gravityAt } from '../../src/platform/rules/gravity';
import { later } from '../../src/platform/later';
import { noOrientation } from '../../src/platform/orientation';
import { browserPageVisibility } from '../../src/platform/page-visibility';
import { createPreferenceStoreOpener } from '../../src/platform/preference-store';
import { createDocumentThemeColor } from '../../src/platform/theme-color';
import { browserViewport } from '../../src/platform/viewport';
import { FakeAccelerometer } from '../../tests/support/fakes/fake-accelerometer';
import { FakeEventTarget } from '../../tests/support/fakes/fake-event-target';
import { FakeHeading } from '../../tests/support/fakes/fake-heading';
import { FakeSpeech } from '../../tests/support/fakes/fake-speech';
import { FakeStorage } from '../../tests/support/fakes/fake-storage';
import { FakeWakeLock } from '../../tests/support/fakes/fake-wake-lock';
import '../../src/main.css';

const accelerometer = new FakeAccelerometer();
/** The samples' own clock: each comes 200 ms after the last, as from the sensor at 5 Hz. */
const SAMPLE_PERIOD_MS = 200;
let pushed = 0;
showInclinacionScreen(document.getElementById('app') as HTMLElement, {
  accelerometer,
  orientation: noOrientation,
  clock: () => pushed * SAMPLE_PERIOD_MS,
  heading: later(() => Promise.resolve(new FakeHeading())),
  wakeLock: new FakeWakeLock(),
  createAudioPlayer: () => ({ play: () => Promise.resolve('playing' as const) }),
  levelBeeper: later(() => Promise.resolve({ beep: () => {}, switchTo: () => {} })),
  speech: later(() => Promise.resolve(new FakeSpeech())),
  pageVisibility: browserPageVisibility,
  openPreferences: createPreferenceStoreOpener(() => new FakeStorage(), new FakeEventTarget()),
  onBackOnline: () => () => {},
  viewport: browserViewport,
  themeColor: createDocumentThemeColor(),
});

/** The `index`th sample: the front tilt sweeps ±30° and the side tilt ±15°, never repeating. */
function sampleAt(index: number): [number, number, number] {
  const { x, y, z } = gravityAt(0.52 * Math.sin(index / 40), 0.26 * Math.cos(index / 67));
  return [x, y, z];
}

const channel = new MessageChannel();
/** Resolves in a task of its own, after every microtask of this one: the redraw among them. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(undefined);
  });
}

/** Pushes `count` more samples, each redrawn before the next; throws if the screen lags behind. */
async function soak(count: number): Promise<void> {
  for (const end = pushed + count; pushed < end; pushed++) {
    accelerometer.push(...sampleAt(pushed));
    await nextTask();
  }
  const [x, y, z] = sampleAt(pushed - 1);
  const { width, height } = browserViewport.size();
  const expected = computeInclinacion(
    x,
    y,
    z,
    0,
    0,
    orientationOf(width, height),
    SETTINGS.inclinacionPermitida.default,
    SETTINGS.alarmaInclinacion.default,
    0,
  ).frontText;
  const shown = document.querySelector('.angle')?.textContent;
  if (shown !== expected) throw new Error(`sample ${pushed} shows ${shown}, not ${expected}`);
}

Object.assign(window, { soak });
