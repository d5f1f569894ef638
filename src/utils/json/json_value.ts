/**
 * The JSON values of the app, as `parseJson` builds them. Unlike `JSON.parse`
 * they keep what the server wrote: every number is a `JsonNumber` that knows
 * whether it was written as an integer (25) or not (25.0, 2.5e1), and an
 * integer keeps all its digits, however large.
 */
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

const INTEGER_LITERAL = /^-?(0|[1-9][0-9]*)$/;
const NUMBER_LITERAL = /^-?(0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?$/;

/**
 * One JSON number. `isInteger` is true exactly when it was written without a
 * fraction part and without an exponent (an "integer"); such a number
 * keeps its exact decimal digits in `digits`. Any other number is a double
 * (`value`).
 */
export class JsonNumber {
  /**
   * Integers beyond ±(2^53 − 1) only: their exact digits. Within that range
   * the digits are those of `value`, written out only when asked for (most
   * integers are only ever read as numbers). Either way two equal numbers
   * hold the same fields, whichever way they were made.
   */
  private readonly _bigDigits: string | undefined;

  private constructor(
    /** Written without fraction part or exponent. */
    readonly isInteger: boolean,
    /** The nearest double (exact for integers within ±(2^53 − 1)). */
    readonly value: number,
    digits: string | undefined,
  ) {
    this._bigDigits = isInteger && !Number.isSafeInteger(value) ? digits : undefined;
  }

  /** Integers only: the exact decimal digits, with "-" for negatives ("-0" reads "0"). */
  get digits(): string | undefined {
    if (!this.isInteger) return undefined;
    // String(-0) is "0".
    return this._bigDigits ?? String(this.value);
  }

  /** From a JSON number literal, as the parser hands it over. */
  static fromLiteral(literal: string): JsonNumber {
    if (INTEGER_LITERAL.test(literal)) {
      const digits = literal === '-0' ? '0' : literal;
      return new JsonNumber(true, Number(digits), digits);
    }
    if (!NUMBER_LITERAL.test(literal)) throw new SyntaxError(`Not a JSON number: ${literal}`);
    return new JsonNumber(false, Number(literal), undefined);
  }

  /** An integer; a number that is not a whole number is refused. */
  static integer(value: number | bigint): JsonNumber {
    if (typeof value === 'bigint') return new JsonNumber(true, Number(value), value.toString());
    if (!Number.isSafeInteger(value)) {
      if (!Number.isInteger(value)) throw new RangeError(`Not an integer: ${value}`);
      throw new RangeError(`Not exact as a double: ${value}`);
    }
    return new JsonNumber(true, value, undefined);
  }

  /** A double, even when it is a whole number (written 25.0). */
  static double(value: number): JsonNumber {
    return new JsonNumber(false, value, undefined);
  }

  /**
   * Within ±(2^53 − 1): exact as a JS number. The digits need no check: an
   * integer literal beyond that range never rounds to a double within it.
   */
  get isSafeInteger(): boolean {
    return this.isInteger && Number.isSafeInteger(this.value);
  }

  /** The exact value of an integer; fails for a double. */
  toBigInt(): bigint {
    const digits = this.digits;
    if (digits === undefined) throw new RangeError(`Not an integer: ${this.value}`);
    return BigInt(digits);
  }

  valueOf(): number {
    return this.value;
  }

  /** The screen text form: digits for an integer, shortest form with ".0" for a whole double. */
  toString(): string {
    return this.digits ?? doubleText(this.value);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof JsonNumber) || other.isInteger !== this.isInteger) return false;
    // Integers within range have the digits of their values (0 and -0 both read "0").
    if (this.isInteger) return other.value === this.value && other._bigDigits === this._bigDigits;
    return Object.is(other.value, this.value);
  }
}

/**
 * A double in the shortest decimal form that reads back to the same value,
 * with ".0" added to whole values written without exponent (15.0, -0.0);
 * very large and very small values keep JavaScript's exponent form (1e+21,
 * 1e-7), as JavaScript writes them.
 */
export function doubleText(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return 'Infinity';
  if (value === -Infinity) return '-Infinity';
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** A plain object (what a JSON object parses to), not a list, a number or a class instance. */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
