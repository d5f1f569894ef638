import { decodeRecord, write, type JsonFields, type JsonObject, type JsonValue } from '../utils/json';

/** What a child order reads and writes for a missing or null pickup or warehouse point. */
const DEFAULT_LATITUDE = '31.968185';
const DEFAULT_LONGITUDE = '35.859928';

/** The keys a shipment and each of its child orders share, in the server's order. */
function readShipmentKeys(f: JsonFields, withDefaults: boolean): ChildrenFields {
  const point = (key: string, fallback: string) => (withDefaults ? f.textOr(key, fallback) : f.text(key));
  return {
    id: f.int('id'),
    orderNumber: f.int('order_number'),
    phoneNumber: f.text('phone_number'),
    size: f.text('size'),
    orderDetails: f.text('order_details'),
    weight: f.int('weight'),
    within: f.text('within'),
    latPickUp: point('lat_pick_up', DEFAULT_LATITUDE),
    longPickUp: point('long_pick_up', DEFAULT_LONGITUDE),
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
    warehouseLatitude: point('warehouse_latitude', DEFAULT_LATITUDE),
    warehouseLongitude: point('warehouse_longitude', DEFAULT_LONGITUDE),
  };
}

/** Writes the shared keys; absent values as null, or a child's defaults for its four points. */
function writeShipmentKeys(r: ChildrenFields, withDefaults: boolean): JsonObject {
  const point = (value: string | undefined, fallback: string) =>
    withDefaults ? (value ?? fallback) : write.text(value);
  return {
    id: write.int(r.id),
    order_number: write.int(r.orderNumber),
    phone_number: write.text(r.phoneNumber),
    size: write.text(r.size),
    order_details: write.text(r.orderDetails),
    weight: write.int(r.weight),
    within: write.text(r.within),
    lat_pick_up: point(r.latPickUp, DEFAULT_LATITUDE),
    long_pick_up: point(r.longPickUp, DEFAULT_LONGITUDE),
    lat_drop_off: write.text(r.latDropOff),
    long_drop_off: write.text(r.longDropOff),
    paymentMethod: write.text(r.paymentMethod),
    Total_Amount: write.int(r.totalAmount),
    type: write.int(r.type),
    status_order: write.int(r.statusOrder),
    status: write.int(r.status),
    'distance-pick_up': write.text(r.distancePickUp),
    parent_order: write.any(r.parentOrder),
    'distance-drop_off': write.text(r.distanceDropOff),
    destination: write.any(r.destination),
    warehouse_latitude: point(r.warehouseLatitude, DEFAULT_LATITUDE),
    warehouse_longitude: point(r.warehouseLongitude, DEFAULT_LONGITUDE),
  };
}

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
          ...readShipmentKeys(f, false),
          children: f.list('children', Children.fromJson),
        }),
    );
  }

  /** The record as a JSON object, keys in the server's order, absent values as null. */
  toJson(): JsonObject {
    const json = writeShipmentKeys(this, false);
    if (this.children !== undefined) json['children'] = this.children.map((e) => e.toJson());
    return json;
  }
}

/** Fields of `Children`: those of a shipment without "children" (four read with defaults, see `Children`). */
export type ChildrenFields = Omit<driverOrderDetailsShipmentModelFields, 'children'>;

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
    return decodeRecord('Children', json, (f) => new Children(readShipmentKeys(f, true)));
  }

  /** The record as a JSON object, keys in the server's order, absent values as null. */
  toJson(): JsonObject {
    return writeShipmentKeys(this, true);
  }
}
