// Ordinary orders (goods from a store to a customer) and the wire records built from them.
import type { Db } from '../db/database';
import { conditionalUpdate } from './update';
import { decimal } from '../json_text';
import type { Lang } from '../http/query';
import { text } from '../messages';

export const PAGE_SIZE = 10;

/**
 * One row of SELECT below: the columns of orders plus joined names and phones and the summed
 * quantity. The two must change together, because the casts on get() and all() check nothing at
 * run time.
 */
export interface OrderRow {
  id: number;
  order_number: number;
  branch_id: number;
  branch_name: string;
  /**
   * Null while no driver has the order; the LEFT JOIN then leaves driver_name and driver_phone
   * null too.
   */
  driver_id: number | null;
  driver_name: string | null;
  driver_phone: string | null;
  offered: number;
  status: number;
  hand_over: number;
  store_name: string;
  store_phone: string;
  pickup_lat: string;
  pickup_long: string;
  customer_id: number;
  customer_name: string;
  customer_phone: string;
  drop_lat: string;
  drop_long: string;
  street_name: string;
  delivery_fee: number;
  total_amount: string;
  tax: number;
  payment_method: string;
  delivery_instruction: string;
  distance_store: string;
  distance_user: string;
  created_at: string;
  updated_at: string;
  delivered_at: string | null;
  total_qty: number;
}

/**
 * The order queries here share this text so that each yields a full OrderRow. The LEFT JOIN keeps
 * orders without a driver, while an order lacking its customer or branch row would drop out.
 * Quantities are summed in a subquery, so items do not multiply the order rows: quantities 2 and 3
 * give total_qty 5, and no items give 0.
 */
const SELECT = `
  SELECT o.*, c.name AS customer_name, c.phone_number AS customer_phone, b.name AS branch_name,
         u.name AS driver_name, u.phone_number AS driver_phone,
         (SELECT COALESCE(SUM(quantity), 0) FROM order_items i WHERE i.order_id = o.id) AS total_qty
  FROM orders o
  JOIN customers c ON c.id = o.customer_id
  JOIN branches b ON b.id = o.branch_id
  LEFT JOIN users u ON u.id = o.driver_id`;

/** Statuses of an order still on the driver's list: everything but delivered. */
const OPEN = `o.status IN (0, 1, 2, 3, 5)`;

export function findOrder(db: Db, id: number): OrderRow | undefined {
  return db.prepare(`${SELECT} WHERE o.id = ?`).get(id) as OrderRow | undefined;
}

export function listOrders(db: Db): OrderRow[] {
  return db.prepare(`${SELECT} ORDER BY o.id`).all() as OrderRow[];
}

/**
 * Pages count from 1: page 3 skips (3 - 1) * 10 = 20 rows and returns at most 10. An order that
 * reaches status 4 leaves this list, which moves the later ones forward.
 */
export function assignedOrders(db: Db, driverId: number, page: number): OrderRow[] {
  return db
    .prepare(`${SELECT} WHERE o.driver_id = ? AND ${OPEN} ORDER BY o.id LIMIT ? OFFSET ?`)
    .all(driverId, PAGE_SIZE, (page - 1) * PAGE_SIZE) as OrderRow[];
}

/**
 * Status 4 is the one OPEN leaves out. The id settles equal delivery times, so an order's place
 * does not vary between page requests.
 */
export function completedOrders(db: Db, driverId: number, page: number): OrderRow[] {
  return db
    .prepare(
      `${SELECT} WHERE o.driver_id = ? AND o.status = 4 ORDER BY o.delivered_at DESC, o.id DESC LIMIT ? OFFSET ?`,
    )
    .all(driverId, PAGE_SIZE, (page - 1) * PAGE_SIZE) as OrderRow[];
}

/**
 * An order is listed only while it is offered and has no driver, whatever its status. The list is
 * not paged.
 */
export function offeredOrders(db: Db): OrderRow[] {
  return db
    .prepare(`${SELECT} WHERE o.offered = 1 AND o.driver_id IS NULL ORDER BY o.id DESC`)
    .all() as OrderRow[];
}

/**
 * Changes an order; with `expected`, only while those columns still hold those values.
 * Returns how many rows changed (0 or 1); an empty change touches nothing.
 */
export function updateOrder(
  db: Db,
  id: number,
  change: Partial<Pick<OrderRow, 'driver_id' | 'offered' | 'status' | 'hand_over' | 'delivered_at'>>,
  expected: Partial<Pick<OrderRow, 'driver_id' | 'offered' | 'status'>> = {},
): number {
  // A result of 0 can mean an unknown id, an expected value that no longer holds or an empty
  // change, so a caller that depends on the change must look at the count.
  return conditionalUpdate(db, 'orders', id, change, expected);
}

// ---- wire records ----

