import { JsonDecodeError, JsonNumber, isJsonObject, parseJson, stringifyJson } from '@/utils/json';

/**
 * A record as plain data for assertions: every field with its kind and text
 * ("int 7", "double 25.0", "text A-7", "bool true", "json {...}", "absent"),
 * nested records and lists likewise.
 */
export function shape(value: unknown): unknown {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (typeof value === 'number') return `int ${value}`;
  if (value instanceof JsonNumber) return `${value.isInteger ? 'int' : 'double'} ${value.toString()}`;
  if (typeof value === 'string') return `text ${value}`;
  if (typeof value === 'boolean') return `bool ${value}`;
  if (Array.isArray(value)) return value.map(shape);
  if (isJsonObject(value)) return `json ${stringifyJson(value)}`;
  if (typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) out[key] = shape(field);
    return out;
  }
  return String(value);
}

/** The shape of a record whose fields are all absent but those given. */
export function absentBut(fieldNames: readonly string[], present: Record<string, unknown> = {}): unknown {
  const out: Record<string, unknown> = {};
  for (const name of fieldNames) out[name] = 'absent';
  for (const [name, value] of Object.entries(present)) {
    if (!(name in out)) throw new Error(`No field ${name}`);
    out[name] = value;
  }
  return out;
}

/** What a failed decode reports: the key path and the expected kind. */
export interface Failure {
  path: string;
  expected: string;
}

/** Runs a decoder on JSON text and returns the record's shape or the failure. */
export function decodeText(decode: (json: unknown) => unknown, text: string): unknown {
  try {
    return shape(decode(parseJson(text)));
  } catch (error) {
    if (error instanceof JsonDecodeError)
      return { path: error.pathText, expected: error.expected } satisfies Failure;
    throw error;
  }
}

export function fails(path: string, expected: string): Failure {
  return { path, expected };
}

/** The value kinds of a record's keys, as the server documents them. */
export type Kind = 'int' | 'number' | 'text' | 'bool' | 'any';

const WRONG: Record<Kind, [string, string][]> = {
  int: [
    ['7.0', 'an integer'],
    ['"7"', 'an integer'],
  ],
  number: [['"7"', 'a number']],
  text: [['7', 'a text']],
  bool: [['1', 'a boolean']],
  any: [],
};
const RIGHT: Record<Kind, string[]> = {
  int: ['-7'],
  number: ['2.5', '7'],
  text: ['""'],
  bool: ['false'],
  any: ['"A-7"', '7.0', '{"n":[1]}'],
};

/**
 * Cases pinning each key to its kind: `[key, JSON value, failure or "decodes"]`.
 * A key read with the wrong kind shows up as a case that fails (or decodes)
 * when it should not.
 */
export function kindCases(kinds: Readonly<Record<string, Kind>>): [string, string, Failure | 'decodes'][] {
  const cases: [string, string, Failure | 'decodes'][] = [];
  for (const [key, kind] of Object.entries(kinds)) {
    for (const [value, expected] of WRONG[kind]) cases.push([key, value, fails(key, expected)]);
    for (const value of RIGHT[kind]) cases.push([key, value, 'decodes']);
  }
  return cases;
}

/** Runs one case of `kindCases` on a decoder. */
export function checkKind(
  decode: (json: unknown) => unknown,
  key: string,
  value: string,
  expected: Failure | 'decodes',
): void {
  const result = decodeText(decode, `{${JSON.stringify(key)}:${value}}`);
  if (expected === 'decodes') {
    expect(result).not.toHaveProperty('expected');
  } else {
    expect(result).toEqual(expected);
  }
}
