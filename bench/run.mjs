// `npm run bench`: builds the app, serves it on 127.0.0.1, measures it in Debian's Chromium with
// real sensor readings, twice in a row, and prints every figure beside its target (`--json`: as
// JSON). It reports and never asserts: a missed target is printed, not an exit code.
import os from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { HELD_ANGLES, HELD_READING, measureSamples, measureStarts } from './app.mjs';
import { launchChromium, REPO, serve } from './browser.mjs';
import { pictureKey, summarise, table } from './report.mjs';
import { measureSecondPhone } from './second-phone.mjs';
import { chunkModules, fetchedKB, measureSize } from './size.mjs';
import { measureSoak } from './soak.mjs';

const RUNS = 2;
const asJson = process.argv.includes('--json');
const progress = (line) => process.stderr.write(`${line}\n`);
const PAGES_CONFIG = join(REPO, 'bench/vite.config.ts');

/** Each start's figure at `rate`: the app's, the plain page's, and the first over the second. */
function startFigures(starts, rate) {
  return Object.fromEntries(
    Object.keys(starts.app).flatMap((key) => [
      [`${key}${rate}`, starts.app[key]],
      [`${key}Plain${rate}`, starts.plain[key]],
      [`${key}Ratio${rate}`, starts.app[key] / starts.plain[key]],
    ]),
  );
}

async function measureOnce(run, appUrl, pagesUrl) {
  const browser = await launchChromium();
  try {
    const step = (what) => progress(`run ${run}/${RUNS}: ${what}`);
    step('samples at 1x');
    const at1x = await measureSamples(browser, appUrl, 1, { withRedraws: true });
    step('sensor to viewer, two pages paired as two phones, at 1x');
    const secondPhone = await measureSecondPhone(browser, appUrl);
    step('samples at 4x');
    const at4x = await measureSamples(browser, appUrl, 4, { withRedraws: false });
    const plainUrl = `${pagesUrl}bench/page/plain.html`;
    step('samples on the plain page at 1x');
    const plain1x = await measureSamples(browser, plainUrl, 1, { withRedraws: false });
    step('samples on the plain page at 4x');
    const plain4x = await measureSamples(browser, plainUrl, 4, { withRedraws: false });
    step('start, the app and the plain page in turns, at 1x');
    const start1x = await measureStarts(browser, appUrl, plainUrl, 1);
    step('start, the app and the plain page in turns, at 4x');
    const start4x = await measureStarts(browser, appUrl, plainUrl, 4);
    step('soak');
    const soak = await measureSoak(browser, pagesUrl);
    return {
      chromium: browser.version(),
      figures: {
        ...at1x,
        ...secondPhone,
        busyMsPerS1x: at1x.busyMsPerS,
        busyMsPerS4x: at4x.busyMsPerS,
        plainBusyMsPerS1x: plain1x.busyMsPerS,
        plainBusyMsPerS4x: plain4x.busyMsPerS,
        busyMs1x: at1x.busyMs,
        busyMs4x: at4x.busyMs,
        scriptMs4x: at4x.scriptMs,
        styleAndLayoutMs4x: at4x.styleAndLayoutMs,
        plainBusyMs4x: plain4x.busyMs,
        ...startFigures(start1x, '1x'),
        ...startFigures(start4x, '4x'),
        fetchedBeforeTrueKB: fetchedKB(join(REPO, 'dist'), start1x.coldFetched),
        ...soak,
      },
    };
  } finally {
    await browser.close();
  }
}

// Other work on the machine spoils the figures: its load is printed from before and after them.
const loadAverage = () => os.loadavg().map((load) => Number(load.toFixed(2)));
const loadBefore = loadAverage();

function machine() {
  const cpus = os.cpus();
  return {
    cpu: cpus[0]?.model ?? 'unknown',
    cores: cpus.length,
    memoryGB: Math.round(os.totalmem() / 2 ** 30),
    os: `${os.type()} ${os.release()}`,
    node: process.version,
    loadBefore,
    loadAverage: loadAverage(),
  };
}

progress('building the app and the bench pages');
const appChunks = chunkModules();
await build({ root: REPO, logLevel: 'warn', plugins: [appChunks.plugin] });
await build({ configFile: PAGES_CONFIG });
const size = measureSize(join(REPO, 'dist'), appChunks.modulesOf);
const app = await serve(undefined);
const pages = await serve(PAGES_CONFIG);
const started = new Date();
const runs = [];
try {
  for (let run = 1; run <= RUNS; run++) {
    runs.push(await measureOnce(run, app.url, pages.url));
  }
} finally {
  await Promise.all([app.close(), pages.close()]);
}

const pictureNames = Object.keys(size.picturesKB);
const pictures = Object.fromEntries(
  pictureNames.map((name) => [pictureKey(name), size.picturesKB[name]]),
);
const rows = summarise(
  runs.map((run) => ({ ...run.figures, ...size, ...pictures })),
  pictureNames,
);
const about = {
  date: started.toISOString(),
  seconds: Math.round((Date.now() - started.getTime()) / 1000),
  machine: machine(),
  chromium: runs[0].chromium,
  precache: `the service worker's manifest, ${size.precacheFiles} files`,
  heldForStart: { reading: HELD_READING, angles: HELD_ANGLES },
};
if (asJson) {
  console.log(
    JSON.stringify({ ...about, runs: runs.map((run) => run.figures), size, rows }, null, 2),
  );
} else {
  const { cpu, cores, memoryGB, os: system, node } = about.machine;
  console.log(`Nivora bench, ${about.date}, ${about.seconds} s`);
  const load = `load ${about.machine.loadBefore.join(' ')} before, ${about.machine.loadAverage.join(' ')} after`;
  console.log([cpu, `${cores} cores`, `${memoryGB} GB`, system, `Node ${node}`, load].join(', '));
  console.log(`Chromium ${about.chromium}; precache: ${about.precache}`);
  const { x, y, z } = HELD_READING;
  console.log(`The start holds x ${x}, y ${y}, z ${z} m/s², whose true angle is ${HELD_ANGLES}\n`);
  console.log(table(rows, RUNS));
}