/** The assigned-order record of the order list and of "AssainToDriver". */
export function driverOrderRecord(o: OrderRow) {
  // The app looks up the pick-up place from DropOffAddressLat/Long and the drop-off
  // place from lat/long, so the store's point goes in the first pair.
  return {
    id: o.id,
    order_number: o.order_number,
    hand_over: o.hand_over,
    deliveryFee: Math.round(o.delivery_fee),
    DropOffAddressLat: o.pickup_lat,
    DropOffAddressLong: o.pickup_long,
    lat: o.drop_lat,
    long: o.drop_long,
    name: o.customer_name,
  };
}

/**
 * Here the pick-up keys hold the store's point and the delivery keys the customer's, unlike the
 * pairs in driverOrderRecord. The key spellings are part of the wire format, so altering one
 * changes what clients receive.
 */
export function truckOrderRecord(o: OrderRow) {
  return {
    id: o.id,
    hand_over: o.hand_over,
    Order_number: o.order_number,
    status: o.status,
    Store_name: o.store_name,
    Customer_name: o.customer_name,
    Store_phone: o.store_phone,
    Customer_phone: o.customer_phone,
    PickUplocationlat: o.pickup_lat,
    PickUplocationlong: o.pickup_long,
    DelievryLocationLat: o.drop_lat,
    DelievryLocationLong: o.drop_long,
    DeliveryFee: decimal(o.delivery_fee),
    'distance-user': o.distance_user,
    'distance-store': o.distance_store,
    DeliveryInstruction: o.delivery_instruction,
    Total_Amount: o.total_amount,
    paymentMethod: o.payment_method,
    user_id: o.customer_id,
  };
}

interface ItemRow {
  id: number;
  name: string;
  price: number;
  quantity: number;
  addon_categories: string | null;
}

export function orderItems(db: Db, orderId: number) {
  const items = db
    .prepare(`SELECT * FROM order_items WHERE order_id = ? ORDER BY id`)
    .all(orderId) as ItemRow[];
  // Prepared once and run again for each item that has add-on categories.
  const addons = db.prepare(`SELECT id, name, price FROM order_item_addons WHERE item_id = ? ORDER BY id`);
  return items.map((item) => {
    const record: Record<string, unknown> = {
      name: item.name,
      price: decimal(item.price),
      quantity: item.quantity,
    };
    // Null means the item has no add-on part, and Category is then left out altogether. Otherwise
    // the column holds a JSON array of names; text that does not parse would throw here.
    if (item.addon_categories !== null) {
      record.Category = {
        AddOns_Category_name: JSON.parse(item.addon_categories) as string[],
        list_addons: addons.all(item.id),
      };
    }
    return record;
  });
}

export function orderDetailsRecord(db: Db, o: OrderRow) {
  return { TruckOrder: truckOrderRecord(o), Item: orderItems(db, o.id) };
}

/**
 * The distances are stored as text, so Number() comes before decimal(); truckOrderRecord sends the
 * same columns as they are stored. Only the type label depends on lang.
 */
export function availableOrderRecord(o: OrderRow, lang: Lang) {
  return {
    type: text('normalOrder', lang),
    id: o.id,
    order_number: o.order_number,
    type_number: 0,
    Store_name: o.store_name,
    Customer_name: o.customer_name,
    Store_phone: o.store_phone,
    Customer_phone: o.customer_phone,
    distance_pick_up: decimal(Number(o.distance_store)),
    distance_drop_off: decimal(Number(o.distance_user)),
    children: false,
  };
}

/**
 * Status is written as 'Delivered' without looking at o.status, so pass only delivered orders,
 * such as the rows of completedOrders. DropOffAddressLat and DropOffAddressLong hold the
 * customer's point here, whereas driverOrderRecord puts the store's point under those keys.
 */
export function completedOrderRecord(o: OrderRow) {
  return {
    id: o.id,
    address_id: o.customer_id,
    order_number: o.order_number,
    phone_number: o.customer_phone,
    Status: 'Delivered',
    paymentMethod: o.payment_method,
    totalQty: String(o.total_qty),
    tax: decimal(o.tax),
    Total_Amount: o.total_amount,
    DropOffAddressLat: o.drop_lat,
    pickUpAddress: o.store_name,
    LoyaltyPointsSpent: 0,
    PromoCode: null,
    PickupType: 'Delivery',
    StreetName: o.street_name,
    DropOffAddressLong: o.drop_long,
    created_at: o.created_at,
    updated_at: o.updated_at,
    instruction: o.delivery_instruction,
    deliveryFee: decimal(o.delivery_fee),
    branchSelected: o.branch_id,
    driver_id: o.driver_id,
    cancel_Reason: null,
    delieverd_time: o.delivered_at,
    // The customer's push token is nobody else's business.
    FCM_TOKEN: null,
    branch_name: o.branch_name,
    driver_name: o.driver_name,
    driver_phone_number: o.driver_phone,
    children: false,
  };
}
