// What the browser alone costs: a page laid out like the app's screen, its foot's note and its
// words for a screen reader included, that takes the same readings and makes the same changes by
// plain DOM writes, with no framework and no state.
import { mdiCog, mdiVolumeHigh } from '@mdi/js';
import '../../src/main.css';
import '../../src/screen/screen-view.css';

interface Sensor extends EventTarget {
  readonly x: number;
  readonly y: number;
  readonly z: number;
  start(): void;
  stop(): void;
}
const { Accelerometer } = globalThis as unknown as {
  Accelerometer: new (options: { frequency: number }) => Sensor;
};

const icon = (path: string): string =>
  '<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">' +
  `<path d="${path}" fill="currentColor" /></svg>`;
const picture = (src: string, alt: string): string =>
  `<button type="button" class="picture"><img src="${src}" alt="${alt}" width="250" height="250"` +
  ' draggable="false" style="width: 250px; height: 250px" /></button>';

const app = document.getElementById('app') as HTMLElement;
app.innerHTML = `<div class="screen">
  <header class="top-bar">
    <button type="button" class="icon-button">${icon(mdiCog)}</button>
    <button type="button" class="icon-button">${icon(mdiVolumeHigh)}</button>
  </header>
  <main class="body"><div class="portrait">
    <span class="angle">0°</span>${picture('/assets/images/CamperF.png', 'Vista trasera')}
    <div class="portrait-gap"></div>
    <span class="angle">0°</span>${picture('/assets/images/CamperL.png', 'Vista lateral')}
  </div></main>
  <p class="visually-hidden" aria-live="polite"></p>
  <div class="screen-notes" role="status"><div class="note"><p>Esperando el sensor…</p></div></div>
</div>`;

const screen = app.querySelector('.screen') as HTMLElement;
const bar = app.querySelector('header') as HTMLElement;
const texts = app.querySelectorAll('.angle');
const frontText = texts[0]?.firstChild as Text;
const sideText = texts[1]?.firstChild as Text;
const images = app.querySelectorAll('img');
const frontImage = images[0] as HTMLImageElement;
const sideImage = images[1] as HTMLImageElement;
const alarmWords = app.querySelector('.visually-hidden') as HTMLElement;
const notes = app.querySelector('.screen-notes') as HTMLElement;

/** Writes a text or a style only when it changes, as the app's view does. */
function write<T extends object, K extends keyof T>(target: T, key: K, value: T[K]): void {
  if (target[key] !== value) target[key] = value;
}

const degrees = (radians: number): string => `${Math.round(Math.abs(radians) * (180 / Math.PI))}°`;

function show({ x, y, z }: Sensor): void {
  const front = Math.atan2(x, Math.hypot(y, z));
  const side = Math.atan2(y, Math.hypot(x, z));
  const alarm = Math.abs(front) > (10 * Math.PI) / 180;
  write(frontText, 'data', degrees(front));
  write(sideText, 'data', degrees(side));
  write(frontImage.style, 'transform', `rotate(${-front}rad)`);
  write(sideImage.style, 'transform', `rotate(${-side}rad)`);
  write(screen.style, 'backgroundColor', alarm ? 'rgb(244, 67, 54)' : 'rgb(0, 255, 0)');
  write(bar.style, 'backgroundColor', alarm ? 'rgb(244, 67, 54)' : 'rgb(0, 255, 0)');
  write(bar.style, 'color', alarm ? 'rgb(255, 255, 255)' : 'rgb(0, 0, 0)');
  const words = alarm
    ? 'Alarma: inclinación lateral excesiva'
    : 'Inclinación lateral dentro del límite';
  write(alarmWords, 'textContent', words);
  // The note that says the sensor is awaited goes with the first reading.
  if (notes.firstChild) notes.replaceChildren();
}

const sensor = new Accelerometer({ frequency: 5 });
sensor.addEventListener('reading', () => show(sensor));
sensor.start();
// The first reading from a fast sensor, stopped there, as the app takes it.
const fast = new Accelerometer({ frequency: 60 });
fast.addEventListener(
  'reading',
  () => {
    fast.stop();
    show(fast);
  },
  { once: true },
);
fast.start();

// Cached by a service worker once loaded, as the app is.
addEventListener('load', () => navigator.serviceWorker.register('/sw.js').catch(() => {}), {
  once: true,
});
