// `npm run bench`, the levelling line's part: the real screen state on fake sensors, fed as
// Chromium feeds a page (every accelerometer axis to 0.1 m/s², the orientation angles to 0.1° and
// only as they change), from a phone whose true tilt carries the sensor's noise. Prints how often
// the line changes for a still phone at a rounding edge, against the line drawn from each sample
// as it comes, how long a real change takes to show, and how often a rocking phone beeps and changes
// the line. It reports and never asserts.

export {};

// The state's modules look for a window as they load: Node's global stands in for it.
Object.assign(globalThis, { window: globalThis });
const { storePart } = await import('../src/settings/settings');
const { levellingFlowPart } = await import('../src/levelling/levelling');
const { levellingEstimatePart } = await import('../src/reading/reading');
const { levellingLine } = await import('../src/levelling/rules/wheel-blocks');
const { levellingTiltOf } = await import('../src/reading/rules/low-side');
const { computeInclinacion } = await import('../src/reading/rules/tilt');
const { _InclinacionScreenState } = await import('../src/app/screen-state');
const { fakeScreenPlatform } = await import('../tests/support/fakes/fake-screen-platform');
const { FakeStorage } = await import('../tests/support/fakes/fake-storage');

const G = 9.81;
const DEG = Math.PI / 180;
const PERIOD_MS = 200;
const VAN = { widthCm: 200, lengthCm: 400 };
/** Blocks up to the highest the settings take, so that the line always names them. */
const HIGHEST_BLOCK_CM = 100;

/** Repeatable noise of a given kind from a seed; each variate is scaled by a run's own size. */
type Noise = (seed: number) => () => number;
/** Park and Miller's generator, in (0, 1). */
function uniformOf(seed: number): () => number {
  let state = seed;
  return () => (state = (state * 16807) % 2147483647) / 2147483647;
}
/** A normal variate of σ 1 (Box and Muller). */
const gaussian: Noise = (seed) => {
  const uniform = uniformOf(seed);
  return () => Math.sqrt(-2 * Math.log(uniform())) * Math.cos(2 * Math.PI * uniform());
};
/** Uniform within ±1. */
const even: Noise = (seed) => {
  const uniform = uniformOf(seed);
  return () => 2 * uniform() - 1;
};

const to = (step: number) => (value: number) => Math.round(value / step) * step;

interface Run {
  /** The phone's true front-low tilt, degrees, at `atMs`. */
  frontLowDeg: (atMs: number) => number;
  /** The size of each axis' noise, m/s², and its kind (normal unless said). */
  accelerometerNoise: number;
  noise?: Noise;
  /** Noise of the orientation angles, degrees; without it, the phone sends none. */
  orientationNoiseDeg: number | undefined;
  ms: number;
}

/**
 * The line at every sample: the screen state's, and the one each sample as delivered would give;
 * the held estimate's front-low tilt, and the level beeps, switched on.
 */
