import { field, jsonRecord, type Field, type RecordFields } from '../utils/json';

/** What a child order reads and writes for a missing or null pickup or warehouse point. */
const DEFAULT_LATITUDE = '31.968185';
const DEFAULT_LONGITUDE = '35.859928';

/**
 * The keys a shipment and each of its child orders share, in the server's
 * order; `point` reads the pickup and warehouse coordinates (plain text for
 * the parent, text with a default for a child).
 */
function shipmentKeys(point: (key: string, fallback: string) => Field<string>) {
  return {
    /** "id" (integer): shipment id; shown as the order number on the shipment screen and sent as "order_id" in status changes. */
    id: field.int('id'),
    /** "order_number" (integer): shipment number, shown in the multi-order list. */
    orderNumber: field.int('order_number'),
    /** "phone_number" (text): customer phone number. */
    phoneNumber: field.text('phone_number'),
    /** "size" (text): size of the parcel. */
    size: field.text('size'),
    /** "order_details" (text): description of the parcel. */
    orderDetails: field.text('order_details'),
    /** "weight" (integer): weight of the parcel. */
    weight: field.int('weight'),
    /** "within" (text): shown under "Within". */
    within: field.text('within'),
    /** "lat_pick_up" (text): pickup latitude. */
    latPickUp: point('lat_pick_up', DEFAULT_LATITUDE),
    /** "long_pick_up" (text): pickup longitude. */
    longPickUp: point('long_pick_up', DEFAULT_LONGITUDE),
    /** "lat_drop_off" (text): drop-off latitude. */
    latDropOff: field.text('lat_drop_off'),
    /** "long_drop_off" (text): drop-off longitude. */
    longDropOff: field.text('long_drop_off'),
    /** "paymentMethod" (text): payment method. */
    paymentMethod: field.text('paymentMethod'),
    /** "Total_Amount" (integer): amount to collect. */
    totalAmount: field.int('Total_Amount'),
    /** "type" (integer): shipment type (2: through a warehouse; 3 treated specially on delivery). */
    type: field.int('type'),
    /** "status_order" (integer): status of the order as a whole; only 5 is looked at. */
    statusOrder: field.int('status_order'),
    /** "status" (integer): shipment status (0, 1, 2, 3, 4, 5, 41, 42). */
    status: field.int('status'),
    /** "distance-pick_up" (text): distance in kilometres, shown beside the pickup location. */
    distancePickUp: field.text('distance-pick_up'),
    /** "parent_order" (any): stored; no screen reads it. */
    parentOrder: field.any('parent_order'),
    /** "distance-drop_off" (text): distance in kilometres, shown beside the delivery location. */
    distanceDropOff: field.text('distance-drop_off'),
    /** "destination" (any): stored; no screen reads it. */
    destination: field.any('destination'),
    /** "warehouse_latitude" (text): warehouse latitude, or "unknown" when the shipment has no warehouse. */
    warehouseLatitude: point('warehouse_latitude', DEFAULT_LATITUDE),
    /** "warehouse_longitude" (text): warehouse longitude, or "unknown". */
    warehouseLongitude: point('warehouse_longitude', DEFAULT_LONGITUDE),
  };
}

const childrenKeys = shipmentKeys(field.textOr);

/** Fields of `Children`: those of a shipment without "children" (four read with defaults, see `Children`). */
export type ChildrenFields = RecordFields<typeof childrenKeys>;

/**
 * One child order of a multi-order shipment: the keys of
 * `driverOrderDetailsShipmentModel` without "children", with defaults for four
 * keys when they are missing or null ("lat_pick_up" and "warehouse_latitude"
 * "31.968185", "long_pick_up" and "warehouse_longitude" "35.859928"); `toJson`
 * writes those defaults for absent fields.
 */
export class Children extends jsonRecord('Children', childrenKeys) {}

const shipmentDetailsKeys = {
  ...shipmentKeys((key) => field.text(key)),
  /** "children" (list of `Children`): the child orders of a multi-order shipment; written only when present. */
  children: field.list('children', Children),
};

/** Fields of `driverOrderDetailsShipmentModel`; every one optional (absent when the key is missing or null). */
export type driverOrderDetailsShipmentModelFields = RecordFields<typeof shipmentDetailsKeys>;

/**
 * The full details of a shipment: the "data" object of GET
 * `/api/shipment-order-details`; for a multi-order shipment, the parent
 * with its child orders. Unlike `Children` it has no defaults.
 *
 * The lower-case first letter is deliberate: the class carries the record's
 * name exactly as decode errors give it.
 */
export class driverOrderDetailsShipmentModel extends jsonRecord(
  'driverOrderDetailsShipmentModel',
  shipmentDetailsKeys,
) {}
