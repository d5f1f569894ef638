import { decodeRecord, expectListOf, JsonDecodeError, type JsonValue } from '../utils/json';

/** Fields of `GetAcceptedOrderModel`; every one optional (absent when the key is missing or null). */
export interface GetAcceptedOrderModelFields {
  /** "order_number" (any): order or shipment number, shown by its text form. */
  readonly orderNumber?: JsonValue;
  /** "phone_number" (text): customer phone number. */
  readonly phoneNumber?: string;
  /** "StreetName" (text): street name. */
  readonly streetName?: string;
  /** "deliveryFee" (any): delivery fee, shown by its text form. */
  readonly deliveryFee?: JsonValue;
  /** "branch_name" (text): branch name. */
  readonly branchName?: string;
  /** "children" (boolean): true for a multi-order shipment. */
  readonly children?: boolean;
}

// The instance carries exactly the fields of `GetAcceptedOrderModelFields`.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface GetAcceptedOrderModel extends GetAcceptedOrderModelFields {}

/**
 * One completed order or shipment. All 29 keys are read and
 * tested for their kind (a wrong kind fails the decode), but only six are stored.
 * No `toJson`.
 */
export class GetAcceptedOrderModel {
  constructor(fields: GetAcceptedOrderModelFields = {}) {
    Object.assign(this, fields);
  }

  /** Builds the record from a decoded JSON object, or throws a `JsonDecodeError`. */
  static fromJson(json: unknown): GetAcceptedOrderModel {
    return decodeRecord('GetAcceptedOrderModel', json, (f) => {
      f.int('id'); // kind checked, not stored
      f.int('address_id'); // kind checked, not stored
      const orderNumber = f.any('order_number');
      const phoneNumber = f.text('phone_number');
      f.text('Status'); // kind checked, not stored
      f.text('paymentMethod'); // kind checked, not stored
      f.text('totalQty'); // kind checked, not stored
      f.any('tax'); // kind checked, not stored
      f.text('Total_Amount'); // kind checked, not stored
      f.text('DropOffAddressLat'); // kind checked, not stored
      f.text('pickUpAddress'); // kind checked, not stored
      f.int('LoyaltyPointsSpent'); // kind checked, not stored
      f.text('PromoCode'); // kind checked, not stored
      f.text('PickupType'); // kind checked, not stored
      const streetName = f.text('StreetName');
      f.text('DropOffAddressLong'); // kind checked, not stored
      f.text('created_at'); // kind checked, not stored
      f.text('updated_at'); // kind checked, not stored
      f.text('instruction'); // kind checked, not stored
      const deliveryFee = f.any('deliveryFee');
      f.any('branchSelected'); // kind checked, not stored
      f.int('driver_id'); // kind checked, not stored
      f.text('cancel_Reason'); // kind checked, not stored
      f.text('delieverd_time'); // kind checked, not stored
      f.text('FCM_TOKEN'); // kind checked, not stored
      const branchName = f.text('branch_name');
      f.text('driver_name'); // kind checked, not stored
      f.text('driver_phone_number'); // kind checked, not stored
      const children = f.bool('children');
      return new GetAcceptedOrderModel({
        orderNumber,
        phoneNumber,
        streetName,
        deliveryFee,
        branchName,
        children,
      });
    });
  }
}

/**
 * The "data" list of GET `/api/get-order-completed` and of GET
 * `/api/get-shipment-completed` (Parts 2.2, 5.4). Decoded from a JSON list, not
 * an object: each element, which must be an object, becomes a
 * `GetAcceptedOrderModel`, in order. No `toJson`.
 */
export class CompletedOrderModel {
  constructor(readonly getAcceptedOrderModel: readonly GetAcceptedOrderModel[] = []) {}

  /** Builds the wrapper from a decoded JSON list, or throws a `JsonDecodeError`. */
  static fromJson(json: unknown): CompletedOrderModel {
    try {
      return new CompletedOrderModel(expectListOf(json, GetAcceptedOrderModel.fromJson));
    } catch (error) {
      throw error instanceof JsonDecodeError ? error.inRecord('CompletedOrderModel') : error;
    }
  }
}
