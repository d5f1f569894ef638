import { JsonDecodeError } from './json_errors';
import { JsonFields, decodeRecord, expectListOf, expectText, write } from './json_read';
import { JsonNumber, type JsonObject, type JsonValue, isJsonObject } from './json_value';

/**
 * Records declared once. A record is a table from field name to `Field`
 * (its JSON key, how the value is read, how it is written); the record's
 * type, its `fromJson` and its `toJson` all come from that table:
 *
 *     class DriverOrder extends jsonRecord('DriverOrder', {
 *       id: field.int('id'),
 *       name: field.text('name'),
 *     }) {}
 *
 * Keys are read in the order of the table (so the first wrong key in that
 * order is the one an error names) and written in the same order unless
 * `writeBefore` moves one. Every field is optional: a missing or null key
 * leaves it absent, unless the field has a default.
 */

/** What a field holds, for readers of the table (generators of test data among them). */
export type FieldKind =
  | { readonly kind: 'int' | 'number' | 'text' | 'bool' | 'any' }
  | { readonly kind: 'textOr'; readonly fallback: string }
  | { readonly kind: 'requiredTexts' }
  | { readonly kind: 'object' | 'list'; readonly record: RecordClass<object, object> };

/** One key of a record. `Stored` false: read and checked for its kind, then dropped. */
export type Field<T, Stored extends boolean = true> = FieldKind & {
  /** The JSON key. */
  readonly key: string;
  readonly stored: Stored;
  /** The value of the key, `undefined` when absent; throws a `JsonDecodeError` for a wrong kind. */
  read(fields: JsonFields): T | undefined;
  /** The JSON to write for the value; `undefined` leaves the key out. */
  write(value: T | undefined): JsonValue | undefined;
};

type AnyField = Field<any, boolean>;
export type RecordKeys = Readonly<Record<string, AnyField>>;

type StoredNames<K extends RecordKeys> = {
  [N in keyof K]: K[N] extends Field<unknown, true> ? N : never;
}[keyof K];

/** The fields a record of this table holds: one optional, read-only field per stored key. */
export type RecordFields<K extends RecordKeys> = {
  readonly [N in keyof K as K[N] extends Field<unknown, true> ? N : never]?: K[N] extends Field<infer T, true>
    ? T
    : never;
};

/** A record with a `toJson`. */
export type JsonRecord<K extends RecordKeys> = RecordFields<K> & { toJson(): JsonObject };

/** The class `jsonRecord` makes: `new X(fields)`, `X.fromJson(json)`, and its table. */
export interface RecordClass<F extends object, I extends object> {
  new (fields?: F): I;
  /** Builds the record from a decoded JSON object, or throws a `JsonDecodeError` naming the record and key. */
  fromJson(json: unknown): I;
  readonly recordName: string;
  /** The table the record was declared with, in reading order. */
  readonly keys: RecordKeys;
}

/** A nested record: what `field.object` and `field.list` need from its class. */
interface NestedRecord<T> {
  fromJson(json: unknown): T;
}

/**
 * The fields made below whose reading the record decoder may do inline (see
 * `quickValues`); a field built elsewhere, even of the same kind, always
 * reads through its own `read`.
 */
const inlineReadable = new WeakSet<AnyField>();

function inline<F extends AnyField>(of: F): F {
  inlineReadable.add(of);
  return of;
}

function simple<T>(
  kind: 'int' | 'number' | 'text' | 'bool' | 'any',
  key: string,
  read: (fields: JsonFields, key: string) => T | undefined,
  writer: (value: T | undefined) => JsonValue,
): Field<T> {
  const made: Field<T> = { kind, key, stored: true, read: (f) => read(f, key), write: writer };
  return kind === 'int' || kind === 'text' || kind === 'bool' ? inline(made) : made;
}

