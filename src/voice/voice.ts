// The voice: it says the levelling line aloud, for whoever levels out of sight of the screen.
import { later } from '../platform/later';
import type { ScreenPlatform } from '../platform/screen-platform';
import type { SettingsFields } from '../settings/settings';
import type { Store } from '../shared/store';
import type { VoiceMemory } from './rules/voice-guide';
import type { VoiceLook } from './voice-flow';

/** The voice's rule and look, fetched after the first true angle. */
export const voiceGuidePart = later(() => import('./voice-flow'));

/** The voice's slice of the screen's fields. */
export interface VoiceFields {
  /**
   * Whether the phone has a Spanish voice; `undefined` until the speech has arrived to tell,
   * 'unloadable' while it could not come.
   */
  spanishVoice: boolean | 'unloadable' | undefined;
  /** What the voice has said and when, from its first look on. */
  voiceMemory: VoiceMemory | undefined;
}

export const voiceFields = (): VoiceFields => ({ spanishVoice: undefined, voiceMemory: undefined });

export type VoiceInputs = VoiceFields & Pick<SettingsFields, 'guiaVoz'>;

export class Voice<F extends VoiceInputs> {
  /** The speech is asked for or here: its voices are followed once it lands. */
  private following = false;

  constructor(
    private readonly store: Store<F>,
    private readonly speech: ScreenPlatform['speech'],
  ) {
    store.onDispose(() => speech.get()?.hush());
  }

  /**
   * Once the speech has arrived, follows whether the phone has a Spanish voice. One that could not
   * come says so, and is asked for again at the next call.
   */
  followVoices(): void {
    const { store } = this;
    if (this.following) return;
    this.following = true;
    this.speech.load().then(
      (speech) => {
        if (store.disposed) return;
        const look = () =>
          store.setState((fields) => (fields.spanishVoice = speech.hasSpanishVoice()));
        look();
        store.onDispose(speech.onVoicesChanged(look));
      },
      () => {
        this.following = false;
        store.setState((fields) => (fields.spanishVoice = 'unloadable'));
      },
    );
  }

  /** A tap on the levelling line: the voice says it again, asking for its speech if it is not here. */
  tapLine(): void {
    this.followVoices();
    voiceGuidePart.get()?.lineTapped(this.store);
  }

  /** After the draw: the voice looks at the line, once its part and the speech are here. */
  react(look: VoiceLook): void {
    const speech = this.speech.get();
    if (speech) voiceGuidePart.get()?.lookAndSpeak(this.store, look, speech);
  }
}
