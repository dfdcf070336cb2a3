// `npm run bench`, the levelling line's part: the real screen state on fake sensors, fed as
// Chromium feeds a page (every accelerometer axis to 0.1 m/s², the orientation angles to 0.1°, each
// reading only as it changes) at the rate the app asks its accelerometer's readings for, with a
// sample every 200 ms (`steady-line-runs.ts`), from a phone whose true tilt carries the sensor's
// noise, drawn afresh for every reading. Prints how often the line changes for a still phone at a
// rounding edge, against the line drawn from each sample as it comes, how long a real change takes
// to show, and how often a rocking phone beeps and changes the line. It reports and never asserts.

import {
  changes,
  DEG,
  even,
  G,
  HIGHEST_BLOCK_CM,
  levellingLine,
  lines,
  VAN,
  type Run,
} from './steady-line-runs';

const MINUTES = 10;
const rows: [string, string, string][] = [];
let readingHz = 0;
// 0.35 m/s² along y: halfway between two of Chromium's steps, 2.04°.
const accelerometerEdgeDeg = Math.asin(0.35 / G) / DEG;
for (const sigma of [0.03, 0.05]) {
  for (const orientation of [false, true]) {
    const run: Run = {
      frontLowDeg: () => (orientation ? 2.05 : accelerometerEdgeDeg),
      accelerometerNoise: sigma,
      orientationNoiseDeg: orientation ? 0.03 : undefined,
      ms: MINUTES * 60_000,
    };
    const { held, asDelivered, readingMs } = await lines(run);
    readingHz = Math.round(1000 / readingMs);
    rows.push([
      `still at a step's edge, σ ${sigma} m/s²${orientation ? ', with angles (σ 0.03°)' : ''}`,
      (changes(held.map(({ line }) => line)) / MINUTES).toFixed(1),
      (changes(asDelivered) / MINUTES).toFixed(1),
    ]);
  }
}
console.log(
  `Levelling line: changes per minute, a van 200 × 400 cm, 10 min of samples at 5 Hz, readings at ${readingHz} Hz`,
);
console.log('  case'.padEnd(62), 'held'.padStart(8), 'as delivered'.padStart(14));
for (const [name, heldRate, deliveredRate] of rows)
  console.log(`  ${name}`.padEnd(62), heldRate.padStart(8), deliveredRate.padStart(14));

// A real change, from 5 s still at tilts spread over one step of the source: how long until the
// line shows the new tilt's own heights (one more centimetre at the front wheels, or one
// accelerometer step), as a phone reading that tilt exactly would.
console.log('\nDelay until a real change shows (from 5 s still; mean and worst of 20 start tilts)');
const cmAt = (deg: number) => VAN.lengthCm * Math.tan(deg * DEG);
const degAt = (cm: number) => Math.atan(cm / VAN.lengthCm) / DEG;
const accelerometerDeg = (y: number) => Math.asin(y / G) / DEG;
for (const [name, orientation, from, to] of [
  [
    '1 cm, with angles',
    true,
    (k: number) => degAt(14 + 0.7 * k),
    (deg: number) => degAt(cmAt(deg) + 1),
  ],
  [
    '1 cm, accelerometer alone',
    false,
    (k: number) => degAt(14 + 4 * k),
    (deg: number) => degAt(cmAt(deg) + 1),
  ],
  [
    'one accelerometer step (12 → 16 cm), accelerometer alone',
    false,
    () => accelerometerDeg(0.3),
    () => accelerometerDeg(0.4),
  ],
] as const) {
  const delays: number[] = [];
  for (let start = 0; start < 20; start++) {
    const fromDeg = from(start / 20);
    const toDeg = to(fromDeg);
    const { held } = await lines(
      {
        frontLowDeg: (atMs) => (atMs < 5000 ? fromDeg : toDeg),
        accelerometerNoise: 0.01,
        orientationNoiseDeg: orientation ? 0.01 : undefined,
        ms: 15_000,
      },
      start + 1,
    );
    // The front low: the line a phone reading the new tilt exactly would show.
    const truth = levellingLine(
      'camper',
      VAN,
      { lateral: 0, longitudinal: toDeg },
      HIGHEST_BLOCK_CM,
    );
    const shown = held.find(({ atMs, line }) => atMs >= 5000 && line === truth);
    delays.push(shown ? shown.atMs - 5000 : Infinity);
  }
  const finite = delays.filter(Number.isFinite);
  const mean = finite.reduce((sum, delay) => sum + delay, 0) / finite.length;
  const text = finite.length
    ? `${Math.round(mean)} ms, worst ${Math.max(...delays) === Infinity ? '> 10 s' : `${Math.max(...delays)} ms`}, ${finite.length}/20 shown`
    : 'not within 10 s';
  console.log(`  ${name}`.padEnd(62), text);
}