async function lines(run: Run, seed = 1) {
  const platform = fakeScreenPlatform(
    FakeStorage.holding({
      anchoVehiculo: VAN.widthCm,
      largoVehiculo: VAN.lengthCm,
      calzoMasAlto: HIGHEST_BLOCK_CM,
    }),
  );
  const state = new _InclinacionScreenState(platform);
  state.startUp();
  await new Promise((resolve) => setTimeout(resolve, 0));
  state.editarAjustes({ setting: 'avisoNivelado', on: true });
  const noise = (run.noise ?? gaussian)(seed);
  const held: { atMs: number; line: string | undefined; frontLowDeg: number }[] = [];
  /** The front-low tilt of the finest source as handed over at each sample, degrees. */
  const delivered: number[] = [];
  const asDelivered: string[] = [];
  let lastAngles: string | undefined;
  for (let atMs = 0; atMs < run.ms; atMs += PERIOD_MS) {
    platform.time.ms = atMs;
    const tilt = run.frontLowDeg(atMs) * DEG;
    if (run.orientationNoiseDeg !== undefined) {
      const beta = to(0.1)(-tilt / DEG + run.orientationNoiseDeg * noise());
      const gamma = to(0.1)(run.orientationNoiseDeg * noise());
      if (`${beta} ${gamma}` !== lastAngles) platform.orientation.send(beta, gamma);
      lastAngles = `${beta} ${gamma}`;
      delivered.push(-beta);
    }
    const y = to(0.1)(-G * Math.sin(tilt) + run.accelerometerNoise * noise());
    const z = to(0.1)(G * Math.cos(tilt) + run.accelerometerNoise * noise());
    const x = to(0.1)(run.accelerometerNoise * noise());
    platform.accelerometer.push(x, y, z);
    if (run.orientationNoiseDeg === undefined)
      delivered.push(-Math.atan2(y, Math.hypot(x, z)) / DEG);
    // After the first sample the orientation angles are listened to, at idle: let that come.
    await (atMs === 0 ? new Promise((resolve) => setTimeout(resolve, 0)) : Promise.resolve());
    const gravity = state.fields.levellingGravity;
    const frontLowDeg = gravity
      ? -Math.atan2(gravity.y, Math.hypot(gravity.x, gravity.z)) / DEG
      : NaN;
    held.push({ atMs, line: state.levellingLine, frontLowDeg });
    const reading = computeInclinacion(x, y, z, 0, 0, 'Vertical', 10, 25, 0);
    asDelivered.push(levellingLine('camper', VAN, levellingTiltOf(reading), HIGHEST_BLOCK_CM));
  }
  state.dispose();
  return { held, asDelivered, delivered, beeps: platform.beeper.beeps.length };
}

const changes = (texts: (string | undefined)[]) =>
  texts.filter((text, index) => index > 0 && text !== texts[index - 1]).length;

await Promise.all([storePart.load(), levellingEstimatePart.load(), levellingFlowPart.load()]);

const MINUTES = 10;
const rows: [string, string, string][] = [];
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
    const { held, asDelivered } = await lines(run);
    rows.push([
      `still at a step's edge, σ ${sigma} m/s²${orientation ? ', with angles (σ 0.03°)' : ''}`,
      (changes(held.map(({ line }) => line)) / MINUTES).toFixed(1),
      (changes(asDelivered) / MINUTES).toFixed(1),
    ]);
  }
}
console.log('Levelling line: changes per minute, a van 200 × 400 cm, 10 min of samples at 5 Hz');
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
for (const a of [0.12, 0.2, 0.3]) {
  for (const [where, frontLowDeg] of [
    ['level', 0],
    ['2° front low', 2],
  ] as const) {
    for (const orientation of [false, true]) {
      const { held, asDelivered, beeps } = await lines({
        frontLowDeg: () => frontLowDeg,
        accelerometerNoise: a,
        noise: even,
        orientationNoiseDeg: orientation ? rockingDeg(a) : undefined,
        ms: ROCKING_MINUTES * 60_000,
      });
      const perTen = (count: number) => ((count / (ROCKING_MINUTES * 60)) * 10).toFixed(2);
      console.log(
        `  ±${a} m/s² (±${rockingDeg(a).toFixed(1)}°), ${where}${orientation ? ', with angles' : ''}`.padEnd(
          62,
        ),
        (beeps / ROCKING_MINUTES).toFixed(1).padStart(10),
        perTen(changes(held.map(({ line }) => line))).padStart(13),
        perTen(changes(asDelivered)).padStart(13),
      );
    }
  }
}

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
for (const a of [0.01, 0.12, 0.2, 0.3]) {
  for (const orientation of [false, true]) {
    const delays: number[] = [];
    let meanPast = 0;
    for (let seed = 1; seed <= MOVE_SEEDS; seed++) {
      const { held, delivered } = await lines(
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
      const first = MOVE_AT_MS / PERIOD_MS;
      const within = delivered.slice(first, first + 1500 / PERIOD_MS + 1);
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
}
