/*
 * Checks the decoding and writing of a shipment and of the child orders nested in it. Both records
 * are built from the same 22 keys, so the tests share one field list and one table of kinds and
 * run the latter against both classes. What sets them apart is tested separately: a child fills
 * four coordinates with defaults when reading and when writing, while the parent leaves them
 * absent and adds "children".
 */
import { parseJson, stringifyJson } from '../utils/json';
import { Children, driverOrderDetailsShipmentModel } from './driver_order_details_shipment_model';
import { absentBut, checkKind, decodeText, fails, kindCases } from './testing/record_shape';

const CHILD_FIELDS = [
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
  'statusOrder',
  'status',
  'distancePickUp',
  'parentOrder',
  'distanceDropOff',
  'destination',
  'warehouseLatitude',
  'warehouseLongitude',
];
/**
 * Mirrors the record itself, which spreads the shared keys and then adds `children`, so a shared
 * field needs listing only once.
 */
const PARENT_FIELDS = [...CHILD_FIELDS, 'children'];

/**
 * Only the pickup and warehouse points have defaults, and both use the same pair of coordinates. A
 * child's drop-off point stays absent when it is not sent.
 */
const DEFAULTS = {
  latPickUp: 'text 31.968185',
  longPickUp: 'text 35.859928',
  warehouseLatitude: 'text 31.968185',
  warehouseLongitude: 'text 35.859928',
};

/**
 * The four keys with defaults carry other values here, such as "31.90" and "unknown", so a default
 * that wrongly replaced a value that was sent would show up.
 */
const FULL_CHILD =
  '{"id":41,"order_number":9041,"phone_number":"0792222222","size":"large","order_details":"TV","weight":12,"within":"48h","lat_pick_up":"31.90","long_pick_up":"35.80","lat_drop_off":"32.00","long_drop_off":"35.90","paymentMethod":"cash","Total_Amount":300,"type":2,"status_order":0,"status":1,"distance-pick_up":"2.0","parent_order":40,"distance-drop_off":"6.5","destination":{"name":"Home"},"warehouse_latitude":"unknown","warehouse_longitude":"unknown"}';

describe('driverOrderDetailsShipmentModel.fromJson', () => {
  // In the multi-order case the same gap gives two results: parent 40 sends no pickup point and
  // its `latPickUp` stays absent, while child 41 gets 'text 31.968185'. A faulty child rejects the
  // whole shipment, with its index in the path: the second child's "Total_Amount" fails as
  // `children[1].Total_Amount`.
  it.each<[string, string, unknown]>([
    ['an empty object: no defaults for the parent', '{}', absentBut(PARENT_FIELDS)],
    [
      'a multi-order shipment with one child missing the four keys',
      '{"id":40,"children":[{"id":41}]}',
      absentBut(PARENT_FIELDS, {
        id: 'int 40',
        children: [absentBut(CHILD_FIELDS, { id: 'int 41', ...DEFAULTS })],
      }),
    ],
    ['"children" an empty list', '{"children":[]}', absentBut(PARENT_FIELDS, { children: [] })],
    ['"children" null', '{"children":null}', absentBut(PARENT_FIELDS)],
    [
      '"Total_Amount" 120 (an integer in the shipment records)',
      '{"Total_Amount":120}',
      absentBut(PARENT_FIELDS, { totalAmount: 'int 120' }),
    ],
    ['"Total_Amount" "120" fails', '{"Total_Amount":"120"}', fails('Total_Amount', 'an integer')],
    [
      '"parent_order" and "destination" take any value',
      '{"parent_order":"P","destination":[1.5]}',
      absentBut(PARENT_FIELDS, { parentOrder: 'text P', destination: ['double 1.5'] }),
    ],
    [
      '"warehouse_latitude" "unknown" is kept',
      '{"warehouse_latitude":"unknown"}',
      absentBut(PARENT_FIELDS, { warehouseLatitude: 'text unknown' }),
    ],
    ['"status" 41', '{"status":41}', absentBut(PARENT_FIELDS, { status: 'int 41' })],
    [
      '"order_number" A-7 fails (an integer here)',
      '{"order_number":"A-7"}',
      fails('order_number', 'an integer'),
    ],
    ['"children" an object fails', '{"children":{}}', fails('children', 'a list')],
    ['a child that is not an object fails', '{"children":[1]}', fails('children[0]', 'an object')],
    [
      'a child with "Total_Amount" "300" fails',
      '{"children":[{}, {"Total_Amount":"300"}]}',
      fails('children[1].Total_Amount', 'an integer'),
    ],
  ])('%s', (_name, text, expected) => {
    expect(decodeText(driverOrderDetailsShipmentModel.fromJson, text)).toEqual(expected);
  });
});

/**
 * These are JSON keys, not property names. "children" is missing because only the parent reads it;
 * 'any' marks the two keys whose values are stored without a check of their kind.
 */
