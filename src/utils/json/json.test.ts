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

describe('parseJson keeps numbers as written', () => {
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
    const value = parseJson('{"a":1,"a":2,"__proto__":{"x":1}}') as Record<string, unknown>;
    expect(stringifyJson(value)).toBe('{"a":2,"__proto__":{"x":1}}');
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  });

  it.each(['', '{', '{"a":}', '[1,]', 'NaN', '01', '.5', "{'a':1}", '"unterminated', '1 2'])(
    'refuses %j with a JsonSyntaxError, which is a JsonDecodeError',
    (text) => {
      expect(() => parseJson(text)).toThrow(JsonSyntaxError);
      expect(() => parseJson(text)).toThrow(JsonDecodeError);
    },
  );
});

describe('stringifyJson', () => {
  it('writes numbers as they were read, keys in order', () => {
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
    expect(() => toJsonValue({ a: [1, undefined] })).toThrow('"a[1]": expected a JSON value, found nothing');
  });

  it.each([
    [7, 7],
    [-0, 0],
  ])('expectInt(%p) accepts a whole JS number', (input, expected) => {
    expect(Object.is(expectInt(input), expected)).toBe(true);
  });

  it.each([[7.5], [2 ** 53], ['7'], [true], [null], [parseJson('7.0')], [parseJson('9007199254740992')]])(
    'expectInt(%p) refuses',
    (input) => {
      expect(() => expectInt(input)).toThrow(JsonDecodeError);
    },
  );

  it('expectNumber keeps a JsonNumber and wraps a JS number', () => {
    const n = parseJson('4.0') as JsonNumber;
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
