import { toJsonValue } from './json_codec';
import { JsonDecodeError, describeJson } from './json_errors';
import { JsonNumber, type JsonObject, type JsonValue, isJsonObject } from './json_value';

/**
 * Strict readers of decoded JSON, one per value kind of the server's records.
 * Each takes a present value and returns it in its kind or throws a
 * `JsonDecodeError`; JSON null is not a value of any kind here (the field
 * readers below turn null and a missing key into "absent" first).
 *
 * Input is normally what `parseJson` built. Plain JS values are accepted too
 * (for example objects Socket.IO parsed itself), but a plain JS number no
 * longer shows how it was written, so it is judged by its value: a whole
 * number counts as an integer.
 */

const INT_RANGE = '±(2^53 − 1)';

/** integer: written without fraction part or exponent, within ±(2^53 − 1) (larger ones are refused, never rounded). */
export function expectInt(value: unknown): number {
  if (value instanceof JsonNumber) {
    if (!value.isInteger) throw new JsonDecodeError('an integer', describeJson(value));
    if (!value.isSafeInteger) {
      throw new JsonDecodeError(`an integer within ${INT_RANGE}`, describeJson(value));
    }
    return value.value;
  }
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) throw new JsonDecodeError('an integer', describeJson(value));
    if (!Number.isSafeInteger(value)) {
      throw new JsonDecodeError(`an integer within ${INT_RANGE}`, describeJson(value));
    }
    return value === 0 ? 0 : value;
  }
  if (typeof value === 'bigint') {
    const n = Number(value);
    if (!Number.isSafeInteger(n))
      throw new JsonDecodeError(`an integer within ${INT_RANGE}`, describeJson(value));
    return n;
  }
  throw new JsonDecodeError('an integer', describeJson(value));
}

/** number: any JSON number, kept as written (integer or double, exact digits). */
export function expectNumber(value: unknown): JsonNumber {
  if (value instanceof JsonNumber) return value;
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'bigint') {
    return toJsonValue(value) as JsonNumber;
  }
  throw new JsonDecodeError('a number', describeJson(value));
}

/** text: a JSON string. */
export function expectText(value: unknown): string {
  if (typeof value === 'string') return value;
  throw new JsonDecodeError('a text', describeJson(value));
}

/** boolean: JSON true or false. */
export function expectBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  throw new JsonDecodeError('a boolean', describeJson(value));
}

/** any: whatever JSON value arrives, stored unchanged (null is absence, handled by the field readers). */
export function expectAny(value: unknown): JsonValue {
  return toJsonValue(value);
}

/** A JSON object. */
export function expectObject(value: unknown): JsonObject {
  if (isJsonObject(value)) return value;
  throw new JsonDecodeError('an object', describeJson(value));
}

/** A JSON list (its elements unchecked). */
export function expectList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  throw new JsonDecodeError('a list', describeJson(value));
}

/** A JSON list whose every element is decoded by `decode`, in order; an error names the element's index. */
export function expectListOf<T>(value: unknown, decode: (element: unknown) => T): T[] {
  return expectList(value).map((element, index) => {
    try {
      return decode(element);
    } catch (error) {
      throw error instanceof JsonDecodeError ? error.within(index) : error;
    }
  });
}

/** Element `index` of a JSON list, which must be there (for the socket texts that carry a list). */
export function expectElement(value: unknown, index: number): unknown {
  const list = expectList(value);
  if (index >= list.length) {
    throw new JsonDecodeError('an element', describeJson(undefined)).within(index);
  }
  return list[index];
}

/**
 * Reads the keys of one JSON object. A key that is missing and a key whose
 * value is null both read as absent (`undefined`); a present value of
 * another kind throws a `JsonDecodeError` naming the key.
 */
export class JsonFields {
  /** The object being read. */
  readonly source: JsonObject;

  constructor(value: unknown) {
    this.source = expectObject(value);
  }

  /** The value under key as it stands, `undefined` when missing (own keys only). */
  raw(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.source, key) ? this.source[key] : undefined;
  }

  /** Present and not null. */
  has(key: string): boolean {
    const value = this.raw(key);
    return value !== undefined && value !== null;
  }

  optional<T>(key: string, read: (value: unknown) => T): T | undefined {
    const value = this.raw(key);
    if (value === undefined || value === null) return undefined;
    try {
      return read(value);
    } catch (error) {
      throw error instanceof JsonDecodeError ? error.within(key) : error;
    }
  }

  /** Missing or null fails as well, with `expected` as the expected value. */
  required<T>(key: string, read: (value: unknown) => T, expected: string): T {
    const value = this.raw(key);
    if (value === undefined || value === null) {
      throw new JsonDecodeError(expected, describeJson(value)).within(key);
    }
    return this.optional(key, read) as T;
  }

  int(key: string): number | undefined {
    return this.optional(key, expectInt);
  }

  number(key: string): JsonNumber | undefined {
    return this.optional(key, expectNumber);
  }

  text(key: string): string | undefined {
    return this.optional(key, expectText);
  }

  bool(key: string): boolean | undefined {
    return this.optional(key, expectBool);
  }

  any(key: string): JsonValue | undefined {
    return this.optional(key, expectAny);
  }

  object<T>(key: string, decode: (value: unknown) => T): T | undefined {
    return this.optional(key, decode);
  }

  list<T>(key: string, decode: (element: unknown) => T): T[] | undefined {
    return this.optional(key, (value) => expectListOf(value, decode));
  }

  /** Text with a default for a missing or null value (a wrong kind still fails). */
  textOr(key: string, fallback: string): string {
    return this.text(key) ?? fallback;
  }
}

/**
 * Runs one record's decoder on a value that must be an object; a failure
 * anywhere inside names this record (the outermost record wins) and the
 * path of the key.
 */
export function decodeRecord<T>(record: string, value: unknown, build: (fields: JsonFields) => T): T {
  try {
    return build(new JsonFields(value));
  } catch (error) {
    throw error instanceof JsonDecodeError ? error.inRecord(record) : error;
  }
}

/** Writers for `toJson`: absent values become JSON null. */
export const write = {
  int: (value: number | undefined): JsonValue => (value === undefined ? null : JsonNumber.integer(value)),
  number: (value: JsonNumber | undefined): JsonValue => value ?? null,
  text: (value: string | undefined): JsonValue => value ?? null,
  bool: (value: boolean | undefined): JsonValue => value ?? null,
  any: (value: JsonValue | undefined): JsonValue => value ?? null,
  textList: (value: readonly string[] | undefined): JsonValue => (value === undefined ? null : [...value]),
};
