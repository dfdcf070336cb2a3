import { calibrationFields, type CalibrationFields } from '../calibration/calibration';
import { levellingFields, type LevellingFields } from '../levelling/levelling';
import { pairingFields, type PairingFields } from '../pairing/pairing';
import { readingFields, type ReadingFields } from '../reading/reading';
import { screenOwnFields, type ScreenOwnFields } from '../screen/screen';
import { settingsFields, type SettingsFields } from '../settings/settings';
import { laterPartsFields, type LaterPartsFields } from '../shared/later-part-uses';
import { soundsFields, type SoundsFields } from '../sounds/sounds';
import { voiceFields, type VoiceFields } from '../voice/voice';

/** Everything that changes while the app runs: each feature's slice, written only through the store. */
export type ScreenFields = ReadingFields &
  SettingsFields &
  LevellingFields &
  SoundsFields &
  VoiceFields &
  CalibrationFields &
  PairingFields &
  ScreenOwnFields &
  LaterPartsFields;

/** A fresh screen: no sample, no zero, the default settings until the stored ones land. */
export const initialFields = (): ScreenFields => ({
  ...readingFields(),
  ...settingsFields(),
  ...levellingFields(),
  ...soundsFields(),
  ...voiceFields(),
  ...calibrationFields(),
  ...pairingFields(),
  ...screenOwnFields(),
  ...laterPartsFields(),
});
