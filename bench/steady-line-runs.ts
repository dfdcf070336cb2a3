// The steady-line bench's runs: the real screen state on fake sensors, fed as Chromium feeds a page
// (every accelerometer axis to 0.1 m/s², the orientation angles to 0.1°, each reading only as it
// changes) at the rate the app asks its accelerometer's readings for, with a sample every 200 ms,
// from a phone whose true tilt carries the sensor's noise, drawn afresh for every reading.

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

export { levellingLine };

export const G = 9.81;
export const DEG = Math.PI / 180;
export const SAMPLE_PERIOD_MS = 200;
export const VAN = { widthCm: 200, lengthCm: 400 };
/** Blocks up to the highest the settings take, so that the line always names them. */
export const HIGHEST_BLOCK_CM = 100;

/** Repeatable noise of a given kind from a seed; each variate is scaled by a run's own size. */
export type Noise = (seed: number) => () => number;
/** Park and Miller's generator, in (0, 1). */
function uniformOf(seed: number): () => number {
  let state = seed;
  return () => (state = (state * 16807) % 2147483647) / 2147483647;
}
/** A normal variate of σ 1 (Box and Muller). */
export const gaussian: Noise = (seed) => {
  const uniform = uniformOf(seed);
  return () => Math.sqrt(-2 * Math.log(uniform())) * Math.cos(2 * Math.PI * uniform());
};
/** Uniform within ±1. */
export const even: Noise = (seed) => {
  const uniform = uniformOf(seed);
  return () => 2 * uniform() - 1;
};

const to = (step: number) => (value: number) => Math.round(value / step) * step;

export interface Run {
  /** The phone's true front-low tilt, degrees, at `atMs`. */
  frontLowDeg: (atMs: number) => number;
  /** The size of each axis' noise, m/s², and its kind (normal unless said). */
  accelerometerNoise: number;
  noise?: Noise;
  /** Noise of the orientation angles, degrees; without it, the phone sends none. */
  orientationNoiseDeg: number | undefined;
  ms: number;
}

await Promise.all([storePart.load(), levellingEstimatePart.load(), levellingFlowPart.load()]);

/**
 * The line at every sample: the screen state's, and the one each sample as delivered would give;
 * the held estimate's front-low tilt, the front-low tilt of the finest source at every reading, the
 * readings' period and the level beeps, switched on.
 */
export async function lines(run: Run, seed = 1) {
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
  const readingMs = 1000 / (platform.accelerometer.requestedReadingsHz ?? 1000 / SAMPLE_PERIOD_MS);
  const readingsPerSample = Math.round(SAMPLE_PERIOD_MS / readingMs);
  const noise = (run.noise ?? gaussian)(seed);
  const held: { atMs: number; line: string | undefined; frontLowDeg: number }[] = [];
  /** The front-low tilt of the finest source as handed over at each reading, degrees. */
  const delivered: number[] = [];
  const asDelivered: string[] = [];
  let lastAngles: string | undefined;
  let lastReading: string | undefined;
  for (let index = 0; index * readingMs < run.ms; index++) {
    const atMs = (index * SAMPLE_PERIOD_MS) / readingsPerSample;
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
    if (run.orientationNoiseDeg === undefined)
      delivered.push(-Math.atan2(y, Math.hypot(x, z)) / DEG);
    if (index % readingsPerSample !== 0) {
      if (`${x} ${y} ${z}` !== lastReading) platform.accelerometer.read(x, y, z);
      lastReading = `${x} ${y} ${z}`;
      continue;
    }
    lastReading = `${x} ${y} ${z}`;
    platform.accelerometer.push(x, y, z);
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
  return { held, asDelivered, delivered, readingMs, beeps: platform.beeper.beeps.length };
}

export const changes = (texts: (string | undefined)[]) =>
  texts.filter((text, index) => index > 0 && text !== texts[index - 1]).length;
