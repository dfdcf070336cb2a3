/**
 * A number as whole decimal digits, rounded to the nearest whole number with a half rounded away
 * from zero (2.5 gives "3", -2.5 gives "-3"): the text of an angle, and of a stored setting.
 * `Math.round` alone would round -2.5 up to -2.
 */
export function wholeNumberText(value: number): string {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  // `String` writes 1e21 and beyond with an exponent, "1e+21"; a BigInt writes all its digits.
  if (Math.abs(rounded) >= 1e21) return BigInt(rounded).toString();
  // Adding 0 turns a negative zero into a plain zero, so "-0" is never written.
  return String(rounded + 0);
}

/** A positive number to its nearest tenth, with a decimal comma where it has one: "2,5", "5". */
export function tenthsText(value: number): string {
  const tenths = Math.round(value * 10);
  return tenths % 10 === 0 ? String(tenths / 10) : `${Math.floor(tenths / 10)},${tenths % 10}`;
}
