import { describe, expect, it, vi } from 'vitest';
import {
  createLevelBeeper,
  type BeepAudioContext,
  type LevelBeeper,
  type LevelBeeperPlatform,
} from '../../src/platform/level-beeper';

/** One tone as the fake context saw it: its pitch, when it starts and stops, and its gain's moves. */
interface FakeTone {
  frequencyHz: number;
  startS: number | undefined;
  stopS: number | undefined;
  gain: [move: string, value: number, atS: number][];
  reachesSpeaker: boolean;
}

/**
 * An audio context that records the tones it is asked for. `resumes` says how `resume` answers:
 * at once, only when the test calls `start`, or by a refusal.
 */
class FakeAudioContext {
  static made: FakeAudioContext[] = [];
  state: AudioContextState = 'suspended';
  currentTime = 2;
  destination = { speaker: true };
  tones: FakeTone[] = [];
  resumes: 'now' | 'later' | 'reject' = 'now';
  close = vi.fn(() => {
    this.state = 'closed';
    return Promise.resolve();
  });
  start: () => void = () => {};
  resume = vi.fn(() => {
    if (this.resumes === 'reject')
      return Promise.reject(new DOMException('no', 'InvalidStateError'));
    return new Promise<void>((resolve) => {
      this.start = () => {
        this.state = 'running';
        resolve();
      };
      if (this.resumes === 'now') this.start();
    });
  });

  constructor() {
    FakeAudioContext.made.push(this);
  }

  createOscillator() {
    const tone: FakeTone = {
      frequencyHz: 440,
      startS: undefined,
      stopS: undefined,
      gain: [],
      reachesSpeaker: false,
    };
    this.tones.push(tone);
    return {
      frequency: {
        set value(hz: number) {
          tone.frequencyHz = hz;
        },
      },
      start: (at: number) => (tone.startS = at),
      stop: (at: number) => (tone.stopS = at),
      connect: (gain: { attach: (tone: FakeTone) => unknown }) => gain.attach(tone),
    };
  }

  createGain() {
    const moves: FakeTone['gain'] = [];
    const move = (name: string) => (value: number, atS: number) => moves.push([name, value, atS]);
    let from: FakeTone | undefined;
    const gain = {
      gain: { setValueAtTime: move('set'), linearRampToValueAtTime: move('ramp') },
      attach: (tone: FakeTone) => {
        from = tone;
        tone.gain = moves;
        return gain;
      },
      connect: (to: unknown) => {
        if (from) from.reachesSpeaker = to === this.destination;
      },
    };
    return gain;
  }
}

