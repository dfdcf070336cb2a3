import { tenthsText, wholeNumberText } from '../../shared/rules/number-text';
import {
  rowOf,
  SETTINGS,
  type NumberKey,
  type NumberRow,
  type SettingKey,
  type SettingValue,
} from './settings-table';

/**
 * Whether a value read from storage or from the other phone is one this setting can hold: a number
 * within its row's bounds (NaN and the infinities fail one of them), a choice no longer than any of
 * ours (one of its options, where only they count), a boolean. An unset measure is `undefined`,
 * which only a row without default takes.
 */
export function isUsable<K extends SettingKey>(key: K, value: unknown): value is SettingValue<K> {
  const row = rowOf(key);
  if (value === undefined) return row.default === undefined;
  if (row.kind === 'switch') return typeof value === 'boolean';
  if (row.kind === 'choice')
    return (
      typeof value === 'string' &&
      value.length <= row.maxLength &&
      (!row.onlyOptions || row.options.some((option) => option.value === value))
    );
  return isWithin(row, value);
}

const isWithin = (row: NumberRow, value: unknown): value is number =>
  typeof value === 'number' &&
  value >= row.min &&
  value <= row.max &&
  (!row.whole || Number.isInteger(value));

/**
 * A field's text as the setting's number: digits only (`Number` would also read " 100", "1e3" and
 * "0x64"), with one decimal after a comma or a point where the row takes one, within the row's
 * bounds; else `undefined`.
 */
export function numberOfText(key: NumberKey, text: string): number | undefined {
  const row = rowOf(key) as NumberRow;
  if (!(row.decimal ? /^\d+([,.]\d)?$/ : /^\d+$/).test(text)) return undefined;
  const value = Number(text.replace(',', '.'));
  return isWithin(row, value) ? value : undefined;
}

/** The text a field shows for a number read or loaded: nothing where unset, a tenth where taken. */
export const textOfNumber = (row: NumberRow, value: number | undefined): string =>
  value === undefined ? '' : row.decimal ? tenthsText(value) : wholeNumberText(value);

/** What a field says below itself while its text is not empty and no number it can take. */
export function outOfRangeWords(key: NumberKey, text: string): string | undefined {
  if (text === '' || numberOfText(key, text) !== undefined) return undefined;
  const { min, max, unit } = SETTINGS[key];
  return `Entre ${min} y ${max} ${unit}`;
}
