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

/**
 * An ordinary order assigned to the driver: each element of "data" of GET
 * `/api/DriverOrders` and element 0 of the "AssainToDriver" socket text.
 */
export class DriverOrder implements DriverOrderFields {
  readonly id?: number;
  readonly orderNumber?: number;
  readonly handOver?: number;
  readonly deliveryFee?: number;
  readonly dropOffAddressLat?: string;
  readonly dropOffAddressLong?: string;
  readonly lat?: string;
  readonly long?: string;
  readonly name?: string;

  constructor(fields: DriverOrderFields = {}) {
    this.id = fields.id;
    this.orderNumber = fields.orderNumber;
    this.handOver = fields.handOver;
    this.deliveryFee = fields.deliveryFee;
    this.dropOffAddressLat = fields.dropOffAddressLat;
    this.dropOffAddressLong = fields.dropOffAddressLong;
    this.lat = fields.lat;
    this.long = fields.long;
    this.name = fields.name;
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
