import { JsonNumber, doubleText, isJsonObject } from '../json';

/**
 * The text form of a value as every screen shows it:
 * - absent (`undefined` or `null`): the four letters "null";
 * - an integer (a `JsonNumber` written as one, a whole JS number within
 *   ±(2^53 − 1), a bigint): its decimal digits, exact however large;
 * - a double (a `JsonNumber` written with a fraction part or exponent, any
 *   other JS number): the shortest decimal form that reads back to the same
 *   value, with ".0" for whole values ("25.0", "15.0");
 * - a text: unchanged; a boolean: "true" / "false";
 * - a list or object (only "any" fields hold them): "[a, b]" / "{key: value}"
 *   with each element in its text form.
 *
 * Plain JS numbers carry no written form, so a whole one counts as an
 * integer; values that must keep 25.0 apart from 25 are `JsonNumber`s.
 */
export function valueText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof JsonNumber) return value.toString();
  if (typeof value === 'number') {
    if (Number.isSafeInteger(value)) return String(value === 0 ? 0 : value);
    return doubleText(value);
  }
  if (typeof value === 'bigint') return value.toString();
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (isJsonObject(value)) {
    return `{${Object.entries(value)
      .map(([key, element]) => `${key}: ${valueText(element)}`)
      .join(', ')}}`;
  }
  return String(value);
}
