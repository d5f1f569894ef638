/*
 * Checks how the details of an ordinary order are decoded from nested JSON and written back.
 * `TruckOrder` is tested alone first, then inside `DriverOrderDetailsModel` together with `Item`,
 * `Category` and `ListAddons`, where a failure deep down must reject the whole decode and report
 * its path from the outermost record. An absent list and an empty one are kept apart in both
 * directions. Numbers keep the form they were sent in, so 25.0 and 25 stay different.
 */
import { parseJson, stringifyJson } from '../utils/json';
import { valueText } from '../utils/format/value_text';
import {
  Category,
  DriverOrderDetailsModel,
  Item,
  ListAddons,
  TruckOrder,
} from './driver_order_details_model';
import { absentBut, checkKind, decodeText, fails, kindCases } from './testing/record_shape';

/**
 * Spellings such as `pickUplocationlat` and `delievryLocationLat` are the record's own property
 * names and have to match it letter for letter.
 */
const TRUCK_FIELDS = [
  'id',
  'handOver',
  'orderNumber',
  'status',
  'storeName',
  'customerName',
  'storePhone',
  'customerPhone',
  'pickUplocationlat',
  'pickUplocationlong',
  'delievryLocationLat',
  'delievryLocationLong',
  'deliveryFee',
  'distanceUser',
  'distanceStore',
  'deliveryInstruction',
  'totalAmount',
  'paymentMethod',
  'userId',
];

/**
 * The distances come as "distance-user" then "distance-store", the reverse of what `toJson`
 * writes, so this text cannot double as the expected output of the write test. The `.0` of the fee
 * is what makes it decode as a double.
 */
const TRUCK =
  '{"id":11,"hand_over":1,"Order_number":5011,"status":0,"Store_name":"Store","Customer_name":"Ali","Store_phone":"0790000001","Customer_phone":"0790000002","PickUplocationlat":"31.96","PickUplocationlong":"35.86","DelievryLocationLat":"31.95","DelievryLocationLong":"35.91","DeliveryFee":25.0,"distance-user":"3.2","distance-store":"1.1","DeliveryInstruction":"Ring twice","Total_Amount":"120","paymentMethod":"cash","user_id":77}';

/**
 * Kind and value share one string: "Total_Amount" gives 'text 120', which would not match 'int
 * 120', and the phone numbers keep their leading zero because they stay texts.
 */
const TRUCK_SHAPE = {
  id: 'int 11',
  handOver: 'int 1',
  orderNumber: 'int 5011',
  status: 'int 0',
  storeName: 'text Store',
  customerName: 'text Ali',
  storePhone: 'text 0790000001',
  customerPhone: 'text 0790000002',
  pickUplocationlat: 'text 31.96',
  pickUplocationlong: 'text 35.86',
  delievryLocationLat: 'text 31.95',
  delievryLocationLong: 'text 35.91',
  deliveryFee: 'double 25.0',
  distanceUser: 'text 3.2',
  distanceStore: 'text 1.1',
  deliveryInstruction: 'text Ring twice',
  totalAmount: 'text 120',
  paymentMethod: 'text cash',
  userId: 'int 77',
};

