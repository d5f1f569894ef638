/*
 * Checks the decoding of completed orders and shipments, first one element by itself, then the
 * list that wraps it. Results are compared as descriptions that give each stored field's kind and
 * text, so an integer, a double and a text that look alike stay apart. The single-element tables
 * cover every key, including those that are checked but not stored. The list cases then add what
 * only the wrapper decides: order, element kind and the index in an error's path.
 */
import { JsonDecodeError, parseJson } from '../utils/json';
import { CompletedOrderModel, GetAcceptedOrderModel } from './completed_order_model';
import { decodeText, fails } from './testing/record_shape';

/**
 * Written as raw text because `JSON.stringify` would turn 2.0 into 2, and the fee's expected
 * "double 2.0" would be lost.
 */
const ONE =
  '{"id":1,"address_id":2,"order_number":"A-1","phone_number":"0793333333","Status":"done","paymentMethod":"cash","totalQty":"3","tax":0.16,"Total_Amount":"120","DropOffAddressLat":"31.9","pickUpAddress":"Main St","LoyaltyPointsSpent":0,"PromoCode":"","PickupType":"delivery","StreetName":"King St","DropOffAddressLong":"35.9","created_at":"2024-01-01","updated_at":"2024-01-02","instruction":"","deliveryFee":2.0,"branchSelected":{"id":1},"driver_id":9,"cancel_Reason":"","delieverd_time":"12:00","FCM_TOKEN":"t","branch_name":"Downtown","driver_name":"Omar","driver_phone_number":"0794444444","children":false}';

const STORED = {
  orderNumber: 'text A-1',
  phoneNumber: 'text 0793333333',
  streetName: 'text King St',
  deliveryFee: 'double 2.0',
  branchName: 'text Downtown',
  children: 'bool false',
};
/**
 * Also the base for the cases below that store one field or none.
 */
const NOTHING_STORED = {
  orderNumber: 'absent',
  phoneNumber: 'absent',
  streetName: 'absent',
  deliveryFee: 'absent',
  branchName: 'absent',
  children: 'absent',
};

describe('GetAcceptedOrderModel.fromJson', () => {
  it('stores exactly six of the 29 keys', () => {
    expect(decodeText(GetAcceptedOrderModel.fromJson, ONE)).toEqual(STORED);
  });

  it('an empty object has all six absent', () => {
    expect(decodeText(GetAcceptedOrderModel.fromJson, '{}')).toEqual(NOTHING_STORED);
  });

  // Every key is tested for its kind, stored or not.
  it.each<[string, string, string]>([
    ['id', '1.0', 'an integer'],
    ['address_id', '"2"', 'an integer'],
    ['phone_number', '793333333', 'a text'],
    ['Status', '1', 'a text'],
    ['paymentMethod', 'true', 'a text'],
    ['totalQty', '3', 'a text'],
    ['Total_Amount', '120', 'a text'],
    ['DropOffAddressLat', '31.9', 'a text'],
    ['pickUpAddress', '[]', 'a text'],
    ['LoyaltyPointsSpent', '0.0', 'an integer'],
    ['PromoCode', '{}', 'a text'],
    ['PickupType', '0', 'a text'],
    ['StreetName', '5', 'a text'],
    ['DropOffAddressLong', '35.9', 'a text'],
    ['created_at', '20240101', 'a text'],
    ['updated_at', 'false', 'a text'],
    ['instruction', '1', 'a text'],
    ['driver_id', '"9"', 'an integer'],
    ['cancel_Reason', '0', 'a text'],
    ['delieverd_time', '1200', 'a text'],
    ['FCM_TOKEN', '1', 'a text'],
    ['branch_name', '1', 'a text'],
    ['driver_name', '1', 'a text'],
    ['driver_phone_number', '794444444', 'a text'],
    ['children', '"false"', 'a boolean'],
  ])('"%s": %s fails', (key, value, expected) => {
    // The value is pasted in unquoted, so `"2"` with its quotes is a JSON text and 793333333 a
    // number. The object holds just the key under test; as all keys are optional, nothing else can
    // cause the failure. A key added to the model needs a row here or, if it takes any value, in
    // the next table.
    expect(decodeText(GetAcceptedOrderModel.fromJson, `{"${key}":${value}}`)).toEqual(fails(key, expected));
  });

  // "tax" and "branchSelected" are read (any value) but not kept: the record holds nothing.
  it.each([
    ['order_number', '7', { ...NOTHING_STORED, orderNumber: 'int 7' }],
    ['deliveryFee', '"2"', { ...NOTHING_STORED, deliveryFee: 'text 2' }],
    ['tax', '"16%"', NOTHING_STORED],
    ['branchSelected', '[1]', NOTHING_STORED],
  ])('"%s" takes any value (%s)', (key, value, expected) => {
    // Spreading the absent fields first shows that the tested key fills its own field and no
    // other. The fee keeps the kind it was sent with: "text 2" here, "double 2.0" in the full
    // order.
    expect(decodeText(GetAcceptedOrderModel.fromJson, `{"${key}":${value}}`)).toEqual(expected);
  });
});

describe('CompletedOrderModel.fromJson', () => {
  // An empty object is a valid element, but null is not, and one bad element fails the whole list
  // even after a good one. The path is empty when the top value itself has the wrong kind.
  it.each<[string, string, unknown]>([
    ['a list of two, in order', `[${ONE},{}]`, { getAcceptedOrderModel: [STORED, NOTHING_STORED] }],
    ['an empty list', '[]', { getAcceptedOrderModel: [] }],
    ['an element that is not an object', `[${ONE},"x"]`, fails('[1]', 'an object')],
    ['a null element', '[null]', fails('[0]', 'an object')],
    ['an object instead of a list', '{"data":[]}', fails('', 'a list')],
    [
      '"Total_Amount" the number 120, although not stored',
      '[{"Total_Amount":120}]',
      fails('[0].Total_Amount', 'a text'),
    ],
    ['"id" 7.0, although not stored', '[{}, {"id":7.0}]', fails('[1].id', 'an integer')],
  ])('%s', (_name, text, expected) => {
    expect(decodeText(CompletedOrderModel.fromJson, text)).toEqual(expected);
  });

  it('names the wrapper in the message of a failure', () => {
    // `toThrow` takes one expectation at a time, so the error's class and its message are checked
    // in separate calls.
    expect(() => CompletedOrderModel.fromJson(parseJson('[{"Total_Amount":120}]'))).toThrow(JsonDecodeError);
    // The message opens with the list's name, not the element's, and the index leads the path:
    // `[0].Total_Amount`.
    expect(() => CompletedOrderModel.fromJson(parseJson('[{"Total_Amount":120}]'))).toThrow(
      'CompletedOrderModel: "[0].Total_Amount": expected a text, found the integer 120',
    );
  });
});
