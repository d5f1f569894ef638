import { parse } from 'lossless-json';

import { JsonDecodeError, JsonSyntaxError, describeJson, type JsonPathSegment } from './json_errors';
import { JsonNumber, type JsonObject, type JsonValue, doubleText, isJsonObject } from './json_value';

/**
 * Parses JSON text into values that keep every number as written
 * (`JsonNumber`: integer or not, exact digits). This is the one JSON reader
 * of the app: every REST body and every socket text goes through it, never
 * through a bare `JSON.parse`, which turns 25.0 into 25 and rounds large
 * integers.
 *
 * Most texts hold only short integers; for them `JSON.parse` loses nothing,
 * so they take it (much faster) and its numbers are wrapped afterwards. A
 * text with a fraction, an exponent or an integer of more than 15 digits
 * (outside strings) goes through the lossless parser. Both roads give the
 * same values.
 *
 * A duplicate key keeps its last value, as `JSON.parse` does.
 * Throws `JsonSyntaxError` (a `JsonDecodeError`) when the text is not JSON,
 * and a `JsonDecodeError` naming the key when a number does not fit a double
 * (1e400, whose value would be Infinity).
 */
export function parseJson(text: string): JsonValue {
  if (typeof text !== 'string') throw new JsonDecodeError('a JSON text', describeJson(text));
  return needsLosslessParse(text) ? parseJsonLossless(text) : parseJsonPlain(text);
}

/** Integers of up to 15 digits are exact as doubles (2^53 has 16). */
const PLAIN_DIGITS = 15;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const LOWER_E = 0x65;
const UPPER_E = 0x45;

/**
 * True when `JSON.parse` could lose how a number of the text was written:
 * outside strings, a decimal point, an exponent (an "e" right after a
 * digit; "true" and "false" have theirs after a letter) or a run of more
 * than 15 digits. Texts inside strings are skipped, escapes included.
 */
export function needsLosslessParse(text: string): boolean {
  const length = text.length;
  let digits = 0;
  for (let i = 0; i < length; i++) {
    const code = text.charCodeAt(i);
    if (code >= ZERO && code <= NINE) {
      if (++digits > PLAIN_DIGITS) return true;
      continue;
    }
    if (code === DOT) return true;
    if ((code === LOWER_E || code === UPPER_E) && digits > 0) return true;
    digits = 0;
    if (code === QUOTE) {
      const end = closingQuote(text, i);
      // An unclosed string: nothing after it counts, and JSON.parse refuses the text.
      if (end < 0) return false;
      i = end;
    }
  }
  return false;
}

/**
 * The index of the quote that closes the string opened at `open`, or -1.
 * A quote is escaped when an odd number of backslashes stands before it.
 * (Jumping with indexOf is much faster than stepping through the string.)
 */
function closingQuote(text: string, open: number): number {
  let end = text.indexOf('"', open + 1);
  while (end > 0 && text.charCodeAt(end - 1) === BACKSLASH) {
    let first = end - 1;
    while (first > open + 1 && text.charCodeAt(first - 1) === BACKSLASH) first--;
    if ((end - first) % 2 === 0) break;
    end = text.indexOf('"', end + 1);
  }
  return end;
}

/** The lossless road: every number literal becomes a `JsonNumber` as the parser meets it. */
export function parseJsonLossless(text: string): JsonValue {
  let overflowed: Map<JsonNumber, string> | undefined;
  let value: JsonValue;
  try {
    value = parse(text, null, {
      parseNumber: (literal: string) => {
        const n = JsonNumber.fromLiteral(literal);
        if (!n.isInteger && !Number.isFinite(n.value)) (overflowed ??= new Map()).set(n, literal);
        return n;
      },
      onDuplicateKey: ({ newValue }) => newValue,
    }) as JsonValue;
  } catch (error) {
    throw new JsonSyntaxError(error instanceof Error ? error.message : String(error));
  }
  if (overflowed !== undefined) refuseNonFinite(value, [], overflowed);
  return value;
}

/**
 * The fast road, for texts where `needsLosslessParse` is false: every
 * number is then a short integer, which `JSON.parse` reads exactly; the
 * result is walked once (without recursion) and each number replaced by its
 * `JsonNumber` in place.
 */
