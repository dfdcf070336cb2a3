import type { AudioPlayer } from '../platform/audio-player';

/** The alarm sound, as a path under `assets/`. */
const ALARM_SOUND = 'sound/alarm.mp3';

/**
 * Asks the player for the alarm sound once; every failure ends in silence, never in a throw.
 * Resolves to whether the browser waits for a tap on the page before it plays any sound.
 */
export async function playAlarmSound(player: AudioPlayer): Promise<boolean> {
  try {
    return (await player.play(ALARM_SOUND)) === 'needs-gesture';
  } catch {
    return false;
  }
}
