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
