/** A measure counts from 50 to 2000 cm. */
export const MEASURE_MIN_CM = 50;
export const MEASURE_MAX_CM = 2000;
/** The highest block counts in whole centimetres from 1 to 100. */
const BLOCK_MIN_CM = 1;
const BLOCK_MAX_CM = 100;

/**
 * A number as whole decimal digits, rounded to the nearest whole number with a half rounded away
 * from zero (2.5 gives "3", -2.5 gives "-3"): the text of a loaded threshold, and of an angle.
 * `Math.round` alone would round -2.5 up to -2.
 */
export function wholeNumberText(value: number): string {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  // `String` writes 1e21 and beyond with an exponent, "1e+21"; a BigInt writes all its digits.
  if (Math.abs(rounded) >= 1e21) return BigInt(rounded).toString();
  // Adding 0 turns a negative zero into a plain zero, so "-0" is never written.
  return String(rounded + 0);
}

/** A field's text as degrees; an empty field gives none, and keeps its threshold. */
export function parseThreshold(text: string): number | undefined {
  // `Number` would read "" as 0.
  if (text === '') return undefined;
  const value = Number(text);
  return Number.isNaN(value) ? undefined : value;
}

/** A field's text as centimetres; empty, unreadable or outside 50..2000: not set. */
export function parseMeasure(text: string): number | undefined {
  // Digits only: `Number` would also read " 100", "1e3" and "0x64".
  if (!/^\d+$/.test(text)) return undefined;
  return usableMeasure(Number(text));
}

/** Whether a field's text should say "Entre 50 y 2000 cm": non-empty and not a set measure. */
export function isMeasureOutOfRange(text: string): boolean {
  return text !== '' && parseMeasure(text) === undefined;
}

/** A stored measure, if it is a usable one: a finite number from 50 to 2000. */
export function usableMeasure(value: unknown): number | undefined {
  // NaN and the infinities fail one comparison or the other.
  return typeof value === 'number' && value >= MEASURE_MIN_CM && value <= MEASURE_MAX_CM
    ? value
    : undefined;
}

/** A field's text as the highest block, centimetres; empty, unreadable or outside 1..100: none. */
export function parseBlockHeight(text: string): number | undefined {
  if (!/^\d+$/.test(text)) return undefined;
  return usableBlockHeight(Number(text));
}

/** Whether a field's text should say "Entre 1 y 100 cm": non-empty and no block height. */
export function isBlockHeightOutOfRange(text: string): boolean {
  return text !== '' && parseBlockHeight(text) === undefined;
}

/** A stored highest block, if it is a usable one: a whole number from 1 to 100. */
export function usableBlockHeight(value: unknown): number | undefined {
  return typeof value === 'number' &&
    Number.isInteger(value) &&
    value >= BLOCK_MIN_CM &&
    value <= BLOCK_MAX_CM
    ? value
    : undefined;
}
