import { parse } from 'lossless-json';

import { JsonDecodeError, JsonSyntaxError, describeJson } from './json_errors';
import { JsonNumber, type JsonObject, type JsonValue, doubleText, isJsonObject } from './json_value';

/**
 * Parses JSON text into values that keep every number as written
 * (`JsonNumber`: integer or not, exact digits). This is the one JSON reader
 * of the app: every REST body and every socket text goes through it, never
 * through `JSON.parse`, which turns 25.0 into 25 and rounds large integers.
 *
 * A duplicate key keeps its last value, as `JSON.parse` does.
 * Throws `JsonSyntaxError` (a `JsonDecodeError`) when the text is not JSON.
 */
export function parseJson(text: string): JsonValue {
  if (typeof text !== 'string') throw new JsonDecodeError('a JSON text', describeJson(text));
  try {
    return parse(text, null, {
      parseNumber: JsonNumber.fromLiteral,
      onDuplicateKey: ({ newValue }) => newValue,
    }) as JsonValue;
  } catch (error) {
    throw new JsonSyntaxError(error instanceof Error ? error.message : String(error));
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