export function parseJsonPlain(text: string): JsonValue {
  let root: unknown;
  try {
    root = JSON.parse(text);
  } catch (error) {
    throw new JsonSyntaxError(error instanceof Error ? error.message : String(error));
  }
  if (typeof root === 'number') return plainInteger(root);
  if (typeof root !== 'object' || root === null) return root as JsonValue;
  const pending: (unknown[] | Record<string, unknown>)[] = [root as unknown[] | Record<string, unknown>];
  while (pending.length > 0) {
    const container = pending.pop()!;
    if (Array.isArray(container)) {
      for (let i = 0; i < container.length; i++) {
        const element = container[i];
        if (typeof element === 'number') container[i] = plainInteger(element);
        else if (typeof element === 'object' && element !== null) pending.push(element as never);
      }
    } else {
      for (const key in container) {
        const element = container[key];
        // An own "__proto__" data property (JSON.parse makes one) shadows the
        // inherited setter, so plain assignment stays an ordinary write.
        if (typeof element === 'number') container[key] = plainInteger(element);
        else if (typeof element === 'object' && element !== null) pending.push(element as never);
      }
    }
  }
  return root as JsonValue;
}

function plainInteger(value: number): JsonNumber {
  // -0 reads as the integer 0, as on the lossless road.
  return JsonNumber.integer(value === 0 ? 0 : value);
}

/**
 * A number with a fraction or exponent beyond the range of a double (1e400)
 * would read as Infinity, which no JSON writer can give back: refused, naming
 * the place of the first such number left in the value (a duplicate key may
 * have dropped one). Integers keep their exact digits and are not concerned.
 */
function refuseNonFinite(
  value: JsonValue,
  path: JsonPathSegment[],
  literals: ReadonlyMap<JsonNumber, string>,
): void {
  if (value instanceof JsonNumber) {
    const literal = literals.get(value);
    if (literal !== undefined) {
      const shown = literal.length > 40 ? `${literal.slice(0, 40)}…` : literal;
      throw new JsonDecodeError('a finite number', `the number ${shown}`, path);
    }
    return;
  }
  if (Array.isArray(value)) {
    value.forEach((element, index) => refuseNonFinite(element, [...path, index], literals));
  } else if (isJsonObject(value)) {
    for (const [key, element] of Object.entries(value)) {
      refuseNonFinite(element, [...path, key], literals);
    }
  }
}

/**
 * Turns a value built in code or handed over by another JSON reader (for
 * example an object that Socket.IO parsed itself) into a `JsonValue`. Plain
 * JS numbers carry no written form any more: a whole number within
 * ±(2^53 − 1) counts as an integer, any other as a double. bigints are
 * integers. Anything that is not JSON (undefined, a function, a class
 * instance, NaN, Infinity) fails with a `JsonDecodeError`.
 */
export function toJsonValue(value: unknown): JsonValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (value instanceof JsonNumber) return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new JsonDecodeError('a JSON value', describeJson(value));
    return Number.isSafeInteger(value) ? JsonNumber.integer(value) : JsonNumber.double(value);
  }
  if (typeof value === 'bigint') return JsonNumber.integer(value);
  if (Array.isArray(value)) {
    return value.map((element, index) => {
      try {
        return toJsonValue(element);
      } catch (error) {
        throw error instanceof JsonDecodeError ? error.within(index) : error;
      }
    });
  }
  if (isJsonObject(value)) {
    const out: JsonObject = {};
    for (const [key, element] of Object.entries(value)) {
      try {
        setKey(out, key, toJsonValue(element));
      } catch (error) {
        throw error instanceof JsonDecodeError ? error.within(key) : error;
      }
    }
    return out;
  }
  throw new JsonDecodeError('a JSON value', describeJson(value));
}

function setKey(object: JsonObject, key: string, value: JsonValue): void {
  if (key === '__proto__') {
    Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    object[key] = value;
  }
}

function numberText(value: JsonNumber | number | bigint): string {
  if (typeof value === 'bigint') return value.toString();
  if (value instanceof JsonNumber) {
    if (value.isInteger) return value.toString();
    value = value.value;
    if (!Number.isFinite(value)) throw new TypeError(`Cannot write ${value} as JSON`);
    return doubleText(value);
  }
  if (!Number.isFinite(value)) throw new TypeError(`Cannot write ${value} as JSON`);
  return Number.isSafeInteger(value) ? String(Object.is(value, -0) ? 0 : value) : String(value);
}

/**
 * Writes a value as JSON text, keys in the order of the object. A
 * `JsonNumber` is written as it reads (25 stays 25, 25.0 stays 25.0, large
 * integers keep their digits); a plain JS number is written by its value (a
 * whole number as digits). `undefined`, functions, class instances and
 * non-finite numbers are refused with a TypeError rather than dropped.
 */
export function stringifyJson(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof JsonNumber || typeof value === 'number' || typeof value === 'bigint') {
    return numberText(value);
  }
  if (Array.isArray(value)) return `[${value.map(stringifyJson).join(',')}]`;
  if (isJsonObject(value)) {
    const parts = Object.entries(value).map(
      ([key, element]) => `${JSON.stringify(key)}:${stringifyJson(element)}`,
    );
    return `{${parts.join(',')}}`;
  }
  throw new TypeError(`Cannot write ${describeJson(value)} as JSON`);
}
