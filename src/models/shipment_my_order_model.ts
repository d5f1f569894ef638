import { decodeRecord, write, type JsonObject, type JsonValue } from '../utils/json';

/** Fields of `ShipmentMyOrderModel`; every one optional (absent when the key is missing or null). */
export interface ShipmentMyOrderModelFields {
  /** "id" (integer): shipment id; passed to `fetchOrderShipmenDetails` when the line is opened. */
  readonly id?: number;
  /** "order_number" (any): shipment number, shown by its text form. */
  readonly orderNumber?: JsonValue;
  /** "phone_number" (text): customer phone number. */
  readonly phoneNumber?: string;
  /** "size" (text): size of the parcel. */
  readonly size?: string;
  /** "order_details" (text): description of the parcel. */
  readonly orderDetails?: string;
  /** "weight" (integer): weight of the parcel. */
  readonly weight?: number;
  /** "within" (text): the "Within" value of the parcel. */
  readonly within?: string;
  /** "lat_pick_up" (text): pickup latitude. */
  readonly latPickUp?: string;
  /** "long_pick_up" (text): pickup longitude. */
  readonly longPickUp?: string;
  /** "lat_drop_off" (text): drop-off latitude. */
  readonly latDropOff?: string;
  /** "long_drop_off" (text): drop-off longitude. */
  readonly longDropOff?: string;
  /** "paymentMethod" (text): payment method. */
  readonly paymentMethod?: string;
  /** "Total_Amount" (integer): amount to collect. */
  readonly totalAmount?: number;
  /** "type" (integer): shipment type (2: through a warehouse). */
  readonly type?: number;
  /** "children" (boolean): true for a multi-order shipment. */
  readonly children?: boolean;
}

// The instance carries exactly the fields of `ShipmentMyOrderModelFields`.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ShipmentMyOrderModel extends ShipmentMyOrderModelFields {}

/**
 * One line of the driver's shipment list: each element of "data" of GET
 * `/api/shipment-order`.
 */
export class ShipmentMyOrderModel {
  constructor(fields: ShipmentMyOrderModelFields = {}) {
    Object.assign(this, fields);
  }

  /** Builds the record from a decoded JSON object, or throws a `JsonDecodeError`. */
  static fromJson(json: unknown): ShipmentMyOrderModel {
    return decodeRecord(
      'ShipmentMyOrderModel',
      json,
      (f) =>
        new ShipmentMyOrderModel({
          id: f.int('id'),
          orderNumber: f.any('order_number'),
          phoneNumber: f.text('phone_number'),
          size: f.text('size'),
          orderDetails: f.text('order_details'),
          weight: f.int('weight'),
          within: f.text('within'),
          latPickUp: f.text('lat_pick_up'),
          longPickUp: f.text('long_pick_up'),
          latDropOff: f.text('lat_drop_off'),
          longDropOff: f.text('long_drop_off'),
          paymentMethod: f.text('paymentMethod'),
          totalAmount: f.int('Total_Amount'),
          type: f.int('type'),
          children: f.bool('children'),
        }),
    );
  }

  /** The record as a JSON object, keys in the server's order, absent values as null. */
  toJson(): JsonObject {
    return {
      id: write.int(this.id),
      order_number: write.any(this.orderNumber),
      phone_number: write.text(this.phoneNumber),
      size: write.text(this.size),
      order_details: write.text(this.orderDetails),
      weight: write.int(this.weight),
      within: write.text(this.within),
      lat_pick_up: write.text(this.latPickUp),
      long_pick_up: write.text(this.longPickUp),
      lat_drop_off: write.text(this.latDropOff),
      long_drop_off: write.text(this.longDropOff),
      paymentMethod: write.text(this.paymentMethod),
      Total_Amount: write.int(this.totalAmount),
      type: write.int(this.type),
      children: write.bool(this.children),
    };
  }
}
