import { field, jsonRecord, type RecordFields } from '../utils/json';

const keys = {
  /** "id" (integer): order id; passed to `fetchOrderNormalDetails` when the order is opened. */
  id: field.int('id'),
  /** "order_number" (integer): order number shown to the driver. */
  orderNumber: field.int('order_number'),
  /** "hand_over" (integer): hand-over flag; 0 and non-zero are told apart by the screens. */
  handOver: field.int('hand_over'),
  /** "deliveryFee" (integer): delivery fee. */
  deliveryFee: field.int('deliveryFee'),
  /** "DropOffAddressLat" (text): drop-off latitude. */
  dropOffAddressLat: field.text('DropOffAddressLat'),
  /** "DropOffAddressLong" (text): drop-off longitude. */
  dropOffAddressLong: field.text('DropOffAddressLong'),
  /** "lat" (text): latitude. */
  lat: field.text('lat'),
  /** "long" (text): longitude. */
  long: field.text('long'),
  /** "name" (text): customer name. */
  name: field.text('name'),
};

/** Fields of `DriverOrder`; every one optional (absent when the key is missing or null). */
export type DriverOrderFields = RecordFields<typeof keys>;

/**
 * An ordinary order assigned to the driver: each element of "data" of GET
 * `/api/DriverOrders` and element 0 of the "AssainToDriver" socket text.
 */
export class DriverOrder extends jsonRecord('DriverOrder', keys) {}