const SHARED_KINDS = {
  id: 'int',
  order_number: 'int',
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
  status_order: 'int',
  status: 'int',
  'distance-pick_up': 'text',
  parent_order: 'any',
  'distance-drop_off': 'text',
  destination: 'any',
  warehouse_latitude: 'text',
  warehouse_longitude: 'text',
} as const;

describe('the keys a shipment shares with its child orders', () => {
  // One case runs against both classes, so a key whose kind was changed for only one of them would
  // fail. The coordinates are the likeliest to drift, since parent and child read them through
  // different field functions.
  it.each(kindCases(SHARED_KINDS))('"%s": %s → %j', (key, value, expected) => {
    checkKind(driverOrderDetailsShipmentModel.fromJson, key, value, expected);
    checkKind(Children.fromJson, key, value, expected);
  });
});

describe('Children.fromJson', () => {
  // A default stands in for a missing or null value only. The number 31.9 is a value of the wrong
  // kind, so it fails instead of being replaced by "31.968185". Nesting stops at one level: a
  // child does not know "children", and even a text under that key is ignored.
  it.each<[string, string, unknown]>([
    ['missing keys get the defaults', '{}', absentBut(CHILD_FIELDS, DEFAULTS)],
    [
      'null keys get the defaults',
      '{"lat_pick_up":null,"long_pick_up":null,"warehouse_latitude":null,"warehouse_longitude":null}',
      absentBut(CHILD_FIELDS, DEFAULTS),
    ],
    [
      'present keys are kept',
      FULL_CHILD,
      {
        id: 'int 41',
        orderNumber: 'int 9041',
        phoneNumber: 'text 0792222222',
        size: 'text large',
        orderDetails: 'text TV',
        weight: 'int 12',
        within: 'text 48h',
        latPickUp: 'text 31.90',
        longPickUp: 'text 35.80',
        latDropOff: 'text 32.00',
        longDropOff: 'text 35.90',
        paymentMethod: 'text cash',
        totalAmount: 'int 300',
        type: 'int 2',
        statusOrder: 'int 0',
        status: 'int 1',
        distancePickUp: 'text 2.0',
        parentOrder: 'int 40',
        distanceDropOff: 'text 6.5',
        destination: 'json {"name":"Home"}',
        warehouseLatitude: 'text unknown',
        warehouseLongitude: 'text unknown',
      },
    ],
    ['a default key of another kind still fails', '{"lat_pick_up":31.9}', fails('lat_pick_up', 'a text')],
    ['a "children" key is ignored', '{"children":"x"}', absentBut(CHILD_FIELDS, DEFAULTS)],
  ])('%s', (_name, text, expected) => {
    expect(decodeText(Children.fromJson, text)).toEqual(expected);
  });
});

describe('toJson of the shipment records', () => {
  it('the parent writes "children" only when present, absent values as null', () => {
    const empty = new driverOrderDetailsShipmentModel().toJson();
    // These are the 22 shared keys; "children" would be the 23rd, but it is left out while absent.
    expect(Object.keys(empty)).toHaveLength(22);
    expect(Object.keys(empty)).not.toContain('children');
    // Holds for the coordinates too, which shows that the parent writes no defaults, unlike
    // `Children` in the next test.
    expect(Object.values(empty).every((v) => v === null)).toBe(true);
    const parent = driverOrderDetailsShipmentModel.fromJson(parseJson('{"children":[]}')).toJson();
    // An empty list is present, so the key is written, after the shared ones.
    expect(Object.keys(parent).at(-1)).toBe('children');
  });

  // Nothing is decoded here, so the defaults must come from `toJson` itself. Code that reads
  // `latPickUp` from a `Children` built by hand should not take the written "31.968185" as proof
  // that the field was set.
  it('a child writes the defaults for the four keys when its fields are absent', () => {
    expect(stringifyJson(new Children().toJson())).toBe(
      '{"id":null,"order_number":null,"phone_number":null,"size":null,"order_details":null,"weight":null,"within":null,"lat_pick_up":"31.968185","long_pick_up":"35.859928","lat_drop_off":null,"long_drop_off":null,"paymentMethod":null,"Total_Amount":null,"type":null,"status_order":null,"status":null,"distance-pick_up":null,"parent_order":null,"distance-drop_off":null,"destination":null,"warehouse_latitude":"31.968185","warehouse_longitude":"35.859928"}',
    );
  });

  it('writes a decoded child back as it was read', () => {
    // Coordinates survive exactly, trailing zero of "31.90" included, because they are texts, and
    // the "destination" object passes through its 'any' field unchanged.
    expect(stringifyJson(Children.fromJson(parseJson(FULL_CHILD)).toJson())).toBe(FULL_CHILD);
  });
});
