import { JsonDecodeError, parseJson, stringifyJson } from '../utils/json';
import { DriverOrder } from './driver_order';
import { absentBut, decodeText, fails } from './testing/record_shape';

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
    ['a negative integer', '{"hand_over":-1}', absentBut(FIELDS, { handOver: 'int -1' })],
    ['an empty text', '{"name":""}', absentBut(FIELDS, { name: 'text ' })],
    [
      'the largest exact integer',
      '{"id":9007199254740991}',
      absentBut(FIELDS, { id: 'int 9007199254740991' }),
    ],
    ['"order_number" A-7', '{"id":7,"order_number":"A-7"}', fails('order_number', 'an integer')],
    ['"id" 7.0', '{"id":7.0}', fails('id', 'an integer')],
    ['"id" 7e0', '{"id":7e0}', fails('id', 'an integer')],
    ['"id" as text', '{"id":"7"}', fails('id', 'an integer')],
    ['"id" true', '{"id":true}', fails('id', 'an integer')],
    ['"id" beyond 2^53 − 1', '{"id":9007199254740993}', fails('id', 'an integer within ±(2^53 − 1)')],
    ['"deliveryFee" 25.0', '{"deliveryFee":25.0}', fails('deliveryFee', 'an integer')],
    ['"lat" as a number', '{"lat":31.96}', fails('lat', 'a text')],
    ['"name" as a list', '{"name":["Sara"]}', fails('name', 'a text')],
    ['the first wrong key in order is named', '{"name":1,"id":"x"}', fails('id', 'an integer')],
    ['a list', '[{"id":7}]', fails('', 'an object')],
    ['a text', '"x"', fails('', 'an object')],
    ['null', 'null', fails('', 'an object')],
  ])('%s', (_name, text, expected) => {
    expect(decodeText(DriverOrder.fromJson, text)).toEqual(expected);
  });

  it('names the record and the key in its message', () => {
    expect(() => DriverOrder.fromJson(parseJson('{"order_number":"A-7"}'))).toThrow(
      new JsonDecodeError('an integer', 'the text "A-7"', ['order_number']).inRecord('DriverOrder'),
    );
    expect(() => DriverOrder.fromJson(parseJson('{"order_number":"A-7"}'))).toThrow(
      'DriverOrder: "order_number": expected an integer, found the text "A-7"',
    );
  });
});

describe('DriverOrder.toJson', () => {
  it('writes the keys in the order of the Part', () => {
    expect(stringifyJson(DriverOrder.fromJson(parseJson(FULL)).toJson())).toBe(FULL);
  });

  it('writes absent values as null', () => {
    expect(stringifyJson(new DriverOrder().toJson())).toBe(
      '{"id":null,"order_number":null,"hand_over":null,"deliveryFee":null,"DropOffAddressLat":null,"DropOffAddressLong":null,"lat":null,"long":null,"name":null}',
    );
  });
});
