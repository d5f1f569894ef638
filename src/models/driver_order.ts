import { decodeRecord, write, type JsonObject } from '../utils/json';

/** Fields of `DriverOrder`; every one optional (absent when the key is missing or null). */
export interface DriverOrderFields {
  /** "id" (integer): order id; passed to `fetchOrderNormalDetails` when the order is opened. */
  readonly id?: number;
  /** "order_number" (integer): order number shown to the driver. */
  readonly orderNumber?: number;
  /** "hand_over" (integer): hand-over flag; 0 and non-zero are told apart by the screens. */
  readonly handOver?: number;
  /** "deliveryFee" (integer): delivery fee. */
  readonly deliveryFee?: number;
  /** "DropOffAddressLat" (text): drop-off latitude. */
  readonly dropOffAddressLat?: string;
  /** "DropOffAddressLong" (text): drop-off longitude. */
  readonly dropOffAddressLong?: string;
  /** "lat" (text): latitude. */
  readonly lat?: string;
  /** "long" (text): longitude. */
  readonly long?: string;
  /** "name" (text): customer name. */
  readonly name?: string;
}

// The instance carries exactly the fields of `DriverOrderFields`.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DriverOrder extends DriverOrderFields {}

/**
 * An ordinary order assigned to the driver: each element of "data" of GET
 * `/api/DriverOrders` and element 0 of the "AssainToDriver" socket text.
 */
export class DriverOrder {
  constructor(fields: DriverOrderFields = {}) {
    Object.assign(this, fields);
  }

  /** Builds the record from a decoded JSON object, or throws a `JsonDecodeError`. */
  static fromJson(json: unknown): DriverOrder {
    return decodeRecord(
      'DriverOrder',
      json,
      (f) =>
        new DriverOrder({
          id: f.int('id'),
          orderNumber: f.int('order_number'),
          handOver: f.int('hand_over'),
          deliveryFee: f.int('deliveryFee'),
          dropOffAddressLat: f.text('DropOffAddressLat'),
          dropOffAddressLong: f.text('DropOffAddressLong'),
          lat: f.text('lat'),
          long: f.text('long'),
          name: f.text('name'),
        }),
    );
  }

  /** The record as a JSON object, keys in the server's order, absent values as null. */
  toJson(): JsonObject {
    return {
      id: write.int(this.id),
      order_number: write.int(this.orderNumber),
      hand_over: write.int(this.handOver),
      deliveryFee: write.int(this.deliveryFee),
      DropOffAddressLat: write.text(this.dropOffAddressLat),
      DropOffAddressLong: write.text(this.dropOffAddressLong),
      lat: write.text(this.lat),
      long: write.text(this.long),
      name: write.text(this.name),
    };
  }
}