// Someone walking inside rocks the phone: each axis' noise uniform within ±a, the orientation
// angles, where they come, rocking as far. Around level the beep may sound once at the start; at
// 2° the line names heights, which a centimetre (0.14° along the van) changes.
const ROCKING_MINUTES = 5;
const rockingDeg = (a: number) => Math.asin(a / G) / DEG;
console.log(
  `\nRocking phone: ${ROCKING_MINUTES} min of samples, beeps a minute and line changes in 10 s (the first line not counted)`,
);
console.log(
  '  case'.padEnd(62),
  'beeps/min'.padStart(10),
  'changes/10 s'.padStart(13),
  'as delivered'.padStart(13),
);
async function rockingRow(a: number, frontLowDeg: number, orientation: boolean) {
  const { held, asDelivered, beeps } = await lines({
    frontLowDeg: () => frontLowDeg,
    accelerometerNoise: a,
    noise: even,
    orientationNoiseDeg: orientation ? rockingDeg(a) : undefined,
    ms: ROCKING_MINUTES * 60_000,
  });
  const perTen = (count: number) => ((count / (ROCKING_MINUTES * 60)) * 10).toFixed(2);
  const where = frontLowDeg === 0 ? 'level' : `${frontLowDeg}° front low`;
  console.log(
    `  ±${a} m/s² (±${rockingDeg(a).toFixed(1)}°), ${where}${orientation ? ', with angles' : ''}`.padEnd(
      62,
    ),
    (beeps / ROCKING_MINUTES).toFixed(1).padStart(10),
    perTen(changes(held.map(({ line }) => line))).padStart(13),
    perTen(changes(asDelivered)).padStart(13),
  );
}
for (const a of [0.12, 0.2, 0.3])
  for (const frontLowDeg of [0, 2])
    for (const orientation of [false, true]) await rockingRow(a, frontLowDeg, orientation);

// A real move of 1° (2° to 3° front low) on a phone resting still or rocking: how long until the
// held estimate is past halfway there and stays so for the rest of the run, over many seeds, since
// a rare slow seed is a phone that keeps showing the old tilt.
const MOVE_SEEDS = 200;
const MOVE_AT_MS = 10_000;
const AFTER_MOVE_MS = 10_000;
const percentile = (sorted: number[], share: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? NaN;
const delayText = (ms: number) => (ms === Infinity ? `> ${AFTER_MOVE_MS / 1000} s` : `${ms} ms`);
console.log(
  `\nDelay until a real move of 1° shows (2° → 3° front low; ${MOVE_SEEDS} seeds, ${AFTER_MOVE_MS / 1000} s after it)`,
);
console.log(
  '  case'.padEnd(62),
  ...['mean', 'p90', 'worst', '≤ 1.5 s'].map((head) => head.padStart(8)),
  ...['a mean would', 'slowest seed'].map((head) => head.padStart(13)),
);
async function moveRow(a: number, orientation: boolean) {
  const delays: number[] = [];
  let meanPast = 0;
  for (let seed = 1; seed <= MOVE_SEEDS; seed++) {
    const { held, delivered, readingMs } = await lines(
      {
        frontLowDeg: (atMs) => (atMs < MOVE_AT_MS ? 2 : 3),
        accelerometerNoise: a,
        noise: even,
        orientationNoiseDeg: orientation ? rockingDeg(a) : undefined,
        ms: MOVE_AT_MS + AFTER_MOVE_MS,
      },
      seed,
    );
    // The first sample after the last one short of halfway.
    const shown = held.find(
      ({ atMs }, index) =>
        atMs >= MOVE_AT_MS && held.slice(index).every(({ frontLowDeg }) => frontLowDeg > 2.5),
    );
    delays.push(shown ? shown.atMs - MOVE_AT_MS : Infinity);
    // What the readings handed over within 1.5 s of the move say on their own, averaged.
    const first = Math.round(MOVE_AT_MS / readingMs);
    const within = delivered.slice(first, first + Math.floor(1500 / readingMs) + 1);
    if (within.reduce((sum, deg) => sum + deg, 0) / within.length > 2.5) meanPast++;
  }
  const sorted = [...delays].sort((a, b) => a - b);
  const finite = sorted.filter(Number.isFinite);
  const mean = finite.reduce((sum, delay) => sum + delay, 0) / finite.length;
  const worst = sorted.at(-1) ?? NaN;
  const unshown = sorted.length - finite.length;
  const name = `${a === 0.01 ? 'still, ±0.01 m/s²' : `rocking ±${a} m/s²`}${orientation ? ', with angles' : ''}`;
  const unshownText = unshown ? ` (${unshown} not shown; the mean is of the rest)` : '';
  console.log(
    `  ${name}`.padEnd(62),
    `${Math.round(mean)} ms`.padStart(8),
    delayText(percentile(sorted, 0.9)).padStart(8),
    delayText(worst).padStart(8),
    `${sorted.filter((delay) => delay <= 1500).length}/${MOVE_SEEDS}`.padStart(8),
    `${meanPast}/${MOVE_SEEDS}`.padStart(13),
    `${delays.indexOf(worst) + 1}${unshownText}`.padStart(13),
  );
}
for (const a of [0.01, 0.12, 0.2, 0.3])
  for (const orientation of [false, true]) await moveRow(a, orientation);
