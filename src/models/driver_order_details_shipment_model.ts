import { decodeRecord, write, type JsonObject, type JsonValue } from '../utils/json';

/** Fields of `driverOrderDetailsShipmentModel`; every one optional (absent when the key is missing or null). */
export interface driverOrderDetailsShipmentModelFields {
  /** "id" (integer): shipment id; shown as the order number on the shipment screen and sent as "order_id" in status changes. */
  readonly id?: number;
  /** "order_number" (integer): shipment number, shown in the multi-order list. */
  readonly orderNumber?: number;
  /** "phone_number" (text): customer phone number. */
  readonly phoneNumber?: string;
  /** "size" (text): size of the parcel. */
  readonly size?: string;
  /** "order_details" (text): description of the parcel. */
  readonly orderDetails?: string;
  /** "weight" (integer): weight of the parcel. */
  readonly weight?: number;
  /** "within" (text): shown under "Within". */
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
  /** "type" (integer): shipment type (2: through a warehouse; 3 treated specially on delivery). */
  readonly type?: number;
  /** "status_order" (integer): status of the order as a whole; only 5 is looked at. */
  readonly statusOrder?: number;
  /** "status" (integer): shipment status (0, 1, 2, 3, 4, 5, 41, 42). */
  readonly status?: number;
  /** "distance-pick_up" (text): distance in kilometres, shown beside the pickup location. */
  readonly distancePickUp?: string;
  /** "parent_order" (any): stored; no screen reads it. */
  readonly parentOrder?: JsonValue;
  /** "distance-drop_off" (text): distance in kilometres, shown beside the delivery location. */
  readonly distanceDropOff?: string;
  /** "destination" (any): stored; no screen reads it. */
  readonly destination?: JsonValue;
  /** "warehouse_latitude" (text): warehouse latitude, or "unknown" when the shipment has no warehouse. */
  readonly warehouseLatitude?: string;
  /** "warehouse_longitude" (text): warehouse longitude, or "unknown". */
  readonly warehouseLongitude?: string;
  /** "children" (list of `Children`): the child orders of a multi-order shipment. */
  readonly children?: readonly Children[];
}

// The instance carries exactly the fields of `driverOrderDetailsShipmentModelFields`.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface driverOrderDetailsShipmentModel extends driverOrderDetailsShipmentModelFields {}

/**
 * The full details of a shipment: the "data" object of GET
 * `/api/shipment-order-details`; for a multi-order shipment, the parent
 * with its child orders. Unlike `Children` it has no defaults. `toJson` writes
 * "children" only when present.
 *
 * The lower-case class name is the system's own.
 */
export class driverOrderDetailsShipmentModel {
  constructor(fields: driverOrderDetailsShipmentModelFields = {}) {
    Object.assign(this, fields);
  }

  /** Builds the record from a decoded JSON object, or throws a `JsonDecodeError`. */
  static fromJson(json: unknown): driverOrderDetailsShipmentModel {
    return decodeRecord(
      'driverOrderDetailsShipmentModel',
      json,
      (f) =>
        new driverOrderDetailsShipmentModel({
          id: f.int('id'),
          orderNumber: f.int('order_number'),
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
          statusOrder: f.int('status_order'),
          status: f.int('status'),
          distancePickUp: f.text('distance-pick_up'),
          parentOrder: f.any('parent_order'),
          distanceDropOff: f.text('distance-drop_off'),
          destination: f.any('destination'),
          warehouseLatitude: f.text('warehouse_latitude'),
          warehouseLongitude: f.text('warehouse_longitude'),
          children: f.list('children', Children.fromJson),
        }),
    );
  }

  /** The record as a JSON object, keys in the server's order, absent values as null. */
  toJson(): JsonObject {
    const json: JsonObject = {};
    json['id'] = write.int(this.id);
    json['order_number'] = write.int(this.orderNumber);
    json['phone_number'] = write.text(this.phoneNumber);
    json['size'] = write.text(this.size);
    json['order_details'] = write.text(this.orderDetails);
    json['weight'] = write.int(this.weight);
    json['within'] = write.text(this.within);
    json['lat_pick_up'] = write.text(this.latPickUp);
    json['long_pick_up'] = write.text(this.longPickUp);
    json['lat_drop_off'] = write.text(this.latDropOff);
    json['long_drop_off'] = write.text(this.longDropOff);
    json['paymentMethod'] = write.text(this.paymentMethod);
    json['Total_Amount'] = write.int(this.totalAmount);
    json['type'] = write.int(this.type);
    json['status_order'] = write.int(this.statusOrder);
    json['status'] = write.int(this.status);
    json['distance-pick_up'] = write.text(this.distancePickUp);
    json['parent_order'] = write.any(this.parentOrder);
    json['distance-drop_off'] = write.text(this.distanceDropOff);
    json['destination'] = write.any(this.destination);
    json['warehouse_latitude'] = write.text(this.warehouseLatitude);
    json['warehouse_longitude'] = write.text(this.warehouseLongitude);
    if (this.children !== undefined) json['children'] = this.children.map((e) => e.toJson());
    return json;
  }
}

