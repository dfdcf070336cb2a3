import {
  parseBlockHeight,
  parseMeasure,
  parseThreshold,
  wholeNumberText,
} from '../settings/rules/threshold-text';
import { vehicleTypeOf } from '../settings/rules/vehicles';
import type { LoadedSettings, Settings } from '../settings/store';
import { takeStoredCorrection } from './offsets';
import type { ScreenFields } from './screen-fields';

/** An edit in the settings dialog: a field's text that its filter let through, or a choice. */
export type SettingsEdit =
  | { setting: 'alarmaInclinacion' | 'inclinacionPermitida'; text: string }
  | { setting: 'anchoVehiculo' | 'largoVehiculo' | 'calzoMasAlto'; text: string }
  | { setting: 'camperTipo'; tipo: string }
  | { setting: 'avisoNivelado' | 'guiaVoz' | 'pantallaNocturna'; on: boolean };

/** Both pictures follow the vehicle type. */
function showVehicle(fields: ScreenFields): void {
  const type = vehicleTypeOf(fields._camperTipo);
  fields._imagenFrontal = type.frontImage;
  fields._imagenLateral = type.sideImage;
}

/**
 * Writes an edit into the fields, in use at once; the pictures follow the vehicle type. A threshold field's text is kept as typed; an
 * empty one leaves its threshold at the last number it held. A measure is set only while its text
 * is one from 50 to 2000 cm; the highest block changes only to a whole one from 1 to 100 cm.
 */
export function applySettingsEdit(fields: ScreenFields, edit: SettingsEdit): void {
  fields.editedSettings.add(edit.setting);
  switch (edit.setting) {
    case 'alarmaInclinacion':
      fields._alarmaInclinacionText = edit.text;
      fields._alarmaInclinacion = parseThreshold(edit.text) ?? fields._alarmaInclinacion;
      return;
    case 'inclinacionPermitida':
      fields._inclinacionPermitidaText = edit.text;
      fields._inclinacionPermitida = parseThreshold(edit.text) ?? fields._inclinacionPermitida;
      return;
    case 'anchoVehiculo':
      fields.anchoVehiculoText = edit.text;
      fields.anchoVehiculo = parseMeasure(edit.text);
      return;
    case 'largoVehiculo':
      fields.largoVehiculoText = edit.text;
      fields.largoVehiculo = parseMeasure(edit.text);
      return;
    case 'calzoMasAlto':
      fields.calzoMasAltoText = edit.text;
      fields.calzoMasAlto = parseBlockHeight(edit.text) ?? fields.calzoMasAlto;
      return;
    case 'camperTipo':
      fields._camperTipo = edit.tipo;
      showVehicle(fields);
      return;
    case 'avisoNivelado':
      fields.avisoNivelado = edit.on;
      return;
    case 'guiaVoz':
      fields.guiaVoz = edit.on;
      return;
    case 'pantallaNocturna':
      fields.pantallaNocturna = edit.on;
  }
}

/**
 * What a start found stored, or what another window changed: an unusable entry leaves its default,
 * and a threshold no text; the pictures follow the vehicle type.
 */
export function applyLoadedSettings(fields: ScreenFields, loaded: Partial<LoadedSettings>): void {
  if (loaded.alarmaInclinacion !== undefined) {
    fields._alarmaInclinacion = loaded.alarmaInclinacion;
    fields._alarmaInclinacionText = wholeNumberText(loaded.alarmaInclinacion);
  }
  if (loaded.inclinacionPermitida !== undefined) {
    fields._inclinacionPermitida = loaded.inclinacionPermitida;
    fields._inclinacionPermitidaText = wholeNumberText(loaded.inclinacionPermitida);
  }
  if (loaded.camperTipo !== undefined) {
    fields._camperTipo = loaded.camperTipo;
    showVehicle(fields);
  }
  if ('anchoVehiculo' in loaded) {
    fields.anchoVehiculo = loaded.anchoVehiculo;
    fields.anchoVehiculoText = measureText(loaded.anchoVehiculo);
  }
  if ('largoVehiculo' in loaded) {
    fields.largoVehiculo = loaded.largoVehiculo;
    fields.largoVehiculoText = measureText(loaded.largoVehiculo);
  }
  if (loaded.calzoMasAlto !== undefined) {
    fields.calzoMasAlto = loaded.calzoMasAlto;
    fields.calzoMasAltoText = wholeNumberText(loaded.calzoMasAlto);
  }
  if (loaded.avisoNivelado !== undefined) fields.avisoNivelado = loaded.avisoNivelado;
  if (loaded.guiaVoz !== undefined) fields.guiaVoz = loaded.guiaVoz;
  if (loaded.pantallaNocturna !== undefined) fields.pantallaNocturna = loaded.pantallaNocturna;
  if ('sensorError' in loaded) takeStoredCorrection(fields, loaded.sensorError);
}

/**
 * Of what another window saved, what this one takes: an open settings dialog keeps every setting
 * its user has edited since it opened, and the others follow.
 */
export function followedSettings(
  fields: Readonly<ScreenFields>,
  changed: Partial<LoadedSettings>,
): Partial<LoadedSettings> {
  const kept: ReadonlySet<string> =
    fields.openDialog === 'settings' ? fields.editedSettings : new Set();
  return Object.fromEntries(Object.entries(changed).filter(([setting]) => !kept.has(setting)));
}

const measureText = (cm: number | undefined): string =>
  cm === undefined ? '' : wholeNumberText(cm);

/** The settings "Cerrar" saves, as they are in the fields now. */
export function settingsOf(fields: Readonly<ScreenFields>): Settings {
  return {
    alarmaInclinacion: fields._alarmaInclinacion,
    inclinacionPermitida: fields._inclinacionPermitida,
    camperTipo: fields._camperTipo,
    anchoVehiculo: fields.anchoVehiculo,
    largoVehiculo: fields.largoVehiculo,
    calzoMasAlto: fields.calzoMasAlto,
    avisoNivelado: fields.avisoNivelado,
    guiaVoz: fields.guiaVoz,
    pantallaNocturna: fields.pantallaNocturna,
  };
}
