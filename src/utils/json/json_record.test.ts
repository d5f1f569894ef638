/*
 * Exercises declared records from JSON text to result: `parseJson` builds the value, a record
 * class's `fromJson` decodes it, and the test checks either the record or the exact
 * `JsonDecodeError` message. `Leaf`, `Sample` and `Checked` are shared by the groups and hold only
 * their tables, so tests do not depend on order. Later groups cover writing back with `toJson`,
 * wrappers around a list, and agreement between the decoder's inline reading and the fields' own
 * readers.
 */
import {
  JsonDecodeError,
  decodeRecordList,
  field,
  jsonRecord,
  listRecord,
  parseJson,
  readOnlyJsonRecord,
  stringifyJson,
} from '.';

// A small record with one key of every kind, and a nested record and list.
const Leaf = jsonRecord('Leaf', { n: field.int('n') });
/**
 * `tags` is required, so an input meant to decode, or to fail on a key after `tags`, must carry
 * it. The table order decides which wrong key is reported first; `writeBefore` changes only where
 * `last` is written.
 */
const Sample = jsonRecord(
  'Sample',
  {
    id: field.int('id'),
    price: field.number('price'),
    name: field.text('name'),
    open: field.bool('open'),
    extra: field.any('extra'),
    point: field.textOr('point', '31.9'),
    tags: field.requiredTexts('tags'),
    leaf: field.object('leaf', Leaf),
    leaves: field.list('leaves', Leaf),
    last: field.text('last'),
  },
  { writeBefore: { moved: 'last', before: 'name' } },
);
/**
 * Both keys can be read inline, so a wrong kind here first makes `quickValues` give up, and the
 * message then comes from the second, ordinary reading.
 */
const Checked = readOnlyJsonRecord('Checked', {
  secret: field.checkedOnly(field.int('secret')),
  kept: field.text('kept'),
});

/**
 * Returns the message of a failed decode. A decode that succeeds gives 'decoded', which matches no
 * expected message, so a wrongly accepted input fails its row.
 */
function failure(decode: (json: unknown) => unknown, text: string): string {
  try {
    decode(parseJson(text));
  } catch (error) {
    if (error instanceof JsonDecodeError) return error.message;
    // Any other error is a defect rather than a refusal, so it must surface instead of being
    // compared as text.
    throw error;
  }
  return 'decoded';
}

describe('a declared record reads each kind strictly', () => {
  // Each row holds a title, the JSON text and the whole message. For `leaves[1].n` the error
  // starts with an empty path, then gains `n`, 1 and `leaves` on its way out; the name Leaf set
  // inside is replaced by Sample, the outermost record.
  it.each([
    [
      'an integer written 7.0',
      '{"id":7.0,"tags":[]}',
      'Sample: "id": expected an integer, found the decimal number 7.0',
    ],
    [
      'an integer written 7e0',
      '{"id":7e0,"tags":[]}',
      'Sample: "id": expected an integer, found the decimal number 7.0',
    ],
    ['an integer as a text', '{"id":"7","tags":[]}', 'Sample: "id": expected an integer, found the text "7"'],
    [
      'an integer as a boolean',
      '{"id":true,"tags":[]}',
      'Sample: "id": expected an integer, found the boolean true',
    ],
    [
      'an integer beyond 2^53 − 1',
      '{"id":9007199254740994,"tags":[]}',
      'Sample: "id": expected an integer within ±(2^53 − 1), found the integer 9007199254740994',
    ],
    [
      'a number as a text',
      '{"price":"2.5","tags":[]}',
      'Sample: "price": expected a number, found the text "2.5"',
    ],
    ['a text as a number', '{"name":3,"tags":[]}', 'Sample: "name": expected a text, found the integer 3'],
    ['a text as a list', '{"name":["a"],"tags":[]}', 'Sample: "name": expected a text, found a list of 1'],
    ['a boolean as 1', '{"open":1,"tags":[]}', 'Sample: "open": expected a boolean, found the integer 1'],
    [
      'a defaulted text of another kind',
      '{"point":31.9,"tags":[]}',
      'Sample: "point": expected a text, found the decimal number 31.9',
    ],
    [
      'a required list missing',
      '{}',
      'Sample: "tags": expected a list of texts, found nothing (the key is missing)',
    ],
    ['a required list null', '{"tags":null}', 'Sample: "tags": expected a list of texts, found null'],
    [
      'a required list with a number',
      '{"tags":["a",1]}',
      'Sample: "tags[1]": expected a text, found the integer 1',
    ],
    [
      'a nested record not an object',
      '{"tags":[],"leaf":[]}',
      'Sample: "leaf": expected an object, found a list of 0',
    ],
    [
      'a nested list not a list',
      '{"tags":[],"leaves":{}}',
      'Sample: "leaves": expected a list, found an object',
    ],
    [
      'a wrong key deep inside',
      '{"tags":[],"leaves":[{},{"n":1.5}]}',
      'Sample: "leaves[1].n": expected an integer, found the decimal number 1.5',
    ],
    [
      'the first wrong key in reading order',
      '{"name":1,"id":"x","tags":[]}',
      'Sample: "id": expected an integer, found the text "x"',
    ],
    ['a list', '[{"tags":[]}]', 'Sample: the value: expected an object, found a list of 1'],
    ['a text', '"x"', 'Sample: the value: expected an object, found the text "x"'],
    ['null', 'null', 'Sample: the value: expected an object, found null'],
    [
      'a key read for its kind only',
      '{"secret":"1"}',
      'Checked: "secret": expected an integer, found the text "1"',
    ],
  ])('%s', (_name, text, message) => {
    // The text itself picks the class: a row that mentions `secret` goes to `Checked`, every other
    // row to `Sample`.
    expect(failure((json) => (text.includes('secret') ? Checked : Sample).fromJson(json), text)).toBe(
      message,
    );
  });

  // Inputs at the edge of what is accepted. 9007199254740991 is 2^53 − 1, the last integer
  // allowed, and an empty text counts as present rather than absent.
  it.each([
    ['the largest exact integer', '{"id":9007199254740991,"tags":[]}', { id: 9007199254740991 }],
    ['a negative integer', '{"id":-1,"tags":[]}', { id: -1 }],
    ['an empty text', '{"name":"","tags":[]}', { name: '' }],
    [
      'missing and null keys are absent',
      '{"id":null,"tags":[]}',
      { id: undefined, name: undefined, leaves: undefined },
    ],
    ['a defaulted key missing', '{"tags":[]}', { point: '31.9' }],
    ['a defaulted key null', '{"tags":[],"point":null}', { point: '31.9' }],
    ['unlisted keys are ignored', '{"tags":[],"ID":"x","n":{}}', { id: undefined }],
  ])('%s', (_name, text, expected) => {
    const record = Sample.fromJson(parseJson(text));
    expect(record).toMatchObject(expected);
    // Absent fields are still own properties holding `undefined`, and unlisted keys add none, so
    // the count stays at the ten fields of the table whatever the input.
    expect(Object.keys(record)).toHaveLength(10);
  });
});

