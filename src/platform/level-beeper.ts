import { BEEP_TONES, type BeepTone } from './rules/beep-tones';
import { hasBeenActivated, onUserActivation } from './user-gesture';

export interface LevelBeeper {
  /**
   * Beeps once, with a vibration where the device has one and the page has had a tap; never
   * throws, silent on failure.
   */
  beep(kind: 'short' | 'long'): void;
  /** Follows the switch "Aviso sonoro al nivelar": the sound is readied only while it is on. */
  switchTo(on: boolean): void;
}

/** The part of an `AudioContext` the beeper uses. */
export type BeepAudioContext = Pick<
  AudioContext,
  'state' | 'currentTime' | 'destination' | 'resume' | 'close' | 'createOscillator' | 'createGain'
>;

/** What the beeper needs of the browser; the real page in the app, fakes in tests. */
export interface LevelBeeperPlatform {
  AudioContext: (new () => BeepAudioContext) | undefined;
  vibrate: ((durationMs: number) => void) | undefined;
  /** Safari's Audio Session API, where the page says what kind of sound it makes. */
  audioSession: { type: string } | undefined;
  onUserActivation: (callback: () => void) => () => void;
  /** Whether the page has had a tap: browsers refuse a vibration before one, and complain. */
  hasBeenActivated: () => boolean;
  /** A clock in milliseconds. */
  now: () => number;
}

type AudioSessionNavigator = Navigator & { audioSession?: { type: string } };

export function browserLevelBeeperPlatform(): LevelBeeperPlatform {
  return {
    AudioContext: typeof AudioContext === 'function' ? AudioContext : undefined,
    vibrate:
      typeof navigator.vibrate === 'function'
        ? (durationMs) => navigator.vibrate(durationMs)
        : undefined,
    audioSession: (navigator as AudioSessionNavigator).audioSession,
    onUserActivation,
    hasBeenActivated,
    now: () => performance.now(),
  };
}

/** A tone fades in and out this fast, so it does not click. */
const RAMP_S = 0.005;
/** Near full scale: the beep has to be heard from outside the vehicle. */
const PEAK_GAIN = 0.8;
/** A beep that waited longer for the sound to resume could tell of a level already lost. */
const MAX_WAIT_MS = 500;

/**
 * Tones made in the page with Web Audio, so no file has to load. While the switch is on, the one
 * context is made at the first tap, which browsers ask for before any sound, or at the first beep
 * if that comes sooner; every tap resumes it if the browser has suspended it (a call, the page
 * hidden). Switched off, the context is closed, and no tap makes another.
 */
export function createLevelBeeper(
  platform: LevelBeeperPlatform = browserLevelBeeperPlatform(),
): LevelBeeper {
  let switchedOn = false;
  let context: BeepAudioContext | undefined;
  /** The one context, made at its first need; throws where none can be made. */
  const audioContext = (): BeepAudioContext | undefined => {
    if (!context && platform.AudioContext) context = new platform.AudioContext();
    return context;
  };

  if (platform.AudioContext)
    platform.onUserActivation(() => {
      if (!switchedOn) return;
      try {
        const audio = audioContext();
        if (audio && audio.state !== 'running') audio.resume().catch(() => {});
      } catch {
        // No sound on this device for now; a later tap or beep tries again.
      }
    });

  const play = (audio: BeepAudioContext, { frequencyHz, durationS }: BeepTone): void => {
    const start = audio.currentTime;
    const end = start + durationS;
    const oscillator = audio.createOscillator();
    oscillator.frequency.value = frequencyHz;
    const gain = audio.createGain();
    gain.gain.setValueAtTime(0, start);
    gain.gain.linearRampToValueAtTime(PEAK_GAIN, start + RAMP_S);
    gain.gain.setValueAtTime(PEAK_GAIN, end - RAMP_S);
    gain.gain.linearRampToValueAtTime(0, end);
    oscillator.connect(gain).connect(audio.destination);
    oscillator.start(start);
    oscillator.stop(end);
  };

  const sound = (tone: BeepTone): void => {
    const audio = audioContext();
    if (!audio) return;
    // Sound that follows the ringer switch would be silenced by it, and go unheard.
    if (platform.audioSession) platform.audioSession.type = 'playback';
    if (audio.state === 'running') {
      play(audio, tone);
      return;
    }
    // A suspended context keeps its time still, so tones queued on it would all sound at once
    // when it resumes: the tone waits for the resume instead, and only so long.
    const askedAt = platform.now();
    audio
      .resume()
      .then(() => {
        if (platform.now() - askedAt <= MAX_WAIT_MS) play(audio, tone);
      })
      .catch(() => {});
  };

  return {
    beep(kind) {
      const tone = BEEP_TONES[kind];
      try {
        if (platform.hasBeenActivated()) platform.vibrate?.(tone.vibrationMs);
      } catch {
        // A refused vibration leaves the sound.
      }
      try {
        sound(tone);
      } catch {
        // The app goes on without the beep.
      }
    },
    switchTo(on) {
      switchedOn = on;
      if (on || !context) return;
      // A running context keeps the audio device busy: switched off, the beeper gives it back.
      context.close().catch(() => {});
      context = undefined;
    },
  };
}
