/**
 * A number as whole decimal digits, rounded to the nearest whole number with a half rounded away
 * from zero (2.5 gives "3", -2.5 gives "-3"). `Math.round` alone would round -2.5 up to -2.
 */
export function wholeNumberText(value: number): string {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  // Adding 0 turns a negative zero into a plain zero, so "-0" is never written.
  return String(rounded + 0);
}