/** Fields of `Children`; every one optional (absent when the key is missing or null, unless a default applies). */
export interface ChildrenFields {
  /** "id" (integer): shipment id; shown as the order number on the shipment screen and sent as "order_id" in status changes. */
  readonly id?: number;
  /** "order_number" (integer): shipment number, shown in the multi-order list. */
  readonly orderNumber?: number;
  /** "phone_number" (text): customer phone number. */
  readonly phoneNumber?: string;
  /** "size" (text): size of the parcel. */
  readonly size?: string;
  /** "order_details" (text): description of the parcel. */
  readonly orderDetails?: string;
  /** "weight" (integer): weight of the parcel. */
  readonly weight?: number;
  /** "within" (text): shown under "Within". */
  readonly within?: string;
  /** "lat_pick_up" (text): pickup latitude. Default "31.968185". */
  readonly latPickUp?: string;
  /** "long_pick_up" (text): pickup longitude. Default "35.859928". */
  readonly longPickUp?: string;
  /** "lat_drop_off" (text): drop-off latitude. */
  readonly latDropOff?: string;
  /** "long_drop_off" (text): drop-off longitude. */
  readonly longDropOff?: string;
  /** "paymentMethod" (text): payment method. */
  readonly paymentMethod?: string;
  /** "Total_Amount" (integer): amount to collect. */
  readonly totalAmount?: number;
  /** "type" (integer): shipment type (2: through a warehouse; 3 treated specially on delivery). */
  readonly type?: number;
  /** "status_order" (integer): status of the order as a whole; only 5 is looked at. */
  readonly statusOrder?: number;
  /** "status" (integer): shipment status (0, 1, 2, 3, 4, 5, 41, 42). */
  readonly status?: number;
  /** "distance-pick_up" (text): distance in kilometres, shown beside the pickup location. */
  readonly distancePickUp?: string;
  /** "parent_order" (any): stored; no screen reads it. */
  readonly parentOrder?: JsonValue;
  /** "distance-drop_off" (text): distance in kilometres, shown beside the delivery location. */
  readonly distanceDropOff?: string;
  /** "destination" (any): stored; no screen reads it. */
  readonly destination?: JsonValue;
  /** "warehouse_latitude" (text): warehouse latitude, or "unknown" when the shipment has no warehouse. Default "31.968185". */
  readonly warehouseLatitude?: string;
  /** "warehouse_longitude" (text): warehouse longitude, or "unknown". Default "35.859928". */
  readonly warehouseLongitude?: string;
}

// The instance carries exactly the fields of `ChildrenFields`.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Children extends ChildrenFields {}

/**
 * One child order of a multi-order shipment: the keys of
 * `driverOrderDetailsShipmentModel` without "children", with defaults for four
 * keys when they are missing or null ("lat_pick_up" and "warehouse_latitude"
 * "31.968185", "long_pick_up" and "warehouse_longitude" "35.859928"); `toJson`
 * writes those defaults for absent fields.
 */
export class Children {
  constructor(fields: ChildrenFields = {}) {
    Object.assign(this, fields);
  }

  /** Builds the record from a decoded JSON object, or throws a `JsonDecodeError`. */
  static fromJson(json: unknown): Children {
    return decodeRecord(
      'Children',
      json,
      (f) =>
        new Children({
          id: f.int('id'),
          orderNumber: f.int('order_number'),
          phoneNumber: f.text('phone_number'),
          size: f.text('size'),
          orderDetails: f.text('order_details'),
          weight: f.int('weight'),
          within: f.text('within'),
          latPickUp: f.textOr('lat_pick_up', '31.968185'),
          longPickUp: f.textOr('long_pick_up', '35.859928'),
          latDropOff: f.text('lat_drop_off'),
          longDropOff: f.text('long_drop_off'),
          paymentMethod: f.text('paymentMethod'),
          totalAmount: f.int('Total_Amount'),
          type: f.int('type'),
          statusOrder: f.int('status_order'),
          status: f.int('status'),
          distancePickUp: f.text('distance-pick_up'),
          parentOrder: f.any('parent_order'),
          distanceDropOff: f.text('distance-drop_off'),
          destination: f.any('destination'),
          warehouseLatitude: f.textOr('warehouse_latitude', '31.968185'),
          warehouseLongitude: f.textOr('warehouse_longitude', '35.859928'),
        }),
    );
  }

  /** The record as a JSON object, keys in the server's order, absent values as null. */
  toJson(): JsonObject {
    return {
      id: write.int(this.id),
      order_number: write.int(this.orderNumber),
      phone_number: write.text(this.phoneNumber),
      size: write.text(this.size),
      order_details: write.text(this.orderDetails),
      weight: write.int(this.weight),
      within: write.text(this.within),
      lat_pick_up: this.latPickUp ?? '31.968185',
      long_pick_up: this.longPickUp ?? '35.859928',
      lat_drop_off: write.text(this.latDropOff),
      long_drop_off: write.text(this.longDropOff),
      paymentMethod: write.text(this.paymentMethod),
      Total_Amount: write.int(this.totalAmount),
      type: write.int(this.type),
      status_order: write.int(this.statusOrder),
      status: write.int(this.status),
      'distance-pick_up': write.text(this.distancePickUp),
      parent_order: write.any(this.parentOrder),
      'distance-drop_off': write.text(this.distanceDropOff),
      destination: write.any(this.destination),
      warehouse_latitude: this.warehouseLatitude ?? '31.968185',
      warehouse_longitude: this.warehouseLongitude ?? '35.859928',
    };
  }
}
