// The sounds: the alarm past the sound threshold, the mute that silences every sound, and the
// beeps that say the vehicle has come level.
import type { AudioPlayer } from '../platform/audio-player';
import type { ScreenPlatform } from '../platform/screen-platform';
import type { SettingsFields } from '../settings/settings';
import type { Store } from '../shared/store';
import type { LevelBeep } from '../levelling/rules/level-beep';
import { playAlarmSound } from './alarm';

/** The sounds' slice of the screen's fields. */
export interface SoundsFields {
  _isMuted: boolean;
  /** The last alarm request found the browser waiting for a tap before it plays sound. */
  soundNeedsGesture: boolean;
}

export const soundsFields = (): SoundsFields => ({ _isMuted: false, soundNeedsGesture: false });

type SoundsInputs = SoundsFields & Pick<SettingsFields, 'avisoNivelado'>;

/** The level beep may sound: switched on, not muted, and no alarm sounding over it. */
export const beepMaySound = (fields: Readonly<SoundsInputs>, soundAlarm: boolean): boolean =>
  fields.avisoNivelado && !fields._isMuted && !soundAlarm;

/** The alarm's player, kept for the screen's whole life, and the level beeper. */
export class Sounds<F extends SoundsInputs> {
  private readonly _audioPlayer: AudioPlayer;

  constructor(
    private readonly store: Store<F>,
    private readonly platform: Pick<ScreenPlatform, 'createAudioPlayer' | 'levelBeeper'>,
  ) {
    this._audioPlayer = platform.createAudioPlayer();
  }

  /** Asks for the alarm sound unless muted; a browser waiting for a tap is noted, to say so. */
  async playAlarm(): Promise<void> {
    if (this.store.fields._isMuted) return;
    const needsGesture = await playAlarmSound(this._audioPlayer);
    // Only a change redraws, so the redraw that asks for the sound again makes no loop.
    this.store.setState((fields) => {
      fields.soundNeedsGesture = needsGesture;
    });
  }

  toggleMute(): void {
    this.store.setState((fields) => {
      fields._isMuted = !fields._isMuted;
    });
  }

  /**
   * After the draw: the alarm asked for again at every redraw while past the threshold, never
   * waited for; the beeper, once here, follows its switch, and sounds the beep the redraw brings.
   */
  react(soundAlarm: boolean, beep: LevelBeep | undefined): void {
    if (soundAlarm) void this.playAlarm();
    const { levelBeeper } = this.platform;
    // Switched off, it holds no sound.
    levelBeeper.get()?.switchTo(this.store.fields.avisoNivelado);
    if (beep)
      levelBeeper.load().then(
        (beeper) => beeper.beep(beep),
        () => {},
      );
  }
}
