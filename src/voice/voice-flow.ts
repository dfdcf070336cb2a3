// The voice's part, fetched after the first true angle: its rule, and how the screen feeds it.
import type { Speech } from '../platform/speech';
import type { LevelBeep } from '../levelling/rules/level-beep';
import { VOICE_START, voiceStep, type VoiceMemory } from './rules/voice-guide';

/** What a redraw shows the voice: the line it may say, whether it must keep quiet, the beep. */
export interface VoiceLook {
  atMs: number;
  line: string | undefined;
  quiet: boolean;
  beep: LevelBeep | undefined;
}

/**
 * The voice looks at what a redraw shows, and the speech says what it decides; returns what the
 * voice remembers until the next look.
 */
export function lookAndSpeak(
  memory: VoiceMemory | undefined,
  { atMs, line, quiet, beep }: VoiceLook,
  speech: Speech,
): VoiceMemory {
  const step = voiceStep(memory ?? VOICE_START, {
    kind: 'look',
    atMs,
    line,
    quiet,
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
