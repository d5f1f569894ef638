/*
 * Pins down the JSON module by example: how numbers survive reading and writing, which inputs are
 * refused, and what the errors say about the place. Most results are compared through their
 * written text; the tests of the two parsing roads use `dump`, which also shows number internals
 * and prototypes. Those tests call the scan and both roads directly, then check that `parseJson`
 * agrees with the lossless one.
 */
import {
  JsonDecodeError,
  JsonFields,
  JsonNumber,
  JsonSyntaxError,
  expectElement,
  expectInt,
  expectNumber,
  parseJson,
  stringifyJson,
  toJsonValue,
} from '.';
import { needsLosslessParse, parseJsonLossless, parseJsonPlain } from './json_codec';

/** Everything a parsed value holds, key order, number internals and prototypes included. */
function dump(value: unknown): string {
  if (value instanceof JsonNumber) {
    // `String(-0)` is "0", so the sign has to be looked up with `Object.is`.
    const v = Object.is(value.value, -0) ? '-0' : String(value.value);
    return `N(${value.isInteger ? 'int' : 'double'},${value.digits ?? ''},${v})`;
  }
  if (Array.isArray(value)) return `[${value.map(dump).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    // Marks an object whose prototype was replaced, as a careless write of a "__proto__" key would
    // do; its listed keys alone would not show why.
    const proto = Object.getPrototypeOf(value) === Object.prototype ? '' : '!proto';
    return `{${proto}${Object.keys(value)
      .map((key) => `${JSON.stringify(key)}:${dump((value as Record<string, unknown>)[key])}`)
      .join(',')}}`;
  }
  // The type prefix exposes a number left unwrapped: it dumps as `number:7`, not as `N(int,…)`.
  return `${typeof value}:${JSON.stringify(value)}`;
}

describe('parseJson keeps numbers as written', () => {
  // Columns: the literal, whether it counts as an integer, and its text. The written form decides,
  // not the value: `2.5e1` equals 25 but has a fraction and an exponent, so it is a double and
  // shows as `25.0`.
  it.each([
    ['25', true, '25'],
    ['25.0', false, '25.0'],
    ['-0', true, '0'],
    ['2.5e1', false, '25.0'],
    ['1E2', false, '100.0'],
    ['0.1', false, '0.1'],
    ['-12.50', false, '-12.5'],
    ['9007199254740991', true, '9007199254740991'],
    ['9007199254740993', true, '9007199254740993'],
    ['-123456789012345678901234567890', true, '-123456789012345678901234567890'],
    ['1e21', false, '1e+21'],
  ])('%s', (text, isInteger, shown) => {
    const value = parseJson(text);
    expect(value).toBeInstanceOf(JsonNumber);
    const n = value as JsonNumber;
    expect(n.isInteger).toBe(isInteger);
    expect(n.toString()).toBe(shown);
  });

  it('keeps large integers exact and says whether they fit a JS number', () => {
    // This is 2^53 + 1, which no double can hold; going through a JS number would round it. The
    // limit for `isSafeInteger` is 2^53 − 1, the second literal below.
    const big = parseJson('9007199254740993') as JsonNumber;
    expect(big.toBigInt()).toBe(9007199254740993n);
    expect(big.isSafeInteger).toBe(false);
    expect((parseJson('9007199254740991') as JsonNumber).isSafeInteger).toBe(true);
  });

  it('reads texts, booleans, null, lists and objects like JSON.parse', () => {
    const value = parseJson('{"a":"نص","b":[true,false,null],"c":{}}');
    expect(stringifyJson(value)).toBe('{"a":"نص","b":[true,false,null],"c":{}}');
  });

  it('keeps the last value of a duplicate key, and "__proto__" as an ordinary key', () => {
    // The second "a" replaces the value but keeps the first one's position.
    const value = parseJson('{"a":1,"a":2,"__proto__":{"x":1}}') as Record<string, unknown>;
    expect(stringifyJson(value)).toBe('{"a":2,"__proto__":{"x":1}}');
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  });

  it.each(['', '{', '{"a":}', '[1,]', 'NaN', '01', '.5', "{'a':1}", '"unterminated', '1 2'])(
    'refuses %j with a JsonSyntaxError, which is a JsonDecodeError',
    (text) => {
      expect(() => parseJson(text)).toThrow(JsonSyntaxError);
      // The subclass relation matters to callers: catching `JsonDecodeError` covers malformed text
      // as well as wrong kinds.
      expect(() => parseJson(text)).toThrow(JsonDecodeError);
    },
  );
});

describe('stringifyJson', () => {
  it('writes numbers as they were read, keys in order', () => {
    // The keys are out of alphabetical order to show that nothing sorts them, and the 20-digit
    // integer would be rounded as a double.
    const text = '{"z":25,"a":25.0,"m":12345678901234567890,"d":[0.1,-3,1e-7]}';
    expect(stringifyJson(parseJson(text))).toBe(
      '{"z":25,"a":25.0,"m":12345678901234567890,"d":[0.1,-3,1e-7]}',
    );
  });

  it('writes plain JS values (a whole number as digits) and escapes texts', () => {
    expect(stringifyJson({ driver_id: 5, order_id: 7, type: '0', q: 'a"b', x: 1.5, n: null })).toBe(
      '{"driver_id":5,"order_id":7,"type":"0","q":"a\\"b","x":1.5,"n":null}',
    );
  });

  // `JSON.stringify` would drop the undefined property, write NaN and Infinity as null and turn
  // the Date into a text, all without an error.
  it.each([[undefined], [{ a: undefined }], [NaN], [Infinity], [() => 1], [new Date(0)]])(
    'refuses %p instead of dropping it',
    (value) => {
      expect(() => stringifyJson(value)).toThrow(TypeError);
    },
  );
});

describe('toJsonValue and the kind readers on plain JS values', () => {
  it('classifies plain numbers by value', () => {
    const value = toJsonValue({ a: 3, b: 3.5, c: [1n] }) as Record<string, unknown>;
    expect((value['a'] as JsonNumber).isInteger).toBe(true);
    expect((value['b'] as JsonNumber).isInteger).toBe(false);
    expect(stringifyJson(value)).toBe('{"a":3,"b":3.5,"c":[1]}');
  });

  it('refuses what is not JSON, naming the place', () => {
    // The path is built on the way out: the list adds index 1 to the error, then the object adds
    // "a", giving `a[1]`.
    expect(() => toJsonValue({ a: [1, undefined] })).toThrow('"a[1]": expected a JSON value, found nothing');
  });

  it.each([
    [7, 7],
    [-0, 0],
  ])('expectInt(%p) accepts a whole JS number', (input, expected) => {
    // `Object.is` tells 0 from -0, so the second row proves that the sign is removed.
    expect(Object.is(expectInt(input), expected)).toBe(true);
  });

  // `7.0` is refused for its written form although its value is whole; 2^53 is refused, as a JS
  // number and as parsed text, for being one past the largest safe integer.
  it.each([[7.5], [2 ** 53], ['7'], [true], [null], [parseJson('7.0')], [parseJson('9007199254740992')]])(
    'expectInt(%p) refuses',
    (input) => {
      expect(() => expectInt(input)).toThrow(JsonDecodeError);
    },
  );

  it('expectNumber keeps a JsonNumber and wraps a JS number', () => {
    const n = parseJson('4.0') as JsonNumber;
    // The same instance must come back: rewrapping by value would turn the double 4.0 into the
    // integer 4.
    expect(expectNumber(n)).toBe(n);
    expect(expectNumber(4).isInteger).toBe(true);
    expect(() => expectNumber('4')).toThrow(JsonDecodeError);
  });
});

describe('JsonFields and errors', () => {
  it('reads missing and null as absent and names the key of a wrong kind', () => {
    const fields = new JsonFields(parseJson('{"a":null,"b":"x"}'));
    expect(fields.int('a')).toBeUndefined();
    expect(fields.int('missing')).toBeUndefined();
    expect(fields.has('a')).toBe(false);
    // Kept outside the `try` so that a call that does not throw leaves it undefined and fails the
    // `instanceof` expectation.
    let error: unknown;
    try {
      fields.int('b');
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonDecodeError);
    expect((error as JsonDecodeError).key).toBe('b');
    expect((error as JsonDecodeError).expected).toBe('an integer');
    expect((error as JsonDecodeError).message).toBe('"b": expected an integer, found the text "x"');
  });

  it('does not read keys of the object prototype', () => {
    // `toString` is inherited by the parsed object, so a plain property lookup would find a
    // function here.
    expect(new JsonFields(parseJson('{}')).raw('toString')).toBeUndefined();
  });

  it('refuses a value that is not an object', () => {
    expect(() => new JsonFields(parseJson('[1]'))).toThrow(
      'the value: expected an object, found a list of 1',
    );
  });

  it('expectElement needs the element to be there', () => {
    expect(expectElement(parseJson('[1,2]'), 0)).toEqual(parseJson('1'));
    expect(() => expectElement(parseJson('[]'), 0)).toThrow('"[0]": expected an element, found nothing');
    expect(() => expectElement(parseJson('{}'), 0)).toThrow('expected a list, found an object');
  });
});

describe('numbers beyond the range of a double', () => {
  // The message quotes the literal as written, cut to 40 characters: the last row shows the 1, 39
  // zeros and an ellipsis. Its `.5` is what gets it refused; without a fraction it would be an
  // integer and keep its digits.
  it.each([
    ['1e400', 'the value: expected a finite number, found the number 1e400'],
    ['-1e400', 'the value: expected a finite number, found the number -1e400'],
    ['{"fee":1e400}', '"fee": expected a finite number, found the number 1e400'],
    ['{"a":[1,{"b":2.5E+999}]}', '"a[1].b": expected a finite number, found the number 2.5E+999'],
    [`{"x":1${'0'.repeat(400)}.5}`, `"x": expected a finite number, found the number 1${'0'.repeat(39)}…`],
  ])('%s is refused naming its place', (text, message) => {
    let error: unknown;
    try {
      parseJson(text);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonDecodeError);
    // The text is valid JSON; only the number's range is at fault.
    expect(error).not.toBeInstanceOf(JsonSyntaxError);
    expect((error as JsonDecodeError).message).toBe(message);
  });

  // Infinity is the only overflow refused: `1e-400` underflows to 0 and, having an exponent, stays
  // a double written `0.0`.
  it.each([
    ['an integer of 400 digits keeps its digits', `1${'0'.repeat(400)}`, `1${'0'.repeat(400)}`],
    ['a tiny number reads as zero', '1e-400', '0.0'],
    ['the largest double', '1.7976931348623157e308', '1.7976931348623157e+308'],
  ])('%s', (_name, text, written) => {
    expect(stringifyJson(parseJson(text))).toBe(written);
  });
});

describe('the fast road of parseJson', () => {
  // `deep(2)` gives `{"a":[{"a":[7]}]}`, so a depth of 500 nests 1000 containers.
  const deep = (depth: number) => `${'{"a":['.repeat(depth)}7${']}'.repeat(depth)}`;

  // Texts whose numbers are all short integers: JSON.parse loses nothing.
  it.each([
    [
      'a dispatch order',
      '{"id":7,"order_number":1007,"hand_over":0,"deliveryFee":25,"lat":"31.96","name":"Sara"}',
    ],
    ['decimals and exponents only inside strings', '{"a":"3.5","b":"1e5","c":"x\\"2.5","d":"\\\\","e":7}'],
    ['an escaped quote before a decimal-looking text', '["\\"", "3.5", 3]'],
    ['negative zero', '[-0,0,{"z":-0}]'],
    ['15-digit ids', '{"id":999999999999999,"n":-999999999999999}'],
    ['true, false and null beside numbers', '[true,false,null,1,-2,"e"]'],
    ['deep nesting', deep(500)],
    ['duplicate keys keep the last', '{"a":1,"b":2,"a":3}'],
    ['"__proto__" as a key', '{"__proto__":{"x":1},"y":[2]}'],
    ['integer-like keys', '{"2":1,"1":2,"b":3}'],
    ['whitespace everywhere', ' \t\n{ "a" : [ 1 , 2 ] }\r\n'],
    ['a bare integer', '42'],
    ['a bare text', '"1.5"'],
    ['unicode', '{"نص":"قبول","e":"\\u00e9\\ud83d\\ude00"}'],
  ])('%s: both roads give the same value', (_name, text) => {
    // Guards the premise: if the scan answered true, `parseJson` would skip the fast road and the
    // last comparison would test the lossless road against itself.
    expect(needsLosslessParse(text)).toBe(false);
    expect(dump(parseJsonPlain(text))).toBe(dump(parseJsonLossless(text)));
    expect(dump(parseJson(text))).toBe(dump(parseJsonLossless(text)));
  });

  // Texts where JSON.parse would lose how a number was written.
  it.each([
    ['25 vs 25.0', '{"a":25,"b":25.0}', '{"a":25,"b":25.0}'],
    ['a 16-digit id', '{"id":1234567890123456}', '{"id":1234567890123456}'],
    ['an id beyond 2^53', '[9007199254740993]', '[9007199254740993]'],
    ['an exponent', '[1e5]', '[100000.0]'],
    ['an upper-case exponent after a string', '["x",2E3]', '["x",2000.0]'],
    ['a decimal after a string ending in an escaped backslash', '["a\\\\",2.5]', '["a\\\\",2.5]'],
    ['negative zero written as a decimal', '-0.0', '-0.0'],
  ])('%s takes the lossless road', (_name, text, written) => {
    // The scan counts digits, not values: 1234567890123456 lies below 2^53 and would be exact, but
    // its 16 digits are over the limit of 15.
    expect(needsLosslessParse(text)).toBe(true);
    expect(dump(parseJson(text))).toBe(dump(parseJsonLossless(text)));
    // What survives is the kind and the value, not the spelling: `1e5` comes back as `100000.0`,
    // still a double.
    expect(stringifyJson(parseJson(text))).toBe(written);
  });

  it.each(['', '{', '{"a":}', '[1,]', 'NaN', '01', '"\\x"', '[1] 2', '"a\u0001"', '{"a" 1}', 'tru'])(
    '%j is refused on both roads',
    (text) => {
      // The scan does not validate; it finds no fraction, exponent or long integer here and leaves
      // the refusal to the parser. In `parseJson` these texts reach the fast road, so the lossless
      // one is called directly to show that it refuses them too.
      expect(needsLosslessParse(text)).toBe(false);
      expect(() => parseJsonPlain(text)).toThrow(JsonSyntaxError);
      expect(() => parseJsonLossless(text)).toThrow(JsonSyntaxError);
    },
  );
});
