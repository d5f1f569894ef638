import { JsonNumber, isJsonObject } from './json_value';

export type JsonPathSegment = string | number;

function pathText(path: readonly JsonPathSegment[]): string {
  let out = '';
  for (const segment of path) {
    if (typeof segment === 'number') out += `[${segment}]`;
    else out += out === '' ? segment : `.${segment}`;
  }
  return out;
}

function clip(text: string): string {
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}

/** A short description of a value, for error messages. */
export function describeJson(value: unknown): string {
  if (value === undefined) return 'nothing (the key is missing)';
  if (value === null) return 'null';
  if (typeof value === 'string') return `the text ${JSON.stringify(clip(value))}`;
  if (typeof value === 'boolean') return `the boolean ${value}`;
  if (value instanceof JsonNumber) {
    return value.isInteger
      ? `the integer ${clip(value.toString())}`
      : `the decimal number ${value.toString()}`;
  }
  if (typeof value === 'number') return `the number ${value}`;
  if (typeof value === 'bigint') return `the integer ${value}`;
  if (Array.isArray(value)) return `a list of ${value.length}`;
  if (isJsonObject(value)) return 'an object';
  return `a ${typeof value} that is not JSON`;
}

/**
 * A decoded value does not have the shape a record needs: the wrong kind of
 * value, a missing required key, an integer written 12.0, an integer beyond
 * ±(2^53 − 1). Names the key (as a path from the decoded value, for example
 * `Item[0].Category.AddOns_Category_name`), what was expected and what was
 * found. Decoders throw only this; a decode never yields part of a record.
 */
export class JsonDecodeError extends Error {
  /** From the value handed to the outermost decoder down to the offending value. */
  readonly path: JsonPathSegment[];
  /** The outermost record being decoded when the error arose, if any. */
  record: string | undefined;

  constructor(
    readonly expected: string,
    readonly found: string,
    path: readonly JsonPathSegment[] = [],
  ) {
    super('');
    this.name = new.target.name;
    this.path = [...path];
    this.message = this.describe();
  }

  /** The innermost key named, or undefined when the error is about the whole value. */
  get key(): string | undefined {
    for (let i = this.path.length - 1; i >= 0; i--) {
      const segment = this.path[i];
      if (typeof segment === 'string') return segment;
    }
    return undefined;
  }

  get pathText(): string {
    return pathText(this.path);
  }

  /** Prefixes the place of the value inside its container; returns this error. */
  within(segment: JsonPathSegment): this {
    this.path.unshift(segment);
    this.message = this.describe();
    return this;
  }

  /** Names the record being decoded (the outermost call wins); returns this error. */
  inRecord(record: string): this {
    this.record = record;
    this.message = this.describe();
    return this;
  }

  protected describe(): string {
    const where = this.path.length > 0 ? `"${this.pathText}"` : 'the value';
    const record = this.record ? `${this.record}: ` : '';
    return `${record}${where}: expected ${this.expected}, found ${this.found}`;
  }
}

/** The text is not JSON at all. */
export class JsonSyntaxError extends JsonDecodeError {
  constructor(readonly detail: string) {
    super('JSON text', `malformed text (${detail})`);
  }

  protected describe(): string {
    return `Not JSON text: ${this.detail}`;
  }
}
