// Figures taken in the running app: its main-thread work per sample, its redraws and the frames
// that show them, and its start.
import { anglesOf, feedReadings, openPage, sleep } from './browser.mjs';

/** Main-thread work is the median of this many windows: a burst of other work spoils only one. */
const WORK_WINDOWS = 3;
const IDLE_MS = 2000;
const WORK_MS = 5000;
/** Long enough for the sample of the last reading set to have been drawn. */
const SETTLE_MS = 500;
const LATENCY_SAMPLES = 100;
/** However slow the machine, a window ends after this long, with what it got. */
const LATENCY_MAX_MS = 60000;
const START_REPEATS = 7;
/** Held before the start is measured, so that its true angle (17° and 23°) differs from 0°. */
export const HELD_READING = { x: 3, y: -4, z: 9 };

const median = (values) => values.toSorted((a, b) => a - b)[Math.floor(values.length / 2)];

/** The median and the 95th percentile of times, as the table prints both. */
export function medianAndP95(values) {
  const sorted = values.toSorted((a, b) => a - b);
  const percentile = (p) => sorted[Math.ceil(p * sorted.length) - 1];
  return { median: percentile(0.5), p95: percentile(0.95) };
}

const probe = (page) =>
  page.evaluate(() => {
    const { samples, redraws, nodesTouched, latenciesMs } = globalThis.nivoraBench;
    return { samples, redraws, nodesTouched, latenciesMs };
  });
const firstAnglePainted = (page) => page.evaluate(() => globalThis.nivoraBench.firstAnglePainted);
const firstTrueAnglePainted = (page) =>
  page.evaluate(() => globalThis.nivoraBench.firstTrueAnglePainted);

/** The renderer's main-thread counters, in seconds, over what `during` does. */
async function metricsOver(cdp, during) {
  const read = async () =>
    Object.fromEntries(
      (await cdp.send('Performance.getMetrics')).metrics.map(({ name, value }) => [name, value]),
    );
  const before = await read();
  const result = await during();
  const after = await read();
  const delta = (name) => after[name] - before[name];
  return {
    result,
    seconds: delta('Timestamp'),
    task: delta('TaskDuration'),
    script: delta('ScriptDuration'),
    styleAndLayout: delta('RecalcStyleDuration') + delta('LayoutDuration'),
  };
}

/**
 * Main-thread time while the reading changes at 60 Hz: the busy time over a window of changing
 * readings, less that of a window of still ones, per second and per received sample.
 */
async function workPerSampleOnce(page, accelerometer) {
  const { cdp } = accelerometer;
  await sleep(SETTLE_MS);
  const idle = await metricsOver(cdp, () => sleep(IDLE_MS));
  const samplesBefore = (await probe(page)).samples;
  const work = await metricsOver(cdp, () => feedReadings(accelerometer, WORK_MS));
  const samples = (await probe(page)).samples - samplesBefore;
  const scale = work.seconds / idle.seconds;
  const perSampleMs = (key) => ((work[key] - idle[key] * scale) / samples) * 1000;
  return {
    busyMsPerS: ((work.task - idle.task * scale) / work.seconds) * 1000,
    busyMs: perSampleMs('task'),
    scriptMs: perSampleMs('script'),
    styleAndLayoutMs: perSampleMs('styleAndLayout'),
    samplesPerS: samples / work.seconds,
    readingsPerS: work.result / work.seconds,
  };
}

async function workPerSample(page, accelerometer) {
  await accelerometer.cdp.send('Performance.enable');
  const windows = [];
  for (let i = 0; i < WORK_WINDOWS; i++) windows.push(await workPerSampleOnce(page, accelerometer));
  const keys = Object.keys(windows[0]);
  return Object.fromEntries(keys.map((key) => [key, median(windows.map((each) => each[key]))]));
}

/** Redraws, the nodes each changes, and sample-to-paint, under readings changing at 60 Hz. */
async function redraws(page, accelerometer) {
  await page.evaluate(() => globalThis.nivoraBench.watchRedraws());
  const start = performance.now();
  do await feedReadings(accelerometer, 1000);
  while (
    (await probe(page)).latenciesMs.length < LATENCY_SAMPLES &&
    performance.now() - start < LATENCY_MAX_MS
  );
  const seconds = (performance.now() - start) / 1000;
  const { redraws, nodesTouched, latenciesMs } = await probe(page);
  const { median, p95 } = medianAndP95(latenciesMs);
  return {
    latencyMedianMs: median,
    latencyP95Ms: p95,
    latencySamples: latenciesMs.length,
    redrawsPerS: redraws / seconds,
    nodesPerRedraw: nodesTouched / redraws,
  };
}

