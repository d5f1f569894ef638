// Shipments: parcels from a pick-up point to a customer, maybe through the warehouse
// (type 2), maybe grouped as children under a parent shipment.
import { timestamp } from '../clock';
import type { Db } from '../db/database';
import { conditionalUpdate } from './update';
import { decimal } from '../json_text';
import type { Lang } from '../http/query';
import { text } from '../messages';
import { PAGE_SIZE } from './orders';

export interface ShipmentRow {
  id: number;
  order_number: number;
  parent_id: number | null;
  branch_id: number;
  branch_name: string;
  driver_id: number | null;
  driver_name: string | null;
  driver_phone: string | null;
  offered: number;
  type: number;
  status: number;
  status_order: number;
  sender_name: string;
  sender_phone: string;
  customer_name: string;
  phone_number: string;
  size: string;
  order_details: string;
  weight: number;
  within: string;
  lat_pick_up: string;
  long_pick_up: string;
  lat_drop_off: string;
  long_drop_off: string;
  warehouse_lat: string | null;
  warehouse_long: string | null;
  street_name: string;
  payment_method: string;
  total_amount: number;
  delivery_fee: number;
  distance_pick_up: string;
  distance_drop_off: string;
  created_at: string;
  updated_at: string;
  delivered_at: string | null;
  child_count: number;
}

const SELECT = `
  SELECT s.*, b.name AS branch_name, u.name AS driver_name, u.phone_number AS driver_phone,
         (SELECT COUNT(*) FROM shipments c WHERE c.parent_id = s.id) AS child_count
  FROM shipments s
  JOIN branches b ON b.id = s.branch_id
  LEFT JOIN users u ON u.id = s.driver_id`;

export function findShipment(db: Db, id: number): ShipmentRow | undefined {
  return db.prepare(`${SELECT} WHERE s.id = ?`).get(id) as ShipmentRow | undefined;
}

export function listShipments(db: Db): ShipmentRow[] {
  return db.prepare(`${SELECT} ORDER BY s.id`).all() as ShipmentRow[];
}

export function childrenOf(db: Db, parentId: number): ShipmentRow[] {
  return db.prepare(`${SELECT} WHERE s.parent_id = ? ORDER BY s.id`).all(parentId) as ShipmentRow[];
}

/** The driver's open top-level shipments (children are reached through their parent). */
export function assignedShipments(db: Db, driverId: number, page: number): ShipmentRow[] {
  return db
    .prepare(
      `${SELECT} WHERE s.driver_id = ? AND s.parent_id IS NULL AND s.status <> 4 ORDER BY s.id LIMIT ? OFFSET ?`,
    )
    .all(driverId, PAGE_SIZE, (page - 1) * PAGE_SIZE) as ShipmentRow[];
}

export function completedShipments(db: Db, driverId: number, page: number): ShipmentRow[] {
  return db
    .prepare(
      `${SELECT} WHERE s.driver_id = ? AND s.parent_id IS NULL AND s.status = 4
       ORDER BY s.delivered_at DESC, s.id DESC LIMIT ? OFFSET ?`,
    )
    .all(driverId, PAGE_SIZE, (page - 1) * PAGE_SIZE) as ShipmentRow[];
}

export function offeredShipments(db: Db): ShipmentRow[] {
  return db
    .prepare(
      `${SELECT} WHERE s.offered = 1 AND s.driver_id IS NULL AND s.parent_id IS NULL ORDER BY s.id DESC`,
    )
    .all() as ShipmentRow[];
}

/**
 * Changes a shipment; with `expected`, only while those columns still hold those values.
 * Returns how many rows changed (0 or 1); an empty change touches nothing.
 */
export function updateShipment(
  db: Db,
  id: number,
  change: Partial<Pick<ShipmentRow, 'status' | 'status_order' | 'delivered_at'>>,
  expected: Partial<Pick<ShipmentRow, 'status' | 'driver_id'>> = {},
): number {
  return conditionalUpdate(db, 'shipments', id, change, expected);
}

/** Gives a shipment and its children to a driver (or back to dispatch with null). */
export function setShipmentDriver(db: Db, id: number, driverId: number | null, offered = 0): void {
  db.prepare(
    `UPDATE shipments SET driver_id = ?, offered = ?, updated_at = ? WHERE id = ? OR parent_id = ?`,
  ).run(driverId, offered, timestamp(), id, id);
}

