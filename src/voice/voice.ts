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
  /** Whether the phone has a Spanish voice; `undefined` until the speech has arrived to tell. */
  spanishVoice: boolean | undefined;
  /** What the voice has said and when, from its first look on. */
  voiceMemory: VoiceMemory | undefined;
}

export const voiceFields = (): VoiceFields => ({ spanishVoice: undefined, voiceMemory: undefined });

type VoiceInputs = VoiceFields & Pick<SettingsFields, 'guiaVoz'>;

export class Voice<F extends VoiceInputs> {
  constructor(
    private readonly store: Store<F>,
    private readonly speech: ScreenPlatform['speech'],
  ) {
    store.onDispose(() => speech.get()?.hush());
  }

  /** Once the speech has arrived, follows whether the phone has a Spanish voice. */
  followVoices(): void {
    const { store } = this;
    this.speech.load().then(
      (speech) => {
        if (store.disposed || store.fields.spanishVoice !== undefined) return;
        const look = () =>
          store.setState((fields) => (fields.spanishVoice = speech.hasSpanishVoice()));
        look();
        store.onDispose(speech.onVoicesChanged(look));
      },
      () => {},
    );
  }

  /** A tap on the levelling line: the voice says it again. */
  tapLine(): void {
    const voice = voiceGuidePart.get();
    if (voice)
      this.store.setState((fields) => (fields.voiceMemory = voice.lineTapped(fields.voiceMemory)));
  }

  /** After the draw: the voice looks at the line, once its part and the speech are here. */
  react(look: VoiceLook): void {
    const voice = voiceGuidePart.get();
    const speech = this.speech.get();
    if (!voice || !speech) return;
    const { fields } = this.store;
    const line = fields.guiaVoz && fields.spanishVoice ? look.line : undefined;
    const memory = voice.lookAndSpeak(fields.voiceMemory, { ...look, line }, speech);
    this.store.remember((next) => (next.voiceMemory = memory));
  }
}
