import { field, jsonRecord, type RecordFields } from '../utils/json';

const keys = {
  /** "id" (integer): shipment id; passed to `fetchOrderShipmenDetails` when the line is opened. */
  id: field.int('id'),
  /** "order_number" (any): shipment number, shown by its text form. */
  orderNumber: field.any('order_number'),
  /** "phone_number" (text): customer phone number. */
  phoneNumber: field.text('phone_number'),
  /** "size" (text): size of the parcel. */
  size: field.text('size'),
  /** "order_details" (text): description of the parcel. */
  orderDetails: field.text('order_details'),
  /** "weight" (integer): weight of the parcel. */
  weight: field.int('weight'),
  /** "within" (text): the "Within" value of the parcel. */
  within: field.text('within'),
  /** "lat_pick_up" (text): pickup latitude. */
  latPickUp: field.text('lat_pick_up'),
  /** "long_pick_up" (text): pickup longitude. */
  longPickUp: field.text('long_pick_up'),
  /** "lat_drop_off" (text): drop-off latitude. */
  latDropOff: field.text('lat_drop_off'),
  /** "long_drop_off" (text): drop-off longitude. */
  longDropOff: field.text('long_drop_off'),
  /** "paymentMethod" (text): payment method. */
  paymentMethod: field.text('paymentMethod'),
  /** "Total_Amount" (integer): amount to collect. */
  totalAmount: field.int('Total_Amount'),
  /** "type" (integer): shipment type (2: through a warehouse). */
  type: field.int('type'),
  /** "children" (boolean): true for a multi-order shipment. */
  children: field.bool('children'),
};

/** Fields of `ShipmentMyOrderModel`; every one optional (absent when the key is missing or null). */
export type ShipmentMyOrderModelFields = RecordFields<typeof keys>;

/**
 * One line of the driver's shipment list: each element of "data" of GET
 * `/api/shipment-order`.
 */
export class ShipmentMyOrderModel extends jsonRecord('ShipmentMyOrderModel', keys) {}