/** Gives an offered, unclaimed shipment (and its children) to the driver; false when someone was first. */
export function claimShipment(db: Db, id: number, driverId: number): boolean {
  return db.transaction(() => {
    const now = timestamp();
    const claimed = db
      .prepare(
        `UPDATE shipments SET driver_id = ?, offered = 0, updated_at = ?
         WHERE id = ? AND parent_id IS NULL AND offered = 1 AND driver_id IS NULL`,
      )
      .run(driverId, now, id).changes;
    if (claimed !== 1) return false;
    db.prepare(`UPDATE shipments SET driver_id = ?, offered = 0, updated_at = ? WHERE parent_id = ?`).run(
      driverId,
      now,
      id,
    );
    return true;
  })();
}

// ---- wire records ----

/** The keys the list line and the details record share, in the order both send them. */
function parcelFields(s: ShipmentRow) {
  return {
    id: s.id,
    order_number: s.order_number,
    phone_number: s.phone_number,
    size: s.size,
    order_details: s.order_details,
    weight: s.weight,
    within: s.within,
    lat_pick_up: s.lat_pick_up,
    long_pick_up: s.long_pick_up,
    lat_drop_off: s.lat_drop_off,
    long_drop_off: s.long_drop_off,
    paymentMethod: s.payment_method,
    Total_Amount: s.total_amount,
    type: s.type,
  };
}

export function shipmentLineRecord(s: ShipmentRow) {
  return {
    ...parcelFields(s),
    children: s.child_count > 0,
  };
}

function detailFields(s: ShipmentRow) {
  const viaWarehouse = s.type === 2 && s.status !== 42 && s.status !== 4;
  return {
    ...parcelFields(s),
    status_order: s.status_order,
    status: s.status,
    'distance-pick_up': s.distance_pick_up,
    parent_order: s.parent_id,
    'distance-drop_off': s.distance_drop_off,
    destination: viaWarehouse ? 'warehouse' : 'customer',
  };
}

/**
 * The details record. A top-level shipment carries "parent": true (the app insists on
 * it) and "unknown" for missing warehouse coordinates; a child asked for by its own id
 * answers with "parent": false.
 */
export function shipmentDetailsRecord(db: Db, s: ShipmentRow) {
  if (s.parent_id !== null) return { ...childRecord(s), parent: false };
  const record: Record<string, unknown> = {
    ...detailFields(s),
    warehouse_latitude: s.warehouse_lat ?? 'unknown',
    warehouse_longitude: s.warehouse_long ?? 'unknown',
  };
  if (s.child_count > 0) record.children = childrenOf(db, s.id).map(childRecord);
  record.parent = true;
  return record;
}

function childRecord(s: ShipmentRow) {
  // Missing coordinates stay null here: the app puts its own defaults in their place.
  return { ...detailFields(s), warehouse_latitude: s.warehouse_lat, warehouse_longitude: s.warehouse_long };
}

export function availableShipmentRecord(s: ShipmentRow, lang: Lang) {
  return {
    type: text('shipment', lang),
    id: s.id,
    order_number: s.order_number,
    type_number: 1,
    Store_name: s.sender_name,
    Customer_name: s.customer_name,
    Store_phone: s.sender_phone,
    Customer_phone: s.phone_number,
    distance_pick_up: decimal(Number(s.distance_pick_up)),
    distance_drop_off: decimal(Number(s.distance_drop_off)),
    children: s.child_count > 0,
  };
}

export function completedShipmentRecord(s: ShipmentRow) {
  return {
    id: s.id,
    address_id: s.id,
    order_number: s.order_number,
    phone_number: s.phone_number,
    Status: 'Delivered',
    paymentMethod: s.payment_method,
    totalQty: String(Math.max(1, s.child_count)),
    tax: decimal(0),
    Total_Amount: String(s.total_amount),
    DropOffAddressLat: s.lat_drop_off,
    pickUpAddress: s.sender_name,
    LoyaltyPointsSpent: 0,
    PromoCode: null,
    PickupType: 'Shipment',
    StreetName: s.street_name,
    DropOffAddressLong: s.long_drop_off,
    created_at: s.created_at,
    updated_at: s.updated_at,
    instruction: s.order_details,
    deliveryFee: decimal(s.delivery_fee),
    branchSelected: s.branch_id,
    driver_id: s.driver_id,
    cancel_Reason: null,
    delieverd_time: s.delivered_at,
    FCM_TOKEN: null,
    branch_name: s.branch_name,
    driver_name: s.driver_name,
    driver_phone_number: s.driver_phone,
    children: s.child_count > 0,
  };
}
