import { describe, expect, it } from 'vitest';
import {
  spokenWords,
  VOICE_START,
  voiceStep,
  type VoiceEvent,
} from '../../src/voice/rules/voice-guide';

const A = 'Calzar: rueda izquierda 6 cm';
const B = 'Calzar: rueda izquierda 4 cm';
const C = 'Calzar: rueda izquierda 2 cm';
const LEVEL = 'Nivelado';

/**
 * A redraw at `atMs` showing `line`; by default free to speak, with nothing being said and no
 * start told by the speech.
 */
const look = (
  atMs: number,
  line: string | undefined,
  more: Partial<Extract<VoiceEvent, { kind: 'look' }>> = {},
): VoiceEvent => ({
  kind: 'look',
  atMs,
  line,
  quiet: false,
  speaking: false,
  startedMs: -Infinity,
  beep: undefined,
  ...more,
});
const TAP: VoiceEvent = { kind: 'tap' };

/** Redraws every 200 ms from `fromMs` to `toMs`, both included, all showing `line`. */
const looks = (
  fromMs: number,
  toMs: number,
  line: string | undefined,
  more: Partial<Extract<VoiceEvent, { kind: 'look' }>> = {},
): VoiceEvent[] => {
  const events: VoiceEvent[] = [];
  for (let atMs = fromMs; atMs <= toMs; atMs += 200) events.push(look(atMs, line, more));
  return events;
};

/** What a run of events from the start brings: each utterance's line, or a hush, with its time. */
function effectsOf(events: VoiceEvent[]): [number, string][] {
  let memory = VOICE_START;
  let atMs = -Infinity;
  const effects: [number, string][] = [];
  for (const event of events) {
    if (event.kind === 'look') atMs = event.atMs;
    const step = voiceStep(memory, event);
    memory = step.memory;
    if (step.effect?.kind === 'say') effects.push([atMs, step.effect.words]);
    else if (step.effect) effects.push([atMs, 'hush']);
  }
  return effects;
}

const said = (line: string) => spokenWords(line);

