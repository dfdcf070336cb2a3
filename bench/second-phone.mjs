// Sensor to viewer: two pages of one browser paired as two phones, as the browser tests pair them,
// the vehicle's fed readings whose angles change at each, and the frames of both screens timed
// from the readings they show.
import { gravityAt } from '../src/platform/rules/gravity.ts';
import { openPhone, pair } from '../tests/support/second-phone.ts';
import { medianAndP95 } from './app.mjs';
import { addProbe, anglesOf, sleep } from './browser.mjs';

const CHANGES = 100;
/** Twice the app's 5 Hz sensor: every reading it delivers is another than the one before. */
const READINGS_PER_S = 10;
/** However slow the machine, the window ends after this long, with what it got. */
const MAX_MS = 60000;
/** Long enough for the last reading delivered to have reached the viewer and been drawn. */
const SETTLE_MS = 500;
const CLOCK_ROUNDS = 20;

const degrees = (value) => (value * Math.PI) / 180;

/**
 * The `index`th reading: each tilt 2° off the last one's, within the 10° allowed by default, so
 * that the sensor's next reading, whichever of these it is, changes both angles on the screen.
 */
function readingAt(index) {
  return gravityAt(degrees(1 + 2 * (index % 5)), degrees(2 + 2 * (index % 4)));
}

const browserClock = (page) => page.evaluate(() => performance.timeOrigin + performance.now());

/**
 * How far apart the two pages' clocks can be, at most: each read of the viewer's clock lies
 * between two reads of the sensor's, which bound the difference from both sides.
 */
async function clocksApartMs(sensor, viewer) {
  let low = -Infinity;
  let high = Infinity;
  for (let round = 0; round < CLOCK_ROUNDS; round++) {
    const before = await browserClock(sensor);
    const read = await browserClock(viewer);
    const after = await browserClock(sensor);
    low = Math.max(low, read - after);
    high = Math.min(high, read - before);
  }
  return Math.max(Math.abs(low), Math.abs(high));
}

const changesOf = (page) => page.evaluate(() => globalThis.nivoraBench.readings);
const framesOf = (page) => page.evaluate(() => globalThis.nivoraBench.anglesPainted);

/** The readings that changed the angles, each with the texts a screen shows for it. */
function changed(readings) {
  const changes = [];
  let shown = readings[0] && anglesOf(readings[0]).join(' ');
  for (const reading of readings.slice(1)) {
    const texts = anglesOf(reading).join(' ');
    if (texts !== shown) changes.push({ at: reading.at, texts });
    shown = texts;
  }
  return changes;
}

/**
 * The changes of a page's readings that its own screen drew before the next came: its sensor reads
 * faster than its screen takes samples.
 */
async function drawnChanges(page) {
  const frames = await framesOf(page);
  const changes = changed(await changesOf(page));
  return changes.filter(({ at, texts }, index) =>
    frames.some(
      (frame) =>
        frame.at >= at && frame.at < (changes[index + 1]?.at ?? Infinity) && frame.texts === texts,
    ),
  );
}

/** From each change to the end of the first frame after it with its angles, where there is one. */
function timesToShow(changes, frames) {
  return changes.flatMap(({ at, texts }) => {
    const frame = frames.find((each) => each.at >= at && each.texts === texts);
    return frame ? [frame.at - at] : [];
  });
}

/** Sets the sensor's readings at a steady rate until it has delivered enough changes. */
async function feedChanges(sensor, accelerometer) {
  const start = performance.now();
  for (let count = 0; ; count++) {
    if (count % READINGS_PER_S === 0) {
      const enough = (await drawnChanges(sensor)).length >= CHANGES;
      if (enough || performance.now() - start > MAX_MS) return;
    }
    const { x, y, z } = readingAt(count);
    await accelerometer.read(x, y, z);
    const wait = start + ((count + 1) * 1000) / READINGS_PER_S - performance.now();
    if (wait > 0) await sleep(wait);
  }
}

/**
 * The sensor phone's readings to the viewer's frames that show them, and to the sensor's own, at
 * 1x CPU; with them how far apart the two pages' clocks can be.
 */
export async function measureSecondPhone(browser, appUrl) {
  const sensor = await openPhone(browser, appUrl, addProbe);
  const viewer = await openPhone(browser, appUrl, addProbe);
  try {
    const first = readingAt(0);
    await sensor.accelerometer.read(first.x, first.y, first.z);
    await viewer.accelerometer.read(0, 0, 9.81);
    await pair(sensor.page, viewer.page);
    await viewer.page.waitForFunction(
      (texts) =>
        [...globalThis.document.querySelectorAll('.angle')]
          .map((angle) => angle.textContent)
          .join(' ') === texts,
      anglesOf(first).join(' '),
    );
    // The pairing's chunks and those fetched at idle belong to the start, not to the figures.
    await sleep(1000);
    for (const page of [sensor.page, viewer.page])
      await page.evaluate(() => globalThis.nivoraBench.watchChanges());
    await feedChanges(sensor.page, sensor.accelerometer);
    await sleep(SETTLE_MS);
    const changes = await drawnChanges(sensor.page);
    const toViewer = timesToShow(changes, await framesOf(viewer.page));
    const toSensor = timesToShow(changes, await framesOf(sensor.page));
    const viewerTimes = medianAndP95(toViewer);
    const sensorTimes = medianAndP95(toSensor);
    return {
      viewerMedianMs: viewerTimes.median,
      viewerP95Ms: viewerTimes.p95,
      sensorOwnMedianMs: sensorTimes.median,
      sensorOwnP95Ms: sensorTimes.p95,
      viewerChanges: toViewer.length,
      unshownChanges: changes.length - toViewer.length,
      clocksApartMs: await clocksApartMs(sensor.page, viewer.page),
    };
  } finally {
    await Promise.all([sensor.page.context().close(), viewer.page.context().close()]);
  }
}
