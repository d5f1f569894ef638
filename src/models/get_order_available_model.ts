import { decodeRecord, write, type JsonNumber, type JsonObject, type JsonValue } from '../utils/json';

/** Fields of `GetOrderAvailableModel`; every one optional (absent when the key is missing or null). */
export interface GetOrderAvailableModelFields {
  /** "type" (text): kind of order as text, shown under "Order type". */
  readonly type?: string;
  /** "id" (integer): order id; sent as "order_id" when the driver accepts. */
  readonly id?: number;
  /** "order_number" (any): order number, shown by its text form. */
  readonly orderNumber?: JsonValue;
  /** "type_number" (integer): 0: ordinary order; any other value: shipment. Chooses the accept endpoint. */
  readonly typeNumber?: number;
  /** "Store_name" (text): store name. */
  readonly storeName?: string;
  /** "Customer_name" (text): customer name. */
  readonly customerName?: string;
  /** "Store_phone" (text): store phone number. */
  readonly storePhone?: string;
  /** "Customer_phone" (text): customer phone number. */
  readonly customerPhone?: string;
  /** "distance_pick_up" (number): a distance in kilometres. */
  readonly distancePickUp?: JsonNumber;
  /** "distance_drop_off" (number): a distance in kilometres. */
  readonly distanceDropOff?: JsonNumber;
  /** "children" (boolean): true marks a multi-order offer. */
  readonly children?: boolean;
}

// The instance carries exactly the fields of `GetOrderAvailableModelFields`.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface GetOrderAvailableModel extends GetOrderAvailableModelFields {}

/**
 * An order offered to every available driver: each element of "data" of
 * GET `/api/order-available` and element 0 of the "AcceptOrder" socket text.
 */
export class GetOrderAvailableModel {
  constructor(fields: GetOrderAvailableModelFields = {}) {
    Object.assign(this, fields);
  }

  /** Builds the record from a decoded JSON object, or throws a `JsonDecodeError`. */
  static fromJson(json: unknown): GetOrderAvailableModel {
    return decodeRecord(
      'GetOrderAvailableModel',
      json,
      (f) =>
        new GetOrderAvailableModel({
          type: f.text('type'),
          id: f.int('id'),
          orderNumber: f.any('order_number'),
          typeNumber: f.int('type_number'),
          storeName: f.text('Store_name'),
          customerName: f.text('Customer_name'),
          storePhone: f.text('Store_phone'),
          customerPhone: f.text('Customer_phone'),
          distancePickUp: f.number('distance_pick_up'),
          distanceDropOff: f.number('distance_drop_off'),
          children: f.bool('children'),
        }),
    );
  }

  /** The record as a JSON object, keys in the server's order, absent values as null. */
  toJson(): JsonObject {
    return {
      type: write.text(this.type),
      id: write.int(this.id),
      order_number: write.any(this.orderNumber),
      type_number: write.int(this.typeNumber),
      Store_name: write.text(this.storeName),
      Customer_name: write.text(this.customerName),
      Store_phone: write.text(this.storePhone),
      Customer_phone: write.text(this.customerPhone),
      distance_pick_up: write.number(this.distancePickUp),
      distance_drop_off: write.number(this.distanceDropOff),
      children: write.bool(this.children),
    };
  }
}
