import { parseJson, stringifyJson } from '../utils/json';
import { ShipmentMyOrderModel } from './shipment_my_order_model';
import { absentBut, decodeText, fails } from './testing/record_shape';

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
    ['"Total_Amount" "120" fails', '{"Total_Amount":"120"}', fails('Total_Amount', 'an integer')],
    ['"Total_Amount" 120.0 fails', '{"Total_Amount":120.0}', fails('Total_Amount', 'an integer')],
    ['"weight" 2.5 fails', '{"weight":2.5}', fails('weight', 'an integer')],
    ['"id" 7.0 fails', '{"id":7.0}', fails('id', 'an integer')],
    ['"lat_pick_up" as a number fails', '{"lat_pick_up":31.9}', fails('lat_pick_up', 'a text')],
    ['"type" as text fails', '{"type":"2"}', fails('type', 'an integer')],
    ['"children" as text fails', '{"children":"false"}', fails('children', 'a boolean')],
  ])('%s', (_name, text, expected) => {
    expect(decodeText(ShipmentMyOrderModel.fromJson, text)).toEqual(expected);
  });
});

describe('ShipmentMyOrderModel.toJson', () => {
  it('writes the keys in the order of the Part', () => {
    expect(stringifyJson(ShipmentMyOrderModel.fromJson(parseJson(FULL)).toJson())).toBe(FULL);
  });

  it('writes 15 null keys for an empty record', () => {
    const json = new ShipmentMyOrderModel().toJson();
    expect(Object.keys(json)).toHaveLength(15);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });
});
