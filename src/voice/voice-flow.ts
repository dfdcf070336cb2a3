// The voice's part, fetched after the first true angle: its rule, and how the screen feeds it.
import type { Speech } from '../platform/speech';
import type { LevelBeep } from '../levelling/rules/level-beep';
import type { Store } from '../shared/store';
import { VOICE_START, voiceStep } from './rules/voice-guide';
import type { VoiceInputs } from './voice';

/**
 * What a redraw shows the voice: the line, and whether a tap's zero is in force, for level under
 * it is named as such; whether it must keep quiet; the beep.
 */
export interface VoiceLook {
  atMs: number;
  line: string | undefined;
  zeroedByTap: boolean;
  quiet: boolean;
  beep: LevelBeep | undefined;
}

/**
 * The voice looks at what a redraw shows, switched on and with a Spanish voice to say it, and the
 * speech says what it decides; what the voice remembers waits for the next look.
 */
export function lookAndSpeak<F extends VoiceInputs>(
  store: Store<F>,
  { atMs, line, zeroedByTap, quiet, beep }: VoiceLook,
  speech: Speech,
): void {
  const { fields } = store;
  const spoken = zeroedByTap && line === 'Nivelado' ? 'Puesto a cero' : line;
  const step = voiceStep(fields.voiceMemory ?? VOICE_START, {
    kind: 'look',
    atMs,
    line: fields.guiaVoz && fields.spanishVoice === true ? spoken : undefined,
    quiet,
    speaking: speech.speaking(),
    startedMs: speech.lastStartMs(),
    beep,
  });
  if (step.effect?.kind === 'say') speech.say(step.effect.words);
  else if (step.effect) speech.hush();
  store.remember((next) => (next.voiceMemory = step.memory));
}

/** A tap on the levelling line: the voice says it again. */
export function lineTapped<F extends VoiceInputs>(store: Store<F>): void {
  store.setState(
    (fields) =>
      (fields.voiceMemory = voiceStep(fields.voiceMemory ?? VOICE_START, { kind: 'tap' }).memory),
  );
}
