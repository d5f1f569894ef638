import { field, listRecord, readOnlyJsonRecord, type RecordFields } from '../utils/json';

const { checkedOnly } = field;

const keys = {
  id: checkedOnly(field.int('id')),
  addressId: checkedOnly(field.int('address_id')),
  /** "order_number" (any): order or shipment number, shown by its text form. */
  orderNumber: field.any('order_number'),
  /** "phone_number" (text): customer phone number. */
  phoneNumber: field.text('phone_number'),
  status: checkedOnly(field.text('Status')),
  paymentMethod: checkedOnly(field.text('paymentMethod')),
  totalQty: checkedOnly(field.text('totalQty')),
  tax: checkedOnly(field.any('tax')),
  totalAmount: checkedOnly(field.text('Total_Amount')),
  dropOffAddressLat: checkedOnly(field.text('DropOffAddressLat')),
  pickUpAddress: checkedOnly(field.text('pickUpAddress')),
  loyaltyPointsSpent: checkedOnly(field.int('LoyaltyPointsSpent')),
  promoCode: checkedOnly(field.text('PromoCode')),
  pickupType: checkedOnly(field.text('PickupType')),
  /** "StreetName" (text): street name. */
  streetName: field.text('StreetName'),
  dropOffAddressLong: checkedOnly(field.text('DropOffAddressLong')),
  createdAt: checkedOnly(field.text('created_at')),
  updatedAt: checkedOnly(field.text('updated_at')),
  instruction: checkedOnly(field.text('instruction')),
  /** "deliveryFee" (any): delivery fee, shown by its text form. */
  deliveryFee: field.any('deliveryFee'),
  branchSelected: checkedOnly(field.any('branchSelected')),
  driverId: checkedOnly(field.int('driver_id')),
  cancelReason: checkedOnly(field.text('cancel_Reason')),
  delieverdTime: checkedOnly(field.text('delieverd_time')),
  fcmToken: checkedOnly(field.text('FCM_TOKEN')),
  /** "branch_name" (text): branch name. */
  branchName: field.text('branch_name'),
  driverName: checkedOnly(field.text('driver_name')),
  driverPhoneNumber: checkedOnly(field.text('driver_phone_number')),
  /** "children" (boolean): true for a multi-order shipment. */
  children: field.bool('children'),
};

/** Fields of `GetAcceptedOrderModel`; every one optional (absent when the key is missing or null). */
export type GetAcceptedOrderModelFields = RecordFields<typeof keys>;

/**
 * One completed order or shipment. All 29 keys are read and tested for their
 * kind (a wrong kind fails the decode), but only six are stored. No `toJson`.
 */
export class GetAcceptedOrderModel extends readOnlyJsonRecord('GetAcceptedOrderModel', keys) {}

/**
 * The "data" list of GET `/api/get-order-completed` and of GET
 * `/api/get-shipment-completed`. Decoded from a JSON list, not an object:
 * each element, which must be an object, becomes a `GetAcceptedOrderModel`,
 * in order. No `toJson`.
 */
export class CompletedOrderModel extends listRecord('CompletedOrderModel', {
  field: 'getAcceptedOrderModel',
  element: GetAcceptedOrderModel,
}) {}
