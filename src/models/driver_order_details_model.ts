import {
  decodeRecord,
  expectListOf,
  expectText,
  write,
  type JsonNumber,
  type JsonObject,
} from '../utils/json';

/** Fields of `DriverOrderDetailsModel`; every one optional (absent when the key is missing or null). */
export interface DriverOrderDetailsModelFields {
  /** "TruckOrder" (object: `TruckOrder`): the order itself. */
  readonly truckOrder?: TruckOrder;
  /** "Item" (list of `Item`): the goods of the order. */
  readonly item?: readonly Item[];
}

// The instance carries exactly the fields of `DriverOrderDetailsModelFields`.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DriverOrderDetailsModel extends DriverOrderDetailsModelFields {}

/**
 * The full details of an ordinary order: the "data" object of GET
 * `/api/TrackOrder`. A missing or null "Item" leaves the list absent,
 * which is not the same as an empty list.
 */
export class DriverOrderDetailsModel {
  constructor(fields: DriverOrderDetailsModelFields = {}) {
    Object.assign(this, fields);
  }

  /** Builds the record from a decoded JSON object, or throws a `JsonDecodeError`. */
  static fromJson(json: unknown): DriverOrderDetailsModel {
    return decodeRecord(
      'DriverOrderDetailsModel',
      json,
      (f) =>
        new DriverOrderDetailsModel({
          truckOrder: f.object('TruckOrder', TruckOrder.fromJson),
          item: f.list('Item', Item.fromJson),
        }),
    );
  }

  /** The record as a JSON object, keys in the server's order, absent values as null. */
  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.truckOrder !== undefined) json['TruckOrder'] = this.truckOrder.toJson();
    if (this.item !== undefined) json['Item'] = this.item.map((e) => e.toJson());
    return json;
  }
}

/** Fields of `TruckOrder`; every one optional (absent when the key is missing or null). */
export interface TruckOrderFields {
  /** "id" (integer): order id; sent as "order_id" in status changes. */
  readonly id?: number;
  /** "hand_over" (integer): hand-over flag: when not 0 the details screen also shows the customer. */
  readonly handOver?: number;
  /** "Order_number" (integer): order number (capital O, unlike every other record). */
  readonly orderNumber?: number;
  /** "status" (integer): order status (0, 1, 2, 3, 4, 5). */
  readonly status?: number;
  /** "Store_name" (text): store name. */
  readonly storeName?: string;
  /** "Customer_name" (text): customer name. */
  readonly customerName?: string;
  /** "Store_phone" (text): store phone number, dialled by "Call Store". */
  readonly storePhone?: string;
  /** "Customer_phone" (text): customer phone number, dialled by "Call Customer". */
  readonly customerPhone?: string;
  /** "PickUplocationlat" (text): pickup (store) latitude, a decimal number as text. */
  readonly pickUplocationlat?: string;
  /** "PickUplocationlong" (text): pickup (store) longitude. */
  readonly pickUplocationlong?: string;
  /** "DelievryLocationLat" (text): delivery (customer) latitude; the key is written exactly so. */
  readonly delievryLocationLat?: string;
  /** "DelievryLocationLong" (text): delivery (customer) longitude. */
  readonly delievryLocationLong?: string;
  /** "DeliveryFee" (number): delivery fee. */
  readonly deliveryFee?: JsonNumber;
  /** "distance-user" (text): distance in kilometres, shown beside the delivery location. */
  readonly distanceUser?: string;
  /** "distance-store" (text): distance in kilometres, shown beside the pickup location. */
  readonly distanceStore?: string;
  /** "DeliveryInstruction" (text): the customer's delivery instruction. */
  readonly deliveryInstruction?: string;
  /** "Total_Amount" (text): total amount of the order (text here, an integer in the shipment records). */
  readonly totalAmount?: string;
  /** "paymentMethod" (text): payment method. */
  readonly paymentMethod?: string;
  /** "user_id" (integer): the customer's user id; the chat room with the customer is created for it. */
  readonly userId?: number;
}

// The instance carries exactly the fields of `TruckOrderFields`.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface TruckOrder extends TruckOrderFields {}

/**
 * The order itself inside `DriverOrderDetailsModel`. Its `toJson` writes
 * "distance-store" before "distance-user".
 */
export class TruckOrder {
  constructor(fields: TruckOrderFields = {}) {
    Object.assign(this, fields);
  }

  /** Builds the record from a decoded JSON object, or throws a `JsonDecodeError`. */
  static fromJson(json: unknown): TruckOrder {
    return decodeRecord(
      'TruckOrder',
      json,
      (f) =>
        new TruckOrder({
          id: f.int('id'),
          handOver: f.int('hand_over'),
          orderNumber: f.int('Order_number'),
          status: f.int('status'),
          storeName: f.text('Store_name'),
          customerName: f.text('Customer_name'),
          storePhone: f.text('Store_phone'),
          customerPhone: f.text('Customer_phone'),
          pickUplocationlat: f.text('PickUplocationlat'),
          pickUplocationlong: f.text('PickUplocationlong'),
          delievryLocationLat: f.text('DelievryLocationLat'),
          delievryLocationLong: f.text('DelievryLocationLong'),
          deliveryFee: f.number('DeliveryFee'),
          distanceUser: f.text('distance-user'),
          distanceStore: f.text('distance-store'),
          deliveryInstruction: f.text('DeliveryInstruction'),
          totalAmount: f.text('Total_Amount'),
          paymentMethod: f.text('paymentMethod'),
          userId: f.int('user_id'),
        }),
    );
  }

