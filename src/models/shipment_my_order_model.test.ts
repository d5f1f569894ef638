/*
 * Holds ShipmentMyOrderModel to its JSON form in both directions. Decoding is checked on whole
 * records, where the expected strings carry kind and value, and then key by key against a declared
 * kind. Encoding is checked on FULL, which must return character for character, and on an empty
 * record. Texts and numbers stay apart: the text "120" is refused for an integer key, not
 * converted.
 */
import { parseJson, stringifyJson } from '../utils/json';
import { ShipmentMyOrderModel } from './shipment_my_order_model';
import { absentBut, checkKind, decodeText, fails, kindCases } from './testing/record_shape';

const FIELDS = [
  'id',
  'orderNumber',
  'phoneNumber',
  'size',
  'orderDetails',
  'weight',
  'within',
  'latPickUp',
  'longPickUp',
  'latDropOff',
  'longDropOff',
  'paymentMethod',
  'totalAmount',
  'type',
  'children',
];

/**
 * Coordinates are texts, so "32.0" keeps its trailing zero, while weight and Total_Amount are bare
 * integers. Key order and spelling matter because the text is compared whole after a round trip.
 */
const FULL =
  '{"id":40,"order_number":"S-40","phone_number":"0791111111","size":"small","order_details":"Books","weight":3,"within":"24h","lat_pick_up":"31.9","long_pick_up":"35.8","lat_drop_off":"32.0","long_drop_off":"35.9","paymentMethod":"cash","Total_Amount":120,"type":2,"children":true}';

describe('ShipmentMyOrderModel.fromJson', () => {
  it.each<[string, string, unknown]>([
    [
      'every key',
      FULL,
      {
        id: 'int 40',
        orderNumber: 'text S-40',
        phoneNumber: 'text 0791111111',
        size: 'text small',
        orderDetails: 'text Books',
        weight: 'int 3',
        within: 'text 24h',
        latPickUp: 'text 31.9',
        longPickUp: 'text 35.8',
        latDropOff: 'text 32.0',
        longDropOff: 'text 35.9',
        paymentMethod: 'text cash',
        totalAmount: 'int 120',
        type: 'int 2',
        children: 'bool true',
      },
    ],
    ['an empty object', '{}', absentBut(FIELDS)],
    ['"order_number" any: an integer', '{"order_number":40}', absentBut(FIELDS, { orderNumber: 'int 40' })],
    [
      '"Total_Amount" 120 (an integer here)',
      '{"Total_Amount":120}',
      absentBut(FIELDS, { totalAmount: 'int 120' }),
    ],
    ['"Total_Amount" the text 120 fails', '{"Total_Amount":"120"}', fails('Total_Amount', 'an integer')],
  ])('%s', (_name, text, expected) => {
    expect(decodeText(ShipmentMyOrderModel.fromJson, text)).toEqual(expected);
  });

  // Named by JSON key, unlike FIELDS, which holds property names: Total_Amount here is totalAmount
  // there.
  it.each(
    kindCases({
      id: 'int',
      order_number: 'any',
      phone_number: 'text',
      size: 'text',
      order_details: 'text',
      weight: 'int',
      within: 'text',
      lat_pick_up: 'text',
      long_pick_up: 'text',
      lat_drop_off: 'text',
      long_drop_off: 'text',
      paymentMethod: 'text',
      Total_Amount: 'int',
      type: 'int',
      children: 'bool',
    }),
  )('"%s": %s → %j', (key, value, expected) => {
    checkKind(ShipmentMyOrderModel.fromJson, key, value, expected);
  });
});

describe('ShipmentMyOrderModel.toJson', () => {
  it('writes every key back in the order the server sends them', () => {
    expect(stringifyJson(ShipmentMyOrderModel.fromJson(parseJson(FULL)).toJson())).toBe(FULL);
  });

  it('writes 15 null keys for an empty record', () => {
    const json = new ShipmentMyOrderModel().toJson();
    // Pins the number of keys, so a key added to the model must be counted here. It also gives the
    // next check weight, since `every` is true for an empty list.
    expect(Object.keys(json)).toHaveLength(15);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });
});
