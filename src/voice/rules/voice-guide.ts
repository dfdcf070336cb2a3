import { BEEP_TONES } from '../../platform/rules/beep-tones';
import type { LevelBeep } from '../../levelling/rules/level-beep';

/**
 * What reaches the voice: a look at the screen at each redraw, or a tap on the levelling line.
 * A look brings the line to say, `undefined` while there is none or the voice is off; whether the
 * voice must keep quiet for now (muted, the alarm, the calibration, the page hidden); whether it
 * is still saying the last utterance, and when the speech last started one, ms, for a browser may
 * start it later than it was decided; and the level beep this redraw asked for, if any.
 */
export type VoiceEvent =
  | {
      kind: 'look';
      atMs: number;
      line: string | undefined;
      quiet: boolean;
      speaking: boolean;
      startedMs: number;
      beep: LevelBeep | undefined;
    }
  | { kind: 'tap' };

/** What the voice remembers from one look to the next. */
export interface VoiceMemory {
  /** The line at the last look, and since when it has read so, ms. */
  shown: string | undefined;
  shownSinceMs: number;
  /** The line said last; `undefined` until one has been said since the line appeared. */
  said: string | undefined;
  /** The last start: when it was decided, or later, when the speech told it started. */
  lastStartMs: number;
  /** A tap on the line asked for it again. */
  again: boolean;
  /** No utterance starts before this, ms: a beep is sounding. */
  beepEndsMs: number;
  /** The last look could speak, so a look that cannot stops what is being said. */
  live: boolean;
}

/** What to do with the speech: say these words, or stop saying anything. */
export type VoiceEffect = { kind: 'say'; words: string } | { kind: 'hush' };

export const VOICE_START: VoiceMemory = {
  shown: undefined,
  shownSinceMs: -Infinity,
  said: undefined,
  lastStartMs: -Infinity,
  again: false,
  beepEndsMs: -Infinity,
  live: false,
};

/** A changed line is said once it has read the same this long: not every reading on the way. */
const HOLD_MS = 1000;
/** At least this long between the starts of two utterances. */
const GAP_MS = 3000;

/**
 * One step of the voice: the line is said as it appears, then each time it has changed and held
 * its new text for a second, never two starts less than 3 s apart, never over a beep, and never
 * while the last utterance is still being said. "Nivelado" is a line like any other: said once as
 * the vehicle comes level, not again until another line has been said. A tap says the line again.
 */
export function voiceStep(
  memory: VoiceMemory,
  event: VoiceEvent,
): { memory: VoiceMemory; effect: VoiceEffect | undefined } {
  if (event.kind === 'tap') return { memory: { ...memory, again: true }, effect: undefined };

  const { atMs, line, quiet, speaking, startedMs, beep } = event;
  const beepEndsMs = beep ? atMs + BEEP_TONES[beep].durationS * 1000 : memory.beepEndsMs;
  const lastStartMs = Math.max(memory.lastStartMs, startedMs);
  if (line === undefined)
    // The next line to come is a first appearance.
    return {
      memory: { ...VOICE_START, lastStartMs, beepEndsMs },
      effect: memory.live ? { kind: 'hush' } : undefined,
    };

  const shownSinceMs = line === memory.shown ? memory.shownSinceMs : atMs;
  const next = { ...memory, shown: line, shownSinceMs, lastStartMs, beepEndsMs, live: !quiet };
  // While quiet the line is followed and what was said is kept, so that the voice picks up again.
  if (quiet)
    return {
      memory: { ...next, again: false },
      effect: memory.live ? { kind: 'hush' } : undefined,
    };
  const wanted =
    memory.again ||
    memory.said === undefined ||
    (line !== memory.said && atMs - shownSinceMs >= HOLD_MS);
  const free = !speaking && atMs - lastStartMs >= GAP_MS && atMs >= beepEndsMs;
  if (!wanted || !free) return { memory: next, effect: undefined };
  return {
    memory: { ...next, said: line, lastStartMs: atMs, again: false },
    effect: { kind: 'say', words: spokenWords(line) },
  };
}

/** Counts of blocks as a person says them: a voice reads "1 taco" as "uno taco". */
const COUNT_WORDS = [
  ...['', 'un', 'dos', 'tres', 'cuatro', 'cinco', 'seis', 'siete', 'ocho', 'nueve', 'diez'],
  ...['once', 'doce', 'trece', 'catorce', 'quince', 'dieciséis', 'diecisiete', 'dieciocho'],
  ...['diecinueve', 'veinte'],
];

const WHEEL = /^(?:Calzar: )?(.+) (\d+) (cm|tacos?)$/;
const JACK = /^Lanza: (subir|bajar) (\d+) cm$/;
const centimetres = (count: string) => (count === '1' ? '1 centímetro' : `${count} centímetros`);
const blocks = (count: string, unit: string) => `${COUNT_WORDS[Number(count)] || count} ${unit}`;
const capital = (words: string) => words.charAt(0).toUpperCase() + words.slice(1);

/**
 * A line of another kind as it reads: "cm" in full, a count of blocks in words up to twenty, and
 * each " · " a full stop, which every voice pauses at.
 */
function readOut(line: string): string {
  return line
    .split(' · ')
    .map(capital)
    .join('. ')
    .replace(/\b(\d+) cm\b/g, (_, count: string) => centimetres(count))
    .replace(/\b(\d+) (tacos?)\b/g, (_, count: string, unit: string) => blocks(count, unit));
}

/**
 * The line as it is said, short enough to hear out beside the wheel: each wheel's name then its
 * height, the unit once after the last (blocks are counted with each wheel), and the jack as one
 * asks a person to wind it ("Sube la lanza 12 centímetros").
 */
export function spokenWords(line: string): string {
  const wheels: string[] = [];
  const sentences: string[] = [];
  let lastCm = '';
  for (const part of line.split(' · ')) {
    const [, wind, jackCm] = JACK.exec(part) ?? [];
    const [, name, count, unit] = WHEEL.exec(part) ?? [];
    if (wind && jackCm)
      sentences.push(`${wind === 'subir' ? 'Sube' : 'Baja'} la lanza ${centimetres(jackCm)}`);
    else if (name && count && unit === 'cm') {
      wheels.push(`${name} ${count}`);
      lastCm = count;
    } else if (name && count && unit) wheels.push(`${name} ${blocks(count, unit)}`);
    else return readOut(line);
  }
  if (wheels.length > 0) {
    const cm = lastCm === '' ? '' : centimetres(lastCm).slice(lastCm.length);
    sentences.unshift(capital(wheels.join(', ') + (wheels.length > 1 && cm ? ' centímetros' : cm)));
  }
  return sentences.join('. ');
}
