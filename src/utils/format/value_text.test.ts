/*
 * Pins the text form of each kind of value in one table, from absent values to nested lists and
 * objects. Rows built with `parseJson` cover numbers that remember how they were written; the
 * plain JS rows cover numbers that do not.
 */
import { JsonNumber, parseJson } from '../json';
import { valueText } from './value_text';

describe('valueText: the text form every screen shows', () => {
  // "2.5e1" gives "25.0" because its exponent makes it a double, while the plain number 120 passes
  // as an integer. The bigint is 2^53 + 1, which a JS number would round.
  it.each<[string, unknown, string]>([
    ['absent', undefined, 'null'],
    ['JSON null', null, 'null'],
    ['integer 25 as read', parseJson('25'), '25'],
    ['decimal 25.0 as read', parseJson('25.0'), '25.0'],
    ['decimal 15.50 as read', parseJson('15.50'), '15.5'],
    ['decimal 0.1', parseJson('0.1'), '0.1'],
    ['decimal 2.5e1', parseJson('2.5e1'), '25.0'],
    ['negative decimal', parseJson('-3.0'), '-3.0'],
    ['minus zero decimal', parseJson('-0.0'), '-0.0'],
    ['very large decimal', parseJson('1e21'), '1e+21'],
    ['very small decimal', parseJson('1e-7'), '1e-7'],
    ['integer beyond 2^53 kept exact', parseJson('12345678901234567891'), '12345678901234567891'],
    ['JS integer', 120, '120'],
    ['JS double', 31.5, '31.5'],
    ['JS double 0.1 + 0.2', 0.1 + 0.2, '0.30000000000000004'],
    ['JsonNumber.double of a whole number', JsonNumber.double(15), '15.0'],
    ['bigint', 9007199254740993n, '9007199254740993'],
    ['text unchanged', 'A-7', 'A-7'],
    ['empty text', '', ''],
    ['text that looks like a number', '120', '120'],
    ['boolean', true, 'true'],
    ['list', parseJson('[1, 2.0, "x", null]'), '[1, 2.0, x, null]'],
    ['object', parseJson('{"a": 1, "b": [true]}'), '{a: 1, b: [true]}'],
  ])('%s', (_name, value, expected) => {
    expect(valueText(value)).toBe(expected);
  });
});
