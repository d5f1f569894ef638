/*
 * Checks the trip from JSON text to a `DriverOrder` and back. The decoding tests compare shapes
 * such as 'int 7' or 'text 31.95', so a value must have the right kind as well as the right
 * content. The writing tests compare whole JSON strings, so key order counts too. `FULL` serves
 * both directions.
 */
import { JsonDecodeError, parseJson, stringifyJson } from '../utils/json';
import { DriverOrder } from './driver_order';
import { absentBut, checkKind, decodeText, fails, kindCases } from './testing/record_shape';

/**
 * Property names, not JSON keys; `kindCases` further down takes the keys instead, such as
 * "order_number" for `orderNumber`.
 */
const FIELDS = [
  'id',
  'orderNumber',
  'handOver',
  'deliveryFee',
  'dropOffAddressLat',
  'dropOffAddressLong',
  'lat',
  'long',
  'name',
];

/**
 * Keys stand in the record's declared order and without spaces, because the write test expects
 * exactly this text back. "hand_over" is 0, which shows that a falsy value survives as a value and
 * is not taken for absent.
 */
const FULL =
  '{"id":7,"order_number":1007,"hand_over":0,"deliveryFee":25,"DropOffAddressLat":"31.95","DropOffAddressLong":"35.91","lat":"31.96","long":"35.86","name":"Sara"}';

describe('DriverOrder.fromJson', () => {
  it.each<[string, string, unknown]>([
    [
      'every key',
      FULL,
      {
        id: 'int 7',
        orderNumber: 'int 1007',
        handOver: 'int 0',
        deliveryFee: 'int 25',
        dropOffAddressLat: 'text 31.95',
        dropOffAddressLong: 'text 35.91',
        lat: 'text 31.96',
        long: 'text 35.86',
        name: 'text Sara',
      },
    ],
    ['an empty object', '{}', absentBut(FIELDS)],
    ['null values are absent', '{"id":null,"name":null,"deliveryFee":null}', absentBut(FIELDS)],
    ['unlisted keys are ignored', '{"id":3,"extra":[1,2],"Name":5}', absentBut(FIELDS, { id: 'int 3' })],
    ['"order_number" A-7', '{"id":7,"order_number":"A-7"}', fails('order_number', 'an integer')],
  ])('%s', (_name, text, expected) => {
    expect(decodeText(DriverOrder.fromJson, text)).toEqual(expected);
  });

  it.each(
    kindCases({
      id: 'int',
      order_number: 'int',
      hand_over: 'int',
      deliveryFee: 'int',
      DropOffAddressLat: 'text',
      DropOffAddressLong: 'text',
      lat: 'text',
      long: 'text',
      name: 'text',
    }),
  )('"%s": %s → %j', (key, value, expected) => {
    checkKind(DriverOrder.fromJson, key, value, expected);
  });

  it('names the record and the key in its message', () => {
    expect(() => DriverOrder.fromJson(parseJson('{"order_number":"A-7"}'))).toThrow(
      new JsonDecodeError('an integer', 'the text "A-7"', ['order_number']).inRecord('DriverOrder'),
    );
    // This literal pins the wording itself; the expectation above builds its error from
    // `JsonDecodeError` and would follow a change of wording there.
    expect(() => DriverOrder.fromJson(parseJson('{"order_number":"A-7"}'))).toThrow(
      'DriverOrder: "order_number": expected an integer, found the text "A-7"',
    );
  });

  it('builds an instance of the class', () => {
    expect(DriverOrder.fromJson(parseJson(FULL))).toBeInstanceOf(DriverOrder);
    expect(new DriverOrder({ id: 5, name: 'Sara' })).toMatchObject({ id: 5, name: 'Sara' });
  });
});

describe('DriverOrder.toJson', () => {
  it('writes every key back in the order the server sends them', () => {
    expect(stringifyJson(DriverOrder.fromJson(parseJson(FULL)).toJson())).toBe(FULL);
  });

  // A missing key and a null one both decode to absent, so once written back the two can no longer
  // be told apart.
  it('writes absent values as null', () => {
    expect(stringifyJson(new DriverOrder().toJson())).toBe(
      '{"id":null,"order_number":null,"hand_over":null,"deliveryFee":null,"DropOffAddressLat":null,"DropOffAddressLong":null,"lat":null,"long":null,"name":null}',
    );
  });
});
