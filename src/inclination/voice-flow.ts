// The voice's part, fetched after the first true angle: its rule, and how the screen feeds it.
import type { Speech } from '../platform/speech';
import { isCalibrating } from './rules/calibration-progress';
import type { LevelBeep } from './rules/level-beep';
import { VOICE_START, voiceStep, type VoiceMemory } from './rules/voice-guide';
import type { ScreenFields } from './screen-fields';

/** What a redraw shows the voice: the levelling line, whether the alarm sounds, the level beep. */
export interface VoiceLook {
  atMs: number;
  line: string | undefined;
  soundAlarm: boolean;
  beep: LevelBeep | undefined;
}

/**
 * The voice looks at what a redraw shows, and the speech says what it decides; returns what the
 * voice remembers until the next look.
 */
export function lookAndSpeak(
  fields: Readonly<ScreenFields>,
  { atMs, line, soundAlarm, beep }: VoiceLook,
  speech: Speech,
): VoiceMemory {
  const step = voiceStep(fields.voiceMemory ?? VOICE_START, {
    kind: 'look',
    atMs,
    line: fields.guiaVoz && fields.spanishVoice ? line : undefined,
    quiet: fields._isMuted || soundAlarm || isCalibrating(fields.calibration) || fields.pageHidden,
    speaking: speech.speaking(),
    startedMs: speech.lastStartMs(),
    beep,
  });
  if (step.effect?.kind === 'say') speech.say(step.effect.words);
  else if (step.effect) speech.hush();
  return step.memory;
}

/** A tap on the levelling line: the voice says it again. */
export function lineTapped(memory: VoiceMemory | undefined): VoiceMemory {
  return voiceStep(memory ?? VOICE_START, { kind: 'tap' }).memory;
}