/** The kinds of key the server's records use. */
export const field = {
  /** integer: written without fraction part or exponent, within ±(2^53 − 1). */
  int: (key: string): Field<number> => simple('int', key, (f, k) => f.int(k), write.int),
  /** number: any JSON number, kept as written. */
  number: (key: string): Field<JsonNumber> => simple('number', key, (f, k) => f.number(k), write.number),
  /** text: a JSON string. */
  text: (key: string): Field<string> => simple('text', key, (f, k) => f.text(k), write.text),
  /** boolean. */
  bool: (key: string): Field<boolean> => simple('bool', key, (f, k) => f.bool(k), write.bool),
  /** any JSON value, stored unchanged. */
  any: (key: string): Field<JsonValue> => simple('any', key, (f, k) => f.any(k), write.any),

  /** text, with `fallback` read for a missing or null key and written for an absent field. */
  textOr: (key: string, fallback: string): Field<string> =>
    inline({
      kind: 'textOr',
      fallback,
      key,
      stored: true,
      read: (f) => f.textOr(key, fallback),
      write: (value) => value ?? fallback,
    }),

  /** A list of texts that must be there whenever its object is (missing or null fails). */
  requiredTexts: (key: string): Field<readonly string[]> => ({
    kind: 'requiredTexts',
    key,
    stored: true,
    read: (f) => f.required(key, (v) => expectListOf(v, expectText), 'a list of texts'),
    write: write.textList,
  }),

  /** A nested record; written only when present. */
  object: <T extends { toJson(): JsonObject }>(key: string, record: NestedRecord<T>): Field<T> => ({
    kind: 'object',
    record: record as unknown as RecordClass<object, object>,
    key,
    stored: true,
    read: (f) => f.object(key, record.fromJson),
    write: (value) => value?.toJson(),
  }),

  /** A list of nested records, in order; written only when present (absent is not an empty list). */
  list: <T extends { toJson(): JsonObject }>(key: string, record: NestedRecord<T>): Field<readonly T[]> => ({
    kind: 'list',
    record: record as unknown as RecordClass<object, object>,
    key,
    stored: true,
    read: (f) => f.list(key, record.fromJson),
    write: (value) => value?.map((element) => element.toJson()),
  }),

  /** The key is read and its kind checked like `of`, but nothing is kept. */
  checkedOnly: <T>(of: Field<T>): Field<T, false> => {
    const made: Field<T, false> = { ...of, stored: false };
    return inlineReadable.has(of) ? inline(made) : made;
  },
};

export interface RecordOptions<K extends RecordKeys> {
  /** Writes field `moved` just before field `before` in `toJson` (the reading order stays). */
  readonly writeBefore?: { readonly moved: StoredNames<K>; readonly before: StoredNames<K> };
}

function writeOrder(
  keys: RecordKeys,
  move: { readonly moved: PropertyKey; readonly before: PropertyKey } | undefined,
): [string, AnyField][] {
  const order = Object.entries(keys).filter(([, f]) => f.stored);
  if (move === undefined) return order;
  const from = order.findIndex(([name]) => name === move.moved);
  const moved = order[from];
  if (moved === undefined || !order.some(([name]) => name === move.before)) {
    throw new Error('writeBefore names a field the record does not store');
  }
  order.splice(from, 1);
  order.splice(
    order.findIndex(([name]) => name === move.before),
    0,
    moved,
  );
  return order;
}

const decoders = new WeakMap<object, (json: unknown) => object>();

const hasOwn = Object.prototype.hasOwnProperty;

/**
 * The decoder's quick road: the values of a record whose keys are all read
 * inline (see `inlineReadable`) and all of the right kind, or `undefined` as
 * soon as one is not (or the record has another kind of key), in which case
 * the ordinary road reads the whole record again and throws its error. Gives
 * exactly what the fields' own readers give: a missing or null key is
 * absent (the fallback for `textOr`), an integer is a `JsonNumber` written
 * as one within ±(2^53 − 1).
 */
