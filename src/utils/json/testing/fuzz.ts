import * as fc from 'fast-check';

/**
 * Shared settings of the fuzz suites: 10,000 cases per property and a seed
 * of its own per run. On a failure fast-check prints the seed and the path
 * of the smallest failing case; pass them back as `fuzzRuns(seed, path)` to
 * replay it.
 */
export function fuzzRuns(seed?: number, path?: string): fc.Parameters<unknown> {
  return {
    numRuns: 10_000,
    seed: seed ?? (Date.now() ^ (Math.random() * 0x100000000)) | 0,
    ...(path === undefined ? {} : { path }),
  };
}

const digits = (min: number, max: number) =>
  fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: min, maxLength: max });

/** A JSON number literal: integers of any length, fractions, exponents, signs. */
export const numberLiteral: fc.Arbitrary<string> = fc
  .tuple(
    fc.constantFrom('', '-'),
    fc.oneof(
      fc.constant('0'),
      fc.tuple(fc.constantFrom(...'123456789'), digits(0, 24)).map(([a, b]) => a + b),
    ),
    fc.option(
      digits(1, 6).map((d) => `.${d}`),
      { nil: '' },
    ),
    fc.option(
      fc.tuple(fc.constantFrom('e', 'E'), fc.constantFrom('', '+', '-'), digits(1, 3)).map((p) => p.join('')),
      { nil: '' },
    ),
  )
  .map((parts) => parts.join(''));

/** A short integer literal (the common case of the server's texts). */
export const shortInteger: fc.Arbitrary<string> = fc
  .integer({ min: -999_999_999_999_999, max: 999_999_999_999_999 })
  .map(String);

/** Text of a JSON string, escapes and any code units included. */
export const stringLiteral: fc.Arbitrary<string> = fc
  .oneof(fc.string({ unit: 'binary' }), fc.string({ unit: fc.constantFrom(...'ab.eE1"\\/ ') }))
  .map((s) => JSON.stringify(s));

const space = fc.constantFrom('', '', ' ', '\n', '\t ', '\r\n');

/** Valid JSON texts with arbitrary numbers, strings, nesting, whitespace and duplicate keys. */
export function jsonText(number: fc.Arbitrary<string> = numberLiteral): fc.Arbitrary<string> {
  const { value } = fc.letrec<{ value: string }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'xsmall', withCrossShrink: true },
      fc.constantFrom('null', 'true', 'false'),
      number,
      stringLiteral,
      fc
        .array(fc.tuple(space, tie('value'), space), { maxLength: 4 })
        .map((items) => `[${items.map((i) => i.join('')).join(',')}]`),
      fc
        .array(
          fc.tuple(
            fc.oneof(stringLiteral, fc.constantFrom('"a"', '"__proto__"', '"1"')),
            space,
            tie('value'),
          ),
          {
            maxLength: 4,
          },
        )
        .map((entries) => `{${entries.map(([k, s, v]) => `${k}${s}:${v}`).join(',')}}`),
    ),
  }));
  return fc.tuple(space, value, space).map((p) => p.join(''));
}

/** A valid text with a few characters deleted, replaced or inserted. */
export const damagedJsonText: fc.Arbitrary<string> = fc
  .tuple(
    jsonText(),
    fc.array(fc.tuple(fc.nat(), fc.nat(2), fc.constantFrom(...'{}[]",:.-+eE0 1\\nu\u0000é')), {
      minLength: 1,
      maxLength: 3,
    }),
  )
  .map(([text, edits]) => {
    let out = text;
    for (const [at, how, char] of edits) {
      const i = out.length === 0 ? 0 : at % (out.length + 1);
      if (how === 0) out = out.slice(0, i) + out.slice(i + 1);
      else if (how === 1) out = out.slice(0, i) + char + out.slice(i + 1);
      else out = out.slice(0, i) + char + out.slice(i);
    }
    return out;
  });