  /** The record as a JSON object, keys in the server's order, absent values as null. */
  toJson(): JsonObject {
    return {
      id: write.int(this.id),
      hand_over: write.int(this.handOver),
      Order_number: write.int(this.orderNumber),
      status: write.int(this.status),
      Store_name: write.text(this.storeName),
      Customer_name: write.text(this.customerName),
      Store_phone: write.text(this.storePhone),
      Customer_phone: write.text(this.customerPhone),
      PickUplocationlat: write.text(this.pickUplocationlat),
      PickUplocationlong: write.text(this.pickUplocationlong),
      DelievryLocationLat: write.text(this.delievryLocationLat),
      DelievryLocationLong: write.text(this.delievryLocationLong),
      DeliveryFee: write.number(this.deliveryFee),
      'distance-store': write.text(this.distanceStore),
      'distance-user': write.text(this.distanceUser),
      DeliveryInstruction: write.text(this.deliveryInstruction),
      Total_Amount: write.text(this.totalAmount),
      paymentMethod: write.text(this.paymentMethod),
      user_id: write.int(this.userId),
    };
  }
}

/** Fields of `Item`; every one optional (absent when the key is missing or null). */
export interface ItemFields {
  /** "name" (text): item name. */
  readonly name?: string;
  /** "price" (number): price. */
  readonly price?: JsonNumber;
  /** "quantity" (integer): quantity. */
  readonly quantity?: number;
  /** "Category" (object: `Category`): the item's add-on choices, if any. */
  readonly category?: Category;
}

// The instance carries exactly the fields of `ItemFields`.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Item extends ItemFields {}

/**
 * One of the goods of an order. `toJson` writes "Category" only when present.
 */
export class Item {
  constructor(fields: ItemFields = {}) {
    Object.assign(this, fields);
  }

  /** Builds the record from a decoded JSON object, or throws a `JsonDecodeError`. */
  static fromJson(json: unknown): Item {
    return decodeRecord(
      'Item',
      json,
      (f) =>
        new Item({
          name: f.text('name'),
          price: f.number('price'),
          quantity: f.int('quantity'),
          category: f.object('Category', Category.fromJson),
        }),
    );
  }

  /** The record as a JSON object, keys in the server's order, absent values as null. */
  toJson(): JsonObject {
    const json: JsonObject = {};
    json['name'] = write.text(this.name);
    json['price'] = write.number(this.price);
    json['quantity'] = write.int(this.quantity);
    if (this.category !== undefined) json['Category'] = this.category.toJson();
    return json;
  }
}

/** Fields of `Category`; every one optional (absent when the key is missing or null). */
export interface CategoryFields {
  /** "AddOns_Category_name" (list of text): names of add-on categories; required whenever a "Category" object is present (missing or null fails the decode). */
  readonly addOnsCategoryName?: readonly string[];
  /** "list_addons" (list of `ListAddons`): the chosen add-ons. */
  readonly listAddons?: readonly ListAddons[];
}

// The instance carries exactly the fields of `CategoryFields`.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Category extends CategoryFields {}

/**
 * The add-on choices of an `Item`. "AddOns_Category_name" is required
 * whenever a "Category" object is present. `toJson` writes "list_addons" only when
 * present.
 */
export class Category {
  constructor(fields: CategoryFields = {}) {
    Object.assign(this, fields);
  }

  /** Builds the record from a decoded JSON object, or throws a `JsonDecodeError`. */
  static fromJson(json: unknown): Category {
    return decodeRecord(
      'Category',
      json,
      (f) =>
        new Category({
          addOnsCategoryName: f.required(
            'AddOns_Category_name',
            (v) => expectListOf(v, expectText),
            'a list of texts',
          ),
          listAddons: f.list('list_addons', ListAddons.fromJson),
        }),
    );
  }

  /** The record as a JSON object, keys in the server's order, absent values as null. */
  toJson(): JsonObject {
    const json: JsonObject = {};
    json['AddOns_Category_name'] = write.textList(this.addOnsCategoryName);
    if (this.listAddons !== undefined) json['list_addons'] = this.listAddons.map((e) => e.toJson());
    return json;
  }
}

/** Fields of `ListAddons`; every one optional (absent when the key is missing or null). */
export interface ListAddonsFields {
  /** "id" (integer): add-on id. */
  readonly id?: number;
  /** "name" (text): add-on name. */
  readonly name?: string;
  /** "price" (text): add-on price (text here, a number in `Item`). */
  readonly price?: string;
}

// The instance carries exactly the fields of `ListAddonsFields`.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ListAddons extends ListAddonsFields {}

/**
 * One chosen add-on inside `Category`.
 */
export class ListAddons {
  constructor(fields: ListAddonsFields = {}) {
    Object.assign(this, fields);
  }

  /** Builds the record from a decoded JSON object, or throws a `JsonDecodeError`. */
  static fromJson(json: unknown): ListAddons {
    return decodeRecord(
      'ListAddons',
      json,
      (f) =>
        new ListAddons({
          id: f.int('id'),
          name: f.text('name'),
          price: f.text('price'),
        }),
    );
  }

  /** The record as a JSON object, keys in the server's order, absent values as null. */
  toJson(): JsonObject {
    return {
      id: write.int(this.id),
      name: write.text(this.name),
      price: write.text(this.price),
    };
  }
}