describe('TruckOrder.fromJson', () => {
  // Keys are matched with their case: "order_number" is just an unlisted key here, so it is
  // ignored without an error and `orderNumber` stays absent. Texts and numbers are not converted
  // into each other, which is why "Total_Amount" passes as "120" and fails as 120.
  it.each<[string, string, unknown]>([
    ['every key', TRUCK, TRUCK_SHAPE],
    ['an empty object', '{}', absentBut(TRUCK_FIELDS)],
    [
      '"Total_Amount" the text 120',
      '{"Total_Amount":"120"}',
      absentBut(TRUCK_FIELDS, { totalAmount: 'text 120' }),
    ],
    ['"Total_Amount" the number 120 fails', '{"Total_Amount":120}', fails('Total_Amount', 'a text')],
    [
      '"DeliveryFee" 25 is an integer',
      '{"DeliveryFee":25}',
      absentBut(TRUCK_FIELDS, { deliveryFee: 'int 25' }),
    ],
    ['"Order_number" with a capital O only', '{"order_number":5}', absentBut(TRUCK_FIELDS)],
  ])('%s', (_name, text, expected) => {
    // `fromJson` is handed over detached from its class, so it has to work without being called on
    // `TruckOrder`.
    expect(decodeText(TruckOrder.fromJson, text)).toEqual(expected);
  });

  // "DeliveryFee" is the one key of kind 'number', which takes an integer or a double; the 'int'
  // keys are the stricter kind.
  it.each(
    kindCases({
      id: 'int',
      hand_over: 'int',
      Order_number: 'int',
      status: 'int',
      Store_name: 'text',
      Customer_name: 'text',
      Store_phone: 'text',
      Customer_phone: 'text',
      PickUplocationlat: 'text',
      PickUplocationlong: 'text',
      DelievryLocationLat: 'text',
      DelievryLocationLong: 'text',
      DeliveryFee: 'number',
      'distance-user': 'text',
      'distance-store': 'text',
      DeliveryInstruction: 'text',
      Total_Amount: 'text',
      paymentMethod: 'text',
      user_id: 'int',
    }),
  )('"%s": %s → %j', (key, value, expected) => {
    checkKind(TruckOrder.fromJson, key, value, expected);
  });

  it('shows a fee sent as 25.0 as "25.0" and one sent as 25 as "25"', () => {
    // Plain `JSON.parse` would turn 25.0 and 25 into the same JavaScript number. `parseJson` has
    // to keep them apart for `valueText` to give "25.0" here and "25" on the next line.
    expect(valueText(TruckOrder.fromJson(parseJson('{"DeliveryFee":25.0}')).deliveryFee)).toBe('25.0');
    expect(valueText(TruckOrder.fromJson(parseJson('{"DeliveryFee":25}')).deliveryFee)).toBe('25');
    // An absent fee does not become an empty text: `valueText` turns it into the word "null".
    expect(valueText(TruckOrder.fromJson(parseJson('{}')).deliveryFee)).toBe('null');
  });
});

