import { parseThreshold, wholeNumberText } from '../settings/rules/threshold-text';
import type { LoadedSettings, Settings } from '../settings/store';
import type { ScreenFields } from './screen-fields';

/** An edit in the settings dialog: a field's text that its filter let through, or a choice. */
export type SettingsEdit =
  | { setting: 'alarmaInclinacion' | 'inclinacionPermitida'; text: string }
  | { setting: 'camperTipo'; tipo: string };

/**
 * Writes an edit into the fields, in use at once. A threshold field's text is kept as typed; an
 * empty one leaves its threshold at the last number it held.
 */
export function applySettingsEdit(fields: ScreenFields, edit: SettingsEdit): void {
  switch (edit.setting) {
    case 'alarmaInclinacion':
      fields._alarmaInclinacionText = edit.text;
      fields._alarmaInclinacion = parseThreshold(edit.text) ?? fields._alarmaInclinacion;
      return;
    case 'inclinacionPermitida':
      fields._inclinacionPermitidaText = edit.text;
      fields._inclinacionPermitida = parseThreshold(edit.text) ?? fields._inclinacionPermitida;
      return;
    case 'camperTipo':
      fields._camperTipo = edit.tipo;
  }
}

/** What a start found stored; an unusable entry leaves its default, and a threshold no text. */
export function applyLoadedSettings(fields: ScreenFields, loaded: Partial<LoadedSettings>): void {
  if (loaded.alarmaInclinacion !== undefined) {
    fields._alarmaInclinacion = loaded.alarmaInclinacion;
    fields._alarmaInclinacionText = wholeNumberText(loaded.alarmaInclinacion);
  }
  if (loaded.inclinacionPermitida !== undefined) {
    fields._inclinacionPermitida = loaded.inclinacionPermitida;
    fields._inclinacionPermitidaText = wholeNumberText(loaded.inclinacionPermitida);
  }
  if (loaded.camperTipo !== undefined) fields._camperTipo = loaded.camperTipo;
}

/** The settings "Cerrar" saves, as they are in the fields now. */
export function settingsOf(fields: Readonly<ScreenFields>): Settings {
  return {
    alarmaInclinacion: fields._alarmaInclinacion,
    inclinacionPermitida: fields._inclinacionPermitida,
    camperTipo: fields._camperTipo,
  };
}