function quickValues(
  json: JsonObject,
  names: readonly string[],
  fields: readonly AnyField[],
): Record<string, unknown> | undefined {
  const values: Record<string, unknown> = {};
  for (let i = 0; i < fields.length; i++) {
    const key = fields[i]!;
    const raw = hasOwn.call(json, key.key) ? json[key.key] : undefined;
    let value: unknown;
    if (raw === undefined || raw === null) {
      value = key.kind === 'textOr' ? key.fallback : undefined;
    } else if (key.kind === 'int') {
      if (!(raw instanceof JsonNumber) || !raw.isSafeInteger) return undefined;
      value = raw.value;
    } else if (key.kind === 'text' || key.kind === 'textOr') {
      if (typeof raw !== 'string') return undefined;
      value = raw;
    } else {
      if (typeof raw !== 'boolean') return undefined;
      value = raw;
    }
    if (key.stored) values[names[i]!] = value;
  }
  return values;
}

function defineClass(
  recordName: string,
  keys: RecordKeys,
  toJson: ((this: Record<string, unknown>) => JsonObject) | undefined,
): RecordClass<object, object> {
  const entries = Object.entries(keys);
  const names = entries.map(([name]) => name);
  const fields = entries.map(([, key]) => key);
  const allInline = fields.every((key) => inlineReadable.has(key));
  class Declared {
    static readonly recordName = recordName;
    static readonly keys = keys;

    constructor(fields: object = {}) {
      Object.assign(this, fields);
    }

    /**
     * A decoder bound to the class it is read from (a subclass declared with
     * `class X extends jsonRecord(...) {}` builds X), so `X.fromJson` can be
     * handed around as a plain function.
     */
    static get fromJson(): (json: unknown) => object {
      const target = this as unknown as new (fields: object) => object;
      let decode = decoders.get(target);
      if (decode === undefined) {
        const readAll = (f: JsonFields) => {
          const values: Record<string, unknown> = {};
          for (let i = 0; i < fields.length; i++) {
            const key = fields[i]!;
            const value = key.read(f);
            if (key.stored) values[names[i]!] = value;
          }
          return new target(values);
        };
        decode = (json: unknown) => {
          if (allInline && isJsonObject(json)) {
            const values = quickValues(json, names, fields);
            if (values !== undefined) return new target(values);
          }
          return decodeRecord(recordName, json, readAll);
        };
        decoders.set(target, decode);
      }
      return decode;
    }
  }
  Object.defineProperty(Declared, 'name', { value: recordName });
  if (toJson !== undefined) {
    Object.defineProperty(Declared.prototype, 'toJson', {
      value: toJson,
      writable: true,
      configurable: true,
    });
  }
  return Declared;
}

/**
 * A record class from its table of keys: `fromJson` reads every key in order
 * (the record is whole or the decode throws a `JsonDecodeError` naming the
 * record and key path); `toJson` writes every stored key, absent values as
 * null (nested records and lists are left out when absent).
 */
export function jsonRecord<K extends RecordKeys>(
  recordName: string,
  keys: K,
  options: RecordOptions<K> = {},
): RecordClass<RecordFields<K>, JsonRecord<K>> {
  const order = writeOrder(keys, options.writeBefore);
  return defineClass(recordName, keys, function toJson() {
    const json: JsonObject = {};
    for (const [name, key] of order) {
      const value = key.write(this[name]);
      if (value !== undefined) json[key.key] = value;
    }
    return json;
  }) as unknown as RecordClass<RecordFields<K>, JsonRecord<K>>;
}

/** A record that is only ever read: like `jsonRecord`, without `toJson`. */
export function readOnlyJsonRecord<K extends RecordKeys>(
  recordName: string,
  keys: K,
): RecordClass<RecordFields<K>, RecordFields<K>> {
  return defineClass(recordName, keys, undefined) as unknown as RecordClass<RecordFields<K>, RecordFields<K>>;
}

/** Decodes a JSON list of records, naming `recordName` (a wrapper) in any failure. */
export function decodeRecordList<T>(recordName: string, json: unknown, decode: (json: unknown) => T): T[] {
  try {
    return expectListOf(json, decode);
  } catch (error) {
    throw error instanceof JsonDecodeError ? error.inRecord(recordName) : error;
  }
}
