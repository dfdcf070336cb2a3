import { describe, expect, it } from 'vitest';
import {
  NOT_LEVEL,
  levelBeepStep,
  levelTargetOf,
  type LevelBeep,
} from '../../src/levelling/rules/level-beep';

/** One reading: lateral and longitudinal tilt in degrees, and whether beeps may sound (default yes). */
type Reading = [lateralDeg: number, longitudinalDeg: number, enabled?: boolean];

/** The beeps a run of readings brings from the start, each with the index of its reading. */
function beepsOf(readings: Reading[], nivelBuscado = 'preciso'): [number, LevelBeep][] {
  let memory = NOT_LEVEL;
  const beeps: [number, LevelBeep][] = [];
  readings.forEach(([lateralDeg, longitudinalDeg, enabled = true], index) => {
    const step = levelBeepStep(
      memory,
      lateralDeg,
      longitudinalDeg,
      enabled,
      levelTargetOf(nivelBuscado),
    );
    memory = step.memory;
    if (step.beep) beeps.push([index, step.beep]);
  });
  return beeps;
}

describe('the level beep', () => {
  it.each<[string, Reading[], [number, LevelBeep][]]>([
    // One axis at a time: the longitudinal tilt held well off level.
    [
      'lateral approach from 3° to 0°, level at exactly 0.5°',
      [
        [3, 4],
        [2, 4],
        [1, 4],
        [0.6, 4],
        [0.5, 4],
        [0.2, 4],
        [0, 4],
      ],
      [[4, 'short']],
    ],
    [
      'lateral hover at the edge',
      [
        [0.4, 4],
        [0.6, 4],
        [0.45, 4],
        [0.9, 4],
        [0.3, 4],
      ],
      [[0, 'short']],
    ],
    [
      'lateral leave by 0.7° and back',
      [
        [0.3, 4],
        [0.7, 4],
        [0.2, 4],
      ],
      [[0, 'short']],
    ],
    [
      'lateral leave by exactly 1° and back',
      [
        [0.3, 4],
        [1, 4],
        [0.2, 4],
      ],
      [[0, 'short']],
    ],
    [
      'lateral leave by 1.2° and back',
      [
        [0.3, 4],
        [1.2, 4],
        [0.4, 4],
      ],
      [
        [0, 'short'],
        [2, 'short'],
      ],
    ],
    [
      'lateral leave by 1.01°, back only to 0.6°, then to 0.5°',
      [
        [0.3, 4],
        [1.01, 4],
        [0.6, 4],
        [0.5, 4],
      ],
      [
        [0, 'short'],
        [3, 'short'],
      ],
    ],
    [
      'negative lateral approach, hover and return',
      [
        [-3, 4],
        [-0.5, 4],
        [-0.9, 4],
        [-1.2, 4],
        [-0.7, 4],
        [-0.3, 4],
      ],
      [
        [1, 'short'],
        [5, 'short'],
      ],
    ],
    [
      'lateral swing through 0° from one side to the other',
      [
        [0.4, 4],
        [-0.4, 4],
        [0.9, 4],
        [-0.9, 4],
      ],
      [[0, 'short']],
    ],
    [
      'longitudinal alone coming level',
      [
        [4, 3],
        [4, 0.4],
        [4, -0.2],
      ],
      [],
    ],
    // Both axes.
    [
      'lateral comes level, then longitudinal follows',
      [
        [3, 3],
        [0.4, 3],
        [0.4, 0.8],
        [0.4, 0.5],
      ],
      [
        [1, 'short'],
        [3, 'long'],
      ],
    ],
    [
      'both come level at once',
      [
        [3, -3],
        [0.2, -0.3],
        [0, 0],
      ],
      [[1, 'long']],
    ],
    [
      'longitudinal comes level first, then lateral: the long beep alone',
      [
        [3, 3],
        [3, 0.2],
        [-0.4, 0.2],
      ],
      [[2, 'long']],
    ],
    [
      'both level, longitudinal leaves and comes back',
      [
        [0, 0],
        [0, 1.5],
        [0, 0.3],
      ],
      [
        [0, 'long'],
        [2, 'long'],
      ],
    ],
    [
      'both level, lateral leaves and comes back',
      [
        [0, 0],
        [-1.5, 0],
        [-0.3, 0],
      ],
      [
        [0, 'long'],
        [2, 'long'],
      ],
    ],
    [
      'both level, each wobbling within 1°',
      [
        [0, 0],
        [0.9, -0.9],
        [-1, 1],
        [0.5, 0.5],
      ],
      [[0, 'long']],
    ],
    // Beeps that may not sound.
    [
      'beeps switched off through an approach',
      [
        [3, 3, false],
        [0.4, 3, false],
        [0.4, 0.4, false],
        [0, 0, false],
      ],
      [],
    ],
    [
      'beeps on while both level, then leaving and coming back',
      [
        [0, 0, false],
        [0, 0],
        [0.3, 0.2],
        [1.5, 0],
        [0.2, 0],
      ],
      [[4, 'long']],
    ],
    [
      'beeps on while lateral level: the longitudinal axis still brings the long beep',
      [
        [0, 3, false],
        [0, 3],
        [0, 0.4],
      ],
      [[2, 'long']],
    ],
    [
      'muted at the moment lateral comes level, unmuted before longitudinal follows',
      [
        [3, 3],
        [0.4, 3, false],
        [0.4, 3],
        [0.4, 0.4],
      ],
      [[3, 'long']],
    ],
  ])('%s', (_name, readings, beeps) => {
    expect(beepsOf(readings)).toEqual(beeps);
  });
});

describe('the level sought', () => {
  // Each target at its edges: level within it, held until past its hold, level again within it.
  it.each<[string, Reading[], [number, LevelBeep][]]>([
    [
      'comodo: level at exactly 1°, held at 1.5°, lost past it',
      [
        [1.01, 4],
        [1, 4],
        [1.5, 4],
        [1.51, 4],
        [1.01, 4],
        [-1, 4],
      ],
      [
        [1, 'short'],
        [5, 'short'],
      ],
    ],
    [
      'comodo: both within 1°, the long beep',
      [
        [3, 3],
        [0.9, -1],
      ],
      [[1, 'long']],
    ],
    [
      'heladera: 3° across is level, 3.01° is not',
      [
        [3.01, 9],
        [-3, 9],
        [3.5, 9],
        [3.51, 9],
        [3.01, 9],
        [2.9, 9],
      ],
      [
        [1, 'short'],
        [5, 'short'],
      ],
    ],
    [
      'heladera: 6° along with 3° across is level, held to 6.5°, lost past it',
      [
        [3, 6.01],
        [3, -6],
        [3.4, 6.5],
        [3, 6.51],
        [3, 6.2],
        [3, 5.9],
      ],
      [
        [0, 'short'],
        [1, 'long'],
        [5, 'long'],
      ],
    ],
    [
      'heladera: 4° across is never level, however flat along',
      [
        [4, 0],
        [4, 0],
      ],
      [],
    ],
  ])('%s', (name, readings, beeps) => {
    expect(beepsOf(readings, name.split(':')[0])).toEqual(beeps);
  });

  it.each(['exacto', '', 'toString', 'Preciso'])('takes "%s" as the precise target', (value) => {
    expect(levelTargetOf(value)).toEqual(levelTargetOf('preciso'));
    expect(levelTargetOf(value).lateral).toEqual({ withinDeg: 0.5, untilDeg: 1 });
  });
});
