import { field, jsonRecord, type RecordFields } from '../utils/json';

const keys = {
  /** "type" (text): kind of order as text, shown under "Order type". */
  type: field.text('type'),
  /** "id" (integer): order id; sent as "order_id" when the driver accepts. */
  id: field.int('id'),
  /** "order_number" (any): order number, shown by its text form. */
  orderNumber: field.any('order_number'),
  /** "type_number" (integer): 0: ordinary order; any other value: shipment. Chooses the accept endpoint. */
  typeNumber: field.int('type_number'),
  /** "Store_name" (text): store name. */
  storeName: field.text('Store_name'),
  /** "Customer_name" (text): customer name. */
  customerName: field.text('Customer_name'),
  /** "Store_phone" (text): store phone number. */
  storePhone: field.text('Store_phone'),
  /** "Customer_phone" (text): customer phone number. */
  customerPhone: field.text('Customer_phone'),
  /** "distance_pick_up" (number): a distance in kilometres. */
  distancePickUp: field.number('distance_pick_up'),
  /** "distance_drop_off" (number): a distance in kilometres. */
  distanceDropOff: field.number('distance_drop_off'),
  /** "children" (boolean): true marks a multi-order offer. */
  children: field.bool('children'),
};

/** Fields of `GetOrderAvailableModel`; every one optional (absent when the key is missing or null). */
export type GetOrderAvailableModelFields = RecordFields<typeof keys>;

/**
 * An order offered to every available driver: each element of "data" of
 * GET `/api/order-available` and element 0 of the "AcceptOrder" socket text.
 */
export class GetOrderAvailableModel extends jsonRecord('GetOrderAvailableModel', keys) {}
