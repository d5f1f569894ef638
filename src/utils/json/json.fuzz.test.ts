/*
 * Throws generated texts at `parseJson` and `stringifyJson` and checks rules that must hold
 * whatever the input. `JSON.parse` is the reference for which texts are accepted and for their
 * values, the lossless road for the exact digits. Against `JSON.parse` both sides are first
 * flattened by `plain`; where number details matter, `dump` compares them in full.
 */
import * as fc from 'fast-check';

import { JsonDecodeError, JsonNumber, parseJson, stringifyJson } from '.';
import { needsLosslessParse, parseJsonLossless, parseJsonPlain } from './json_codec';
import { damagedJsonText, fuzzRuns, jsonText, shortInteger } from './testing/fuzz';

/** The value as plain JS, numbers by their nearest double (-0 as 0), for comparing with JSON.parse. */
function plain(value: unknown): unknown {
  // `JSON.parse` reads `-0` as -0 while `parseJson` gives the integer 0, so both sides are folded
  // to 0.
  if (value instanceof JsonNumber) return value.value === 0 ? 0 : value.value;
  if (typeof value === 'number') return value === 0 ? 0 : value;
  if (Array.isArray(value)) return value.map(plain);
  if (typeof value === 'object' && value !== null) {
    // `Object.fromEntries` defines own properties, so a "__proto__" key stays an entry; a plain
    // assignment would reach the prototype setter and lose the key.
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  }
  return value;
}

function hasInfinity(value: unknown): boolean {
  if (typeof value === 'number') return !Number.isFinite(value);
  if (Array.isArray(value)) return value.some(hasInfinity);
  if (typeof value === 'object' && value !== null) return Object.values(value).some(hasInfinity);
  return false;
}

/** Every detail of a parsed value: key order, integer or not, exact digits. */
function dump(value: unknown): string {
  if (value instanceof JsonNumber) {
    return `N(${value.isInteger},${value.digits ?? ''},${Object.is(value.value, -0) ? '-0' : value.value})`;
  }
  if (Array.isArray(value)) return `[${value.map(dump).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${JSON.stringify(k)}:${dump(v)}`)
      .join(',')}}`;
  }
  return JSON.stringify(value);
}

/** What JSON.parse makes of the text: its value, or "refused". */
function reference(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/**
 * Inside a property, a failed check throws; fast-check then shrinks the case
 * and reports it with its seed. (jest's `expect` is too slow for 10,000 runs.)
 */
function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(what);
}

function sameDeep(a: unknown, b: unknown): boolean {
  return dump(a) === dump(b);
}

describe('parseJson under fuzzing', () => {
  it('accepts exactly what JSON.parse accepts (but non-finite numbers) and throws nothing but JsonDecodeError', () => {
    fc.assert(
      fc.property(fc.oneof(damagedJsonText, fc.string({ unit: 'binary' }), jsonText()), (text) => {
        const expected = reference(text);
        let value: unknown;
        try {
          value = parseJson(text);
        } catch (error) {
          check(error instanceof JsonDecodeError, `threw ${String(error)}`);
          // Holds one way: a refusal needs an Infinity, but an Infinity need not be refused, since
          // an integer of 400 digits overflows in `JSON.parse` and is still read here with its
          // digits.
          check(!expected.ok || hasInfinity(expected.value), 'refused a text JSON.parse reads');
          return;
        }
        check(expected.ok, 'read a text JSON.parse refuses');
        // `check` does not narrow the type for the compiler, so the `if` does it.
        if (expected.ok)
          check(sameDeep(plain(value), plain(expected.value)), 'read another value than JSON.parse');
      }),
      fuzzRuns(),
    );
  });

  it('writes every value it reads back to a text that reads the same', () => {
    fc.assert(
      fc.property(jsonText(), (text) => {
        let value: unknown;
        try {
          value = parseJson(text);
        } catch (error) {
          // Only a number beyond the range of a double may be refused.
          check(error instanceof JsonDecodeError, `threw ${String(error)}`);
          check(hasInfinity(JSON.parse(text)), 'refused a finite text');
          return;
        }
        // Bites when `parseJson` took the fast road; otherwise the lossless road is compared with
        // itself.
        check(sameDeep(value, parseJsonLossless(text)), 'the fast road lost a number');
        const written = stringifyJson(value);
        check(sameDeep(parseJson(written), value), 'read back another value');
        // The first writing may differ from the input (`1e5` becomes `100000.0`), so the second is
        // compared with the first: the written form must be stable.
        check(stringifyJson(parseJson(written)) === written, 'wrote another text');
      }),
      fuzzRuns(),
    );
  });

  it('gives the same value on the fast and the lossless road', () => {
    fc.assert(
      fc.property(jsonText(shortInteger), (text) => {
        // `parseJsonPlain` wraps numbers as integers, so 25.0 would come out as 25; comparing the
        // roads makes sense only for texts the scan lets through.
        check(!needsLosslessParse(text), 'took the lossless road');
        check(sameDeep(parseJsonPlain(text), parseJsonLossless(text)), 'the roads differ');
      }),
      fuzzRuns(),
    );
  });
});