/** Loads `url` at `cpuRate`; then its main-thread work per sample and, if asked, its redraws. */
export async function measureSamples(browser, url, cpuRate, { withRedraws }) {
  const { context, page, accelerometer } = await openPage(browser, cpuRate);
  try {
    await page.goto(url);
    await firstAnglePainted(page);
    // The first sample and the pictures' decoding belong to the start, not to the figures.
    await sleep(1000);
    const work = await workPerSample(page, accelerometer);
    return withRedraws ? { ...work, ...(await redraws(page, accelerometer)) } : work;
  } finally {
    await context.close();
  }
}

/** Waits for the page's service worker to be active, or 10 s if it never gets there. */
const serviceWorkerActive = (page) =>
  page.evaluate(() =>
    Promise.race([
      globalThis.navigator.serviceWorker.ready,
      new Promise((resolve) => setTimeout(resolve, 10000)),
    ]).then(() => {}),
  );

/** The addresses of everything the page had fetched whole by `atMs` on its own clock. */
const fetchedBy = (page, atMs) =>
  page.evaluate(
    (at) =>
      [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
        .filter((entry) => entry.responseEnd <= at)
        .map((entry) => entry.name),
    atMs,
  );

/**
 * When the first angle, and the first true angle, were painted after a navigation to `url`, and
 * what had been fetched by the first true angle.
 */
async function start(page, url) {
  await page.goto(url);
  const painted = await firstAnglePainted(page);
  const trueMs = await firstTrueAnglePainted(page);
  const sensor = await page.evaluate(() => {
    const { sensorStartedAt, firstReadingAt } = globalThis.nivoraBench;
    return { started: sensorStartedAt, reading: firstReadingAt - sensorStartedAt };
  });
  return { painted, true: trueMs, sensor, fetched: await fetchedBy(page, trueMs) };
}

/**
 * A cold start in a fresh context, then a warm one, a second navigation in it, from the service
 * worker's cache once it is active.
 */
async function coldThenWarm(browser, url, cpuRate) {
  const { context, page } = await openPage(browser, cpuRate, HELD_READING);
  try {
    const cold = await start(page, url);
    await serviceWorkerActive(page);
    return { cold, warm: await start(page, url) };
  } finally {
    await context.close();
  }
}

/**
 * The medians of the starts' times to the first painted angle and to the first true angle; with
 * them, when the sensor was started and how long it then took to its first reading.
 */
function startMedians(starts) {
  const medianOf = (kind, read) => median(starts.map((each) => read(each[kind])));
  return Object.fromEntries(
    ['cold', 'warm'].flatMap((kind) => [
      [`${kind}Ms`, medianOf(kind, (start) => start.painted)],
      [`${kind}TrueMs`, medianOf(kind, (start) => start.true)],
      [`${kind}SensorStartMs`, medianOf(kind, (start) => start.sensor.started)],
      [`${kind}FirstReadingMs`, medianOf(kind, (start) => start.sensor.reading)],
    ]),
  );
}

/**
 * Times to the first painted angle, and to the first that shows the reading held before the
 * navigation, from its start, cold and warm: the app's and the plain page's, taken in turns so
 * that both meet the same load on the machine. With them, what the app's first cold start had
 * fetched by its first true angle.
 */
export async function measureStarts(browser, appUrl, plainUrl, cpuRate) {
  const app = [];
  const plain = [];
  for (let i = 0; i < START_REPEATS; i++) {
    app.push(await coldThenWarm(browser, appUrl, cpuRate));
    plain.push(await coldThenWarm(browser, plainUrl, cpuRate));
  }
  return { app: startMedians(app), plain: startMedians(plain), coldFetched: app[0].cold.fetched };
}

/** The angles' texts of the reading held for the start, as the bench prints them. */
export const HELD_ANGLES = anglesOf(HELD_READING).join(' ');
