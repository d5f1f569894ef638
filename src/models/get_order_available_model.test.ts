/*
 * Pins down how GetOrderAvailableModel turns JSON into fields and back again. Table rows decode a
 * JSON text and compare the result with strings that carry kind and value together, such as 'int
 * 3' against 'double 3.0', so a change of number kind fails as plainly as a change of value. A
 * second table tries values against the kind declared for each key, and the last group encodes
 * records and compares the text character by character. FULL serves both directions: it is decoded
 * field by field first and later has to come back unchanged.
 */
import { parseJson, stringifyJson } from '../utils/json';
import { valueText } from '../utils/format/value_text';
import { DriverOrder } from './driver_order';
import { GetOrderAvailableModel } from './get_order_available_model';
import { absentBut, checkKind, decodeText, kindCases } from './testing/record_shape';

/**
 * Property names of the decoded record, not JSON keys: orderNumber here stands for "order_number"
 * in the texts. Rows pass the list to absentBut and name just the fields they expect to hold a
 * value.
 */
const FIELDS = [
  'type',
  'id',
  'orderNumber',
  'typeNumber',
  'storeName',
  'customerName',
  'storePhone',
  'customerPhone',
  'distancePickUp',
  'distanceDropOff',
  'children',
];

/**
 * Key order and number spelling matter, because the toJson test compares this exact text; the keys
 * stand in the order of the model's key table.
 */
const FULL =
  '{"type":"Shipment","id":7,"order_number":"A-7","type_number":1,"Store_name":"Store","Customer_name":"Ali","Store_phone":"0790000001","Customer_phone":"0790000002","distance_pick_up":2.5,"distance_drop_off":4,"children":false}';

describe('GetOrderAvailableModel.fromJson', () => {
  it.each<[string, string, unknown]>([
    [
      'every key',
      FULL,
      {
        type: 'text Shipment',
        id: 'int 7',
        orderNumber: 'text A-7',
        typeNumber: 'int 1',
        storeName: 'text Store',
        customerName: 'text Ali',
        storePhone: 'text 0790000001',
        customerPhone: 'text 0790000002',
        distancePickUp: 'double 2.5',
        distanceDropOff: 'int 4',
        children: 'bool false',
      },
    ],
    ['an empty object', '{}', absentBut(FIELDS)],
    [
      'null values are absent',
      '{"order_number":null,"children":null,"distance_pick_up":null}',
      absentBut(FIELDS),
    ],
    // "order_number" is of kind any: every JSON value is stored unchanged.
    [
      '"order_number" A-7',
      '{"id":7,"order_number":"A-7"}',
      absentBut(FIELDS, { id: 'int 7', orderNumber: 'text A-7' }),
    ],
    ['"order_number" an integer', '{"order_number":12}', absentBut(FIELDS, { orderNumber: 'int 12' })],
    ['"order_number" 12.0', '{"order_number":12.0}', absentBut(FIELDS, { orderNumber: 'double 12.0' })],
    [
      '"order_number" an object',
      '{"order_number":{"n":1.0}}',
      absentBut(FIELDS, { orderNumber: 'json {"n":1.0}' }),
    ],
    [
      '"order_number" a huge integer, exact',
      '{"order_number":123456789012345678901}',
      absentBut(FIELDS, { orderNumber: 'int 123456789012345678901' }),
    ],
    [
      'distances 3 and 3.0 stay apart',
      '{"distance_pick_up":3,"distance_drop_off":3.0}',
      absentBut(FIELDS, { distancePickUp: 'int 3', distanceDropOff: 'double 3.0' }),
    ],
  ])('%s', (_name, text, expected) => {
    expect(decodeText(GetOrderAvailableModel.fromJson, text)).toEqual(expected);
  });

  it.each(
    kindCases({
      type: 'text',
      id: 'int',
      order_number: 'any',
      type_number: 'int',
      Store_name: 'text',
      Customer_name: 'text',
      Store_phone: 'text',
      Customer_phone: 'text',
      distance_pick_up: 'number',
      distance_drop_off: 'number',
      children: 'bool',
    }),
  )('"%s": %s → %j', (key, value, expected) => {
    checkKind(GetOrderAvailableModel.fromJson, key, value, expected);
  });

  it('an "order_number" A-7 decodes here but fails as a DriverOrder', () => {
    const json = parseJson('{"id":7,"order_number":"A-7"}');
    expect(valueText(GetOrderAvailableModel.fromJson(json).orderNumber)).toBe('A-7');
    // The same parsed value decoded above, so the failure comes from DriverOrder's stricter rule
    // for this one key.
    expect(() => DriverOrder.fromJson(json)).toThrow('"order_number": expected an integer');
  });

  // A plain JavaScript number cannot tell 25.0 from 25, so this holds only while the decoded value
  // keeps how it was written.
  it('shows a distance sent as 25.0 as "25.0" and one sent as 25 as "25"', () => {
    const offer = GetOrderAvailableModel.fromJson(
      parseJson('{"distance_pick_up":25.0,"distance_drop_off":25}'),
    );
    expect(valueText(offer.distancePickUp)).toBe('25.0');
    expect(valueText(offer.distanceDropOff)).toBe('25');
  });
});

describe('GetOrderAvailableModel.toJson', () => {
  it('writes every key back in the order the server sends them, numbers as read', () => {
    expect(stringifyJson(GetOrderAvailableModel.fromJson(parseJson(FULL)).toJson())).toBe(FULL);
  });

  it('writes absent values as null', () => {
    // All eleven keys still appear, in table order: an absent field is written as null, not left
    // out.
    expect(stringifyJson(new GetOrderAvailableModel().toJson())).toBe(
      '{"type":null,"id":null,"order_number":null,"type_number":null,"Store_name":null,"Customer_name":null,"Store_phone":null,"Customer_phone":null,"distance_pick_up":null,"distance_drop_off":null,"children":null}',
    );
  });
});
