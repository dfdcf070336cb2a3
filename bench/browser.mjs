// Chromium and the pages the bench opens in it: Debian's browser, never a downloaded one, fed real
// accelerometer readings through the DevTools protocol as the browser tests do.
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { computeInclinacion, orientationOf } from '../src/reading/rules/tilt.ts';
import { gravityAt } from '../src/platform/rules/gravity.ts';
import { SETTINGS } from '../src/settings/rules/settings-table.ts';
import { Accelerometer, chromiumLaunchOptions, PHONE } from '../tests/support/browser.ts';

export const REPO = fileURLToPath(new URL('..', import.meta.url));
const PROBE = fileURLToPath(new URL('page/probe.js', import.meta.url));

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export function launchChromium() {
  return chromium.launch(chromiumLaunchOptions());
}

/** Serves a build on a free port of 127.0.0.1, so the bench never meets the tests' servers. */
export async function serve(configFile) {
  const server = await preview({
    root: REPO,
    configFile,
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port: 0, strictPort: true },
  });
  return {
    url: `http://127.0.0.1:${server.httpServer.address().port}/`,
    close: () => new Promise((resolve) => server.httpServer.close(resolve)),
  };
}

/** Puts the probe into `page`, before the scripts of whatever it opens next. */
export const addProbe = (page) => page.addInitScript({ path: PROBE });

/** The `index`th reading at 60 a second: the front tilt sweeps ±20° in 3 s, the side ±10° in 5. */
function readingAt(index) {
  const front = 0.35 * Math.sin((2 * Math.PI * index) / 180);
  const side = 0.17 * Math.sin((2 * Math.PI * index) / 300);
  return gravityAt(front, side);
}
const readAt = (accelerometer, index) => {
  const { x, y, z } = readingAt(index);
  return accelerometer.read(x, y, z);
};

/** The angles' texts the app shows for a reading on the phone's page in portrait, uncalibrated. */
export function anglesOf({ x, y, z }) {
  const orientation = orientationOf(PHONE.width, PHONE.height);
  const { frontText, sideText } = computeInclinacion(
    x,
    y,
    z,
    0,
    0,
    orientation,
    SETTINGS.inclinacionPermitida.default,
    SETTINGS.alarmaInclinacion.default,
    0,
  );
  return [frontText, sideText];
}

/**
 * A phone-sized page in a fresh context (its own empty cache), with the probe in place, the
 * accelerometer overridden and holding `held` (at rest and level unless given), and the CPU
 * slowed `cpuRate` times; not yet navigated.
 */
export async function openPage(browser, cpuRate, held = readingAt(0)) {
  const context = await browser.newContext({ viewport: PHONE, hasTouch: true });
  const page = await context.newPage();
  // The probe times the first frame that shows these angles.
  await page.addInitScript((texts) => {
    globalThis.nivoraBenchHeldTexts = texts;
  }, anglesOf(held));
  await addProbe(page);
  const accelerometer = await Accelerometer.override(page);
  await accelerometer.read(held.x, held.y, held.z);
  await accelerometer.cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  return { context, page, accelerometer };
}

/** Changes the reading 60 times a second for `ms`; returns how many readings were set. */
export async function feedReadings(accelerometer, ms) {
  const start = performance.now();
  let count = 0;
  while (performance.now() - start < ms) {
    await readAt(accelerometer, ++count);
    const wait = start + (count * 1000) / 60 - performance.now();
    if (wait > 0) await sleep(wait);
  }
  return count;
}