describe('when the voice speaks', () => {
  it.each<[string, VoiceEvent[], [number, string][]]>([
    ['a line as it first appears, at once', looks(0, 2000, A), [[0, said(A)]]],
    [
      'a change once it has held a second, 3 s after the last start at the soonest',
      [...looks(0, 1000, A), ...looks(1200, 6000, B)],
      [
        [0, said(A)],
        [3000, said(B)],
      ],
    ],
    [
      'a change held a second, later than 3 s after the last start',
      [...looks(0, 4800, A), ...looks(5000, 7000, B)],
      [
        [0, said(A)],
        [6000, said(B)],
      ],
    ],
    [
      'a change 3 s after the start the speech told, later than decided',
      [
        look(0, A),
        look(200, A, { startedMs: 0 }),
        ...looks(400, 1000, A, { startedMs: 400 }),
        ...looks(1200, 6000, B, { startedMs: 400 }),
      ],
      [
        [0, said(A)],
        [3400, said(B)],
      ],
    ],
    [
      'not a change that lasted less than a second, nor the line it went back to',
      [...looks(0, 4000, A), ...looks(4200, 5000, B), ...looks(5200, 9000, A)],
      [[0, said(A)]],
    ],
    [
      'only the last of several quick changes, as its own held second ends',
      [...looks(0, 3000, A), ...looks(3200, 3400, B), ...looks(3600, 6000, C)],
      [
        [0, said(A)],
        [4600, said(C)],
      ],
    ],
    [
      '"Nivelado" once as the vehicle comes level, and not again while it stays level',
      [...looks(0, 3000, A), ...looks(3200, 20000, LEVEL)],
      [
        [0, said(A)],
        [4200, said(LEVEL)],
      ],
    ],
    [
      '"Nivelado" again after a line off level has been said',
      [...looks(0, 3000, LEVEL), ...looks(3200, 6000, C), ...looks(6200, 10000, LEVEL)],
      [
        [0, said(LEVEL)],
        [4200, said(C)],
        [7200, said(LEVEL)],
      ],
    ],
    [
      'nothing while the last utterance is still being said, then the line as it is now',
      [
        ...looks(0, 1000, A),
        ...looks(1200, 5000, B, { speaking: true }),
        ...looks(5200, 5200, C, { speaking: true }),
        ...looks(5400, 8000, C),
      ],
      [
        [0, said(A)],
        [6200, said(C)],
      ],
    ],
    [
      'a line that left and came back as a first appearance, 3 s after the last start',
      [...looks(0, 1000, A), ...looks(1200, 1400, undefined), ...looks(1600, 4000, B)],
      [
        [0, said(A)],
        [1200, 'hush'],
        [3000, said(B)],
      ],
    ],
  ])('says %s', (_name, events, effects) => {
    expect(effectsOf(events)).toEqual(effects);
  });

  it.each<[string, VoiceEvent[], [number, string][]]>([
    ['at once when free', [...looks(0, 5000, A), TAP, look(5200, A)], [[5200, said(A)]]],
    [
      '3 s after the last start at the soonest, what the line says then',
      [...looks(0, 1000, A), TAP, ...looks(1200, 2000, A), ...looks(2200, 4000, B)],
      [[3000, said(B)]],
    ],
    [
      'never while quiet, nor once quiet is over',
      [...looks(0, 5000, A), TAP, ...looks(5200, 9000, A, { quiet: true }), look(9200, A)],
      [[5200, 'hush']],
    ],
  ])('says the line again after a tap on it: %s', (_name, events, effects) => {
    expect(effectsOf(events).filter(([atMs]) => atMs > 0)).toEqual(effects);
  });

  it('keeps quiet while told to, stopping what was being said, and picks up with what changed', () => {
    expect(
      effectsOf([
        ...looks(0, 1000, A),
        ...looks(1200, 5000, B, { quiet: true }),
        ...looks(5200, 6000, B),
        ...looks(6200, 8000, B, { quiet: true }),
        ...looks(8200, 9000, B),
      ]),
    ).toEqual([
      [0, said(A)],
      [1200, 'hush'],
      [5200, said(B)],
      [6200, 'hush'],
    ]);
  });

  it('says the line at once where it was quiet from the start, as a first appearance', () => {
    expect(effectsOf([...looks(0, 4000, A, { quiet: true }), look(4200, B)])).toEqual([
      [4200, said(B)],
    ]);
  });

  it('stops what was being said as the line goes or the voice is switched off, then starts over', () => {
    expect(
      effectsOf([...looks(0, 400, A), ...looks(600, 1000, undefined), ...looks(3000, 3200, A)]),
    ).toEqual([
      [0, said(A)],
      [600, 'hush'],
      [3000, said(A)],
    ]);
  });

  it.each<[string, VoiceEvent[], [number, string][]]>([
    [
      'the long one, with "Nivelado" said after it',
      [
        ...looks(0, 1000, A),
        ...looks(1200, 2600, LEVEL),
        look(2800, LEVEL, { beep: 'long' }),
        ...looks(3000, 5000, LEVEL),
      ],
      [
        [0, said(A)],
        [3400, said(LEVEL)],
      ],
    ],
    [
      'one asked as the line appears',
      [look(0, LEVEL, { beep: 'long' }), ...looks(200, 2000, LEVEL)],
      [[600, said(LEVEL)]],
    ],
    ['the short one', [look(0, A, { beep: 'short' }), ...looks(200, 2000, A)], [[200, said(A)]]],
  ])('waits for a beep to end: %s', (_name, events, effects) => {
    expect(effectsOf(events)).toEqual(effects);
  });
});

describe('the words said', () => {
  it.each([
    ['Lanza: subir 12 cm', 'Sube la lanza 12 centímetros'],
    ['Calzar: rueda derecha 1 cm', 'Rueda derecha 1 centímetro'],
    // Three wheels: the unit once, and no infinitive beside the commands of the other lines.
    [
      'Calzar: delantera izquierda 21 cm · delantera derecha 28 cm · trasera derecha 7 cm',
      'Delantera izquierda 21, delantera derecha 28, trasera derecha 7 centímetros',
    ],
    [
      'Calzar: delantera izquierda 1 cm · delantera derecha 1 cm',
      'Delantera izquierda 1, delantera derecha 1 centímetros',
    ],
    [
      'Calzar: rueda izquierda 6 cm · Lanza: bajar 21 cm',
      'Rueda izquierda 6 centímetros. Baja la lanza 21 centímetros',
    ],
    ['Nivelado', 'Nivelado'],
    ['Busca un lugar más plano', 'Busca un lugar más plano'],
    ['Demasiada inclinación para calzar', 'Demasiada inclinación para calzar'],
    [
      'Calzar: delantera izquierda 3 tacos · trasera izquierda 1 taco',
      'Delantera izquierda tres tacos, trasera izquierda un taco',
    ],
    [
      'Calzar: rueda izquierda 16 tacos · Lanza: subir 21 cm',
      'Rueda izquierda dieciséis tacos. Sube la lanza 21 centímetros',
    ],
    ['Calzar: rueda derecha 20 tacos', 'Rueda derecha veinte tacos'],
    // Past twenty any voice reads the digits as they are meant.
    ['Calzar: rueda derecha 21 tacos', 'Rueda derecha 21 tacos'],
  ])('%s is said "%s"', (line, words) => {
    expect(spokenWords(line)).toBe(words);
  });
});
