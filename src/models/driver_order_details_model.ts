import { field, jsonRecord, type RecordFields } from '../utils/json';

const listAddonsKeys = {
  /** "id" (integer): add-on id. */
  id: field.int('id'),
  /** "name" (text): add-on name. */
  name: field.text('name'),
  /** "price" (text): add-on price (text here, a number in `Item`). */
  price: field.text('price'),
};

/** Fields of `ListAddons`; every one optional (absent when the key is missing or null). */
export type ListAddonsFields = RecordFields<typeof listAddonsKeys>;

/** One chosen add-on inside `Category`. */
export class ListAddons extends jsonRecord('ListAddons', listAddonsKeys) {}

const categoryKeys = {
  /** "AddOns_Category_name" (list of text): names of add-on categories; required whenever a "Category" object is present (missing or null fails the decode). */
  addOnsCategoryName: field.requiredTexts('AddOns_Category_name'),
  /** "list_addons" (list of `ListAddons`): the chosen add-ons; written only when present. */
  listAddons: field.list('list_addons', ListAddons),
};

/** Fields of `Category`; every one optional (absent when the key is missing or null). */
export type CategoryFields = RecordFields<typeof categoryKeys>;

/**
 * The add-on choices of an `Item`. "AddOns_Category_name" is required
 * whenever a "Category" object is present.
 */
export class Category extends jsonRecord('Category', categoryKeys) {}

const itemKeys = {
  /** "name" (text): item name. */
  name: field.text('name'),
  /** "price" (number): price. */
  price: field.number('price'),
  /** "quantity" (integer): quantity. */
  quantity: field.int('quantity'),
  /** "Category" (object: `Category`): the item's add-on choices, if any; written only when present. */
  category: field.object('Category', Category),
};

/** Fields of `Item`; every one optional (absent when the key is missing or null). */
export type ItemFields = RecordFields<typeof itemKeys>;

/** One of the goods of an order. */
export class Item extends jsonRecord('Item', itemKeys) {}

const truckOrderKeys = {
  /** "id" (integer): order id; sent as "order_id" in status changes. */
  id: field.int('id'),
  /** "hand_over" (integer): hand-over flag: when not 0 the details screen also shows the customer. */
  handOver: field.int('hand_over'),
  /** "Order_number" (integer): order number (capital O, unlike every other record). */
  orderNumber: field.int('Order_number'),
  /** "status" (integer): order status (0, 1, 2, 3, 4, 5). */
  status: field.int('status'),
  /** "Store_name" (text): store name. */
  storeName: field.text('Store_name'),
  /** "Customer_name" (text): customer name. */
  customerName: field.text('Customer_name'),
  /** "Store_phone" (text): store phone number, dialled by "Call Store". */
  storePhone: field.text('Store_phone'),
  /** "Customer_phone" (text): customer phone number, dialled by "Call Customer". */
  customerPhone: field.text('Customer_phone'),
  /** "PickUplocationlat" (text): pickup (store) latitude, a decimal number as text. */
  pickUplocationlat: field.text('PickUplocationlat'),
  /** "PickUplocationlong" (text): pickup (store) longitude. */
  pickUplocationlong: field.text('PickUplocationlong'),
  /** "DelievryLocationLat" (text): delivery (customer) latitude; the key is written exactly so. */
  delievryLocationLat: field.text('DelievryLocationLat'),
  /** "DelievryLocationLong" (text): delivery (customer) longitude. */
  delievryLocationLong: field.text('DelievryLocationLong'),
  /** "DeliveryFee" (number): delivery fee. */
  deliveryFee: field.number('DeliveryFee'),
  /** "distance-user" (text): distance in kilometres, shown beside the delivery location. */
  distanceUser: field.text('distance-user'),
  /** "distance-store" (text): distance in kilometres, shown beside the pickup location. */
  distanceStore: field.text('distance-store'),
  /** "DeliveryInstruction" (text): the customer's delivery instruction. */
  deliveryInstruction: field.text('DeliveryInstruction'),
  /** "Total_Amount" (text): total amount of the order (text here, an integer in the shipment records). */
  totalAmount: field.text('Total_Amount'),
  /** "paymentMethod" (text): payment method. */
  paymentMethod: field.text('paymentMethod'),
  /** "user_id" (integer): the customer's user id; the chat room with the customer is created for it. */
  userId: field.int('user_id'),
};

/** Fields of `TruckOrder`; every one optional (absent when the key is missing or null). */
export type TruckOrderFields = RecordFields<typeof truckOrderKeys>;

/**
 * The order itself inside `DriverOrderDetailsModel`. Its `toJson` writes
 * "distance-store" before "distance-user".
 */
export class TruckOrder extends jsonRecord('TruckOrder', truckOrderKeys, {
  writeBefore: { moved: 'distanceStore', before: 'distanceUser' },
}) {}

const detailsKeys = {
  /** "TruckOrder" (object: `TruckOrder`): the order itself; written only when present. */
  truckOrder: field.object('TruckOrder', TruckOrder),
  /** "Item" (list of `Item`): the goods of the order; written only when present. */
  item: field.list('Item', Item),
};

/** Fields of `DriverOrderDetailsModel`; every one optional (absent when the key is missing or null). */
export type DriverOrderDetailsModelFields = RecordFields<typeof detailsKeys>;

/**
 * The full details of an ordinary order: the "data" object of GET
 * `/api/TrackOrder`. A missing or null "Item" leaves the list absent,
 * which is not the same as an empty list.
 */
export class DriverOrderDetailsModel extends jsonRecord('DriverOrderDetailsModel', detailsKeys) {}