/** The browser's parts as fakes; `parts` replaces some, as a device without them would. */
function fakePlatform(parts: Partial<LevelBeeperPlatform> = {}) {
  FakeAudioContext.made = [];
  const taps = new EventTarget();
  const clock = { ms: 0 };
  let tapped = false;
  const platform = {
    AudioContext: FakeAudioContext as unknown as new () => BeepAudioContext,
    vibrate: vi.fn<(durationMs: number) => void>(),
    audioSession: { type: 'auto' },
    onUserActivation: (callback: () => void) => {
      taps.addEventListener('tap', callback);
      return () => taps.removeEventListener('tap', callback);
    },
    hasBeenActivated: () => tapped,
    now: () => clock.ms,
    ...parts,
  } satisfies LevelBeeperPlatform;
  const tap = (): boolean => {
    tapped = true;
    return taps.dispatchEvent(new Event('tap'));
  };
  const context = (): FakeAudioContext => FakeAudioContext.made[0]!;
  return { platform, tap, context, clock };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

/** A beeper with its switch on, as the screen tells it once the setting is in. */
function switchedOnBeeper(platform: LevelBeeperPlatform): LevelBeeper {
  const beeper = createLevelBeeper(platform);
  beeper.switchTo(true);
  return beeper;
}

describe('the level beeper', () => {
  it.each([
    ['short', 1320, 0.12, 100],
    ['long', 880, 0.6, 400],
  ] as const)(
    'a %s beep is one %i Hz tone of %s s, faded in and out, with a %i ms vibration',
    async (kind, frequencyHz, durationS, vibrationMs) => {
      const { platform, tap, context } = fakePlatform();
      const beeper = switchedOnBeeper(platform);
      tap();
      await settle();
      beeper.beep(kind);
      expect(context().tones).toHaveLength(1);
      const [tone] = context().tones;
      expect(tone!.frequencyHz).toBe(frequencyHz);
      expect(tone!.startS).toBe(2);
      expect(tone!.stopS).toBeCloseTo(2 + durationS);
      expect(tone!.reachesSpeaker).toBe(true);
      const gain = tone!.gain;
      expect(gain[0]).toEqual(['set', 0, 2]);
      expect(gain[1]![2] - 2).toBeLessThan(0.02);
      expect(gain.at(-1)![1]).toBe(0);
      expect(gain.at(-1)![2]).toBeCloseTo(2 + durationS);
      expect(Math.max(...gain.map(([, value]) => value))).toBeGreaterThan(0.5);
      expect(platform.vibrate).toHaveBeenCalledExactlyOnceWith(vibrationMs);
      expect(platform.audioSession!.type).toBe('playback');
    },
  );

  it('makes its context at the first tap and resumes it there, not before', () => {
    const { platform, tap, context } = fakePlatform();
    switchedOnBeeper(platform);
    expect(FakeAudioContext.made).toHaveLength(0);
    tap();
    expect(FakeAudioContext.made).toHaveLength(1);
    expect(context().resume).toHaveBeenCalledTimes(1);
    tap();
    expect(FakeAudioContext.made).toHaveLength(1);
    expect(context().resume).toHaveBeenCalledTimes(1);
    // Suspended by the browser, as for a call: the next tap brings it back.
    context().state = 'interrupted';
    tap();
    expect(context().resume).toHaveBeenCalledTimes(2);
  });

  it('with no tap yet, makes its context at the first beep and plays once it resumes', async () => {
    const { platform, context } = fakePlatform();
    switchedOnBeeper(platform).beep('short');
    expect(context().resume).toHaveBeenCalledTimes(1);
    await settle();
    expect(context().tones).toHaveLength(1);
  });

  it('vibrates only once the page has had a tap, which browsers ask for first', () => {
    const { platform, tap } = fakePlatform();
    const beeper = switchedOnBeeper(platform);
    beeper.beep('long');
    expect(platform.vibrate).not.toHaveBeenCalled();
    tap();
    beeper.beep('long');
    expect(platform.vibrate).toHaveBeenCalledExactlyOnceWith(400);
  });

  it('makes no context while switched off, and makes one at the first tap once on', () => {
    const { platform, tap } = fakePlatform();
    const beeper = createLevelBeeper(platform);
    tap();
    beeper.switchTo(false);
    tap();
    expect(FakeAudioContext.made).toHaveLength(0);
    beeper.switchTo(true);
    tap();
    expect(FakeAudioContext.made).toHaveLength(1);
  });

  it('closes its context when switched off, and makes a new one at a tap once back on', () => {
    const { platform, tap, context } = fakePlatform();
    const beeper = switchedOnBeeper(platform);
    tap();
    const first = context();
    beeper.switchTo(false);
    expect(first.close).toHaveBeenCalledTimes(1);
    tap();
    expect(FakeAudioContext.made).toEqual([first]);
    beeper.switchTo(true);
    tap();
    expect(FakeAudioContext.made).toHaveLength(2);
    expect(FakeAudioContext.made[1]!.state).toBe('running');
  });

  it('drops a beep whose context resumed too late to tell of the level', async () => {
    const { platform, tap, context, clock } = fakePlatform();
    const beeper = switchedOnBeeper(platform);
    tap();
    context().resumes = 'later';
    context().state = 'suspended';
    beeper.beep('long');
    clock.ms = 5000;
    context().start();
    await settle();
    expect(context().tones).toHaveLength(0);
    beeper.beep('short');
    expect(context().tones).toHaveLength(1);
  });

  it.each<[string, Partial<LevelBeeperPlatform>, number]>([
    ['no Web Audio', { AudioContext: undefined }, 0],
    [
      'an audio context that cannot be made',
      {
        AudioContext: function () {
          throw new DOMException('no', 'NotSupportedError');
        } as unknown as new () => BeepAudioContext,
      },
      0,
    ],
    ['no vibration', { vibrate: undefined }, 1],
    [
      'a vibration that throws',
      {
        vibrate: vi.fn(() => {
          throw new DOMException('no', 'SecurityError');
        }),
      },
      1,
    ],
  ])('beeps what it can, and never throws, with %s', async (_name, parts, tones) => {
    const { platform, tap } = fakePlatform(parts);
    const beeper = switchedOnBeeper(platform);
    expect(tap).not.toThrow();
    await settle();
    expect(() => beeper.beep('long')).not.toThrow();
    expect(FakeAudioContext.made.flatMap((context) => context.tones)).toHaveLength(tones);
    if (platform.vibrate) expect(platform.vibrate).toHaveBeenCalledWith(400);
  });

  const suspend = (context: FakeAudioContext, resumes: FakeAudioContext['resumes']) => {
    context.state = 'suspended';
    context.resumes = resumes;
  };
  it.each<[string, (context: FakeAudioContext) => void]>([
    ['a suspended context that will not resume', (context) => suspend(context, 'later')],
    ['a suspended context whose resume is refused', (context) => suspend(context, 'reject')],
    [
      'a running context that cannot make a tone',
      (context) =>
        (context.createOscillator = () => {
          throw new DOMException('closed', 'InvalidStateError');
        }),
    ],
  ])('stays silent, and never throws, with %s', async (_name, breakIt) => {
    const { platform, tap, context } = fakePlatform();
    const beeper = switchedOnBeeper(platform);
    tap();
    await settle();
    breakIt(context());
    expect(() => beeper.beep('short')).not.toThrow();
    await settle();
    expect(context().tones).toHaveLength(0);
    expect(platform.vibrate).toHaveBeenCalledWith(100);
  });
});
