import { decodeRecord } from './json_read';
import { decodeRecordList } from './json_record';

/**
 * Wrappers of one list of records, declared once, beside `jsonRecord`:
 *
 *     class SupportDoneModel extends listRecord('SupportDoneModel', {
 *       field: 'data',
 *       key: 'data',
 *       element: SupportDoneDataModel,
 *     }) {}
 *
 * `new X(list)` holds the list under `field`; `X.fromJson(json)` reads it
 * from the member `key` of a JSON object (absent or null gives an empty
 * list), or, without `key`, from a JSON list itself. Every element must be
 * an object of the element record (a null element or a value of the wrong
 * kind fails the whole list); a failure names the wrapper and the key path.
 */
export interface ListRecordSpec<N extends string, T> {
  /** The name of the field that holds the list. */
  readonly field: N;
  /** The JSON member holding the list; absent, the JSON value is the list. */
  readonly key?: string;
  /** The record each element decodes to. */
  readonly element: { fromJson(json: unknown): T };
}

/** A wrapper's one field: the list, in order. */
export type ListRecordFields<N extends string, T> = { readonly [K in N]: readonly T[] };

/** The class `listRecord` makes. */
export interface ListRecordClass<N extends string, T> {
  new (list?: readonly T[]): ListRecordFields<N, T>;
  /** Builds the wrapper from decoded JSON, or throws a `JsonDecodeError` naming the wrapper and key path. */
  fromJson(json: unknown): ListRecordFields<N, T>;
  readonly recordName: string;
}

export function listRecord<N extends string, T>(
  recordName: string,
  spec: ListRecordSpec<N, T>,
): ListRecordClass<N, T> {
  const { field, key, element } = spec;
  const readList = (json: unknown): T[] => {
    const decodeElement = element.fromJson.bind(element);
    return key === undefined
      ? decodeRecordList(recordName, json, decodeElement)
      : decodeRecord(recordName, json, (f) => f.list(key, decodeElement) ?? []);
  };

  class Declared {
    static readonly recordName = recordName;

    constructor(list: readonly T[] = []) {
      (this as Record<string, unknown>)[field] = list;
    }

    /** Bound to the class it is read from, so `X.fromJson` builds an X and can be handed around. */
    static get fromJson(): (json: unknown) => Declared {
      return (json: unknown) => new this(readList(json));
    }
  }
  Object.defineProperty(Declared, 'name', { value: recordName });
  return Declared as unknown as ListRecordClass<N, T>;
}