describe('the class a table makes', () => {
  it('decodes into an instance holding every stored field, nested records as instances', () => {
    const record = Sample.fromJson(parseJson('{"tags":["a"],"leaf":{"n":1},"leaves":[{"n":2}]}'));
    expect(record).toBeInstanceOf(Sample);
    expect(record.leaf).toBeInstanceOf(Leaf);
    expect(record.leaves?.[0]).toBeInstanceOf(Leaf);
    expect(Sample.name).toBe('Sample');
    // `secret` is read and checked but not stored, so no property for it appears at all, not even
    // an `undefined` one.
    expect(Object.keys(Checked.fromJson(parseJson('{"secret":1,"kept":"k"}')))).toEqual(['kept']);
    expect('toJson' in new Checked()).toBe(false);
  });

  it('writes keys in reading order but for the moved one, absent as null, nested only when present', () => {
    // With no fields given, `point` is written as its fallback, while `leaf` and `leaves` are left
    // out because their writers return `undefined`. `last` is taken from the end of the table and
    // put back in front of `name`.
    expect(stringifyJson(new Sample().toJson())).toBe(
      '{"id":null,"price":null,"last":null,"name":null,"open":null,"extra":null,"point":"31.9","tags":null}',
    );
    const text =
      '{"id":1,"price":2.50,"last":"z","name":"n","open":false,"extra":{"a":[1.0]},"point":"p","tags":["t"],"leaf":{"n":3},"leaves":[]}';
    // Only the trailing zero of 2.50 is lost. `false` and the empty `leaves` list are present
    // values and are written, and 1.0 inside `extra` keeps its fraction part.
    expect(stringifyJson(Sample.fromJson(parseJson(text)).toJson())).toBe(text.replace('2.50', '2.5'));
  });

  it('names the wrapper of a list of records', () => {
    // The path begins with the index because the list is itself the decoded value. The empty first
    // element decodes, as `n` may be absent.
    expect(() => decodeRecordList('Wrapper', parseJson('[{},{"n":"1"}]'), Leaf.fromJson)).toThrow(
      'Wrapper: "[1].n": expected an integer, found the text "1"',
    );
    expect(() => decodeRecordList('Wrapper', parseJson('{}'), Leaf.fromJson)).toThrow(
      'Wrapper: the value: expected a list, found an object',
    );
  });
});