describe('TruckOrder.toJson', () => {
  it('of a record decoded from {} has all 19 keys, each null, "distance-store" before "distance-user"', () => {
    const json = TruckOrder.fromJson(parseJson('{}')).toJson();
    // `Object.keys` returns these names in insertion order and the array comparison is
    // order-sensitive, so this proves the effect of `writeBefore`: "distance-store" moves ahead of
    // "distance-user" and the other keys stay where they were declared.
    expect(Object.keys(json)).toEqual([
      'id',
      'hand_over',
      'Order_number',
      'status',
      'Store_name',
      'Customer_name',
      'Store_phone',
      'Customer_phone',
      'PickUplocationlat',
      'PickUplocationlong',
      'DelievryLocationLat',
      'DelievryLocationLong',
      'DeliveryFee',
      'distance-store',
      'distance-user',
      'DeliveryInstruction',
      'Total_Amount',
      'paymentMethod',
      'user_id',
    ]);
    // `every` is also true for an empty list, so this check relies on the key list above having
    // shown that the 19 keys are there.
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('writes the values as read', () => {
    const text = stringifyJson(TruckOrder.fromJson(parseJson(TRUCK)).toJson());
    // Same content as `TRUCK` with only the two distance keys swapped; the fee must still read
    // 25.0, not 25.
    expect(text).toBe(
      '{"id":11,"hand_over":1,"Order_number":5011,"status":0,"Store_name":"Store","Customer_name":"Ali","Store_phone":"0790000001","Customer_phone":"0790000002","PickUplocationlat":"31.96","PickUplocationlong":"35.86","DelievryLocationLat":"31.95","DelievryLocationLong":"35.91","DeliveryFee":25.0,"distance-store":"1.1","distance-user":"3.2","DeliveryInstruction":"Ring twice","Total_Amount":"120","paymentMethod":"cash","user_id":77}',
    );
  });
});

/**
 * The two prices differ in kind: the item's is the number 4.5, the add-on's is the text "0.25".
 * Key order and spacing matter, since the last test expects this exact text back.
 */
const ITEM =
  '{"name":"Burger","price":4.5,"quantity":2,"Category":{"AddOns_Category_name":["Sauce","Extras"],"list_addons":[{"id":1,"name":"Ketchup","price":"0.25"}]}}';

describe('DriverOrderDetailsModel.fromJson', () => {
  // Failure paths use JSON keys and zero-based indexes: in `["a",1]` the 1 is the second name,
  // hence `AddOns_Category_name[1]`. That key is required only once a "Category" object exists, so
  // an item without "Category" decodes while a category holding only "list_addons" fails. The
  // expected kind also depends on the cause: a missing or null list reports 'a list of texts', a
  // text in its place reports 'a list'.
  it.each<[string, string, unknown]>([
    [
      'an order with one item and its add-ons',
      `{"TruckOrder":{"id":11,"Total_Amount":"120"},"Item":[${ITEM}]}`,
      {
        truckOrder: absentBut(TRUCK_FIELDS, { id: 'int 11', totalAmount: 'text 120' }),
        item: [
          {
            name: 'text Burger',
            price: 'double 4.5',
            quantity: 'int 2',
            category: {
              addOnsCategoryName: ['text Sauce', 'text Extras'],
              listAddons: [{ id: 'int 1', name: 'text Ketchup', price: 'text 0.25' }],
            },
          },
        ],
      },
    ],
    [
      '"TruckOrder" and no "Item" key: the list is absent',
      '{"TruckOrder":{}}',
      { truckOrder: absentBut(TRUCK_FIELDS), item: 'absent' },
    ],
    [
      '"Item" null: the list is absent',
      '{"TruckOrder":{},"Item":null}',
      { truckOrder: absentBut(TRUCK_FIELDS), item: 'absent' },
    ],
    [
      '"Item" an empty list: an empty list',
      '{"TruckOrder":{},"Item":[]}',
      { truckOrder: absentBut(TRUCK_FIELDS), item: [] },
    ],
    ['an empty object', '{}', { truckOrder: 'absent', item: 'absent' }],
    [
      'an item without "Category"',
      '{"Item":[{"name":"Tea","price":1,"quantity":1}]}',
      {
        truckOrder: 'absent',
        item: [{ name: 'text Tea', price: 'int 1', quantity: 'int 1', category: 'absent' }],
      },
    ],
    [
      'a "Category" with names and no "list_addons"',
      '{"Item":[{"Category":{"AddOns_Category_name":[]}}]}',
      {
        truckOrder: 'absent',
        item: [
          {
            name: 'absent',
            price: 'absent',
            quantity: 'absent',
            category: { addOnsCategoryName: [], listAddons: 'absent' },
          },
        ],
      },
    ],
    [
      'a "Category" holding only "list_addons" fails the whole decode',
      '{"TruckOrder":{"id":1},"Item":[{"name":"Tea","Category":{"list_addons":[]}}]}',
      fails('Item[0].Category.AddOns_Category_name', 'a list of texts'),
    ],
    [
      'a null "AddOns_Category_name" fails',
      '{"Item":[{"Category":{"AddOns_Category_name":null}}]}',
      fails('Item[0].Category.AddOns_Category_name', 'a list of texts'),
    ],
    [
      'a name that is not a text fails',
      '{"Item":[{"Category":{"AddOns_Category_name":["a",1]}}]}',
      fails('Item[0].Category.AddOns_Category_name[1]', 'a text'),
    ],
    [
      '"AddOns_Category_name" a text fails',
      '{"Item":[{"Category":{"AddOns_Category_name":"Sauce"}}]}',
      fails('Item[0].Category.AddOns_Category_name', 'a list'),
    ],
    [
      'a "Category" that is not an object fails',
      '{"Item":[{"Category":[]}]}',
      fails('Item[0].Category', 'an object'),
    ],
    [
      'an add-on price as a number fails',
      '{"Item":[{"Category":{"AddOns_Category_name":[],"list_addons":[{"price":0.25}]}}]}',
      fails('Item[0].Category.list_addons[0].price', 'a text'),
    ],
    ['the second item is checked too', '{"Item":[{},{"name":5}]}', fails('Item[1].name', 'a text')],
    ['a null item fails', '{"Item":[null]}', fails('Item[0]', 'an object')],
    ['"Item" an object fails', '{"Item":{}}', fails('Item', 'a list')],
    ['"TruckOrder" a list fails', '{"TruckOrder":[]}', fails('TruckOrder', 'an object')],
    [
      '"TruckOrder" with "Total_Amount" 120 fails',
      '{"TruckOrder":{"Total_Amount":120},"Item":[]}',
      fails('TruckOrder.Total_Amount', 'a text'),
    ],
  ])('%s', (_name, text, expected) => {
    expect(decodeText(DriverOrderDetailsModel.fromJson, text)).toEqual(expected);
  });

  // "Category" is left out of the `Item` kinds because its nested cases are in the table above.
  // `as const` keeps kind names such as 'text' as literal types instead of widening them to
  // string.
  it.each([
    ['Item', Item.fromJson, { name: 'text', price: 'number', quantity: 'int' }],
    ['ListAddons', ListAddons.fromJson, { id: 'int', name: 'text', price: 'text' }],
  ] as const)('%s keys: %j', (_record, decode, kinds) => {
    // The cases of a record share one test, so the first failing key hides the ones after it.
    for (const [key, value, expected] of kindCases(kinds)) checkKind(decode, key, value, expected);
  });

  it('names the outermost record in its message', () => {
    // The key is missing inside `Category`, yet the message starts with `DriverOrderDetailsModel`:
    // the record named is the one whose `fromJson` was called, and the path leads down from there.
    expect(() =>
      DriverOrderDetailsModel.fromJson(parseJson('{"Item":[{"Category":{"list_addons":[]}}]}')),
    ).toThrow(
      'DriverOrderDetailsModel: "Item[0].Category.AddOns_Category_name": expected a list of texts, found nothing (the key is missing)',
    );
  });
});

describe('toJson of the ordinary-order records', () => {
  it('DriverOrderDetailsModel writes "TruckOrder" and "Item" only when present', () => {
    // Unlike the plain fields, which are written as null, an absent nested object or list leaves
    // no key at all, so an empty model gives `{}`.
    expect(stringifyJson(new DriverOrderDetailsModel().toJson())).toBe('{}');
    expect(Object.keys(DriverOrderDetailsModel.fromJson(parseJson('{"TruckOrder":{}}')).toJson())).toEqual([
      'TruckOrder',
    ]);
    // An empty list counts as present and is written as `[]`. Dropping it would make it read back
    // as absent.
    expect(stringifyJson(DriverOrderDetailsModel.fromJson(parseJson('{"Item":[]}')).toJson())).toBe(
      '{"Item":[]}',
    );
  });

  it('Item writes "Category" only when present, Category "list_addons" only when present', () => {
    expect(stringifyJson(new Item().toJson())).toBe('{"name":null,"price":null,"quantity":null}');
    // The names are required only when decoding: a `Category` can be built without them, but the
    // null it then writes is a value `fromJson` rejects.
    expect(stringifyJson(new Category().toJson())).toBe('{"AddOns_Category_name":null}');
    expect(stringifyJson(new ListAddons().toJson())).toBe('{"id":null,"name":null,"price":null}');
  });

  it('writes a decoded item back as it was read', () => {
    // `Item` moves no keys when writing, so here, unlike with `TruckOrder`, input and output can
    // be the same text, nested add-ons included.
    expect(stringifyJson(Item.fromJson(parseJson(ITEM)).toJson())).toBe(ITEM);
  });
});
