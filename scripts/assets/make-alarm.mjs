// Synthesises the tilt alarm (alternating 880/660 Hz beeps) as public/assets/sound/alarm.mp3.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { relative } from 'node:path';
import { Mp3Encoder } from '@breezystack/lamejs';

const OUTPUT = new URL('../../public/assets/sound/alarm.mp3', import.meta.url);
const SAMPLE_RATE = 44100;
const CHANNELS = 1;
const BITRATE_KBPS = 80;
const PEAK_DBFS = -1;

const TONES_HZ = [880, 660];
const BEEP_COUNT = 8;
const BEEP_SECONDS = 0.15;
const BEEP_PERIOD_SECONDS = 0.2;
const FADE_SECONDS = 0.008;
const TAIL_SECONDS = 0.01;
// Relative amplitudes of the fundamental, 2nd and 3rd harmonic: more presence on small speakers.
const HARMONICS = [1, 0.3, 0.15];

const MP3_FRAME_SAMPLES = 1152;

function toneSample(frequency, t) {
  return HARMONICS.reduce(
    (sum, amplitude, i) => sum + amplitude * Math.sin(2 * Math.PI * frequency * (i + 1) * t),
    0,
  );
}

// Raised-cosine fade-in and fade-out so a beep starts and ends at zero without a click.
function beepEnvelope(t) {
  const edge = Math.min(t, BEEP_SECONDS - t);
  if (edge >= FADE_SECONDS) return 1;
  return 0.5 - 0.5 * Math.cos((Math.PI * Math.max(edge, 0)) / FADE_SECONDS);
}

function synthesiseAlarm() {
  const totalSeconds = (BEEP_COUNT - 1) * BEEP_PERIOD_SECONDS + BEEP_SECONDS + TAIL_SECONDS;
  const samples = new Float64Array(Math.round(totalSeconds * SAMPLE_RATE));
  const beepSamples = Math.round(BEEP_SECONDS * SAMPLE_RATE);
  for (let beep = 0; beep < BEEP_COUNT; beep++) {
    const frequency = TONES_HZ[beep % TONES_HZ.length];
    const start = Math.round(beep * BEEP_PERIOD_SECONDS * SAMPLE_RATE);
    for (let n = 0; n < beepSamples; n++) {
      const t = n / SAMPLE_RATE;
      samples[start + n] = beepEnvelope(t) * toneSample(frequency, t);
    }
  }
  return samples;
}

function peakOf(samples) {
  return samples.reduce((peak, s) => Math.max(peak, Math.abs(s)), 0);
}

function normaliseToInt16(samples, peakDbfs) {
  const gain = 10 ** (peakDbfs / 20) / peakOf(samples);
  return Int16Array.from(samples, (s) => Math.round(s * gain * 32767));
}

// lamejs hands back Int8Array chunks; view them as bytes.
function asBytes(chunk) {
  return Buffer.from(chunk.buffer, chunk.byteOffset, chunk.byteLength);
}

function encodeMp3(pcm) {
  const encoder = new Mp3Encoder(CHANNELS, SAMPLE_RATE, BITRATE_KBPS);
  const chunks = [];
  for (let i = 0; i < pcm.length; i += MP3_FRAME_SAMPLES) {
    chunks.push(asBytes(encoder.encodeBuffer(pcm.subarray(i, i + MP3_FRAME_SAMPLES))));
  }
  chunks.push(asBytes(encoder.flush()));
  return Buffer.concat(chunks);
}

const pcm = normaliseToInt16(synthesiseAlarm(), PEAK_DBFS);
const mp3 = encodeMp3(pcm);
const outputPath = fileURLToPath(OUTPUT);
mkdirSync(fileURLToPath(new URL('.', OUTPUT)), { recursive: true });
writeFileSync(outputPath, mp3);

const peakDbfs = 20 * Math.log10(peakOf(pcm) / 32767);
console.log(`Wrote ${relative(process.cwd(), outputPath)}`);
console.log(`  duration:    ${(pcm.length / SAMPLE_RATE).toFixed(3)} s (${pcm.length} samples)`);
console.log(`  sample rate: ${SAMPLE_RATE} Hz, channels: ${CHANNELS}`);
console.log(`  bitrate:     ${BITRATE_KBPS} kbps CBR`);
console.log(`  peak:        ${peakDbfs.toFixed(2)} dBFS`);
console.log(`  size:        ${mp3.length} bytes (${(mp3.length / 1024).toFixed(1)} KiB)`);