describe('a wrapper of one list', () => {
  // `InData` finds its list under a key of an object; `Bare` has no key, so the JSON value itself
  // must be the list.
  class InData extends listRecord('InData', { field: 'data', key: 'data', element: Leaf }) {}
  class Bare extends listRecord('Bare', { field: 'leaves', element: Leaf }) {}
  // Spreading the instance leaves a plain object of its own fields. Errors other than
  // `JsonDecodeError` get the prefix 'thrown', so they cannot pass for an expected message.
  const read = (decode: (json: unknown) => object, text: string): object | string => {
    try {
      return { ...decode(parseJson(text)) };
    } catch (error) {
      return error instanceof JsonDecodeError ? error.message : `thrown ${String(error)}`;
    }
  };

  it('holds the list, in order, under its field; decodes into an instance of the declared class', () => {
    const wrapped = InData.fromJson(parseJson('{"data":[{"n":1},{"n":2}],"other":true}'));
    expect(wrapped).toBeInstanceOf(InData);
    expect(wrapped.data.map((leaf) => leaf.n)).toEqual([1, 2]);
    expect(wrapped.data[0]).toBeInstanceOf(Leaf);
    expect(Bare.fromJson(parseJson('[{"n":3}]')).leaves.map((leaf) => leaf.n)).toEqual([3]);
    expect(new Bare().leaves).toEqual([]);
    expect(Object.keys(new InData([]))).toEqual(['data']);
    expect(InData.name).toBe('InData');
  });

  const records = { InData, Bare };
  // A missing or null `data` key gives an empty list, but null in place of the bare list, or as an
  // element, is refused.
  it.each([
    ['InData', '{}', { data: [] }],
    ['InData', '{"data":null}', { data: [] }],
    ['InData', '{"data":[{},{"n":"1"}]}', 'InData: "data[1].n": expected an integer, found the text "1"'],
    ['InData', '{"data":[null]}', 'InData: "data[0]": expected an object, found null'],
    ['InData', '{"data":{}}', 'InData: "data": expected a list, found an object'],
    ['InData', '[]', 'InData: the value: expected an object, found a list of 0'],
    ['Bare', '[{},{"n":"1"}]', 'Bare: "[1].n": expected an integer, found the text "1"'],
    ['Bare', '{}', 'Bare: the value: expected a list, found an object'],
    ['Bare', 'null', 'Bare: the value: expected a list, found null'],
  ] as const)('%s reads %s as %j', (name, text, expected) => {
    expect(read(records[name].fromJson, text)).toEqual(expected);
  });
});

describe('records of integers, texts and booleans only', () => {
  // Quick has only keys the decoder reads inline; Twin adds one it never
  // does, so it always reads through each field's own reader.
  const keys = {
    id: field.int('id'),
    name: field.text('name'),
    open: field.bool('open'),
    point: field.textOr('point', '31.9'),
    secret: field.checkedOnly(field.int('secret')),
  };
  // Both records are named Order so that their error messages can be equal. The `any` field in
  // `Twin` is not inline readable, which turns the quick road off for that whole record.
  const Quick = readOnlyJsonRecord('Order', keys);
  const Twin = readOnlyJsonRecord('Order', { ...keys, rest: field.any('rest') });
  // Drops `rest`, which only `Twin` has. `JSON.stringify` would omit `undefined` values, so they
  // are replaced by a marker; a field that is absent but set then differs from one never set.
  const outcome = (decode: (json: unknown) => object, json: unknown): string => {
    try {
      const { rest: _rest, ...fields } = decode(json) as Record<string, unknown>;
      return JSON.stringify(fields, (_key, value: unknown) => (value === undefined ? '<absent>' : value));
    } catch (error) {
      return error instanceof JsonDecodeError ? error.message : `thrown ${String(error)}`;
    }
  };

  // These inputs cover both results of the quick road: values it returns itself and values it
  // gives up on. With `secret` and `id` both wrong, the error names `id`, which comes first in the
  // table.
  it.each([
    '{"id":7,"name":"a","open":true,"point":"30.1","secret":1}',
    '{}',
    '{"id":null,"name":null,"open":null,"point":null,"secret":null}',
    '{"id":7.0}',
    '{"id":9007199254740993}',
    '{"id":-0,"name":""}',
    '{"name":7}',
    '{"open":"true"}',
    '{"point":1}',
    '{"secret":"x","id":"y"}',
    '{"__proto__":{"id":1},"id":2}',
    '[]',
    'null',
  ])("%s reads the same as through the fields' own readers", (text) => {
    const json = parseJson(text);
    expect(outcome(Quick.fromJson, json)).toBe(outcome(Twin.fromJson, json));
  });

  // The quick road takes integers only as `JsonNumber`, so a plain 7 sends `Quick` to the ordinary
  // readers, which accept it; 7.5 fails there.
  it.each([
    ['plain numbers', { id: 7, secret: 2 }],
    ['a plain decimal', { id: 7.5 }],
    ['an own "constructor" key', JSON.parse('{"constructor":1,"id":3}') as unknown],
  ])("%s read the same as through the fields' own readers", (_name, json) => {
    expect(outcome(Quick.fromJson, json)).toBe(outcome(Twin.fromJson, json));
  });

  it('a field of the same kind made elsewhere keeps its own reader', () => {
    // Inline reading is granted to the field object itself, not to its kind. The spread makes a
    // new object without that mark, so its `read` runs and gives 0, where inline reading would
    // have given 5.
    const intOrZero = { ...field.int('n'), read: () => 0 };
    const Custom = readOnlyJsonRecord('Custom', { n: intOrZero, name: field.text('name') });
    expect(Custom.fromJson(parseJson('{"n":5,"name":"x"}'))).toEqual({ n: 0, name: 'x' });
  });
});
